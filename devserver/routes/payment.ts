import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { defineRoutes, invalid, params, requireUser, timeText } from '../kit.ts'
import { addressOf, couponFits, heldCoupon, isMember, memberOffer, priceItems, spentCoupons, type Coupon } from './checkout.ts'
import { hasBought, orderBook, type Order } from './orders.ts'
import { shopPlace } from './merchants.ts'
import { grantMembership, offerBought } from './membership.ts'
import { isPackage, productById, type Product } from '../catalogue.ts'

/**
 * Order creation and payment, and the payment providers the app's browser runtime asks.
 *
 * - POST /api/order_create {items: one entry per merchant with its `product` lines, address_id,
 *   is_shopping_cart, type, delivery_time, coupon_id, group_type, table_number?, payway,
 *   platform_type} → {status 200, data: [{no, receiving_way}] one per merchant}; a refusal →
 *   {status 400, errors: {field: [texts]}}. Orders from the cart take their lines out of it.
 * - POST /api/active_orders {product_id, product_sku_id, amount, receiving_way, activity_id, address_id, ...}
 *   → {status 200, no}; a refusal → {status 400, errors}.
 * - POST /api/order_pay {order_nos, openid, type} → {status 200, data: the WeChat payment order,
 *   `total_fee` in cents}; POST /api/precreate_order → {code "10000", response: the Alipay payment
 *   order, with `total_amount`}. A paid or unknown order → {status 400, errors}; a closed (cancelled)
 *   one → HTTP 422 {message "The given data was invalid.", errors: {order_nos: ["订单已关闭"]}}.
 * - An order is charged as the checkout totalled its preview and keeps the reductions the order
 *   pages list (`full`, `full_reduction`, `first_order_sub`, `user_coupon`). A coupon named by an
 *   entry is spent by the order (the checkout's coupon lists and check leave it out) until the
 *   unpaid order is cancelled; an unknown, spent or twice-named coupon, one for a product the entry
 *   does not hold, or one whose threshold the goods miss → HTTP 422 {message, errors: {coupon_id}}.
 * - The membership offer bought with an order (`coupon_price_id`) makes its user a member once the
 *   order is paid, as a purchase on the membership page does: its end date and its goods coupons.
 * - POST /__devserver/provider/pay {provider, orderInfo}: the provider's answer to the app,
 *   {outcome "success"} (the orders become paid) or {outcome "cancel" | "fail", errMsg}.
 *
 * Control for tests: POST /__devserver/provider/pay/set {outcome: "success" | "cancel" | "fail", count?}
 * (the next `count` payments, default every one until the next set or reset);
 * POST /__devserver/order-verify {user_id, no}: the merchant scans a paid open order's code — it is
 * written off (taken, picked up and completed) and its user's socket gets {status 200, message
 * "CANCEL_AFTER_VERIFICATION"}; an unpaid, closed or completed order answers {ok: false}.
 */

type Outcome = 'success' | 'cancel' | 'fail'

/** Payment orders of other modules (membership orders), each with what its success does. */
const foreign = new Map<string, () => void>()

/** A WeChat Pay order for something other than a shop order; `onPaid` runs when the provider pays it. */
export function issueForeignPayment(prefix: string, onPaid: () => void): string {
  const id = `${prefix}-${randomBytes(6).toString('hex')}`
  foreign.set(id, onPaid)
  return id
}

const MODE_NAMES: Record<string, string> = { '1': '送货上门', '2': '到店消费', '3': '上门取货' }

const money = (c: number) => (c / 100).toFixed(2)
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0

