import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser, type RouteContext } from '../kit.ts'
import { userAddresses } from './address.ts'
import { catalogue as products, linePrice, productById, salePrice, type Product } from '../catalogue.ts'
import { kmBetween, merchantSeeds } from './merchants.ts'
import { userStore } from './auth.ts'

/**
 * The checkout: preview, booking days and hours, coupons, the membership offer, the
 * ordering ban and the Alipay merchant check. The checkout settings of each merchant
 * (modes, fees, distance, pre-order days and hours, Alipay) are in fixtures/checkout.json; the
 * addresses are the address routes' (an address over 50 km from the city centre is out of reach);
 * the products, among them a pre-order shop's, a closed shop's, a far shop's, a package,
 * a voucher and a flash sale, are the cart's (fixtures/cart.json).
 *
 * - POST /api/order_order_affirm {items: [{sku_id, product_id, ad_id, amount}], address_id,
 *   is_shopping_cart, coupon_member, group_type} → {status 200, data: one group per merchant,
 *   keyed by merchant id}; a far address → {status 400, message "起终点距离超长"}; no line →
 *   {status 400, message "请选择商品"}.
 * - POST /api/get_merchant_advance_info {merchant_id} → {status, support_advance_time (JSON text), remind_time}
 * - POST /api/get_merchant_hours_list_set {merchant_id} → {status, time: [{startTime, endTime}]}
 * - POST /api/select_user_coupon {merchant_id, coupon_type, delivery_type?, coupon_order?} → {status "success", data}:
 *   the merchant's coupons and the platform coupons of that kind (merchant 0: the platform's only); for the
 *   membership purchase (`coupon_type` 4) only the coupons of money off. Once the user's checkout has been
 *   previewed, only the coupons its merchant's group can take: a product's coupon where the group holds
 *   that product, a coupon whose threshold the group's goods less its reduction reach.
 * - POST /api/coupon_check {merchant_id, coupon_id, product_ids, total_price} → {status "success"} or
 *   {status "fail", message}. A coupon an order has spent is neither listed nor accepted.
 * - GET  /api/coupon_member → {status "200", type (0 for a member: nothing to offer), price_type,
 *   recharge_prices}; POST /api/coupon_buy {id}.
 * - A member is priced as a user who ticked the offer: free delivery within 2 km.
 * - POST /api/get_user_banned_detail → {status 200, data: {banned_isshow, banned_message}}.
 * - GET  /api/find_merchant_expand_status {merchant_id} → {code 99} where Alipay is open, else {code 98}.
 */

export interface CheckoutMerchant {
  id: number
  merchant_title: string
  logo: string
  merchant_status: number
  is_advance: number
  merchant_sets: Array<{ id: number; name: string }>
  delivery_cost: number
  min_price: number
  is_beyond_distribution: number
  distance: number
  explain: string
  split_ratios: Record<string, number>
  is_purchasing_cost: number
  is_platform_pack_price: number
  purchasing_ratio: number
  first_order_sub: number
  alipay: boolean
  hours: Array<{ startTime: string; endTime: string }>
  advance_days: number[]
  remind_time: number
}

/** A product as the checkout prices it: the catalogue's record. */
export type CatalogueProduct = Product

export interface Coupon {
  user_id: number
  user_coupon_id: number
  merchant_id: number
  coupon_type: number
  sub_amount: number
  with_amount: number
  [key: string]: unknown
}

interface Fixture {
  merchants: Record<string, CheckoutMerchant>
  coupons: Coupon[]
  member_offer: Record<string, unknown> & { id: number }
  banned: Record<string, string>
}

const here = dirname(fileURLToPath(import.meta.url))
const read = (name: string) => JSON.parse(readFileSync(join(here, '..', 'fixtures', name), 'utf8'))
const fixture = read('checkout.json') as Fixture
const cartFixture = read('cart.json') as { merchants: Array<{ id: number; merchant_title: string; logo: string; delivery_method_list?: Array<{ id: number; name: string }> }> }

/** The checkout's coupons a user holds, spent ones among them. */
export function heldCoupon(user: number, id: unknown): Coupon | undefined {
  return fixture.coupons.find((c) => c.user_id === user && c.coupon_type === 1 && String(c.user_coupon_id) === String(id ?? ''))
}

