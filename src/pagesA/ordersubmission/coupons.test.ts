/*
 * Checks the coupon rules of the checkout in two layers. `nextCouponState` is fed one merchant's
 * previous state, coupon rows and base, and its answer is compared whole. `CouponBook` is then
 * driven through short sequences of calls, where the states it keeps by merchant and its map of
 * platform coupons must stay in step.
 */
import { describe, expect, it } from 'vitest'
import { CHOOSE, CouponBook, NONE_USABLE, couponKind, nextCouponState, type UserCoupon } from './coupons'

/**
 * `with_amount` is in currency units while the bases below are in cents, so a threshold of 40 just
 * meets a base of 4000.
 */
const c = (id: number, with_amount: number, o: Partial<UserCoupon> = {}): UserCoupon => ({ user_coupon_id: id, sub_amount: 5, with_amount, ...o })
const chosen = (id: number, with_amount: number, user_type = 0) => ({ amount: 5, coupon_id: id, with_amount, user_type })

describe('a merchant\'s coupon state after a preview', () => {
  // The columns are the case name, the previous state, the coupon rows, the base in cents, the
  // expected state and the expected count of usable coupons.
  it.each([
    ['no coupons: no row', undefined, [], 4000, undefined, 0],
    ['a threshold equal to the base is usable', undefined, [c(1, 40)], 4000, CHOOSE, 1],
    ['none usable', CHOOSE, [c(1, 50)], 4000, NONE_USABLE, 0],
    ['a chosen coupon within the base stays', chosen(1, 30), [c(1, 30), c(2, 90)], 4000, chosen(1, 30), 1],
    ['a chosen coupon above a lowered base drops to 请选择', chosen(1, 50), [c(1, 50), c(2, 10)], 4000, CHOOSE, 1],
  ])('%s', (_n, prev, rows, base, state, usable) => {
    expect(nextCouponState(prev as never, rows, base)).toEqual({ state, usable })
  })
})

describe('the coupon sheet', () => {
  it('keeps a platform coupon to one merchant, and frees it when that merchant drops it', () => {
    const book = new CouponBook()
    const rows = [c(601, 10, { user_type: 1 }), c(501, 10)]
    book.set(5, chosen(601, 10, 1))
    expect(book.sheetRows(8, rows, 4000).map((r) => [r.user_coupon_id, r.is_use, r.checked])).toEqual([
      [601, false, false],
      [501, true, false],
    ])
    expect(book.sheetRows(5, rows, 4000)[0]).toMatchObject({ checked: true })
    book.set(5, chosen(501, 10))
    expect(book.platform.size()).toBe(0)
    // Coupon 501 now belongs to merchant 5, so the ordinary coupon is blocked for merchant 8 as
    // well.
    expect(book.sheetRows(8, rows, 4000).map((r) => r.is_use)).toEqual([true, false])
    book.drop(5)
    expect(book.get(5)).toBe(CHOOSE)
    expect(book.allChosenCents()).toBe(0)
  })

  it('takes "不使用" as dropping a chosen coupon only: no usable coupon stays "暂无可用"', () => {
    const book = new CouponBook()
    book.set(5, NONE_USABLE)
    book.set(8, chosen(601, 10, 1))
    book.unchoose(5)
    book.unchoose(8)
    book.unchoose(9)
    expect([book.get(5), book.get(8), book.get(9)]).toEqual([NONE_USABLE, CHOOSE, undefined])
    expect(book.platform.size()).toBe(0)
  })

  it('names the kind of each coupon', () => {
    expect(couponKind(c(1, 0, { use_type: 1 }))).toBe('平台优惠券')
    expect(couponKind(c(1, 0, { activity_type: 2, product_title: '招牌牛肉面' }))).toBe('专属卷:招牌牛肉面')
    expect(couponKind(c(1, 0, { activity_type: 1 }))).toBe('店铺通用优惠券')
  })
})
