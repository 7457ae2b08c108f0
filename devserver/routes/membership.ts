import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, params, requireUser, timeText, type RouteContext } from '../kit.ts'
import { userStore } from './auth.ts'
import { issueForeignPayment } from './payment.ts'

/**
 * The paid membership: price rows, the user's membership state, the daily coupons and the
 * purchase orders, seeded from fixtures/membership.json. User 3 is a member with coupons and a
 * past purchase; users 1 and 2 have never bought (first prices and the trial card apply).
 *
 * - GET  /api/coupon_price → {status, recharge_prices, type (0 first purchase, 1 later), first_type (0 trial offered)}
 * - GET  /api/find_coupon_order → {coupon_status, expiration_time (members), userCoupons}
 * - GET  /api/every_day_discoupon {user_id?} → {discountCoupons: [{id, sub_amount, with_amount, receive_status}]}
 * - POST /api/receive_discount_coupon {user_id, coupon_id} → {msg}
 * - POST /api/creat_coupon_order {price_id, user_coupon_id?} → {status, message, couponOrder: {no}}
 * - POST /api/coupon_order_pay {coupon_order_no, type "app"} → the WeChat Pay order itself; the
 *   provider (POST /__devserver/provider/pay) makes the order paid and the user a member.
 * - POST /api/cancel_coupon_order {coupon_order_no} → {message}
 * - GET  /api/find_not_pay_coupon_order → {recharge, no?}
 * - GET  /api/find_coupon_order_list → {couponOrder: [{remarks, create_at, total_amount}]}
 * - GET  /get_user_member_pact → the membership agreement as HTML (unsanitised, like the platform).
 */

interface PriceRow {
  id: number
  type: number
  description: string
  price: number
  first_price: number
  discount_price: number
  face_value: number
  total_amount: number
  amount: number
  add_id?: number
  add_price?: number
}

interface MemberCoupon {
  id: number
  sub_amount: number
  is_used: number
  expired_time: string
}

interface Fixture {
  recharge_prices: PriceRow[]
  add_rows: Array<{ id: number; card: number; add_coupons: number }>
  validity_days: Record<string, number>
  daily_coupons: Array<{ id: number; sub_amount: number; with_amount: number }>
  member_coupons: Record<string, MemberCoupon[]>
  past_orders: Record<string, Array<{ remarks: string; create_at: string; total_amount: number }>>
}

interface CouponOrder {
  no: string
  user: number
  price_id: number
  remarks: string
  cents: number
  state: 'unpaid' | 'paid' | 'cancelled'
  create_at: string
}

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'membership.json'), 'utf8')) as Fixture
const checkoutCoupons = (JSON.parse(readFileSync(join(here, '..', 'fixtures', 'checkout.json'), 'utf8')) as { coupons: Array<Record<string, unknown>> }).coupons
const PACT = join(here, '..', 'fixtures', 'pacts', 'member.html')

const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const DAY = 86_400_000

/** A membership bought: how long it runs, its goods coupons, and the purchase as the history lists it. */
export interface MembershipBought {
  days: number
  coupons: number
  face_value: number
  remarks: string
  cents: number
}

// What a purchase adds to one stand-in's membership records (its coupons and purchase history).
const recorders = new WeakMap<RouteContext, (user: number, bought: MembershipBought) => void>()

/** The time a membership of `days` more runs to: from its end while it runs, else from now. */
function extendedEnd(current: string | undefined, running: boolean, days: number): string {
  const from = running && current ? new Date(current.replace(' ', 'T') + '+08:00').getTime() : Date.now()
  return timeText(new Date(Math.max(from, Date.now()) + days * DAY))
}

/**
 * Make a user a member for what they bought, wherever it was bought (the membership page, or the
 * offer ticked at checkout and paid with the order): the end moves on, the coupons are theirs.
 */
