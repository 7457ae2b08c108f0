import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { defineRoutes, ok, params } from '../kit.ts'
import { activityPriceOf, activityTimes, catalogue, productById, salesOf, type Product } from '../catalogue.ts'
import { cartLinesOf } from './cart.ts'
import { merchantRecord, merchantSeeds } from './merchants.ts'

/**
 * The shop pages' server, on the merchants of merchants.ts and the cart's catalogue, with the
 * shop-page fields of fixtures/shop.json (opening days and hours, phones, album, categories,
 * sales, member cards) and the public reviews.
 *
 * - GET  /api/get_merchant_detail {merchant_id, user_id?, longitude, latitude, type} → [record];
 *   a shop under rectification (shop.json `rectifying`) → {code: 500, message}.
 * - GET  /api/get_sort_products {merchant_id, type, page, page_size, user_id?, title?} → {status, data:
 *   {category: [product]}, titles: {id: title}}; the products carry the caller's in-cart counts.
 * - GET  /api/get_merchant_recommend_products {merchant_id, type, user_id} → {status, data: [product]}.
 * - POST /api/user_attention_edit {type 1, attention_id} → toggles the follow: {status 200, message};
 *   answered by member.ts, which keeps the follows of users and shops.
 * - POST /api/create_sum_code {url, params, width, type, merchant_id} → {status 200, img: base64 PNG}.
 * - GET  /api/order_user_comment_list {merchant_id, product_id?, page, page_size} → {status, data:
 *   {praise, data: {data: [review], total}}}.
 * - POST /__devserver/provider/share {title, path, imageUrl, summary} → {errMsg "share:ok"}: the
 *   phone's share sheet.
 * The shop's ad, coupons, lotteries and the membership switch are the merchants' and lotteries' routes.
 */

interface ShopExtra {
  delivery_method?: Array<{ id: number; name: string }>
  group_identifications?: unknown[]
  [field: string]: unknown
}
interface ProductExtra {
  sort?: string
  image?: string
  recommend?: boolean
  sale?: number
  use_time?: number
  total_price?: string
  group_identification?: number
  detail_image?: string
  [field: string]: unknown
}
interface Review {
  merchant_id: number
  product_id?: number
  [field: string]: unknown
}
interface Fixture {
  rectifying: number[]
  shops: Record<string, ShopExtra>
  products: Record<string, ProductExtra>
  reviews: Review[]
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'shop.json'), 'utf8')) as Fixture
const listSide = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'products.json'), 'utf8')) as { products: Record<string, { sub_title?: string }> }

const MODE_NAMES: Record<number, string> = { 1: '送货上门', 2: '到店消费', 3: '上门取货' }

/** The option groups and combinations with the user's pieces; `priceOf` sets a combination's price. */
function optionModel(p: Readonly<Product>, user: number | null, priceOf: (price: string) => string) {
  const lines = cartLinesOf(user).filter((l) => l.product_id === p.product_id)
  const held = (ids: number[]) => lines.filter((l) => l.options && ids.every((id) => l.options?.includes(id))).reduce((n, l) => n + l.amount, 0)
  const skus = p.skus ?? []
  const groups = (p.product_sku_detail ?? []).map((g) => ({
    ...g,
    specification_detail: g.specification_detail.map((o) => ({ ...o, stock: skus.filter((s) => s.options.includes(o.id)).reduce((n, s) => n + s.stock, 0), product_sku_amount: held([o.id]) })),
  }))
  const names = groups.flatMap((g) => g.specification_detail)
  const nameOf = (id: number) => names.find((o) => o.id === id)?.name ?? ''
  const list = Object.fromEntries(skus.map((s) => [s.options.map(nameOf).join(''), { id: s.id, price: priceOf(s.price), stock: s.stock, product_sku_amount: held(s.options) }]))
  return { product_sku_detail: groups, productSkuList: list, pieces: lines.reduce((n, l) => n + l.amount, 0) }
}