/** The membership offer made with an order and what it costs. */
export function memberOffer(): { id: number; cents: number; row: Record<string, unknown> } {
  const o = fixture.member_offer
  return { id: o.id, cents: cents(o.first_price), row: o }
}

/** Whether the user holds a membership now. */
export const isMember = (user: number): boolean => !!userStore.get(user)?.coupon_status

/**
 * Whether a coupon applies to these goods of its merchant: a product's coupon only with that product,
 * and any only where the goods less the spend-and-save reduction reach its threshold.
 */
export function couponFits(c: Coupon, productIds: unknown[], baseCents: number): string | null {
  if (Number(c.activity_type) === 2 && c.product_id !== undefined && !productIds.some((id) => String(id) === String(c.product_id))) return '该优惠券不适用于所选商品'
  if (baseCents < cents(c.with_amount)) return '未达到优惠券使用门槛'
  return null
}

// Coupons spent by an order, by coupon id, of one stand-in: order creation spends them, the
// coupon lists and the check leave them out, cancelling the unpaid order gives them back.
const spentBooks = new WeakMap<RouteContext, Map<number, string>>()
export function spentCoupons(ctx: RouteContext): Map<number, string> {
  let m = spentBooks.get(ctx)
  if (!m) {
    const book = new Map<number, string>()
    spentBooks.set(ctx, (m = book))
    ctx.onReset(() => book.clear())
  }
  return m
}

/** Every product the stand-in sells. */
export const catalogue = products

/** A merchant's checkout settings; a shop without its own takes home delivery and pickup at usual fees. */
export function settingsOf(id: unknown): CheckoutMerchant | undefined {
  const own = fixture.merchants[String(id ?? '')]
  if (own) return own
  const shop = cartFixture.merchants.find((m) => String(m.id) === String(id ?? ''))
  if (!shop) return undefined
  return {
    ...fixture.merchants['5'],
    id: shop.id,
    merchant_title: shop.merchant_title,
    logo: shop.logo,
    merchant_sets: shop.delivery_method_list?.length ? shop.delivery_method_list : fixture.merchants['5'].merchant_sets,
  }
}

const productOf = productById
const cents = (v: unknown) => Math.round(Number(v) * 100)
const money = (c: number) => c / 100

/** The sku a line names: its id, or the list of its option ids. */
function skuOf(p: Readonly<CatalogueProduct>, skuId: unknown) {
  if (!p.skus?.length || skuId === undefined || skuId === null || skuId === '') return undefined
  if (Array.isArray(skuId)) {
    const want = skuId.map(Number).sort()
    return p.skus.find((s) => s.options.length === want.length && [...s.options].sort().every((x, i) => x === want[i]))
  }
  return p.skus.find((s) => String(s.id) === String(skuId))
}

// Where the platform delivers from; an address further than this is out of its reach.
const CENTRE = { latitude: 29.0893, longitude: 119.6495 }
const REACH_KM = 50

/** A user's address by id, with whether it lies beyond the platform's reach. */
export function addressOf(ctx: RouteContext, user: number, id: unknown): { far: boolean; [key: string]: unknown } | undefined {
  const a = userAddresses(ctx, user).find((x) => String(x.id) === String(id ?? ''))
  if (!a) return undefined
  const lat = Number(a.latitude)
  const lng = Number(a.longitude)
  const far = !Number.isFinite(lat) || !Number.isFinite(lng) || kmBetween(CENTRE, { latitude: lat, longitude: lng }) > REACH_KM
  return { ...a, far }
}

/** A priced group of the preview, with what order creation needs beside it. */
export interface PricedGroup {
merchant: CheckoutMerchant
record: Record<string, any>
}

/** The spend-and-save tiers the merchant's own record lists, as {full, minus}. */
function reductionTiers(merchantId: number): Array<{ full: number; minus: number }> {
  const seed = merchantSeeds().find((m) => m.merchant_id === merchantId)
  return ((seed?.discounts ?? []) as Array<{ full: unknown; minus: unknown }>).map((d) => ({ full: Number(d.full), minus: Number(d.minus) }))
}

