import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params } from '../kit.ts'
import { activityPriceOf, activityTimes, catalogue, salesOf, type Product } from '../catalogue.ts'
import { cartLinesOf } from './cart.ts'
import { categoryProducts } from './search.ts'
import { groupDeals } from './groupbuy.ts'
import { discountGoods, isDiscountQuery } from './cheapshop.ts'
import { pointOf, servesPlace, shopPlace } from './merchants.ts'

/**
 * The product lists of the home feed, built from the cart's catalogue (fixtures/cart.json) and
 * the list-side fields of fixtures/products.json. Every record carries the asking user's in-cart
 * counts (`product_amount`, and per option and combination `product_sku_amount`); activity times
 * are relative to the moment of the request, so a flash sale is always waiting, running or spent.
 *
 * - GET /api/sub_product         newcomer offers (`merchant_detail` {sub_money})
 * - GET /api/get_seckill_product flash sales
 * - GET /api/get_index_products  local offers
 * - GET /api/get_ad_tops         paid top offers (`ad_id`); `category_id` other than 0 gives a
 *   category's promoted products
 * - GET /api/get_type_products   a category's products (type 2: the group-buy deals of groupbuy.ts;
 *   type 1 with a `label`: the discount goods of cheapshop.ts)
 *   each {page, page_size, longitude, latitude, area_code, ...} → {status 200, data: one page, count}
 * - GET /api/user_activity_detail {merchant_activity_id} → {status 200, data: {activity_title,
 *   activity_subtitle}, detail: its products}; an unknown activity answers `status` 404.
 */

interface ListMerchant {
  merchant_status: number
  show_type: number
  is_advance: number
  distance: number
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  address: string
}
interface ListExtra {
  delivery: Array<{ id: number; name: string }>
  sub_title?: string
  laud_num?: number
  video?: string
  stock?: number | null
}
interface Fixture {
  merchants: Record<string, ListMerchant>
  products: Record<string, ListExtra>
  lists: Record<'new' | 'hot' | 'dis' | 'top' | 'type' | 'typetop', number[]>
  activities: Record<string, { activity_title: string; activity_subtitle: string; products: number[] }>
  newcomer: Record<string, { sub_money: string }>
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'products.json'), 'utf8')) as Fixture

const merchantTitles = new Map<number, string>(
  (JSON.parse(readFileSync(join(here, '..', 'fixtures', 'cart.json'), 'utf8')) as { merchants: Array<{ id: number; merchant_title: string }> }).merchants.map((m) => [m.id, m.merchant_title]),
)

/** One product as the lists send it, with the viewer's in-cart counts. */
export function productRecord(p: Readonly<Product>, viewer: number | null, now = Date.now()): Record<string, unknown> {
  const extra = fixture.products[String(p.product_id)] ?? { delivery: [{ id: 1, name: '送货上门' }] }
  const shop = fixture.merchants[String(p.merchant_id)]
  const lines = cartLinesOf(viewer).filter((l) => l.product_id === p.product_id)
  const groups = p.product_sku_detail ?? []
  const skus = p.skus ?? []
  const held = (optionIds: number[]) => lines.filter((l) => l.options && optionIds.every((id) => l.options?.includes(id))).reduce((s, l) => s + l.amount, 0)
  const options = groups.flatMap((g) => g.specification_detail)
  const nameOf = (id: number) => options.find((o) => o.id === id)?.name ?? ''
  const a = p.activity
  const times = activityTimes(p, now)
  const title = merchantTitles.get(p.merchant_id) ?? ''
  const specDetail = groups.map((g) => ({
    ...g,
    specification_detail: g.specification_detail.map((o) => ({
      ...o,
      stock: skus.filter((s) => s.options.includes(o.id)).reduce((n, s) => n + s.stock, 0),
      product_sku_amount: held([o.id]),
    })),
  }))
  const skuList = (priced: (price: string) => string) =>
    Object.fromEntries(skus.map((s) => [s.options.map(nameOf).join(''), { id: s.id, price: priced(s.price), stock: s.stock, product_sku_amount: held(s.options) }]))
  return {
    product_id: p.product_id,
    merchant_id: p.merchant_id,
    title: p.title,
    merchant: title,
    merchant_title: title,
    sub_title: extra.sub_title ?? '',
    image: p.image,
    video: extra.video ?? '',
    price: p.price,
    market_price: p.market_price,
    // A package's uses and its whole price, which one purchase of it costs.
    ...(p.use_time && p.use_time > 1 ? { use_time: p.use_time, total_price: p.total_price ?? p.price } : {}),
    stock: 'stock' in extra ? extra.stock : p.stock,
    unit: p.unit,
    laud_num: extra.laud_num ?? 0,
    ...salesOf(p.product_id),
    product_status: 1,
    is_delete: 0,
    is_line: p.is_line,
    delivery: extra.delivery,
    ...(shop ?? {}),
    // The shop's point is its merchant record's, the distance from the default location unless a list asks from another.
    ...(shopPlace(p.merchant_id) ?? {}),
    product_amount: lines.reduce((s, l) => s + l.amount, 0),
    product_sku_detail: specDetail,
    productSkuList: skuList((x) => x),
    skus: skus.map((s) => ({ id: s.id, stock: s.stock, price: s.price, name: s.options.map(nameOf).join(',') })),
    active_product:
      a && times
        ? {
            active_product_id: 9000 + p.product_id,
            ...times,
            stock: a.stock,
            limit_purchase: a.limit_purchase,
            ...(a.is_limit_num === undefined ? {} : { is_limit_num: a.is_limit_num }),
            market_price: a.market_price,
            type: { active_name: a.active_name, active_logo: a.active_logo },
            // The activity's own option model: every combination at its activity price.
            ...(skus.length ? { product_sku_detail: specDetail, productSkuList: skuList((x) => activityPriceOf(p, x)) } : {}),
          }
        : [],
  }
}