export default defineRoutes((ctx) => {
  const { app } = ctx
  const book = orderBook(ctx)
  const spent = spentCoupons(ctx)
  const orderBookOf = {
    add: (o: Order) => void book.orders.unshift(o),
    find: (user: number, no: unknown) => book.orders.find((o) => o.user_id === user && o.no === String(no ?? '')),
  }
  let serial = 0
  let outcome: { value: Outcome; count: number | null } = { value: 'success', count: null }
  /** Payment orders issued and the order numbers each pays. */
  let issued = new Map<string, { user: number; nos: string[] }>()
  ctx.onReset(() => {
    serial = 0
    outcome = { value: 'success', count: null }
    issued = new Map()
    foreign.clear()
  })

  const refuse = (field: string, ...texts: string[]) => ({ status: 400, message: texts.join(''), errors: { [field]: texts } })
  const nextNo = () => {
    serial += 1
    return `YH${timeText(new Date()).slice(0, 10).replace(/-/g, '')}${String(9000 + serial).padStart(4, '0')}`
  }

  /**
   * One order record of a merchant's entry, charged as the checkout totals the preview: the lines,
   * the delivery fee in home delivery, the packing fee but in the shop or at a table, less the
   * first-order and the spend-and-save reductions and the coupon, plus the membership offer bought
   * with the first merchant's order.
   */
  function makeOrder(user: number, entry: Record<string, any>, body: Record<string, any>, coupon?: Coupon): Order | string {
    const products: Array<Record<string, any>> = Array.isArray(entry.product) ? entry.product : []
    if (products.length === 0) return '订单中没有商品'
    const offered = String(entry.coupon_price_id ?? '')
    const priced = priceItems(products.map((p) => ({ sku_id: p.sku_id, product_id: p.product_id, amount: p.amount, ad_id: p.ad_id })), offered !== '' || isMember(user))
    if (typeof priced === 'string') return priced
    if (products.some((p) => isPackage(productById(p.product_id) ?? ({ use_time: 1 } as Product)) && hasBought(ctx, user, p.product_id))) return '每个用户仅限购买一次'
    const g = priced[0]
    if (!g || priced.length !== 1 || String(g.merchant.id) !== String(entry.merchant_id ?? g.merchant.id)) return '商家信息有误'
    if (g.merchant.merchant_status === 0) return '该店铺已闭店'
    const way = String(entry.receiving_way ?? '')
    const sets = (g.record.merchant_info as { merchant_sets?: Array<{ id: number }> }).merchant_sets ?? g.merchant.merchant_sets
    if (!sets.some((s) => String(s.id) === way) && way !== '2') return '请选择配送方式'
    const voucher = Number((g.record.merchant_info as { is_voucher?: unknown }).is_voucher) === 1
    if (voucher && way !== '2') return '代金券到店使用，请选择到店消费'
    if (voucher && coupon) return '代金券不与其他优惠同享'
    if (g.merchant.is_advance === 1 && !entry.delivery_time) return '请选择预订单时间'
    const address = addressOf(ctx, user, body.address_id)
    if (!address) return '请选择收货地址'
    const rec = g.record
    const table = !!body.table_number
    const home = way === '1' && !table
    const goods = cents(rec.total_amount)
    const reduction = cents(rec.discount_price) > 0 && cents(rec.discount_price) !== goods ? cents(rec.discount_price) : 0
    const misfit = coupon ? couponFits(coupon, (rec.list as Array<{ product_info: { product_id: number } }>).map((l) => l.product_info.product_id), goods - reduction) : null
    if (misfit) return misfit
    const delivery = home ? cents(rec.merchant_info.delivery_cost) : 0
    const packing = way === '2' || table ? 0 : cents(rec.packing_expense)
    const first = cents(rec.sub_money)
    const off = coupon ? cents(coupon.sub_amount) : 0
    // The offer is one purchase: the entry at position 0 carries its price.
    const offer = offered.endsWith('_0') && offered.split('_')[0] === String(memberOffer().id) ? memberOffer().cents : 0
    const paid = Math.max(0, goods + delivery + packing - first - reduction - off + offer)
    return {
      user_id: user,
      no: nextNo(),
      // A line of which only some pieces had the special price is kept as two, each at what its
      // pieces were charged, so that every screen and every refund reads the price paid.
      items: (rec.list as Array<Record<string, any>>)
        .flatMap((l) => {
          const special = Number(l.activity_amount) || 0
          if (special <= 0) return [{ l, amount: l.amount, special: false }]
          if (special >= l.amount) return [{ l, amount: l.amount, special: true }]
          return [{ l, amount: special, special: true }, { l, amount: l.amount - special, special: false }]
        })
        .map(({ l, amount, special }, i) => {
          const sku = l.product_sku_info as { id: number; title: string; price: string; stock: number } | undefined
          return {
            item_id: 90000 + serial * 10 + i,
            amount,
            original_price: sku?.price ?? l.product_info.price,
            activity_price: special ? l.activety_price : null,
            original_amount: special ? 0 : amount,
            activity_amount: special ? amount : 0,
            refund_status: 'pending',
            change_status: 'pending',
            is_return: 1,
            evaluate: null,
            // The price the line was bought at: its option's, where it has one.
            product_info: { ...l.product_info, price: sku?.price ?? l.product_info.price, stock: 99, is_delete: 0, is_line: 1, is_return: 1 },
            product_sku_info: sku ? { id: sku.id, stock: sku.stock, total_name: sku.title } : null,
          }
        }),
      merchant_info: { merchant_id: g.merchant.id, merchant_title: g.merchant.merchant_title, logo: g.merchant.logo, shop_front: '', phone: '057100000000', is_screen: 0, longitude: shopPlace(g.merchant.id)?.longitude ?? 119.65, latitude: shopPlace(g.merchant.id)?.latitude ?? 29.09, tel: '057100000000', business_time: '09:00-21:00' },
      address: { address: `${address.province}${address.city}${address.district}${address.address}`, contact_name: address.name, contact_phone: address.phone, latitude: address.latitude, longitude: address.longitude },
      by_receiving_way: table ? MODE_NAMES['2'] : (MODE_NAMES[way] ?? '到店消费'),
      receiving_way: table ? 2 : Number(way) || 2,
      payment_method: body.payway ?? 'wxpay',
      is_pay: '未付款',
      created_at: timeText(new Date()),
      paid_at: null,
      closed: 0,
      completed: 0,
      sign_for: 0,
      take_order: 0,
      objection: '',
      ship_status: 'pending',
      chargeback_status: null,
      refund_status: null,
      change_status: null,
      reject_status: null,
      reviewed: 0,
      verification_at: null,
      qr_code: null,
      write_no: '',
      rider_id: null,
      rider_info: null,
      dc_order: [],
      dc_set: null,
      predict_time: entry.delivery_time ?? '',
      // The time a pre-order was booked for, as the checkout sent it.
      delivery_time: entry.delivery_time ? String(entry.delivery_time) : null,
      distribution_time: 30,
      // What was payable before the reductions: the goods, the delivery and packing fees and the
      // offer bought with them, so that it less the reductions and the coupon is what was paid.
      total_amount: money(goods + delivery + packing + offer),
      actually_paid: money(paid),
      distribution_money: money(delivery),
      is_free_ship: home && delivery === 0 ? 1 : 0,
      packing_expense: money(packing),
      first_order_sub: first / 100,
      full: reduction ? rec.full_price : null,
      full_reduction: reduction ? reduction / 100 : null,
      user_coupon: coupon ? shownCoupon(coupon) : null,
      remark: String(entry.remark ?? ''),
      table_number: body.table_number ?? '',
      // The membership bought with the order, granted when it is paid.
      member_offer: offer ? { id: memberOffer().id, price: money(offer) } : null,
    }
  }

  const shownCoupon = ({ user_id: _u, merchant_id: _m, coupon_type: _t, ...c }: Coupon) => c

  /** The held coupon each entry names, or the refusal: unknown, another shop's, spent, or named twice. */
  function couponsOf(user: number, entries: Array<Record<string, any>>): Array<Coupon | undefined> | string {
    const named = new Set<number>()
    const out: Array<Coupon | undefined> = []
    for (const e of entries) {
      const id = String(e.coupon_id ?? '')
      if (id === '' || id === '0') {
        out.push(undefined)
        continue
      }
      const c = heldCoupon(user, id)
      if (!c || (c.merchant_id !== 0 && String(c.merchant_id) !== String(e.merchant_id ?? ''))) return '优惠券不可用'
      if (spent.has(c.user_coupon_id) || named.has(c.user_coupon_id)) return '优惠券已使用'
      named.add(c.user_coupon_id)
      out.push(c)
    }
    return out
  }

  app.post('/api/order_create', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const body = params(req)
    const entries: Array<Record<string, any>> = Array.isArray(body.items) ? body.items : []
    if (entries.length === 0) return refuse('items', '订单中没有商品')
    const coupons = couponsOf(user, entries)
    if (typeof coupons === 'string') return invalid(reply, { coupon_id: [coupons] })
    const made: Order[] = []
    for (const [i, entry] of entries.entries()) {
      const o = makeOrder(user, entry, body, coupons[i])
      if (o === '未达到优惠券使用门槛' || o === '该优惠券不适用于所选商品') return invalid(reply, { coupon_id: [o] })
      if (typeof o === 'string') return refuse('items', o)
      made.push(o)
    }
    for (const o of made) {
      orderBookOf.add(o)
      if (o.user_coupon) spent.set(o.user_coupon.user_coupon_id, o.no)
    }
    if (body.is_shopping_cart === true || body.is_shopping_cart === 'true') {
      app.cartBook.take(user, entries.flatMap((e) => (Array.isArray(e.product) ? e.product : [])))
    }
    return { status: 200, message: '下单成功', data: made.map((o) => ({ no: o.no, receiving_way: o.receiving_way })) }
  })

  app.post('/api/active_orders', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const body = params(req)
    if (!body.activity_id) return refuse('activity_id', '活动已结束')
    const o = makeOrder(user, { ...body, product: [{ sku_id: body.product_sku_id, product_id: body.product_id, amount: body.amount, ad_id: body.ad_id }] }, body)
    if (typeof o === 'string') return refuse('product_id', o)
    orderBookOf.add(o)
    return { status: 200, message: '下单成功', no: o.no }
  })

  const CLOSED = '订单已关闭'

  /** The orders of a payment request, or the refusal. */
  function payable(user: number, nos: unknown): Order[] | string {
    const list = Array.isArray(nos) ? nos : [nos]
    if (list.length === 0) return '请选择订单'
    const orders: Order[] = []
    for (const no of list) {
      const o = orderBookOf.find(user, no)
      if (!o) return '订单不存在'
      if (o.is_pay !== '未付款' && o.is_pay !== '未支付') return '订单已支付'
      if (Number(o.closed) === 1) return CLOSED
      orders.push(o)
    }
    return orders
  }

  const issue = (user: number, orders: Order[], provider: string) => {
    const id = `${provider}-${randomBytes(6).toString('hex')}`
    issued.set(id, { user, nos: orders.map((o) => o.no) })
    return id
  }

  app.post('/api/order_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const orders = payable(user, params(req).order_nos)
    if (orders === CLOSED) return invalid(reply, { order_nos: [CLOSED] })
    if (typeof orders === 'string') return refuse('order_nos', orders)
    const prepay = issue(user, orders, 'wx')
    const fee = String(orders.reduce((s, o) => s + cents(o.actually_paid), 0))
    return { status: 200, message: 'success', data: { appid: 'wx-standin', partnerid: '1900000000', prepayid: prepay, package: 'Sign=WXPay', noncestr: prepay.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), total_fee: fee, sign: 'stand-in' } }
  })

  app.post('/api/precreate_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const orders = payable(user, params(req).order_nos)
    if (orders === CLOSED) return invalid(reply, { order_nos: [CLOSED] })
    if (typeof orders === 'string') return { ...refuse('order_nos', orders), code: '40004' }
    const amount = money(orders.reduce((s, o) => s + cents(o.actually_paid), 0))
    return { status: 200, code: '10000', message: 'success', response: `alipay_sdk=stand-in&total_amount=${amount}&trade_no=${issue(user, orders, 'ali')}` }
  })

  async function markPaid(user: number, nos: string[]) {
    for (const no of nos) {
      const o = orderBookOf.find(user, no)
      if (!o) continue
      o.is_pay = '已支付'
      o.paid_at = timeText(new Date())
      if (o.member_offer) grantMembership(ctx, user, offerBought(memberOffer().row, cents(o.member_offer.price)))
      if (o.receiving_way !== 1) {
        o.write_no = String(880000000000 + Number(no.slice(-6)))
        o.qr_code = (await QRCode.toDataURL(o.write_no)).replace(/^data:image\/png;base64,/, '')
      }
      // A voucher waits for no shop to take it: paid, its code is ready to use.
      if ((o.items ?? []).length > 0 && o.items.every((i: { product_info?: { group_identification?: unknown } }) => Number(i.product_info?.group_identification) === 1)) o.take_order = 1
    }
  }

  app.post('/__devserver/provider/pay/set', { config: { control: true } }, async (req) => {
    const p = params(req)
    const value: Outcome = p.outcome === 'cancel' || p.outcome === 'fail' ? p.outcome : 'success'
    outcome = { value, count: p.count === undefined ? null : Number(p.count) }
    return { ok: true }
  })

  app.post('/__devserver/order-verify', { config: { control: true } }, async (req) => {
    const p = params(req)
    const o = orderBookOf.find(Number(p.user_id), p.no)
    if (!o) return { ok: false, message: '订单不存在' }
    if (!o.paid_at || Number(o.closed) === 1 || Number(o.completed) === 1) return { ok: false, message: '订单不可核销' }
    // Scanning the code is the merchant taking the order and the buyer taking the goods.
    o.verification_at = timeText(new Date())
    o.take_order = 1
    o.ship_status = 'received'
    o.completed = 1
    ctx.socketSend(o.user_id, { status: 200, message: 'CANCEL_AFTER_VERIFICATION' })
    return { ok: true }
  })

  app.post('/__devserver/provider/pay', { config: { appRoute: true } }, async (req) => {
    const p = params(req)
    const info = String(typeof p.orderInfo === 'object' && p.orderInfo ? (p.orderInfo as { prepayid?: string }).prepayid : p.orderInfo ?? '')
    const id = info.includes('trade_no=') ? info.split('trade_no=')[1] : info
    const ticket = issued.get(id)
    const other = foreign.get(id)
    if (!ticket && !other) return { outcome: 'fail', errMsg: 'requestPayment:fail invalid order' }
    let value = outcome.value
    if (outcome.count !== null) {
      if (outcome.count > 0) outcome.count -= 1
      else value = 'success'
    }
    if (value === 'cancel') return { outcome: 'cancel', errMsg: 'requestPayment:fail cancel' }
    if (value === 'fail') return { outcome: 'fail', errMsg: 'requestPayment:fail 支付失败' }
    if (other) {
      foreign.delete(id)
      other()
    } else if (ticket) {
      issued.delete(id)
      await markPaid(ticket.user, ticket.nos)
    }
    return { outcome: 'success', errMsg: 'requestPayment:ok' }
  })
})