/** The highest tier the goods reach, or none. */
export function reductionOf(merchantId: number, goodsCents: number): { full: number; minus: number } | null {
  const reached = reductionTiers(merchantId).filter((t) => t.full > 0 && goodsCents >= cents(t.full))
  return reached.reduce<{ full: number; minus: number } | null>((best, t) => (!best || t.full > best.full ? t : best), null)
}

/** Price the lines of a checkout; a text is the refusal. */
export function priceItems(items: Array<Record<string, any>>, member: boolean, now = Date.now()): PricedGroup[] | string {
  const groups = new Map<number, { merchant_info: Record<string, unknown>; list: Array<Record<string, unknown>>; goods: number; packing: number; cost: number }>()
  for (const item of items) {
    const product = productOf(item.product_id)
    if (!product) return '商品不存在'
    const m = settingsOf(product.merchant_id)
    if (!m) return '商家不存在'
    let g = groups.get(m.id)
    if (!g) {
      const { hours: _h, advance_days: _d, remind_time: _r, alipay: _a, purchasing_ratio: _p, first_order_sub: _s, ...info } = m
      const delivery = member && m.distance <= 2000 ? 0 : m.delivery_cost
      g = { merchant_info: { ...structuredClone(info), delivery_cost: delivery }, list: [], goods: 0, packing: 0, cost: 0 }
      groups.set(m.id, g)
    }
    const sku = skuOf(product, item.sku_id)
    const amount = Math.max(1, Number(item.amount) || 1)
    const priced = linePrice(product, sku, amount, now)
    g.goods += priced.cents
    const packing = cents(product.packing ?? 0) * amount
    g.packing += packing
    g.cost += cents(product.purchasing_cost ?? Number(product.price) * m.purchasing_ratio) * amount
    const names = (product.product_sku_detail ?? []).flatMap((d) => d.specification_detail)
    g.list.push({
      product_info: {
        product_id: product.product_id,
        merchant_id: product.merchant_id,
        title: product.title,
        image: product.image,
        price: salePrice(product),
        market_price: product.market_price,
        unit: product.unit,
        use_time: product.use_time ?? 1,
        group_identification: product.group_identification ?? 0,
      },
      product_sku_info: sku ? { id: sku.id, title: sku.options.map((id) => names.find((o) => o.id === id)?.name ?? '').join(''), price: sku.price, stock: sku.stock ?? 99 } : undefined,
      amount,
      activity_amount: priced.activityPieces,
      activety_price: priced.activity > 0 ? (priced.activity / 100).toFixed(2) : 0,
      limit_num: priced.limit,
      limit_purchase: priced.limit,
      packing_expense: money(packing),
      ad_id: item.ad_id ?? '',
    })
  }
  const out: PricedGroup[] = []
  for (const [id, g] of groups) {
    const m = settingsOf(id) as CheckoutMerchant
    // Vouchers alone are used in the shop and stack with nothing: no delivery, reduction or first-order saving.
    const vouchers = g.list.length > 0 && g.list.every((l) => Number((l.product_info as { group_identification?: unknown }).group_identification) === 1)
    if (vouchers) Object.assign(g.merchant_info, { merchant_sets: [{ id: 2, name: '到店消费' }], delivery_cost: 0, is_voucher: 1 })
    const tier = vouchers ? null : reductionOf(m.id, g.goods)
    const first = vouchers ? 0 : m.first_order_sub
    out.push({ merchant: m, record: {
      merchant_info: g.merchant_info,
      list: g.list,
      total_amount: (g.goods / 100).toFixed(2),
      discount_price: tier ? tier.minus : 0,
      full_price: tier ? tier.full : 0,
      packing_expense: money(g.packing),
      sub_money: first,
      total_purchasing_cost: money(g.cost),
    } })
  }
  return out
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const spent = spentCoupons(ctx)
  // The last checkout each user previewed, by merchant: what its coupons are judged against.
  let previewed = new Map<number, Map<string, { productIds: unknown[]; base: number }>>()
  ctx.onReset(() => {
    previewed = new Map()
  })

  app.post('/api/order_order_affirm', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const address = addressOf(ctx, user, p.address_id)
    if (!address) return { status: 400, message: '请选择收货地址' }
    if (address.far) return { status: 400, message: '起终点距离超长' }
    const items: Array<Record<string, any>> = Array.isArray(p.items) ? p.items : []
    if (items.length === 0) return { status: 400, message: '请选择商品' }
    const priced = priceItems(items, p.coupon_member === true || p.coupon_member === 'true' || isMember(user))
    if (typeof priced === 'string') return { status: 400, message: priced }
    previewed.set(
      user,
      new Map(
        priced.map((g) => {
          const goods = cents(g.record.total_amount)
          const off = cents(g.record.discount_price)
          return [String(g.merchant.id), { productIds: (g.record.list as Array<{ product_info: { product_id: number } }>).map((l) => l.product_info.product_id), base: off !== goods ? goods - off : goods }]
        }),
      ),
    )
    return ok(Object.fromEntries(priced.map((g) => [String(g.merchant.id), g.record])))
  })

  const merchantOf = (p: Record<string, unknown>) => settingsOf(p.merchant_id)

  app.post('/api/get_merchant_advance_info', async (req, reply) => {
    if (requireUser(ctx, req, reply) === null) return reply
    const m = merchantOf(params(req))
    if (!m) return { status: 400, message: '商家不存在' }
    return { status: 200, message: 'success', support_advance_time: JSON.stringify(m.advance_days), remind_time: m.remind_time }
  })

  app.post('/api/get_merchant_hours_list_set', async (req, reply) => {
    if (requireUser(ctx, req, reply) === null) return reply
    const m = merchantOf(params(req))
    if (!m) return { status: 400, message: '商家不存在' }
    return { status: 200, message: 'success', time: m.hours }
  })

  const couponsOf = (user: number, merchant: unknown, type: unknown) =>
    fixture.coupons.filter(
      (c) =>
        c.user_id === user &&
        !spent.has(c.user_coupon_id) &&
        String(c.coupon_type) === String(type ?? 1) &&
        (c.merchant_id === 0 || String(c.merchant_id) === String(merchant ?? '')),
    )
  const shownCoupon = ({ user_id: _u, merchant_id: _m, coupon_type: _t, ...c }: Coupon) => c

  app.post('/api/select_user_coupon', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    // The membership purchase takes money off and has no use for a discount coupon: it is not offered there.
    const forCard = String(p.coupon_type) === '4'
    const group = forCard ? undefined : previewed.get(user)?.get(String(p.merchant_id ?? ''))
    const takes = (c: Coupon) => (forCard ? Number(c.sub_amount) > 0 : !group || couponFits(c, group.productIds, group.base) === null)
    // The membership purchase judges this answer by the text "success".
    return ok(couponsOf(user, p.merchant_id, p.coupon_type).filter(takes).map(shownCoupon), { status: 'success' })
  })

  app.post('/api/coupon_check', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const held = heldCoupon(user, p.coupon_id)
    if (held && spent.has(held.user_coupon_id)) return { status: 'fail', message: '优惠券已使用' }
    const c = couponsOf(user, p.merchant_id, 1).find((x) => String(x.user_coupon_id) === String(p.coupon_id))
    if (!c) return { status: 'fail', message: '优惠券不可用' }
    const ids = Array.isArray(p.product_ids) ? p.product_ids : String(p.product_ids ?? '').split(',').filter(Boolean)
    const why = couponFits(c, ids, cents(p.total_price))
    if (why) return { status: 'fail', message: why }
    return { status: 'success', message: '可以使用' }
  })

  app.get('/api/coupon_member', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return { status: '200', message: 'success', type: isMember(user) ? 0 : 1, price_type: 'first_price', recharge_prices: fixture.member_offer }
  })

  app.post('/api/coupon_buy', async (req, reply) => {
    if (requireUser(ctx, req, reply) === null) return reply
    return ok(null)
  })

  app.post('/api/get_user_banned_detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const why = fixture.banned[String(user)]
    return ok({ banned_isshow: why ? '1' : '0', banned_message: why ?? '' })
  })

  app.get('/api/find_merchant_expand_status', async (req) => {
    const m = merchantOf(params(req))
    return { code: m && m.alipay ? 99 : 98, message: m && m.alipay ? '已开通' : '未开通' }
  })
})
