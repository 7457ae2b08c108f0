import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser, timeText } from '../kit.ts'
import { userAddresses } from './address.ts'
import { spentCoupons } from './checkout.ts'
import { geocode } from './map.ts'
import { issueForeignPayment } from './payment.ts'

/**
 * The errand service's wallet, price differences and address recognition.
 *
 * - GET  /api/find_wallet_water → {status 200, balance} (yuan).
 * - GET  /api/find_pay_message → {status 200, payMessage: [{pt_order}]}: buy-for-me orders whose goods
 *        cost another amount than was paid in advance.
 * - POST /api/advance_difference {no} → {status 200, message}; unknown → {status 400, message "订单不存在"}.
 * - POST /api/advance_difference_pay {pt_order_no, type "app"} → {status 200, data: the WeChat payment
 *        order}; paid, the notice goes. Before advance_difference → {status 400, message}.
 * - POST /api/pt_order_refund {no, type "goods_refund"} → {status 200, message "退款成功"}: the surplus
 *        goes back and the notice with it.
 * - GET  /api/address_recognition {address} → {status "200", data: {showapi_res_body: {person, phonenum,
 *        county, town, detail, lng, lat}}}; lng and lat are 0 when no address is found in the text;
 *        an empty text → {status 400, message "识别内容不能为空"}.
 * - GET  /api/get_user_stock_address → {status 200, data: the user's saved addresses}.
 *
 * Orders (pt_order, `address` and `target_address` as JSON texts):
 * - GET  /api/find_pt_order_list {page, page_size, type: "all" | "待支付" | "待接单" | "配送中" | "已完成" | "已取消"}
 *        → {status 200, data, count}; GET /api/find_pt_order {order_no} → {status 200, data}.
 * - POST /api/pt_order_pay {pt_order_no, type "app"} → {status 200, data: payment order} (pending only);
 *        paid, the order waits for a rider.
 * - POST /api/pt_order_cancel {order_no} (pending → closed), /api/delete_pt_order {order_no} (closed or
 *        refunded: gone), /api/pt_order_refund {no, type "all"} (before pickup → refuse, the money back to
 *        the wallet, half the fee kept once a rider took it), /api/pt_order_complete {no, rating}
 *        (deliveryed → completioned), /api/order_appeal {order_no, refuse_reason} (→ complaint):
 *        {status 200, message}, or {status 400, message} when the state does not allow it.
 * Wallet: GET /api/find_wallet_water_list → {status 200, data: movements}; GET /api/recharge_price →
 * {status 200, recharge_prices}; GET /api/find_not_pay_recharge → {status 200, recharge, no};
 * POST /api/recharge_order {price_id} → {status 200, ptOrder: {no}}; POST /api/recharge_pay {recharge_no,
 * type} → the WeChat payment order (status 200 beside it), {status 400, message} for an unknown or paid one;
 * POST /api/cancel_recharge {recharge_no} → {status 200, message "取消成功"}.
 *
 * The forms (fixtures/errand.json holds the tools; coupons of `coupon_type` 3 are the checkout's):
 * - GET  /api/find_pt_status → {status 1 | 0, notice}.
 * - GET  /api/find_receiving_tool → {status 200, receivingToolList: {id: name}, receivingTools, other: {after, before}}.
 * - POST /api/pt_order_price {receiving_way, address: {longitude, latitude}, target_address} → {status "200",
 *        delivery_cost, explain ("a;b;c"), delivery_distance (m), distribution_time (min)}; an unknown tool →
 *        {status 400, message "请选择配送工具"}; past the tool's reach → {status 400, message "超出配送距离"}.
 *        A buy-for-me end without a point is quoted at the start price.
 * - POST /api/pt_order_create {the order body} → {status "200", type, message, ptOrder: {no}}: `pay_type` 1
 *        with the balance enough → paid from the wallet, `type` "balance"; with too little, or `pay_type` 2 →
 *        pending, `type` "pay". Refusals {status 400, message}: no tool, no receiver point, a coupon not held
 *        or over its threshold.
 *
 * Control: POST /__devserver/errand/order-state {no, order_status, actually_money?, good_price?} moves an order;
 * POST /__devserver/errand/service {status, notice?} opens or closes the service;
 * POST /__devserver/errand/difference {user_id, no?, remarks?, actually_money, goods_money,
 * order_status?} adds a price-difference notice; POST /__devserver/errand/wallet {user_id, balance} sets a balance.
 */