/** A product as the shop lists and the product page read it. */
export function shopProduct(p: Readonly<Product>, user: number | null, now = Date.now()) {
  const extra = fixture.products[String(p.product_id)] ?? {}
  const side = listSide.products[String(p.product_id)] ?? {}
  const own = optionModel(p, user, (x) => x)
  const a = p.activity
  const times = activityTimes(p, now)
  let active_product: unknown = []
  if (a && times) {
    const { pieces: _n, ...act } = optionModel(p, user, (x) => activityPriceOf(p, x))
    active_product = {
      active_product_id: 9000 + p.product_id,
      ...times,
      stock: a.stock ?? null,
      is_limit_num: a.is_limit_num ?? 0,
      limit_purchase: a.limit_purchase,
      market_price: a.market_price,
      price: p.price,
      type: { active_name: a.active_name, active_logo: a.active_logo },
      ...act,
      sku_stock: (p.skus ?? []).map((s) => ({ id: s.id, stock: Math.min(s.stock, a.stock ?? s.stock) })),
    }
  }
  const seed = merchantSeeds().find((m) => m.merchant_id === p.merchant_id)
  return {
    product_id: p.product_id,
    merchant_id: p.merchant_id,
    merchant_status: seed?.merchant_status ?? 1,
    title: p.title,
    image: extra.image ?? p.image,
    share: extra.share ?? '',
    sub_title: extra.sub_title ?? side.sub_title ?? '',
    ...salesOf(p.product_id),
    sale: salesOf(p.product_id).month_sale,
    price: p.price,
    market_price: p.market_price,
    stock: p.stock,
    unit: p.unit,
    delivery: Object.fromEntries(p.delivery.map((d) => [String(d.id), MODE_NAMES[d.id] ?? ''])),
    product_amount: own.pieces,
    product_sku_detail: own.product_sku_detail,
    productSkuList: own.productSkuList,
    skus: (p.skus ?? []).map((s) => ({ id: s.id, price: s.price, stock: s.stock })),
    group_identification: extra.group_identification ?? 0,
    use_time: extra.use_time ?? p.use_time ?? 1,
    total_price: extra.total_price ?? p.total_price ?? p.price,
    detail_image: extra.detail_image ?? '',
    active_product,
  }
}

/** A shop's vouchers with the figures of their products. */
function vouchers(list: unknown[]): unknown[] {
  return list.map((v) => {
    const p = productById((v as { id?: unknown }).id)
    return p ? { ...(v as object), title: p.title, total_price: p.price, market_price: p.market_price } : v
  })
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const shopProducts = (id: unknown) => catalogue.filter((p) => String(p.merchant_id) === String(id) && p.is_line === 1)

  app.get('/api/get_merchant_detail', async (req) => {
    const p = params(req)
    const id = Number(p.merchant_id)
    if (fixture.rectifying.includes(id)) return { code: 500, message: '该店铺正在整改中' }
    const seed = merchantSeeds().find((m) => m.merchant_id === id)
    if (!seed) return []
    const at = { latitude: Number(p.latitude) || 29.079059, longitude: Number(p.longitude) || 119.648192 }
    const record = merchantRecord(seed, ctx.userOf(req), at)
    const extra = fixture.shops[String(id)] ?? {}
    return [{ ...record, id, time: seed.trade_times ?? [], ...extra, ...(extra.group_identifications ? { group_identifications: vouchers(extra.group_identifications) } : {}) }]
  })

  app.get('/api/get_sort_products', async (req) => {
    const p = params(req)
    const user = ctx.userOf(req)
    const now = Date.now()
    const data: Record<string, unknown[]> = {}
    const titles: Record<string, string> = {}
    // A `title` matches a product's title or its category.
    const wanted = String(p.title ?? '').trim()
    // Type 3 asks for the shop's vouchers only.
    const vouchersOnly = String(p.type) === '3'
    for (const prod of shopProducts(p.merchant_id)) {
      if (vouchersOnly && Number(fixture.products[String(prod.product_id)]?.group_identification ?? 0) !== 1) continue
      const sort = fixture.products[String(prod.product_id)]?.sort ?? '其他'
      if (wanted && !prod.title.includes(wanted) && !sort.includes(wanted)) continue
      if (!data[sort]) {
        data[sort] = []
        titles[String(Object.keys(titles).length + 1)] = sort
      }
      data[sort].push(shopProduct(prod, user, now))
    }
    return { status: 200, message: 'success', data, titles }
  })

  app.get('/api/get_merchant_recommend_products', async (req) => {
    const p = params(req)
    const user = ctx.userOf(req)
    return ok(shopProducts(p.merchant_id).filter((x) => fixture.products[String(x.product_id)]?.recommend).map((x) => shopProduct(x, user)))
  })

  app.post('/api/create_sum_code', async (req) => {
    const p = params(req)
    const url = await QRCode.toDataURL(`${p.url}?${p.params}`, { width: Number(p.width) || 160, margin: 1 })
    return { status: 200, message: 'success', img: url.replace(/^data:image\/png;base64,/, '') }
  })

  app.get('/api/order_user_comment_list', async (req) => {
    const p = params(req)
    const size = Number(p.page_size) > 0 ? Number(p.page_size) : 10
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const rows = fixture.reviews.filter(
      (r) => String(r.merchant_id) === String(p.merchant_id) && (p.product_id === undefined || p.product_id === '' || String(r.product_id) === String(p.product_id)),
    )
    return ok({ praise: '96%', data: { data: rows.slice((page - 1) * size, page * size), total: rows.length } })
  })

  app.post('/__devserver/provider/share', async () => ({ errMsg: 'share:ok' }))
})
