// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import auth from './auth.ts'
import checkout from './checkout.ts'
import membership from './membership.ts'
import payment from './payment.ts'

const { post } = useRouteStandIn(auth, checkout, payment, membership)

describe('coupons of the membership purchase', () => {
  it('offers and takes only the coupons of money off', async () => {
    const offered = await post('/api/select_user_coupon', { merchant_id: 0, coupon_type: 4 })
    expect(offered.data.map((c: { user_coupon_id: number }) => c.user_coupon_id)).toEqual([701])
    // The month card at its first price, ￥14.90, less the ￥5 coupon.
    expect((await post('/api/creat_coupon_order', { price_id: 41, user_coupon_id: 701 })).couponOrder.total_amount).toBe('9.90')
    expect(await post('/api/creat_coupon_order', { price_id: 41, user_coupon_id: 702 })).toEqual({ status: 400, message: '优惠券不可用' })
    // The errand forms apply discounts: theirs are all offered.
    expect((await post('/api/select_user_coupon', { merchant_id: 0, coupon_type: 3 })).data.length).toBeGreaterThan(1)
  })
})
