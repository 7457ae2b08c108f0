import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser, timeText, type RouteContext } from '../kit.ts'
import { merchantSeeds, shopPlace } from './merchants.ts'

/**
 * Orders of the signed-in user, seeded from fixtures/orders.json (times relative to the reset).
 *
 * - GET  /api/order_detail {order_no} → {status 200, data: the order}; another user's or an unknown
 *   number → {status 400, message "订单不存在"}.
 * - POST /api/order_payment {order_no}: the buyer gave up paying an unpaid order → {status 200};
 *   a paid or unknown order → {status 400, message}.
 * - POST /api/order_info {no} → {status 200, data, and the write-off fields at the top level:
 *   product_info, paid_at, write_no, qr_code}.
 */

export type Order = Record<string, any> & { user_id: number; no: string }

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'orders.json'), 'utf8')) as { orders: Order[] }

export { timeText }
const minutesAgo = (m: number) => timeText(new Date(Date.now() - m * 60_000))

/** A fixture order with its `*_minutes_ago` fields (its delivery orders' too) turned into time texts. */
export function seedOrder(o: Order): Order {
  const { created_at_minutes_ago, paid_at_minutes_ago, verification_at_minutes_ago, predict_time_minutes_ago, ...rest } = structuredClone(o)
  const seeded: Order = { ...rest, created_at: minutesAgo(created_at_minutes_ago ?? 0), paid_at: paid_at_minutes_ago === undefined ? rest.paid_at ?? null : minutesAgo(paid_at_minutes_ago) }
  if (verification_at_minutes_ago !== undefined) seeded.verification_at = minutesAgo(verification_at_minutes_ago)
  if (predict_time_minutes_ago !== undefined) seeded.predict_time = minutesAgo(predict_time_minutes_ago)
  // The shop is where its merchant record puts it.
  const place = seeded.merchant_info ? shopPlace(seeded.merchant_info.merchant_id) : null
  if (place) seeded.merchant_info = { ...seeded.merchant_info, latitude: place.latitude, longitude: place.longitude }
  // and at the address of that one record, as its shop page and product pages give it.
  const shop = seeded.merchant_info ? merchantSeeds().find((m) => String(m.merchant_id) === String(seeded.merchant_info.merchant_id)) : undefined
  if (shop) {
    let addr = String(shop.addr ?? '')
    for (const part of [shop.province, shop.city, shop.district]) if (typeof part === 'string' && part && addr.startsWith(part)) addr = addr.slice(part.length)
    seeded.merchant_info = { ...seeded.merchant_info, merchant_title: shop.merchant_title, province: shop.province, city: shop.city, district: shop.district, addr }
  }
  if (Array.isArray(seeded.dc_order)) {
    seeded.dc_order = seeded.dc_order.map(({ send_at_minutes_ago, ...d }: Record<string, any>) => (send_at_minutes_ago === undefined ? d : { ...d, send_at: minutesAgo(send_at_minutes_ago) }))
  }
  return seeded
}

// The orders of one stand-in, shared with the route modules that list and change them.
const books = new WeakMap<RouteContext, { orders: Order[] }>()
export function orderBook(ctx: RouteContext): { orders: Order[] } {
  let b = books.get(ctx)
  if (!b) books.set(ctx, (b = { orders: [] }))
  return b
}

const unpaid = (o: Order) => o.is_pay === '未付款' || o.is_pay === '未支付'

/** Whether a user holds a paid order of a product (a once-only package is sold once to each user). */
export function hasBought(ctx: RouteContext, user: number | null, productId: unknown): boolean {
  if (user === null) return false
  return orderBook(ctx).orders.some(
    (o) => o.user_id === user && !unpaid(o) && Number(o.closed) !== 1 && (o.items ?? []).some((i: { product_info?: { product_id?: unknown } }) => String(i.product_info?.product_id) === String(productId)),
  )
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const book = orderBook(ctx)
  ctx.onReset(() => {
    book.orders = fixture.orders.map(seedOrder)
  })

  const find = (user: number, no: unknown) => book.orders.find((o) => o.user_id === user && o.no === String(no ?? ''))
  const shown = (o: Order) => {
    const { user_id: _user, ...rest } = o
    return rest
  }

  app.get('/api/order_detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = find(user, params(req).order_no)
    return o ? ok(shown(o)) : { status: 400, message: '订单不存在' }
  })

  app.post('/api/order_payment', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = find(user, params(req).order_no)
    if (!o) return { status: 400, message: '订单不存在' }
    if (!unpaid(o)) return { status: 400, message: '订单已支付' }
    return ok(null, {}, '订单待支付')
  })

  app.post('/api/order_info', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = find(user, params(req).no)
    if (!o) return { status: 400, message: '订单不存在' }
    const first = o.items[0] ?? {}
    return ok(shown(o), { product_info: first.product_info ?? null, paid_at: o.paid_at, write_no: o.write_no ?? '', qr_code: o.qr_code ?? '' })
  })
})
