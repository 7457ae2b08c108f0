import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../kit.ts'
import { catalogue } from '../catalogue.ts'
import { productRecord } from './products.ts'

/**
 * The discount goods: the platform's products by product label (the labels themselves are
 * "/api/get_product_labels" of merchants.ts), seeded from fixtures/cheapshop.json.
 *
 * - GET /api/get_type_products with `type` 1 and a `label` (products.ts hands it here)
 *   {page, page_aize, label, title, ...} → {status 200, data: one page, count}: the label's
 *   products whose title holds `title`, `page_aize` to a page, each with `month_sale`,
 *   `praise`, `share` and the asking user's in-cart counts; prices and activities are the
 *   product's own (catalogue.ts).
 */

interface Extra {
  month_sale?: number
  praise?: number
  share?: string
}
interface Fixture {
  labels: Record<string, number[]>
  products: Record<string, Extra>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'cheapshop.json'), 'utf8')) as Fixture

function record(id: number, viewer: number | null, now: number): Record<string, unknown> | null {
  const p = catalogue.find((x) => x.product_id === id)
  if (!p) return null
  const base = productRecord(p, viewer, now)
  const extra = fixture.products[String(id)] ?? {}
  const out: Record<string, unknown> = {
    ...base,
    share: extra.share,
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
