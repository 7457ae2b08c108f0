// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import cart from './cart.ts'
import orders from './orders.ts'
import checkout from './checkout.ts'
import payment from './payment.ts'
import address from './address.ts'
import orderlist from './orderlist.ts'

/**
 * Runs checkout, order creation, payment and refunds through the routes and checks the money at
 * each stage against worked totals. The usual path is a preview by order_order_affirm,
 * order_create, a payment order from order_pay or precreate_order, and then the provider route,
 * which marks the orders paid. The routes share the order book, the spent coupons and the last
 * preview, so the order of calls within a test matters. Tests need a fresh state at their start,
 * since several spend coupon 501. Where the HTTP status counts, inject is used, because post gives
 * just the body.
 */
const { get, post, inject } = useRouteStandIn(cart, orders, checkout, payment, address, orderlist)

/**
 * Two merchants' goods: products 101 and 102 belong to merchant 5, product 201 to merchant 8.
 * Merchant 5's part is 2 × 18.00 + 6.00 = 42.00, the base of many totals below.
 */
const items = [
  { sku_id: '', product_id: 101, ad_id: '', amount: 2 },
  { sku_id: [21, 11], product_id: 102, ad_id: '', amount: 1 },
  { sku_id: '', product_id: 201, ad_id: '', amount: 1 },
]

