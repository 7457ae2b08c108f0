// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import address from './address.ts'
import auth from './auth.ts'
import errand from './errand.ts'
import map from './map.ts'
import payment from './payment.ts'

/**
 * Without a token, `get` asks as a guest (the wallet balance below is then 0), while `post` here
 * acts as user 1, whose token is T1.
 */
const { get, post } = useRouteStandIn(auth, map, address, payment, errand)

// The cases count on starting from the seeds: user 1's wallet at 5000 cents, no notices and no
// spent coupon. Coupon 802 is spent in two cases and would be refused in the second without that.
describe('the errand stand-in', () => {
  it('splits a pasted text, with no point when it holds no address', async () => {
    // The phone is cut out first and the rest split at blanks and commas. 张三 passes as a name,
    // being two to four Chinese characters with no address word such as 路 or 号; what remains
    // becomes the detail.
    const r = (await get('/api/address_recognition', { address: '张三 13800138000 幸福路1号' }, 'T1')).data.showapi_res_body
    expect(r).toMatchObject({ person: '张三', phonenum: '13800138000', detail: '幸福路1号', county: '婺城区' })
    expect(r.lng).not.toBe(0)
    // With name and phone taken out, no detail is left to geocode, so the point stays 0, 0. A
    // detail that geocodes to nothing would fall back to the point of 婺城区 instead.
    expect((await get('/api/address_recognition', { address: '李四 13900000002' }, 'T1')).data.showapi_res_body).toMatchObject({ person: '李四', lng: 0, lat: 0 })
    expect(await get('/api/address_recognition', { address: ' ' }, 'T1')).toMatchObject({ status: 400 })
  })

  // PT1 cost 12 against 10 prepaid, so 2 yuan are owed; PT2 cost 8 against 10.50, so 2.50 are to
  // come back.
  it('settles a price difference by payment, and gives a surplus back to the wallet', async () => {
    await post('/__devserver/errand/difference', { user_id: 1, no: 'PT1', actually_money: 12, goods_money: 10 })
    await post('/__devserver/errand/difference', { user_id: 1, no: 'PT2', actually_money: 8, goods_money: 10.5 })
    expect((await get('/api/find_pay_message', {}, 'T1')).payMessage.map((n: { pt_order: { no: string } }) => n.pt_order.no)).toEqual(['PT1', 'PT2'])
    // Paying is refused until `advance_difference` has marked the notice as created, so the order
    // of these calls matters.
    expect(await post('/api/advance_difference_pay', { pt_order_no: 'PT1', type: 'app' })).toMatchObject({ status: 400 })
    expect(await post('/api/advance_difference', { no: 'PT1' })).toMatchObject({ status: 200 })
    const paid = await post('/api/advance_difference_pay', { pt_order_no: 'PT1', type: 'app' })
    // The notice goes only when the provider reports success, which runs the callback stored with
    // the payment order; asking for the payment alone leaves it in place.
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: paid.data })).toMatchObject({ outcome: 'success' })
    expect(await post('/api/pt_order_refund', { no: 'PT2', type: 'goods_refund' })).toEqual({ status: 200, message: '退款成功' })
    expect((await get('/api/find_pay_message', {}, 'T1')).payMessage).toEqual([])
    // The seeded 5000 cents plus the 250 of PT2 make 52.5. PT1 was paid through the provider and
    // never touches the wallet.
    expect((await get('/api/find_wallet_water', {}, 'T1')).balance).toBe(52.5)
    expect((await get('/api/find_wallet_water', {})).balance).toBe(0)
  })

  // These two points lie about 710 m apart, inside the 3 km that tool 1 includes, so an errand
  // between them costs the bare start price of 8.00.
  const home = { latitude: 29.079059, longitude: 119.648192 }
  const oldTown = { latitude: 29.0772, longitude: 119.6412 }
  const end = (at: typeof home, name: string) => ({ name, tel: '13800000001', sex: '', address_detail: name, specificaddr: '', ...at })
  // `extra` is spread last, so a case overrides just the fields it is about. The defaults make a
  // valid order of type 1, paid from the wallet if the balance covers it.
  const body = (extra: Record<string, unknown> = {}) => ({
    receiving_way: '1', goods_money: '', other_type: 1, orders_type: 1, goods_name: '', remarks: '', weight: '', volume: '', is_vacuum: 0, is_appoint_buy: 0,
    product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' }, add_money: '', pay_type: 1,
    target_address: end(oldTown, '古子城'), address: end(home, '人民广场'), user_coupon_id: 0, ...extra,
  })

  it('lists the tools by id and quotes a trip by its tool, refusing an unknown tool or a trip past its reach', async () => {
    const tools = await get('/api/find_receiving_tool', {})
    expect(Object.keys(tools.receivingToolList)).toEqual(['1', '2', '3'])
    expect(tools.receivingTools[0]).toMatchObject({ tool_name: '电动车', receiving_start: 8 })
    const q = await post('/api/pt_order_price', { receiving_way: '1', address: home, target_address: oldTown })
    // The quote and create routes answer a success with the text '200' but a refusal with the
    // number 400, and `toMatchObject` tells the two apart.
    expect(q).toMatchObject({ status: '200', delivery_cost: '8.00' })
    // Within the start distance nothing exceeds: the quote names the start price alone.
    expect(q.explain).toBe('起步价8元(含3km)')
    expect(q.delivery_distance).toBeGreaterThan(600)
    // A buy-for-me order bought nearby has no start point: the start price.
    expect(await post('/api/pt_order_price', { receiving_way: '3', address: { latitude: '', longitude: '' }, target_address: oldTown })).toMatchObject({ delivery_cost: '25.00', delivery_distance: 0 })
    expect(await post('/api/pt_order_price', { receiving_way: '', address: home, target_address: oldTown })).toMatchObject({ status: 400, message: '请选择配送工具' })
    // This end is roughly 146 km away. The reach is checked before any fee is worked out, so no
    // price comes back.
    expect(await post('/api/pt_order_price', { receiving_way: '1', address: home, target_address: { latitude: 30.3, longitude: 120.2 } })).toMatchObject({ status: 400, message: '超出配送距离' })
  })

  it('pays an order from the wallet when the balance is enough, else leaves it to WeChat Pay', async () => {
    // Coupon 802 is a rate of 0.8: 800 cents less 160 leaves 640, which the 50 yuan in the wallet
    // cover, leaving 43.60.
    const paid = await post('/api/pt_order_create', body({ user_coupon_id: 802 }))
    expect(paid).toMatchObject({ status: '200', type: 'balance' })
    // The coupon went with the order.
    expect(await post('/api/pt_order_create', body({ user_coupon_id: 802 }))).toMatchObject({ status: 400, message: '优惠券已使用' })
    expect((await get('/api/find_pt_order', { order_no: paid.ptOrder.no }, 'T1')).data).toMatchObject({ order_status: 'wait_receive', total_amount: '6.40', user_balance: '6.40' })
    expect((await get('/api/find_wallet_water', {}, 'T1')).balance).toBe(43.6)
    // The wallet pays the whole total or nothing: 1 yuan against 8.00 leaves the order pending and
    // the balance untouched.
    await post('/__devserver/errand/wallet', { user_id: 1, balance: 1 })
    const short = await post('/api/pt_order_create', body({ orders_type: 2 }))
    expect(short).toMatchObject({ status: '200', type: 'pay' })
    const order = await post('/api/pt_order_pay', { pt_order_no: short.ptOrder.no, type: 'app' })
    await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: order.data })
    expect((await get('/api/find_pt_order', { order_no: short.ptOrder.no }, 'T1')).data.order_status).toBe('wait_receive')
  })

  it('keeps figures that add up on every order: fee, tip and goods less the coupon is what was paid, the wallet part of it', async () => {
    await post('/api/pt_order_create', body({ user_coupon_id: 803, add_money: '2' }))
    await post('/api/pt_order_create', body({ user_coupon_id: 802 }))
    await post('/__devserver/errand/wallet', { user_id: 1, balance: 0 })
    await post('/api/pt_order_create', body({ orders_type: 2 }))
    // A page of 50 holds the 25 seeded orders and the three made here, so the sums below are
    // checked on both kinds.
    const list = (await get('/api/find_pt_order_list', { page: 1, page_size: 50, type: 'all' }, 'T1')).data
    const c = (v: unknown) => Math.round(Number(v || 0) * 100)
    for (const o of list) {
      const fee = c(o.distribution_price)
      // A money amount goes before a rate. The seeded order with rate 0.85 has a fee of 10.00, so
      // 1.50 comes off, and with 20.00 of goods the total is 28.50.
      const off = o.user_coupon ? (o.user_coupon.sub_amount ? c(o.user_coupon.sub_amount) : Math.round(fee * (1 - Number(o.user_coupon.discount)))) : 0
      const goods = Number(o.orders_type) === 3 ? c(o.goods?.goods_money) : 0
      expect(fee + c(o.add_money) + goods - off, o.no).toBe(c(o.total_amount))
      // `actually_paid` is the order's cost even while it is still pending; `user_balance` tells
      // how much of it came from the wallet.
      expect(c(o.actually_paid), o.no).toBe(c(o.total_amount))
      expect(c(o.user_balance), o.no).toBeLessThanOrEqual(c(o.actually_paid))
      // No tip is the number 0, so the pages show no 小费 row.
      if (!c(o.add_money)) expect(o.add_money, o.no).toBe(0)
    }
    const wallet = list.find((o: { user_coupon_id: number }) => o.user_coupon_id === 803)
    // 8.00 fee plus 2.00 tip less the 3.00 coupon is 7.00, all from the wallet.
    expect(wallet).toMatchObject({ distribution_price: '8.00', add_money: '2.00', user_coupon: { sub_amount: 3 }, user_balance: '7.00', actually_paid: '7.00' })
    expect(list.find((o: { user_coupon_id: number }) => o.user_coupon_id === 802).user_coupon).toEqual({ sub_amount: null, discount: 0.8 })
    // The quote names only what its fee holds.
    const q = await post('/api/pt_order_price', { receiving_way: '1', address: home, target_address: oldTown })
    expect(q.explain).not.toContain('特殊天气')
  })

  it('gives back the coupon of an order cancelled before it is paid', async () => {
    // An empty wallet keeps the order pending, the one state that `pt_order_cancel` accepts.
    await post('/__devserver/errand/wallet', { user_id: 1, balance: 0 })
    const waiting = await post('/api/pt_order_create', body({ user_coupon_id: 803 }))
    expect(waiting).toMatchObject({ status: '200', type: 'pay' })
    // The coupon is spent when the order is made, not when it is paid, so a second order cannot
    // use it meanwhile.
    expect(await post('/api/pt_order_create', body({ user_coupon_id: 803 }))).toMatchObject({ message: '优惠券已使用' })
    expect(await post('/api/pt_order_cancel', { order_no: waiting.ptOrder.no })).toMatchObject({ status: 200 })
    expect(await post('/api/pt_order_create', body({ user_coupon_id: 803 }))).toMatchObject({ status: '200' })
  })

  it('refuses an order without its ends or with a coupon the fee does not reach', async () => {
    // An empty latitude counts as no point; it must not be read as the number 0.
    expect(await post('/api/pt_order_create', body({ address: { latitude: '' } }))).toMatchObject({ status: 400, message: '请填写发货地址' })
    expect(await post('/api/pt_order_create', body({ target_address: {} }))).toMatchObject({ status: 400 })
    expect(await post('/api/pt_order_create', body({ user_coupon_id: 801 }))).toMatchObject({ status: 400, message: '未达到优惠券使用门槛' })
    expect(await post('/api/pt_order_create', body({ user_coupon_id: 501 }))).toMatchObject({ status: 400, message: '优惠券不可用' })
    // A type 3 order may lack its start point, so this one gets past the address checks and is
    // refused for its tip of 11 yuan, over the tool's limit.
    expect(await post('/api/pt_order_create', body({ orders_type: 3, address: end({ latitude: '', longitude: '' } as never, ''), add_money: '11' }))).toMatchObject({ status: 400 })
  })

  it('answers the service status, closed by the control with its notice', async () => {
    expect(await get('/api/find_pt_status', {})).toMatchObject({ status: 1 })
    // No notice is sent, so closing the service falls back to the fixture's text.
    await post('/__devserver/errand/service', { status: 0 })
    expect((await get('/api/find_pt_status', {})).notice).toContain('暂停接单')
  })
})
