// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import auth from './auth.ts'
import checkout from './checkout.ts'
import membership from './membership.ts'
import payment from './payment.ts'
import address from './address.ts'
import orders from './orders.ts'
import cart from './cart.ts'

const { get, post } = useRouteStandIn(cart, auth, orders, checkout, payment, address, membership)

describe('coupons of the membership purchase', () => {
  it('offers and takes only the coupons of money off', async () => {
    const offered = await post('/api/select_user_coupon', { merchant_id: 0, coupon_type: 4 })
    expect(offered.data.map((c: { user_coupon_id: number }) => c.user_coupon_id)).toEqual([701])
    // The month card at its first price, ￥14.90, less the ￥5 coupon.
    expect((await post('/api/creat_coupon_order', { price_id: 41, user_coupon_id: 701 })).couponOrder.total_amount).toBe('9.90')
    // The refusal returns before an order is pushed, so the exact match also shows that no
    // couponOrder comes back.
    expect(await post('/api/creat_coupon_order', { price_id: 41, user_coupon_id: 702 })).toEqual({ status: 400, message: '优惠券不可用' })
    // The errand forms apply discounts: theirs are all offered.
    expect((await post('/api/select_user_coupon', { merchant_id: 0, coupon_type: 3 })).data.length).toBeGreaterThan(1)
  })
})

describe('the membership offer bought with an order', () => {
  it('makes the user a member once the order is paid, with the offer’s month and coupons, and is not offered again', async () => {
    const entry = { remark: '', merchant_id: 5, receiving_way: 1, coupon_id: '', coupon_price_id: '31_0', delivery_time: null, product: [{ sku_id: '', product_id: 101, ad_id: '', amount: 2 }] }
    const made = await post('/api/order_create', { items: [entry], address_id: 11, payway: 'wxpay' })
    const pay = await post('/api/order_pay', { order_nos: [made.data[0].no], type: 'app' })
    // Created, not paid: nothing is granted yet.
    expect((await get('/api/find_coupon_order', {}, 'T1')).coupon_status).toBe(0)
    // Settling at the provider is what sets off the grant; order_pay alone leaves coupon_status at
    // 0.
    expect(await post('/__devserver/provider/pay', { provider: 'wxpay', orderInfo: pay.data })).toMatchObject({ outcome: 'success' })
    const state = await get('/api/find_coupon_order', {}, 'T1')
    expect(state).toMatchObject({ coupon_status: 1 })
    // expiration_time is text without a zone, written in UTC+8. Without the added offset,
    // Date.parse would read it in the zone of the machine running the test.
    const days = (Date.parse(state.expiration_time.replace(' ', 'T') + '+08:00') - Date.now()) / 86_400_000
    // Rounding absorbs the moments since the grant, so 29.9999 still counts as 30.
    expect(Math.round(days)).toBe(30)
    // userCoupons is the user's whole list, so exactly four entries also shows that the grant ran
    // once.
    expect(state.userCoupons.map((c: { sub_amount: number }) => c.sub_amount)).toEqual([3, 3, 3, 3])
    // Paid purchases come newest first, ahead of the fixture's past ones; the 590 cents stored are
    // shown as 5.90.
    expect((await get('/api/find_coupon_order_list', {}, 'T1')).couponOrder[0]).toMatchObject({ remarks: '月卡', total_amount: '5.90' })
    // A member is offered nothing more at checkout and is priced as one: free delivery within 2 km.
    expect((await get('/api/coupon_member', {}, 'T1')).type).toBe(0)
    // With coupon_member false the preview buys no membership, so the free delivery has to come
    // from the one already held.
    const preview = await post('/api/order_order_affirm', { items: entry.product, address_id: 11, coupon_member: false })
    expect(preview.data['5'].merchant_info.delivery_cost).toBe(0)
  })
})