describe('the stand-in checkout', () => {
  it('prices one group per merchant, keyed by merchant id, and refuses a far address', async () => {
    const p = await post('/api/order_order_affirm', { items, address_id: 11, is_shopping_cart: true, coupon_member: false })
    expect(Object.keys(p.data)).toEqual(['5', '8'])
    expect(p.data['5']).toMatchObject({ total_amount: '42.00', discount_price: 5, packing_expense: 2.5, merchant_info: { delivery_cost: 3, merchant_sets: [{ id: 1 }, { id: 3 }] } })
    // The cart names an option by its parts, [21, 11], and the preview resolves them to the single
    // option 1021, the id an order entry uses.
    expect(p.data['5'].list[1].product_sku_info).toMatchObject({ id: 1021, title: '大杯热' })
    const far = await post('/api/insert_user_address', { contact_name: '王先生', contact_phone: '13800000001', sex: 1, province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路100号', latitude: 30.28, longitude: 120.13, is_default: 0 })
    // One address out of range refuses the whole preview; toEqual also shows that no priced groups
    // come with the refusal.
    expect(await post('/api/order_order_affirm', { items, address_id: far.data.id })).toEqual({ status: 400, message: '起终点距离超长' })
    // Ticking the membership offer frees delivery within 2 km.
    expect((await post('/api/order_order_affirm', { items, address_id: 11, coupon_member: true })).data['5'].merchant_info.delivery_cost).toBe(0)
  })

  it('confirms a coupon only within its threshold', async () => {
    // The 37 is 42.00 of goods less the 5.00 reduction, the same base makeOrder uses for a
    // coupon's threshold. It meets the 30 of coupon 501 and misses that of 502.
    expect(await post('/api/coupon_check', { merchant_id: 5, coupon_id: 501, product_ids: [101], total_price: 37 })).toMatchObject({ status: 'success' })
    expect(await post('/api/coupon_check', { merchant_id: 5, coupon_id: 502, product_ids: [101], total_price: 37 })).toMatchObject({ status: 'fail' })
    // No preview has been made in this test, so the list is not narrowed and holds 502 too,
    // although 37 is below its threshold.
    expect((await post('/api/select_user_coupon', { merchant_id: 5, coupon_type: 1 })).data.map((c: { user_coupon_id: number }) => c.user_coupon_id)).toEqual([501, 502, 503, 601])
  })
})

describe('the stand-in orders and payment', () => {
  // A home-delivery entry for merchant 5 with the same 42.00 of goods as in the preview. Tests
  // spread it and replace single fields, so a change here moves the totals they expect.
  const entry = { remark: '', merchant_id: 5, receiving_way: 1, coupon_id: '', coupon_price_id: '', delivery_time: null, product: [items[0], { ...items[1], sku_id: 1021 }] }

  it('creates an order per merchant, takes the lines out of the cart, and marks it paid once the provider says so', async () => {
    const made = await post('/api/order_create', { items: [entry], address_id: 11, is_shopping_cart: true, type: 1, payway: 'wxpay', platform_type: 'app' })
    expect(made).toMatchObject({ status: 200, data: [{ receiving_way: 1 }] })
    const no = made.data[0].no
    // The order named is_shopping_cart, so order_create hands its product lines to the cart's
    // take. Object.values reads the reply whether it is an array or keyed by merchant.
    const lines = Object.values((await get('/api/user_shopping_cart_list', { page: 1, page_aize: 10 }, 'T1')).data)
    expect(lines).toEqual([])
    const pay = await post('/api/order_pay', { order_nos: [no], type: 'app' })
    expect(pay.status).toBe(200)
    // With count 1 the next payment is cancelled and the count drops to 0; the payment after that
    // finds 0 and succeeds without another set.
    await post('/__devserver/provider/pay/set', { outcome: 'cancel', count: 1 })
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: pay.data })).toMatchObject({ outcome: 'cancel' })
    expect((await post('/api/order_info', { no })).data.is_pay).toBe('未付款')
    // The same payment order can be tried again because a cancelled attempt returns before it is
    // deleted from issued; success deletes it.
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: pay.data })).toMatchObject({ outcome: 'success' })
    // markPaid makes a code just for orders whose receiving_way is not 1, so a home delivery stays
    // without one when paid.
    expect((await post('/api/order_info', { no })).data).toMatchObject({ is_pay: '已支付', qr_code: null })
    expect(await post('/api/order_pay', { order_nos: [no] })).toMatchObject({ status: 400, errors: { order_nos: ['订单已支付'] } })
  })

  it('gives a paid pickup order its code, and refuses a pre-order without a time', async () => {
    const made = await post('/api/order_create', { items: [{ ...entry, receiving_way: 3 }], address_id: 11, payway: 'alipay' })
    const no = made.data[0].no
    const pay = await post('/api/precreate_order', { order_nos: [no] })
    expect(pay.code).toBe('10000')
    // The response is a query string, and the provider route takes what follows trade_no= as the
    // payment id. That field must therefore stay last in the string.
    await post('/__devserver/provider/pay', { provider: 'alipay', orderInfo: pay.response })
    const info = await post('/api/order_info', { no })
    // The code number is 880000000000 plus the last six digits of the order number: an order
    // ending in 109001 gets 880000109001.
    expect(info.write_no).not.toBe('')
    // The pattern has no colon, semicolon or comma, so it fails if markPaid leaves the data URL
    // prefix in front of the base64 text.
    expect(info.qr_code).toMatch(/^[A-Za-z0-9+/=]+$/)
    const flower = { ...entry, merchant_id: 41, receiving_way: 3, product: [{ sku_id: '', product_id: 4101, amount: 1, ad_id: '' }] }
    // entry has a null delivery_time, which makeOrder refuses for a merchant with is_advance 1.
    // That check follows the one on the delivery way, so the way chosen here must be one the
    // merchant offers.
    expect(await post('/api/order_create', { items: [flower], address_id: 11 }, 'T1')).toMatchObject({ status: 400, errors: { items: ['请选择预订单时间'] } })
  })

  it('charges what the checkout totals, with the reductions the order pages list', async () => {
    // 42.00 of goods (2 × 18.00 and a 6.00 option), 满30减5, coupon 501 (满30减5), 3.00 delivery, 2.50 packing.
    const made = await post('/api/order_create', { items: [{ ...entry, coupon_id: 501 }], address_id: 11, coupon_id: 501, payway: 'wxpay' })
    // The coupon is tested against 42.00 − 5.00 = 37.00, goods after the reduction and without
    // fees, and so clears its threshold of 30.
    expect(made.status).toBe(200)
    const o = (await get('/api/order_detail', { order_no: made.data[0].no }, 'T1')).data
    // Payable before the reductions: goods, delivery and packing, 47.50 less 5 and 5.
    expect(o).toMatchObject({
      total_amount: '47.50',
      actually_paid: '37.50',
      distribution_money: '3.00',
      packing_expense: '2.50',
      full: 30,
      full_reduction: 5,
      user_coupon: { user_coupon_id: 501, with_amount: 30, sub_amount: 5 },
    })
    expect(o.items.map((i: any) => [i.product_info.unit, i.product_sku_info?.total_name ?? null])).toEqual([['碗', null], ['杯', '大杯热']])
    // total_fee is a string in cents, summed from the actually_paid of the orders: 37.50 becomes
    // 3750.
    expect((await post('/api/order_pay', { order_nos: [o.no] })).data.total_fee).toBe('3750')
    // The membership offer (31) goes with the first merchant's order: free delivery within 2 km, its price on the bill.
    const member = await post('/api/order_create', { items: [{ ...entry, coupon_price_id: '31_0' }], address_id: 11, payway: 'wxpay' })
    // The offer adds 5.90: 42.00 goods + 0.00 delivery + 2.50 packing + 5.90 = 50.40, less the
    // 5.00 reduction = 45.40. makeOrder adds its price just for an id ending in _0, so a second
    // merchant's entry would not be charged for it again.
    expect((await get('/api/order_detail', { order_no: member.data[0].no }, 'T1')).data).toMatchObject({ total_amount: '50.40', actually_paid: '45.40', distribution_money: '0.00' })
  })

  it('prices a running special as the shop shows it, takes the highest tier the shop lists, and keeps 应付 − 减 − 券 = 实付', async () => {
    // Takes pairs of product id and amount and gives merchant 5's group of the preview; the
    // products must therefore be that merchant's and have no options.
    const preview = async (lines: Array<[number, number]>) =>
      (await post('/api/order_order_affirm', { items: lines.map(([product_id, amount]) => ({ sku_id: '', product_id, ad_id: '', amount })), address_id: 11 })).data['5']
    // 红烧排骨饭 28.00 is 19.90 on its daily special, two pieces an order; a third costs 28.00.
    const three = await preview([[1104, 3]])
    expect(three.list[0]).toMatchObject({ activety_price: '19.90', limit_num: 2, activity_amount: 2 })
    // 2 × 19.90 + 1 × 28.00 = 67.80.
    expect(three.total_amount).toBe('67.80')
    // 满30减5 below 60 of goods, 满60减12 from there.
    expect(await preview([[1104, 2], [101, 1]])).toMatchObject({ total_amount: '57.80', full_price: 30, discount_price: 5 })
    const entry5 = { merchant_id: 5, receiving_way: 1, remark: '', product: [{ sku_id: '', product_id: 1104, amount: 2, ad_id: '' }, { sku_id: '', product_id: 101, amount: 2, ad_id: '' }] }
    // The tier is chosen by the special prices: 39.80 + 36.00 = 75.80 reaches 60, while the 57.80
    // above does not, although the same goods at 28.00 each would come to 74.00.
    expect((await preview([[1104, 2], [101, 2]]))).toMatchObject({ total_amount: '75.80', full_price: 60, discount_price: 12 })
    const made = await post('/api/order_create', { items: [{ ...entry5, coupon_id: 501 }], address_id: 11, payway: 'wxpay' })
    const o = (await get('/api/order_detail', { order_no: made.data[0].no }, 'T1')).data
    // 75.80 of goods, 3.00 delivery, 2.00 packing payable; 12 and the 5 coupon off.
    expect(o).toMatchObject({ total_amount: '80.80', distribution_money: '3.00', packing_expense: '2.00', full: 60, full_reduction: 12, actually_paid: '63.80' })
    expect(o.items[0]).toMatchObject({ original_price: '28.00', activity_price: '19.90', activity_amount: 2 })
    expect((await post('/api/order_pay', { order_nos: [o.no] })).data.total_fee).toBe('6380')
    // Every order of the list, seeded or made, adds up.
    const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100)
    const listed = (await get('/api/order_list', { page: 1, page_size: 100 }, 'T1')).data.order_list.data as Array<Record<string, any>>
    // Guards the loop below, which would pass on an empty list.
    expect(listed.length).toBeGreaterThan(3)
    // Sums are compared in whole cents because decimal fractions do not add exactly, and a missing
    // reduction counts as 0. For the order made above: 8080 − 0 − 1200 − 500 = 6380. The order
    // number sits in both arrays so that a failure names the order.
    for (const x of listed) expect([x.no, cents(x.total_amount) - cents(x.first_order_sub) - cents(x.full_reduction) - cents(x.user_coupon?.sub_amount)]).toEqual([x.no, cents(x.actually_paid)])
  })

  it('spends a coupon with the order that uses it, and gives it back when the unpaid order is cancelled', async () => {
    const offered = async () => (await post('/api/select_user_coupon', { merchant_id: 5, coupon_type: 1 })).data.map((c: { user_coupon_id: number }) => c.user_coupon_id)
    const create = (coupon: number) => inject({ method: 'POST', url: '/api/order_create', headers: { authorization: 'Bearer T1' }, payload: { items: [{ ...entry, coupon_id: coupon }], address_id: 11, payway: 'wxpay' } })
    const first = await create(501)
    expect(first.statusCode).toBe(200)
    // Creating the order spends the coupon, before any payment.
    expect(await offered()).toEqual([502, 503, 601])
    expect(await post('/api/coupon_check', { merchant_id: 5, coupon_id: 501, product_ids: [101], total_price: 37 })).toEqual({ status: 'fail', message: '优惠券已使用' })
    const again = await create(501)
    expect([again.statusCode, again.json()]).toEqual([422, { message: 'The given data was invalid.', errors: { coupon_id: ['优惠券已使用'] } }])
    // One coupon on two merchants' orders, and a coupon above the goods, are refused the same way.
    const twice = await inject({ method: 'POST', url: '/api/order_create', headers: { authorization: 'Bearer T1' }, payload: { items: [{ ...entry, coupon_id: 601 }, { ...entry, merchant_id: 8, product: [{ sku_id: '', product_id: 201, amount: 1, ad_id: '' }], coupon_id: 601 }], address_id: 11 } })
    // couponsOf finds the repeated coupon before an order is built. 601 is good at both shops,
    // otherwise the shop check, which comes first, would answer 优惠券不可用.
    expect([twice.statusCode, twice.json().errors]).toEqual([422, { coupon_id: ['优惠券已使用'] }])
    expect((await create(502)).json().errors).toEqual({ coupon_id: ['未达到优惠券使用门槛'] })
    // The refused requests spent nothing: order_create records coupons after it has built the
    // orders of all entries, so 502 and 601 are still offered.
    expect(await offered()).toEqual([502, 503, 601])
    expect(await post('/api/order_cancel', { order_no: first.json().data[0].no })).toMatchObject({ status: 200 })
    expect(await offered()).toEqual([501, 502, 503, 601])
    expect((await create(501)).statusCode).toBe(200)
  })

  it('keeps a line of which only some pieces had the special price as one line per price', async () => {
    // 红烧排骨饭 ×3, two at 19.90 and one at 28.00.
    const made = await post('/api/order_create', { items: [{ ...entry, product: [{ sku_id: '', product_id: 1104, amount: 3, ad_id: '' }] }], address_id: 11, payway: 'wxpay' })
    const o = (await get('/api/order_detail', { order_no: made.data[0].no }, 'T1')).data
    // makeOrder splits the line at the number of special pieces. original_amount and
    // activity_amount are exclusive: one holds the line's whole amount and the other is 0.
    expect(o.items.map((i: any) => [i.amount, i.activity_price, i.original_price, i.activity_amount, i.original_amount])).toEqual([
      [2, '19.90', '28.00', 2, 0],
      [1, null, '28.00', 0, 1],
    ])
    const refundable = await Promise.all(o.items.map(async (i: any) => (await get('/api/order_calculate_refund', { item_id: i.item_id }, 'T1')).data))
    // Each half has its own item_id and is refunded at its own price, 2 × 19.90 and 1 × 28.00, as
    // numbers and not as texts.
    expect(refundable).toEqual([39.8, 28])
  })

  it('offers, confirms and takes a coupon only where its product, its merchant and its threshold are met', async () => {
    const offered = async () => (await post('/api/select_user_coupon', { merchant_id: 5, coupon_type: 1 })).data.map((c: { user_coupon_id: number }) => c.user_coupon_id)
    // 鲜肉小笼包 alone, 12.00 of goods: neither the 招牌牛肉面 coupon nor the 满30 ones.
    const dumplings = [{ sku_id: '', product_id: 104, ad_id: '', amount: 1 }]
    // The preview's reply is not used; the call is needed because the coupon list that follows is
    // narrowed to the goods last previewed.
    await post('/api/order_order_affirm', { items: dumplings, address_id: 11 })
    expect(await offered()).toEqual([601])
    expect(await post('/api/coupon_check', { merchant_id: 5, coupon_id: 503, product_ids: [104], total_price: 12 })).toMatchObject({ status: 'fail' })
    const create = (coupon: number, product: unknown[]) => inject({ method: 'POST', url: '/api/order_create', headers: { authorization: 'Bearer T1' }, payload: { items: [{ ...entry, coupon_id: coupon, product }], address_id: 11, payway: 'wxpay' } })
    const refused = await create(503, dumplings)
    expect([refused.statusCode, refused.json().errors]).toEqual([422, { coupon_id: ['该优惠券不适用于所选商品'] }])
    // With the noodles the whole list is back.
    await post('/api/order_order_affirm', { items, address_id: 11 })
    // 502 stays out, as these goods miss its threshold.
    expect(await offered()).toEqual([501, 503, 601])
    // Two bowls are 36.00, less 5.00 for 满30减5, which leaves 31.00 for the coupon's threshold.
    expect((await create(503, [items[0]])).statusCode).toBe(200)
  })

  it('refuses to pay a cancelled order with the platform\'s 422, by either provider', async () => {
    const made = await post('/api/order_create', { items: [entry], address_id: 11, payway: 'wxpay' })
    const no = made.data[0].no
    expect(await post('/api/order_cancel', { order_no: no })).toMatchObject({ status: 200 })
    // Both routes get their orders from payable, which tests for paid before closed. A cancelled
    // unpaid order therefore reaches the closed text, the one refusal these routes send as HTTP
    // 422; the others come as status 400 in the body.
    for (const url of ['/api/order_pay', '/api/precreate_order']) {
      const res = await inject({ method: 'POST', url, payload: { order_nos: [no], type: 'app' }, headers: { authorization: 'Bearer T1' } })
      expect(res.statusCode).toBe(422)
      expect(res.json()).toEqual({ message: 'The given data was invalid.', errors: { order_nos: ['订单已关闭'] } })
    }
    expect((await post('/api/order_info', { no })).data.is_pay).toBe('未付款')
  })
})