export function grantMembership(ctx: RouteContext, user: number, bought: MembershipBought): void {
  recorders.get(ctx)?.(user, bought)
  const u = userStore.get(user)
  if (!u) return
  u.expiration_time = extendedEnd(u.expiration_time, !!u.coupon_status, bought.days)
  u.coupon_status = 1
}

/** The membership offered with an order: a month (its `type` "3" a week) with its goods coupons. */
export function offerBought(offer: { type?: unknown; face_value?: unknown; total_amount?: unknown }, paidCents: number): MembershipBought {
  const week = String(offer.type) === '3'
  return { days: week ? fixture.validity_days['周卡'] ?? 7 : fixture.validity_days['月卡'] ?? 30, coupons: Number(offer.total_amount) || 0, face_value: Number(offer.face_value) || 0, remarks: week ? '周卡' : '月卡', cents: paidCents }
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  let orders: CouponOrder[] = []
  let coupons = new Map<number, MemberCoupon[]>()
  let claimed = new Map<number, Set<number>>()
  let serial = 0
  let nextCoupon = 1000
  ctx.onReset(() => {
    orders = []
    serial = 0
    nextCoupon = 1000
    coupons = new Map(Object.entries(fixture.member_coupons).map(([u, list]) => [Number(u), list.map((c) => ({ ...c }))]))
    claimed = new Map()
  })

  const rowOf = (id: unknown) => fixture.recharge_prices.find((r) => String(r.id) === String(id))
  const boughtBefore = (user: number) => !!userStore.get(user)?.coupon_status || orders.some((o) => o.user === user && o.state === 'paid') || !!fixture.past_orders[String(user)]
  const couponsOf = (user: number) => {
    if (!coupons.has(user)) coupons.set(user, [])
    return coupons.get(user) as MemberCoupon[]
  }
  const addCoupons = (user: number, count: number, face: number, until: string) => {
    const list = couponsOf(user)
    for (let i = 0; i < count; i++) list.push({ id: nextCoupon++, sub_amount: face, is_used: 0, expired_time: until })
  }
  // A membership bought with an order: its coupons run as long as it does, and it is in the history.
  recorders.set(ctx, (user, bought) => {
    addCoupons(user, bought.coupons, bought.face_value, timeText(new Date(Date.now() + bought.days * DAY)))
    serial += 1
    orders.push({ no: `M${Date.now()}${String(serial).padStart(3, '0')}`, user, price_id: 0, remarks: bought.remarks, cents: bought.cents, state: 'paid', create_at: timeText(new Date()) })
  })

  app.get('/api/coupon_price', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const before = boughtBefore(user)
    return { status: 200, message: 'success', recharge_prices: fixture.recharge_prices, type: before ? 1 : 0, first_type: before ? 1 : 0 }
  })

  app.get('/api/find_coupon_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const u = userStore.get(user)
    const body: Record<string, unknown> = { status: 200, message: 'success', coupon_status: u?.coupon_status ?? 0, userCoupons: couponsOf(user) }
    if (u?.coupon_status && u.expiration_time) body.expiration_time = u.expiration_time
    return body
  })

  app.get('/api/every_day_discoupon', async (req) => {
    const user = Number(params(req).user_id) || ctx.userOf(req)
    const taken = (user && claimed.get(user)) || new Set<number>()
    const member = !!userStore.get(user)?.coupon_status
    return { status: 200, message: 'success', discountCoupons: fixture.daily_coupons.map((c) => ({ ...c, receive_status: member && !taken.has(c.id) })) }
  })

  app.post('/api/receive_discount_coupon', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (!userStore.get(user)?.coupon_status) return { status: 400, msg: '开通会员后才能领取' }
    const c = fixture.daily_coupons.find((x) => String(x.id) === String(p.coupon_id))
    if (!c) return { status: 400, msg: '优惠券不存在' }
    const taken = claimed.get(user) ?? new Set<number>()
    if (taken.has(c.id)) return { status: 400, msg: '今日已领取' }
    taken.add(c.id)
    claimed.set(user, taken)
    return { status: 200, msg: '领取成功' }
  })

  app.post('/api/creat_coupon_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const add = fixture.add_rows.find((a) => String(a.id) === String(p.price_id))
    const row = rowOf(add ? add.card : p.price_id)
    if (!row) return { status: 400, message: '该套餐不存在' }
    const first = !boughtBefore(user)
    let total = row.type === 1 ? cents(row.discount_price) : cents(first ? row.first_price : row.discount_price)
    if (add) total += cents(row.add_price)
    if (p.user_coupon_id !== undefined && p.user_coupon_id !== '' && Number(p.user_coupon_id) !== 0) {
      const c = checkoutCoupons.find((x) => x.user_id === user && Number(x.coupon_type) === 4 && String(x.user_coupon_id) === String(p.user_coupon_id))
      // Only money off applies to a card; a coupon that takes nothing off is not taken.
      if (!c || !(cents(c.sub_amount) > 0)) return { status: 400, message: '优惠券不可用' }
      total = Math.max(0, total - cents(c.sub_amount))
    }
    serial += 1
    const no = `M${Date.now()}${String(serial).padStart(3, '0')}`
    orders.push({ no, user, price_id: add ? add.id : row.id, remarks: add ? `${row.description}+加量包` : row.description, cents: total, state: 'unpaid', create_at: timeText(new Date()) })
    return { status: 200, message: 'success', couponOrder: { no, total_amount: (total / 100).toFixed(2) } }
  })

  const unpaid = (user: number, no: unknown) => orders.find((o) => o.user === user && o.no === String(no ?? '') && o.state === 'unpaid')

  function markPaid(o: CouponOrder) {
    o.state = 'paid'
    const add = fixture.add_rows.find((a) => a.id === o.price_id)
    const row = rowOf(add ? add.card : o.price_id) as PriceRow
    const days = fixture.validity_days[row.description] ?? 30
    const until = timeText(new Date(Date.now() + days * DAY))
    addCoupons(o.user, row.total_amount, row.face_value, until)
    addCoupons(o.user, add?.add_coupons ?? 0, 3, until)
    if (row.type === 1) return
    const u = userStore.get(o.user)
    if (!u) return
    u.expiration_time = extendedEnd(u.expiration_time, !!u.coupon_status, days)
    u.coupon_status = 1
  }

  app.post('/api/coupon_order_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = unpaid(user, params(req).coupon_order_no)
    if (!o) return reply.code(400).send({ status: 400, message: '订单不存在或已支付' })
    const prepay = issueForeignPayment('wxm', () => markPaid(o))
    return { appid: 'wx-standin', partnerid: '1900000000', prepayid: prepay, package: 'Sign=WXPay', noncestr: prepay.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), total_fee: String(o.cents), sign: 'stand-in' }
  })

  app.post('/api/cancel_coupon_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = unpaid(user, params(req).coupon_order_no)
    if (!o) return { status: 400, message: '订单不存在' }
    o.state = 'cancelled'
    return { status: 200, message: '订单已取消' }
  })

  app.get('/api/find_not_pay_coupon_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = [...orders].reverse().find((x) => x.user === user && x.state === 'unpaid')
    return o ? { status: 200, recharge: true, no: o.no } : { status: 200, recharge: false }
  })

  app.get('/api/find_coupon_order_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const mine = orders
      .filter((o) => o.user === user && o.state === 'paid')
      .reverse()
      .map((o) => ({ remarks: o.remarks, create_at: o.create_at, total_amount: (o.cents / 100).toFixed(2) }))
    return { status: 200, message: 'success', couponOrder: [...mine, ...(fixture.past_orders[String(user)] ?? [])] }
  })

  app.get('/get_user_member_pact', { config: { appRoute: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(readFileSync(PACT, 'utf8')))
})
