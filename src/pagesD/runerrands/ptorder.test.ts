/*
 * Pins how an errand order record turns into labels, actions, offers and texts, plus the wording
 * of wallet movements. Records are built inline, holding just the fields a rule reads, and no
 * request is sent. The pay window is the one case that depends on the current time, so it runs on
 * a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { arriveTime, buttonsOf, couponLine, couponOff, differenceOffer, parseEnd, payWindowSeconds, receiveOrder, refundOffer, statusLabel, withdrawQuestion, type PtOrder } from './ptorder'
import { movementText, rateText } from './wallet'

// Restores the real clock even when an assertion fails, so the frozen time can't leak into later
// tests.
afterEach(() => vi.useRealTimers())

describe('the errand order record', () => {
  it.each([
    ['pending', '待支付', ['继续支付', '取消订单'], ['继续支付', '取消订单']],
    ['wait_delivery', '待取货', ['退单'], ['联系骑手', '退单', '申诉']],
    ['take_delivery', '配送中', ['联系骑手'], ['联系骑手', '申诉']],
    ['refuse', '已退款', ['删除订单'], []],
    ['complaint', '投诉中', [], []],
    ['odd', '', [], []],
  ])('%s reads %s with its list and detail actions', (status, label, list, detail) => {
    expect(statusLabel(status)).toBe(label)
    expect(buttonsOf(status, 'list')).toEqual(list)
    // A status absent from a table falls back to an empty list, which is why 'refuse' has a list
    // action but none in detail.
    expect(buttonsOf(status, 'detail')).toEqual(detail)
  })

  it('parses the ends safely', () => {
    expect(parseEnd('{"tel":"138","address_detail":"古子城"}')).toEqual({ tel: '138', address_detail: '古子城' })
    // Valid JSON isn't enough: '[1]' parses, yet an array is no end and gives null.
    expect([parseEnd(''), parseEnd('{oops'), parseEnd('[1]'), parseEnd(null)]).toEqual([null, null, null, null])
    expect(receiveOrder({ order_status: 'closed', address: 'x', target_address: '{"tel":"1"}' }, 'list')).toMatchObject({ address: null, target_address: { tel: '1' }, btnarr: ['删除订单'] })
  })

  it('counts the pay window down from 1800 seconds after creation', () => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March; ten minutes after creation leaves 1800 - 600 = 1200.
    vi.setSystemTime(new Date(2026, 2, 7, 12, 10, 0))
    expect(payWindowSeconds('2026-03-07 12:00:00')).toBe(1200)
    expect(payWindowSeconds('2026-03-07 11:39:00')).toBeLessThanOrEqual(0)
  })

  it('offers the difference and the goods refund of a wait_delivery row', () => {
    // Leaving out affirm gives an empty dc_order, a row without a rider entry.
    const o = (actually_money: unknown, good_price: unknown, affirm?: number) => ({ order_status: 'wait_delivery', actually_money, good_price, dc_order: affirm === undefined ? [] : [{ affirm_status: affirm }] }) as PtOrder
    expect(differenceOffer(o(25, 20))).toBe(5)
    expect(differenceOffer(o(20, 20))).toBeNull()
    // The rider has affirmed, so the prepaid 20 alone carries the offer; in the next check
    // affirm_status 0 does, with nothing prepaid.
    expect(refundOffer(o(0, 20, 1))).toBe(true)
    expect(refundOffer(o(0, 0, 0))).toBe(true)
    expect(refundOffer(o(0, 0, 1))).toBe(false)
    expect(refundOffer(o(0, 0))).toBe(false)
    expect(refundOffer({ ...o(0, 20), order_status: 'take_delivery' })).toBe(false)
  })

  it('words coupons, the withdrawal and the arrival', () => {
    expect(couponLine({ user_coupon_id: 1, user_coupon: { sub_amount: 5 } })).toBe('优惠券：￥5.00')
    expect(couponLine({ user_coupon_id: 1, user_coupon: { sub_amount: null, discount: 0.85 } })).toBe('优惠折扣：8.5折')
    expect(couponLine({ user_coupon_id: null, user_coupon: { sub_amount: 5 } })).toBeNull()
    expect(couponOff({ user_coupon_id: 1, user_coupon: { sub_amount: 3 }, distribution_price: '5.00' })).toBe('3.00')
    // 1000 cents × (1 - 0.85) is 150 after rounding; in the next check 8.00 off is capped at the
    // 5.00 fee.
    expect(couponOff({ user_coupon_id: 1, user_coupon: { sub_amount: null, discount: 0.85 }, distribution_price: '10.00' })).toBe('1.50')
    expect(couponOff({ user_coupon_id: 1, user_coupon: { sub_amount: 8 }, distribution_price: '5.00' })).toBe('5.00')
    expect(couponOff({ user_coupon_id: null, user_coupon: { sub_amount: 3 }, distribution_price: '5.00' })).toBeNull()
    expect(withdrawQuestion('wait_receive')).toBe('您确定要退单吗？')
    expect(withdrawQuestion('wait_delivery')).toMatch(/^拒绝支付订单/)
    // Thirty minutes cross midnight, and the date is cut off, so the text shows just the next
    // day's time.
    expect(arriveTime({ paid_at: '2026-03-07 23:50:15', distribution_time: 30 })).toBe('00:20:15')
    expect(arriveTime({ paid_at: '', distribution_time: 30 })).toBe('')
  })

  it('labels wallet movements as the table says and reads the package rate', () => {
    expect(movementText('recharge', '90.00')).toEqual({ label: '充值', amount: '+￥90.00' })
    expect(movementText('consume', '5.00')).toEqual({ label: '消费', amount: '-￥5.00' })
    expect(movementText('refund', '8.00')).toEqual({ label: '退款', amount: '+￥8.00' })
    expect([rateText(0.8), rateText(0.85)]).toEqual(['8', '8.5'])
  })
})