type Order = Record<string, unknown> & { no: string; user: number; order_status: string }

const end = (name: string, tel: string, detail: string, lat: number, lng: number) =>
  JSON.stringify({ name, tel, sex: 1, address_detail: detail, latitude: lat, longitude: lng, specificaddr: '' })
const HOME_END = end('王小明', '13800000001', '人民广场', 29.079059, 119.648192)
const OLD_TOWN = end('李芳', '13900000012', '古子城', 29.0772, 119.6412)
const PARK = end('赵六', '13700000006', '婺州公园', 29.0905, 119.648)

/** The orders of user 1, one in each state, created minutes before `now`. */
function seedOrders(now: number): Order[] {
  const at = (minutesAgo: number) => timeText(new Date(now - minutesAgo * 60000))
  const base = (no: string, order_status: string, orders_type: number, minutesAgo: number, extra: Record<string, unknown> = {}): Order => ({
    no,
    user: 1,
    order_status,
    orders_type,
    other_type: 1,
    address: HOME_END,
    target_address: OLD_TOWN,
    remarks: '文件一份',
    receiving_tool: { tool_name: '电动车' },
    is_vacuum: 0,
    weight: 1,
    distribution_journey: 1250,
    distribution_time: 30,
    distribution_price: '8.00',
    add_money: 0,
    good_price: 0,
    actually_money: 0,
    user_balance: 0,
    actually_paid: '8.00',
    total_amount: '8.00',
    create_at: at(minutesAgo),
    paid_at: order_status === 'pending' ? '' : at(minutesAgo - 1),
    user_coupon_id: null,
    user_coupon: null,
    goods: { goods_money: 0, actually_money: 0, order_type: 1 },
    dc_user: order_status === 'wait_receive' || order_status === 'pending' ? null : { dc_set: { latitude: 29.0835, longitude: 119.6455 }, user: { tel: RIDER.user.tel } },
    dc_user_tel: order_status === 'wait_receive' || order_status === 'pending' ? '' : RIDER.user.tel,
    dc_order: order_status === 'wait_receive' || order_status === 'pending' ? [] : [{ affirm_status: 1 }],
    ...extra,
  })
  return [
    base('PT2024050001', 'pending', 1, 10, { other_type: 2 }),
    base('PT2024050002', 'wait_receive', 2, 40, { address: PARK }),
    base('PT2024050003', 'wait_delivery', 3, 60, {
      address: '', remarks: '两斤苹果', good_price: 20, actually_money: 25, weight: 2, distribution_price: '10.00', actually_paid: '28.50', total_amount: '28.50',
      goods: { goods_money: 20, actually_money: 25, order_type: 1 }, user_coupon_id: 7, user_coupon: { sub_amount: null, discount: 0.85 },
    }),
    base('PT2024050004', 'take_delivery', 1, 80, { add_money: 2, user_balance: 5, actually_paid: '10.00', total_amount: '10.00' }),
    base('PT2024050005', 'deliveryed', 1, 120, { user_coupon_id: 8, user_coupon: { sub_amount: 5, discount: null }, actually_paid: '3.00', total_amount: '3.00' }),
    base('PT2024050006', 'completioned', 2, 600),
    base('PT2024050007', 'closed', 1, 900),
    base('PT2024050008', 'refuse', 1, 1200),
    base('PT2024050009', 'complaint', 2, 1500),
    ...Array.from({ length: 16 }, (_, i) => base(`PT20240400${String(10 + i)}`, 'completioned', (i % 3) + 1, 3000 + i * 60, { remarks: `往期订单${i + 1}` })),
  ]
}

const TAB_STATES: Record<string, string[] | null> = {
  all: null,
  待支付: ['pending'],
  待接单: ['wait_receive'],
  配送中: ['wait_delivery', 'take_delivery', 'deliveryed'],
  已完成: ['completioned'],
  已取消: ['closed', 'refuse'],
}