const byId = (id: number) => catalogue.find((p) => p.product_id === id)

function records(ids: number[], viewer: number | null): Array<Record<string, unknown>> {
  const now = Date.now()
  return ids.map(byId).filter((p): p is Product => !!p).map((p) => productRecord(p, viewer, now))
}

function page(all: Array<Record<string, unknown>>, q: Record<string, any>) {
  // A list holds the shops of the asked place, each at its distance from the asked point.
  const at = pointOf(q)
  const list = servesPlace(q) ? all.map((r) => ({ ...r, ...(shopPlace(r.merchant_id, at) ?? {}) })) : []
  const size = Number(q.page_size) > 0 ? Number(q.page_size) : 10
  const n = Number(q.page) > 0 ? Number(q.page) : 1
  return ok(list.slice((n - 1) * size, n * size), { count: list.length })
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const listRoute = (path: string, build: (q: Record<string, any>, viewer: number | null) => Array<Record<string, unknown>>) =>
    app.get(path, async (req) => {
      const q = params(req)
      return page(build(q, ctx.userOf(req)), q)
    })

  listRoute('/api/sub_product', (_q, viewer) =>
    records(fixture.lists.new, viewer).map((r) => {
      const first = fixture.newcomer[String(r.merchant_id)]
      return first ? { ...r, merchant_detail: first } : r
    }),
  )
  listRoute('/api/get_seckill_product', (_q, viewer) => records(fixture.lists.hot, viewer))
  listRoute('/api/get_index_products', (_q, viewer) => records(fixture.lists.dis, viewer))
  listRoute('/api/get_ad_tops', (q, viewer) => {
    const promoted = q.category_id !== undefined && String(q.category_id) !== '0' && String(q.category_id) !== ''
    return records(promoted ? fixture.lists.typetop : fixture.lists.top, viewer).map((r, i) => ({ ...r, ad_id: 300 + i }))
  })
  // Group-buy deals (type 2) are the group-buy routes' own list, a label's discount goods cheapshop.ts's.
  app.get('/api/get_type_products', async (req) => {
    const q = params(req)
    const viewer = ctx.userOf(req)
    if (isDiscountQuery(q)) return discountGoods(q, viewer)
    return page(String(q.type) === '2' ? groupDeals(q, viewer) : records(categoryProducts(q.category_id, q.title) ?? fixture.lists.type, viewer), q)
  })

  app.get('/api/user_activity_detail', async (req) => {
    const q = params(req)
    const act = fixture.activities[String(q.merchant_activity_id)]
    if (!act) return { status: 404, message: '活动不存在' }
    return { status: 200, message: 'success', data: { activity_title: act.activity_title, activity_subtitle: act.activity_subtitle }, detail: records(act.products, ctx.userOf(req)) }
  })
})
