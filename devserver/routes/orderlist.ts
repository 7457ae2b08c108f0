import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, invalid, ok, params, requireUser } from '../kit.ts'
import { spentCoupons } from './checkout.ts'
import { orderBook, seedOrder, timeText, type Order } from './orders.ts'
import { inTab, open, over, unpaid } from './orderstates.ts'

/**
 * The buyer's order list and what it does to an order; the orders are those of orders.ts,
 * with fixtures/order-states.json adding user 1's orders in the other states.
 *
 * - GET  /api/order_list {page, type, page_size} → {status 200, data: {order_list: {data, total}, tabbar}};
 *   newest first; `type` one of the tab types of `tabbar`.
 * - GET  /api/order_order_search {page, type, pageSize, keyword} → {status 200, data: {data, total}}: the
 *   keyword in the order number, the shop's title or an item's title; an empty keyword finds every order.
 * - POST /api/order_cancel {order_no}: an unpaid open order closes and gives back its coupon → {status 200}; another order answers
 *   HTTP 200 {status 400, message}; an unknown one HTTP 422 with `errors`.
 * - POST /api/order_user_delete_order {order_no}: an order that is over leaves the list → {status 200};
 *   one still running → {status 400, message}.
 * - POST /api/order_apply_for_refund_of_single {order_no or no, operation}: a paid order that is not over
 *   and has no cancellation yet gets `chargeback_status` "applied" → {status 200}; else {status 400, message}.
 *   `operation` says whether the shop had taken the order: "before" while `take_order` is 0, else "after";
 *   any other (or none) → HTTP 422 with `errors`.
 * - GET  /api/order_calculate_refund {item_id} → {status 200, data: the item's paid amount, 0 once refunded}.
 * - POST /api/bind_axn {tel, user_id} → {status "success", data: {phone_no_x, extension}}; no tel → {status "error"}.
 * - GET  /api/dc_get_set → {status 200, data: {latitude, longitude}}: the rider of the user's latest order with a
 *   rider position, a little nearer the customer at each call; {status 400} when no rider is under way.
 *
 * Control: POST /__devserver/order-deliver {no}: a paid home-delivery order still running is taken and
 * brought (completed, open to review), and its user gets "TAKE_ORDER" on the order socket.
 * POST /__devserver/order-state {no, notify?, created_seconds_ago?, paid_seconds_ago?, ...fields}
 * sets an order's fields (the two `*_seconds_ago` as time texts); with `notify` the order's user gets
 * {status 200, message "TAKE_ORDER"} on the order socket.
 */

const here = dirname(fileURLToPath(import.meta.url))
const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'order-states.json'), 'utf8')) as { orders: Order[] }

export const TABBAR = {
  all: '全部',
  pay_status_pending: '未付款',
  ship_status_delivered: '待提货',
  comment_status_pending: '待评价',
  order_status_error: '商家拒接',
}

function pageOf<T>(list: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number(page) || 1)
  const n = Math.max(1, Math.min(50, Number(size) || 10))
  return list.slice((p - 1) * n, p * n)
}

