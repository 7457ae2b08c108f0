import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, timeText } from '../kit.ts'
import { catalogue } from './cart.ts'
import { productRecord, type ListActivity } from './products.ts'

/**
 * The discount goods: the platform's products by product label (the labels themselves are
 * "/api/get_product_labels" of merchants.ts), seeded from fixtures/cheapshop.json.
 *
 * - GET /api/get_type_products with `type` 1 and a `label` (products.ts hands it here)
 *   {page, page_aize, label, title, ...} → {status 200, data: one page, count}: the label's
 *   products whose title holds `title`, `page_aize` to a page, each with `month_sale`,
 *   `praise`, `share` and the asking user's in-cart counts. An activity of the fixture
 *   replaces the product's own, its times relative to the request; a daily special of a
 *   product with options carries its own option groups and combinations, priced lower.
 */

interface Activity extends ListActivity {
  /** Taken off each combination's price while the activity has option groups. */
  sku_price_off?: string
}
interface Extra {
  market_price?: string
  month_sale?: number
  praise?: number
  share?: string
  is_limit_num?: number
  active?: Activity
}
interface Fixture {
  labels: Record<string, number[]>
  products: Record<string, Extra>
  default_extras: { month_sale: number; praise: number }
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'cheapshop.json'), 'utf8')) as Fixture

function activityOf(id: number, base: Record<string, unknown>, a: Activity, now: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    active_product_id: 9000 + id,
    start_at: timeText(new Date(now + a.starts_in_seconds * 1000)),
    end_at: timeText(new Date(now + a.ends_in_seconds * 1000)),
    stock: a.stock,
    market_price: a.market_price,
    type: { active_name: a.active_name, active_logo: a.active_logo },
  }
  if (a.sku_price_off) {
    const off = Number(a.sku_price_off)
    out.product_sku_detail = structuredClone(base.product_sku_detail)
    out.productSkuList = Object.fromEntries(
      Object.entries(structuredClone(base.productSkuList) as Record<string, { price: string }>).map(([k, c]) => [k, { ...c, price: (Number(c.price) - off).toFixed(2) }]),
    )
  }
  return out
}

function record(id: number, viewer: number | null, now: number): Record<string, unknown> | null {
  const p = catalogue.find((x) => x.product_id === id)
  if (!p) return null
  const base = productRecord(p, viewer, now)
  const extra = fixture.products[String(id)] ?? {}
  const out: Record<string, unknown> = {
    ...base,
    month_sale: extra.month_sale ?? fixture.default_extras.month_sale,
    praise: extra.praise ?? fixture.default_extras.praise,
    share: extra.share,
  }
  if (extra.market_price) out.market_price = extra.market_price
  if (extra.active) out.active_product = activityOf(id, base, extra.active, now)
  if (extra.is_limit_num !== undefined && out.active_product && !Array.isArray(out.active_product)) {
    out.active_product = { ...(out.active_product as object), is_limit_num: extra.is_limit_num }
  }
  return out
}

/** Whether a product list request is the discount goods page's. */
export function isDiscountQuery(q: Record<string, any>): boolean {
  return String(q.type) === '1' && q.label !== undefined && q.label !== ''
}

/** One page of a label's products. */
export function discountGoods(q: Record<string, any>, viewer: number | null, now = Date.now()) {
  const title = String(q.title ?? '')
  const list = (fixture.labels[String(q.label)] ?? [])
    .map((id) => record(id, viewer, now))
    .filter((r): r is Record<string, unknown> => !!r && String(r.title ?? '').includes(title))
  const size = Number(q.page_aize) > 0 ? Number(q.page_aize) : 10
  const n = Number(q.page) > 0 ? Number(q.page) : 1
  return ok(list.slice((n - 1) * size, n * size), { count: list.length })
}
