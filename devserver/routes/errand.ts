import { defineRoutes, ok, params, requireUser } from '../kit.ts'
import { userAddresses } from './address.ts'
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
 * Control: POST /__devserver/errand/difference {user_id, no?, remarks?, actually_money, goods_money,
 * order_status?} adds a price-difference notice; POST /__devserver/errand/wallet {user_id, balance} sets a balance.
 */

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

const RIDER = { user_id: 31, user: { user_name: '骑手小陈', tel: '13600000031' } }

export default defineRoutes((ctx) => {
  const { app } = ctx
  let wallets = new Map<number, number>()
  let notices: Notice[] = []
  let serial = 0

  ctx.onReset(() => {
    // Balances in cents.
    wallets = new Map([[1, 5000], [2, 1200]])
    notices = []
    serial = 0
  })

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

  app.post('/api/advance_difference', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const n = noticeOf(user, params(req).no)
    if (!n) return { status: 400, message: '订单不存在' }
    n.created = true
    return { status: 200, message: '补差价订单已生成' }
  })

  app.post('/api/advance_difference_pay', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const n = noticeOf(user, params(req).pt_order_no)
    if (!n || !n.created) return { status: 400, message: '补差价订单不存在' }
    return { status: 200, message: 'success', data: errandPaymentOrder(() => (notices = notices.filter((x) => x !== n))) }
  })

  app.post('/api/pt_order_refund', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (user === null) return reply
    const p = params(req)
    if (p.type === 'goods_refund') {
      const n = noticeOf(user, p.no)
      if (!n) return { status: 400, message: '订单不存在' }
      const goods = (n.pt_order.goods as Array<{ actually_money: unknown; goods_money: unknown }>)[0]
      const surplus = Math.round((Number(goods.goods_money) - Number(goods.actually_money)) * 100)
      if (surplus <= 0) return { status: 400, message: '没有可退还的金额' }
      wallets.set(user, (wallets.get(user) ?? 0) + surplus)
      notices = notices.filter((x) => x !== n)
      return { status: 200, message: '退款成功' }
    }
    return { status: 400, message: '订单不存在' }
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
})