export default defineRoutes((ctx) => {
  const { app } = ctx
  const book = orderBook(ctx)
  const spent = spentCoupons(ctx)
  ctx.onReset(() => {
    book.orders.push(...fixture.orders.map(seedOrder))
  })

  const shown = (o: Order) => {
    const { user_id: _user, ...rest } = o
    return rest
  }
  const mine = (user: number) => book.orders.filter((o) => o.user_id === user).sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
  const find = (user: number, no: unknown) => book.orders.find((o) => o.user_id === user && o.no === String(no ?? ''))

  app.get('/api/order_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const test = inTab[String(p.type ?? 'all')] ?? inTab.all
    const list = mine(user).filter(test)
    return ok({ order_list: { data: pageOf(list, p.page, p.page_size).map(shown), total: list.length }, tabbar: TABBAR })
  })

  app.get('/api/order_order_search', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const word = String(p.keyword ?? '').trim()
    const hit = (o: Order) =>
      !word || o.no.includes(word) || String(o.merchant_info?.merchant_title ?? '').includes(word) || (o.items ?? []).some((i: any) => String(i.product_info?.title ?? '').includes(word))
    const list = mine(user).filter(hit)
    return ok({ data: pageOf(list, p.page, p.pageSize).map(shown), total: list.length })
  })

  app.post('/api/order_cancel', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = find(user, params(req).order_no)
    if (!o) return invalid(reply, { order_no: ['订单不存在'] })
    if (!unpaid(o) || !open(o)) return { status: 400, message: '订单状态已变更，无法取消' }
    o.closed = 1
    // The coupon the order spent is the user's again.
    const coupon = Number(o.user_coupon?.user_coupon_id)
    if (spent.get(coupon) === o.no) spent.delete(coupon)
    return ok(null, {}, '取消成功')
  })

  app.post('/api/order_user_delete_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = find(user, params(req).order_no)
    if (!o) return { status: 400, message: '订单不存在' }
    if (!over(o)) return { status: 400, message: '进行中的订单不能删除' }
    book.orders.splice(book.orders.indexOf(o), 1)
    return ok(null, {}, '删除成功')
  })

  app.post('/api/order_apply_for_refund_of_single', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const o = find(user, p.order_no ?? p.no)
    if (!o) return { status: 400, message: '订单不存在' }
    // The refund of an order the shop has taken goes another way than one it has not.
    const expected = Number(o.take_order) === 0 ? 'before' : 'after'
    if (p.operation !== expected) return invalid(reply, { operation: [p.operation === 'before' || p.operation === 'after' ? '退单类型与订单状态不符' : '退单类型有误'] })
    if (unpaid(o) || over(o) || o.chargeback_status) return { status: 400, message: '该订单不能退单' }
    o.chargeback_status = 'applied'
    o.chargeback_at = timeText(new Date())
    return ok(null, {}, '申请成功')
  })

  app.get('/api/order_calculate_refund', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const id = String(params(req).item_id ?? '')
    const item = mine(user)
      .flatMap((o) => o.items ?? [])
      .find((i: any) => String(i.item_id) === id)
    if (!item) return { status: 400, message: '商品不存在', data: 0 }
    if (item.refund_status !== 'pending' && item.refund_status !== 'refuse') return ok(0)
    const price = Number(item.activity_price ?? item.original_price) || 0
    return ok(Math.round(price * Number(item.amount) * 100) / 100)
  })

  app.post('/api/bind_axn', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (!p.tel) return { status: 'error', message: '号码绑定失败' }
    return { status: 'success', message: 'success', data: { phone_no_x: '17100008888', extension: String(p.tel).slice(-4) } }
  })

  app.get('/api/dc_get_set', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = mine(user).find((x) => x.dc_set && Number(x.completed) !== 1)
    if (!o) return { status: 400, message: '暂无骑手位置' }
    const to = o.address ?? {}
    const step = (a: number, b: number) => Math.round((a + (b - a) * 0.2) * 1e6) / 1e6
    o.dc_set = { latitude: step(Number(o.dc_set.latitude), Number(to.latitude)), longitude: step(Number(o.dc_set.longitude), Number(to.longitude)) }
    return ok(o.dc_set)
  })

  app.post('/__devserver/order-deliver', { config: { control: true } }, async (req, reply) => {
    const o = book.orders.find((x) => x.no === String(params(req).no ?? ''))
    if (!o) return reply.code(404).send({ ok: false, message: 'no such order' })
    if (unpaid(o) || over(o) || o.chargeback_status || o.by_receiving_way !== '送货上门') return { ok: false, message: '订单不可送达' }
    // The merchant took it, a rider brought it: the order is done and open to review.
    o.take_order = 1
    o.rider_id ??= 31
    o.ship_status = 'received'
    o.completed = 1
    o.dc_set = null
    ctx.socketSend(o.user_id, { status: 200, message: 'TAKE_ORDER' })
    return { ok: true }
  })

  app.post('/__devserver/order-state', { config: { control: true } }, async (req, reply) => {
    const { no, notify, created_seconds_ago, paid_seconds_ago, ...fields } = (req.body ?? {}) as Record<string, any>
    const o = book.orders.find((x) => x.no === String(no ?? ''))
    if (!o) return reply.code(404).send({ ok: false, message: 'no such order' })
    Object.assign(o, fields)
    if (created_seconds_ago !== undefined) o.created_at = timeText(new Date(Date.now() - Number(created_seconds_ago) * 1000))
    if (paid_seconds_ago !== undefined) o.paid_at = paid_seconds_ago === null ? null : timeText(new Date(Date.now() - Number(paid_seconds_ago) * 1000))
    if (notify) ctx.socketSend(o.user_id, { status: 200, message: 'TAKE_ORDER' })
    return { ok: true, order: o }
  })
})
