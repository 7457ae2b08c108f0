/*
 * Drives the coupon sheet through its props and row taps, then checks what it emits and what it
 * writes back into the coupon list. The list handed to the component is also the one the
 * assertions read, so marks and ticks are observed on the shared objects. Cases that tap twice
 * reopen the sheet in between by toggling the iscoupon prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Coupon from './coupon.vue'
import type { PickerCoupon } from './coupon'

/**
 * Builds a new list for each call, since is_use and is_checked are written into the coupons and
 * would carry over between cases.
 */
const coupons = (): PickerCoupon[] =>
  reactive([
    { user_coupon_id: 1, sub_amount: 5, with_amount: 0, coupon_name: '无门槛券', expired_time: '2027-01-01 00:00:00' },
    { user_coupon_id: 2, sub_amount: 8, with_amount: 20, coupon_name: '满减券', product_title: '招牌牛肉面', expired_time: '2027-01-01 00:00:00' },
    { user_coupon_id: 3, sub_amount: 10, with_amount: 30, coupon_name: '大额券', is_checked: true, expired_time: '2027-01-01 00:00:00' },
    { user_coupon_id: 4, sub_amount: '', discount: 0.7, with_amount: 0, coupon_name: '折扣券', expired_time: '2027-01-01 00:00:00' },
  ])

/**
 * Mounts closed and then sets iscoupon, so each case goes through the opening change.
 */
async function opened(list = coupons(), startprice = 20) {
  const w = mount(Coupon, { props: { coupondata: list, startprice, iscoupon: false }, global: { stubs: { 'van-icon': true } } })
  await w.setProps({ iscoupon: true })
  return { w, list }
}
/**
 * Id 0 finds the "no coupon" row, which is not in the list.
 */
const row = (w: Awaited<ReturnType<typeof opened>>['w'], id: number) => w.find(`[data-coupon="${id}"]`)

describe('the coupon picker', () => {
  it('marks what the amount allows; a coupon it no longer allows loses its tick', async () => {
    const { w, list } = await opened()
    // With an amount of 20 the thresholds 0, 20, 30 and 0 give these marks: an amount equal to the
    // threshold is enough.
    expect(list.map((c) => c.is_use)).toEqual([true, true, false, true])
    expect(list[2].is_checked).toBe(false)
    expect(row(w, 2).text()).toContain('满减券招牌牛肉面')
    expect(row(w, 4).text()).toContain('7折')
    await w.setProps({ startprice: 30 })
    expect(list[2].is_use).toBe(true)
  })

  it('reports a usable coupon once, ticks it alone and closes; the chosen one again only closes', async () => {
    const { w, list } = await opened()
    await row(w, 4).trigger('click')
    expect(w.emitted('couponData')).toEqual([[{ couponid: 4, coupon_money: '', discount: 0.7 }]])
    expect(w.emitted('closeModel')).toHaveLength(1)
    expect(list.filter((c) => c.is_checked).map((c) => c.user_coupon_id)).toEqual([4])
    expect(w.find('[data-testid="coupon-picker"]').exists()).toBe(false)
    // The sheet closed itself while the prop was still true, so the prop must go to false and back
    // to produce a change that reopens it.
    await w.setProps({ iscoupon: false })
    await w.setProps({ iscoupon: true })
    await row(w, 4).trigger('click')
    expect(w.emitted('couponData')).toHaveLength(1)
    await w.setProps({ iscoupon: false })
    await w.setProps({ iscoupon: true })
    // A disabled row closes the sheet and reports nothing.
    await row(w, 3).trigger('click')
    expect(w.emitted('couponData')).toHaveLength(1)
    // One close each for the first choice, the repeated choice and the disabled row.
    expect(w.emitted('closeModel')).toHaveLength(3)
  })

  it('reports "no coupon" once; tapped again it does nothing and the sheet stays', async () => {
    const { w } = await opened()
    await row(w, 0).trigger('click')
    expect(w.emitted('couponData')).toEqual([[{ couponid: 0, coupon_money: '暂不使用优惠券' }]])
    await w.setProps({ iscoupon: false })
    await w.setProps({ iscoupon: true })
    await row(w, 0).trigger('click')
    expect(w.emitted('couponData')).toHaveLength(1)
    expect(w.find('[data-testid="coupon-picker"]').exists()).toBe(true)
    await w.setProps({ iscoupon: false })
    // Setting the prop to false does not close an open sheet; the tap on the mask does.
    expect(w.find('[data-testid="coupon-picker"]').exists()).toBe(true)
    await w.find('.cp__mask').trigger('click')
    expect(w.find('[data-testid="coupon-picker"]').exists()).toBe(false)
  })
})