const PACKAGES = [
  { id: 1, price: '100.00', discount_price: '90.00', coupon_num: 3, discount_coupon: { discount: 0.8 }, more_discount: 1 },
  { id: 2, price: '200.00', discount_price: '170.00', coupon_num: 5, discount_coupon: { discount: 0.85 }, more_discount: 0 },
  { id: 3, price: '50.00', discount_price: '48.00', coupon_num: 1, discount_coupon: { discount: 0.9 }, more_discount: 0 },
]

interface Movement {
  user: number
  type: string
  amount: string
  create_at: string
  balance: string
  pt_order_id: string
}

interface Notice {
  user: number
  created: boolean
  pt_order: Record<string, unknown>
}

/** A WeChat payment order whose success runs `onPaid`. */
export function errandPaymentOrder(onPaid: () => void): Record<string, string> {
  const prepayid = issueForeignPayment('wxpt', onPaid)
  return { appid: 'wx-standin', partnerid: '1900000000', prepayid, package: 'Sign=WXPay', noncestr: prepayid.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), sign: 'stand-in' }
}

interface Tool {
  id: number
  tool_name: string
  min_distance: number
  receiving_start: number
  every_price: number
  max_size: string
  max_distance: number
  extra_money: number
  max_add_money: number
  /** Minutes a kilometre takes. */
  speed: number
}

interface ErrandCoupon {
  user_id: number
  user_coupon_id: number
  coupon_type: number
  sub_amount?: number | null
  with_amount?: number
  discount?: number | null
}

const here = dirname(fileURLToPath(import.meta.url))
const readFixture = (name: string) => JSON.parse(readFileSync(join(here, '..', 'fixtures', name), 'utf8'))
const FORM = readFixture('errand.json') as { tools: Tool[]; other: { after: string; before: string }; notice: string }
const ERRAND_COUPONS = (readFixture('checkout.json') as { coupons: ErrandCoupon[] }).coupons.filter((c) => c.coupon_type === 3)

type Point = { latitude?: unknown; longitude?: unknown } | null | undefined
const hasPoint = (p: Point) => !!p && p.latitude !== '' && p.latitude !== undefined && p.latitude !== null && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude))

/** Straight-line metres between two points. */
function metresBetween(a: Point, b: Point): number {
  const r = (d: number) => (d * Math.PI) / 180
  const [lat1, lng1, lat2, lng2] = [a?.latitude, a?.longitude, b?.latitude, b?.longitude].map(Number)
  const x = r(lng2 - lng1) * Math.cos(r((lat1 + lat2) / 2))
  const y = r(lat2 - lat1)
  return Math.round(Math.sqrt(x * x + y * y) * 6371000)
}

/** The fee of a trip in cents: the start price up to the tool's included kilometres, each begun kilometre after it. */
export function tripFee(tool: Tool, metres: number): { cents: number; extraKm: number } {
  const extraKm = Math.max(0, Math.ceil(metres / 1000 - tool.min_distance))
  return { cents: Math.round(tool.receiving_start * 100) + extraKm * Math.round(tool.every_price * 100), extraKm }
}

const RIDER = { user_id: 31, user: { user_name: '骑手小陈', tel: '13600000031' } }

