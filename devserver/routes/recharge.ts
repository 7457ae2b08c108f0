import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { issueForeignPayment } from './payment.ts'

/**
 * Bill payments: the top-up price table, top-up orders, their WeChat Pay and the unpaid-order probe.
 *
 * - GET  /api/find_electric_prices → {status 200, data: {category: [{id, face_value, price, types?}]}}.
 * - POST /api/electric_recharge_order {province, verif_type?, add_account, price_id, householder_name?, type}
 *   → {status 200, ptOrder: {no, total_amount}} | {status 400, message}.
 * - POST /api/electric_recharge_pay {recharge_no, openid?, type} → {status 200, data: payment order};
 *   the provider (POST /__devserver/provider/pay) makes the order paid.
 * - GET  /api/find_e_not_pay_recharge → {status 200, recharge, no?}.
 * - POST /api/cancel_e_recharge {recharge_no} → {status 200 | 400, message}.
 * - GET  /api/find_electric_recharge_list → {status 200, data: [{no, province, order_status, recharge_status,
 *   name, total_amount}]}: the user's orders, newest first, then the seeded history. `order_status`
 *   "pending" (unpaid), "received" (paid), "closed" (cancelled), "refuse"; `recharge_status` 0 充值中,
 *   1 充值成功, 2 充值失败. A paid order stays 充值中.
 * - GET  /api/get_notice_info → {status 200, data: {notice}}: the life payment page's scrolling notice.
 */

interface PriceRow {
  id: number
  face_value: number
  price: string
  types?: string
}

export interface TopUpOrder {
  no: string
  user: number
  province: string
  add_account: string
  householder_name: string
  type: number
  price_id: number
  face_value: number
  total_amount: string
  state: 'unpaid' | 'paid' | 'cancelled'
  created_at: number
}

const here = dirname(fileURLToPath(import.meta.url))
interface RecordRow {
  user: number
  no: string
  province: string
  order_status: string
  recharge_status: number | string
  name: string
  total_amount: string
}

const fixture = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'recharge.json'), 'utf8')) as { prices: Record<string, PriceRow[]>; records: RecordRow[]; notice: string }
const rowOf = (id: unknown) => Object.values(fixture.prices).flat().find((r) => String(r.id) === String(id))

export default defineRoutes((ctx) => {
  const { app } = ctx
  let orders: TopUpOrder[] = []
  let serial = 0
  ctx.onReset(() => {
    orders = []
    serial = 0
  })
  const unpaid = (user: number, no: unknown) => orders.find((o) => o.user === user && o.no === String(no ?? '') && o.state === 'unpaid')

  app.get('/api/find_electric_prices', async () => ok(fixture.prices))
  app.get('/api/get_notice_info', async () => ok({ notice: fixture.notice }))

  app.post('/api/electric_recharge_order', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    const row = rowOf(p.price_id)
    const account = String(p.add_account ?? '').trim()
    if (!row) return { status: 400, message: '请选择充值金额' }
    if (!account) return { status: 400, message: '请输入户号' }
    const o: TopUpOrder = {
      no: `CZ${Date.now()}${String(++serial).padStart(3, '0')}`,
      user,
      province: String(p.province ?? ''),
      add_account: account,
      householder_name: String(p.householder_name ?? ''),
      type: Number(p.type) || 1,
      price_id: row.id,
      face_value: row.face_value,
      total_amount: row.price,
      state: 'unpaid',
      created_at: Date.now(),
    }
    orders.push(o)
    return { status: 200, message: '下单成功', ptOrder: { no: o.no, total_amount: o.total_amount } }
  })

  app.post('/api/electric_recharge_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = unpaid(user, params(req).recharge_no)
    if (!o) return { status: 400, message: '订单不存在或已支付' }
    const prepay = issueForeignPayment('wxe', () => void (o.state = 'paid'))
    return ok({ appid: 'wx-standin', partnerid: '1900000000', prepayid: prepay, package: 'Sign=WXPay', noncestr: prepay.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), total_fee: String(Math.round(Number(o.total_amount) * 100)), sign: 'stand-in' })
  })

  app.get('/api/find_e_not_pay_recharge', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = [...orders].reverse().find((x) => x.user === user && x.state === 'unpaid')
    return o ? { status: 200, recharge: true, no: o.no } : { status: 200, recharge: false, no: '' }
  })

  const ORDER_STATUS = { unpaid: 'pending', paid: 'received', cancelled: 'closed' } as const
  app.get('/api/find_electric_recharge_list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const mine = orders
      .filter((o) => o.user === user)
      .reverse()
      .map((o) => ({ no: o.no, province: o.province, order_status: ORDER_STATUS[o.state], recharge_status: 0, name: `${o.province ? '电费' : '话费'}充值${o.face_value}元`, total_amount: o.total_amount }))
    const history = fixture.records.filter((r) => r.user === user).map(({ user: _u, ...r }) => r)
    return ok([...mine, ...history])
  })

  app.post('/api/cancel_e_recharge', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const o = unpaid(user, params(req).recharge_no)
    if (!o) return { status: 400, message: '订单不存在' }
    o.state = 'cancelled'
    return { status: 200, message: '订单已取消' }
  })
})