export default defineRoutes((ctx) => {
  const { app } = ctx
  let wallets = new Map<number, number>()
  let notices: Notice[] = []
  let serial = 0
  let orders: Order[] = []
  let water: Movement[] = []
  let recharges: Array<{ no: string; user: number; price: (typeof PACKAGES)[number]; paid: boolean; cancelled: boolean }> = []
  let service = { status: 1, notice: '' }

  ctx.onReset(() => {
    // Balances in cents.
    wallets = new Map([[1, 5000], [2, 1200]])
    notices = []
    serial = 0
    orders = seedOrders(Date.now())
    const t = (d: number) => timeText(new Date(Date.now() - d * 3600000))
    water = [
      { user: 1, type: 'recharge', amount: '90.00', create_at: t(72), balance: '90.00', pt_order_id: '' },
      { user: 1, type: 'consume', amount: '5.00', create_at: t(2), balance: '85.00', pt_order_id: 'PT2024050004' },
      { user: 1, type: 'refund', amount: '8.00', create_at: t(1), balance: '50.00', pt_order_id: 'PT2024050008' },
    ]
    recharges = []
    service = { status: 1, notice: '' }
  })

  const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
  const money = (c: number) => (c / 100).toFixed(2)
  const orderOf = (user: number, no: unknown) => orders.find((o) => o.user === user && o.no === String(no ?? ''))
  const view = ({ user: _u, ...o }: Order) => o
  const refuse = (message: string) => ({ status: 400, message })
  const spent = spentCoupons(ctx)
  const move = (user: number, type: string, c: number, pt: string) => {
    wallets.set(user, (wallets.get(user) ?? 0) + (type === 'consume' ? -c : c))
    water.unshift({ user, type, amount: money(c), create_at: timeText(new Date()), balance: money(wallets.get(user) ?? 0), pt_order_id: pt })
  }

  app.post('/__devserver/errand/order-state', { config: { control: true } }, async (req) => {
    const p = params(req)
    const o = orders.find((x) => x.no === String(p.no ?? ''))
    if (!o) return { ok: false, message: '订单不存在' }
    o.order_status = String(p.order_status)
    // The goods money a buy order's rider spent, and what was prepaid, when a test gives them.
    for (const k of ['actually_money', 'good_price'] as const) if (p[k] !== undefined) o[k] = Number(p[k])
    return { ok: true }
  })

  app.get('/api/find_pt_order_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const states = TAB_STATES[String(p.type ?? 'all')] ?? null
    const mine = orders.filter((o) => o.user === user && (!states || states.includes(o.order_status)))
    const size = Math.max(1, Number(p.page_size) || 10)
    const page = Math.max(1, Number(p.page) || 1)
    return { status: 200, message: 'success', data: mine.slice((page - 1) * size, page * size).map(view), count: mine.length }
  })

  app.get('/api/find_pt_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = orderOf(user, params(req).order_no)
    return o ? ok(view(o)) : refuse('订单不存在')
  })

  app.post('/api/pt_order_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = orderOf(user, params(req).pt_order_no)
    if (!o || o.order_status !== 'pending') return refuse('订单不存在或已支付')
    return ok(errandPaymentOrder(() => {
      o.order_status = 'wait_receive'
      o.paid_at = timeText(new Date())
    }))
  })

  const stateChange = (path: string, key: string, from: string[], to: string | null, message: string, effect?: (o: Order, user: number) => void) =>
    app.post(path, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (user === null) return reply
      const o = orderOf(user, params(req)[key])
      if (!o || !from.includes(o.order_status)) return refuse('当前订单状态不可操作')
      effect?.(o, user)
      if (to === null) orders = orders.filter((x) => x !== o)
      else o.order_status = to
      return { status: 200, message }
    })

  // A cancelled order gives back the coupon it spent.
  stateChange('/api/pt_order_cancel', 'order_no', ['pending'], 'closed', '订单已取消', (o) => {
    if (o.user_coupon_id !== null && spent.get(Number(o.user_coupon_id)) === o.no) spent.delete(Number(o.user_coupon_id))
  })
  stateChange('/api/delete_pt_order', 'order_no', ['closed', 'refuse'], null, '删除成功')
  stateChange('/api/pt_order_complete', 'no', ['deliveryed'], 'completioned', '订单已完成')
  stateChange('/api/order_appeal', 'order_no', ['wait_delivery', 'take_delivery', 'completioned'], 'complaint', '申诉已提交')

  const balanceOf = (user: number) => (wallets.get(user) ?? 0) / 100
  const noticeOf = (user: number, no: unknown) => notices.find((n) => n.user === user && String(n.pt_order.no) === String(no ?? ''))

  app.post('/__devserver/errand/difference', { config: { control: true } }, async (req) => {
    const p = params(req)
    const no = String(p.no ?? `PT${String(Date.now()).slice(-8)}${++serial}`)
    notices.push({
      user: Number(p.user_id ?? 1),
      created: false,
      pt_order: {
        no,
        order_status: p.order_status ?? 'purchased',
        remarks: p.remarks ?? '两斤苹果',
        goods: [{ order_type: 1, actually_money: p.actually_money, goods_money: p.goods_money }],
        dc_user: RIDER,
      },
    })
    return { ok: true, no }
  })

  app.post('/__devserver/errand/wallet', { config: { control: true } }, async (req) => {
    const p = params(req)
    wallets.set(Number(p.user_id ?? 1), Math.round(Number(p.balance) * 100) || 0)
    return { ok: true }
  })

  // A guest's errand home asks too: no balance and no notices.
  app.get('/api/find_wallet_water', async (req) => {
    const user = ctx.userOf(req)
    if (user === null) return { status: 200, message: 'success', balance: 0 }
    return { status: 200, message: 'success', balance: balanceOf(user) }
  })

  app.get('/api/find_pay_message', async (req) => {
    const user = ctx.userOf(req)
    if (user === null) return { status: 200, message: 'success', payMessage: [] }
    return { status: 200, message: 'success', payMessage: notices.filter((n) => n.user === user).map((n) => ({ pt_order: n.pt_order })) }
  })

  /** A list order whose goods cost more than was prepaid gets its notice when the difference is opened. */
  function orderNotice(user: number, no: unknown): Notice | undefined {
    const o = orderOf(user, no)
    if (!o || o.order_status !== 'wait_delivery' || !(Number(o.actually_money) > Number(o.good_price))) return undefined
    const n: Notice = { user, created: false, pt_order: { no: o.no, order_status: o.order_status, remarks: o.remarks, goods: [{ order_type: 1, actually_money: o.actually_money, goods_money: o.good_price }], dc_user: RIDER } }
    notices.push(n)
    return n
  }

  app.post('/api/advance_difference', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const n = noticeOf(user, params(req).no) ?? orderNotice(user, params(req).no)
    if (!n) return { status: 400, message: '订单不存在' }
    n.created = true
    return { status: 200, message: '补差价订单已生成' }
  })

  app.post('/api/advance_difference_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const n = noticeOf(user, params(req).pt_order_no)
    if (!n || !n.created) return { status: 400, message: '补差价订单不存在' }
    return { status: 200, message: 'success', data: errandPaymentOrder(() => {
      notices = notices.filter((x) => x !== n)
      const o = orderOf(user, n.pt_order.no)
      if (o) o.good_price = o.actually_money
    }) }
  })

  app.post('/api/pt_order_refund', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (p.type === 'goods_refund') {
      const n = noticeOf(user, p.no)
      const order = orderOf(user, p.no)
      if (!n && order?.order_status === 'wait_delivery' && Number(order.actually_money) === 0) {
        move(user, 'refund', cents(order.good_price), order.no)
        order.good_price = 0
        return { status: 200, message: '退款成功' }
      }
      if (!n) return { status: 400, message: '订单不存在' }
      const goods = (n.pt_order.goods as Array<{ actually_money: unknown; goods_money: unknown }>)[0]
      const surplus = Math.round((Number(goods.goods_money) - Number(goods.actually_money)) * 100)
      if (surplus <= 0) return { status: 400, message: '没有可退还的金额' }
      wallets.set(user, (wallets.get(user) ?? 0) + surplus)
      notices = notices.filter((x) => x !== n)
      return { status: 200, message: '退款成功' }
    }
    const o = orderOf(user, p.no)
    if (p.type !== 'all' || !o || !['wait_receive', 'wait_delivery'].includes(o.order_status)) return refuse('当前订单状态不可退单')
    const paid = cents(o.actually_paid)
    // Once a rider took the order, half the errand fee is kept.
    const kept = o.order_status === 'wait_delivery' ? Math.round(cents(o.distribution_price) / 2) : 0
    o.order_status = 'refuse'
    move(user, 'refund', Math.max(0, paid - kept), o.no)
    return { status: 200, message: '退单成功' }
  })

  app.get('/api/find_wallet_water_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return ok(water.filter((m) => m.user === user).map(({ user: _u, ...m }) => m))
  })

  app.get('/api/recharge_price', async () => ({ status: 200, message: 'success', recharge_prices: PACKAGES }))

  app.get('/api/find_not_pay_recharge', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const open = recharges.find((r) => r.user === user && !r.paid && !r.cancelled)
    return { status: 200, recharge: !!open, no: open?.no ?? '' }
  })

  app.post('/api/recharge_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const price = PACKAGES.find((x) => x.id === Number(params(req).price_id))
    if (!price) return refuse('充值套餐不存在')
    const no = `CZ${String(Date.now()).slice(-8)}${++serial}`
    recharges.push({ no, user, price, paid: false, cancelled: false })
    return { status: 200, message: 'success', ptOrder: { no } }
  })

  app.post('/api/recharge_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const r = recharges.find((x) => x.user === user && x.no === String(params(req).recharge_no ?? ''))
    if (!r || r.paid || r.cancelled) return refuse('充值订单不存在或已支付')
    return { status: 200, ...errandPaymentOrder(() => {
      r.paid = true
      move(user, 'recharge', cents(r.price.discount_price), '')
    }) }
  })

  app.post('/api/cancel_recharge', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const r = recharges.find((x) => x.user === user && x.no === String(params(req).recharge_no ?? ''))
    if (!r || r.paid || r.cancelled) return refuse('充值订单不存在')
    r.cancelled = true
    return { status: 200, message: '取消成功' }
  })

  app.get('/api/address_recognition', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const text = String(params(req).address ?? '').trim()
    if (!text) return { status: 400, message: '识别内容不能为空' }
    const phone = /1\d{10}/.exec(text)?.[0] ?? ''
    const rest = text.replace(phone, ' ').split(/[\s,，]+/).filter(Boolean)
    // A name is a short run of Chinese characters; the rest is the address.
    const nameAt = rest.findIndex((w) => /^[\u4e00-\u9fff]{2,4}$/.test(w) && !/[路街号区市县镇村]/.test(w))
    const person = nameAt >= 0 ? rest[nameAt] : ''
    const detail = rest.filter((_, i) => i !== nameAt).join('')
    const found = detail ? (geocode(detail) ?? geocode('婺城区')) : null
    return {
      status: '200',
      message: 'success',
      data: {
        showapi_res_body: {
          person,
          phonenum: phone,
          county: found?.address_components.district ?? '',
          town: found?.address_components.street ?? '',
          detail,
          lng: found ? found.location.lng : 0,
          lat: found ? found.location.lat : 0,
        },
      },
    }
  })

  app.get('/api/get_user_stock_address', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    return ok(userAddresses(ctx, user).map(({ user_id: _u, ...a }) => a))
  })
  app.post('/__devserver/errand/service', { config: { control: true } }, async (req) => {
    const p = params(req)
    service = { status: Number(p.status) === 0 ? 0 : 1, notice: String(p.notice ?? (Number(p.status) === 0 ? FORM.notice : '')) }
    return { ok: true }
  })

  app.get('/api/find_pt_status', async () => ({ status: service.status, notice: service.notice, message: 'success' }))

  app.get('/api/find_receiving_tool', async () => ({
    status: 200,
    message: 'success',
    receivingToolList: Object.fromEntries(FORM.tools.map((t) => [String(t.id), t.tool_name])),
    receivingTools: FORM.tools.map(({ speed: _s, ...t }) => t),
    other: FORM.other,
  }))

  const toolOf = (id: unknown) => FORM.tools.find((t) => String(t.id) === String(id ?? ''))

  /** The quote of a trip, or the refusal. A start without a point (buying nearby) is a trip of no length. */
  function quoteOf(p: Record<string, any>): { tool: Tool; metres: number; fee: number; explain: string; minutes: number } | { message: string } {
    const tool = toolOf(p.receiving_way)
    if (!tool) return { message: '请选择配送工具' }
    const metres = hasPoint(p.address) && hasPoint(p.target_address) ? metresBetween(p.address, p.target_address) : 0
    if (metres > tool.max_distance * 1000) return { message: '超出配送距离' }
    const { cents: fee, extraKm } = tripFee(tool, metres)
    // The quote names only what the fee holds: the stand-in has no special weather, so no weather surcharge.
    const lines = [`起步价${tool.receiving_start}元(含${tool.min_distance}km)`]
    if (extraKm > 0) lines.push(`超出${extraKm}km,每公里${tool.every_price}元`)
    const explain = lines.join(';')
    return { tool, metres, fee, explain, minutes: 15 + Math.ceil((metres / 1000) * tool.speed) }
  }

  app.post('/api/pt_order_price', async (req, reply) => {
    if (requireUser(ctx, req, reply) === null) return reply
    const q = quoteOf(params(req))
    if ('message' in q) return { status: 400, message: q.message }
    return { status: '200', message: 'success', delivery_cost: money(q.fee), explain: q.explain, delivery_distance: q.metres, distribution_time: q.minutes }
  })

  app.post('/api/pt_order_create', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const kind = Number(p.orders_type)
    if (![1, 2, 3].includes(kind)) return refuse('订单类型错误')
    if (!hasPoint(p.target_address)) return refuse('请填写收货地址')
    if (kind !== 3 && !hasPoint(p.address)) return refuse(kind === 1 ? '请填写发货地址' : '请填写取货地址')
    const q = quoteOf(p)
    if ('message' in q) return refuse(q.message)
    const goods = cents(p.goods_money)
    const tip = cents(p.add_money)
    if (tip > Math.round(q.tool.max_add_money * 100)) return refuse(`小费最高不能超过${q.tool.max_add_money}元`)
    let off = 0
    let coupon: ErrandCoupon | undefined
    if (Number(p.user_coupon_id)) {
      coupon = ERRAND_COUPONS.find((c) => c.user_id === user && String(c.user_coupon_id) === String(p.user_coupon_id))
      if (!coupon) return refuse('优惠券不可用')
      if (spent.has(coupon.user_coupon_id)) return refuse('优惠券已使用')
      if (q.fee < cents(coupon.with_amount)) return refuse('未达到优惠券使用门槛')
      off = coupon.sub_amount ? cents(coupon.sub_amount) : Math.round(q.fee * (1 - Number(coupon.discount ?? 1)))
    }
    const total = Math.max(0, q.fee + goods + tip - off)
    const fromWallet = Number(p.pay_type) === 1 && (wallets.get(user) ?? 0) >= total
    const no = `PT${String(Date.now()).slice(-8)}${String(++serial).padStart(3, '0')}`
    const endText = (e: Record<string, unknown> | undefined) => (e && hasPoint(e) ? JSON.stringify(e) : '')
    const order: Order = {
      no,
      user,
      order_status: fromWallet ? 'wait_receive' : 'pending',
      orders_type: kind,
      other_type: Number(p.other_type) === 2 ? 2 : 1,
      ...(Number(p.other_type) === 2 ? { delivery_time: String(p.delivery_time ?? '') } : {}),
      address: endText(p.address),
      target_address: JSON.stringify(p.target_address),
      remarks: String(p.remarks ?? ''),
      receiving_tool: { tool_name: q.tool.tool_name },
      is_vacuum: Number(p.is_vacuum) ? 1 : 0,
      weight: p.weight ?? '',
      distribution_journey: q.metres,
      distribution_time: q.minutes,
      distribution_price: money(q.fee),
      add_money: tip ? money(tip) : 0,
      good_price: money(goods),
      actually_money: 0,
      // What the order costs, whichever way it is paid; the wallet's share of it beside.
      user_balance: fromWallet ? money(total) : 0,
      actually_paid: money(total),
      total_amount: money(total),
      create_at: timeText(new Date()),
      paid_at: fromWallet ? timeText(new Date()) : '',
      user_coupon_id: coupon ? coupon.user_coupon_id : null,
      // A coupon of money has its amount; a discount coupon a null amount and its rate.
      user_coupon: coupon ? { sub_amount: coupon.sub_amount || null, discount: coupon.sub_amount ? null : coupon.discount ?? null } : null,
      goods: { goods_money: money(goods), actually_money: 0, order_type: 1 },
      product_detail: p.product_detail ?? null,
      dc_user: null,
      dc_user_tel: '',
      dc_order: [],
    }
    orders.unshift(order)
    if (coupon) spent.set(coupon.user_coupon_id, no)
    if (fromWallet) {
      move(user, 'consume', total, no)
      return { status: '200', type: 'balance', message: '下单成功，已从余额支付', ptOrder: { no } }
    }
    return { status: '200', type: 'pay', message: Number(p.pay_type) === 1 ? '余额不足，请使用微信支付' : '下单成功', ptOrder: { no } }
  })
})
