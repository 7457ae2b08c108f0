import { describe, expect, it, vi } from 'vitest'
import type { RequestService } from '@/common/until/request'
import { claimOffer, claimedPercent, filterType, heldLines, heldState, isExpired, localTimeText, offerButton, validityLine } from './coupons'

describe('an offer', () => {
  // `coupon_total` counts what is left, so the share is claimed / (left + claimed): 1 of 8 is
  // 12.5, shown as 13. For 29 of 200, 0.145 * 100 lands just under 14.5 in floating point, hence
  // 14.
  it.each([
    [7, 1, 13],
    [1, 2, 67],
    [171, 29, 14],
    [0, 8, 100],
    [0, 0, 0],
  ])('with %i left and %i claimed shows %i%%', (total, got, pct) => expect(claimedPercent({ id: 1, coupon_total: total, coupon_receive: got })).toBe(pct))

  // Holding the coupon outranks stock: with 0 left, a holder still gets 'use'.
  it.each([
    [{ coupon_total: 3, coupon_receive: 1, is_receive: 0 }, 'claim'],
    [{ coupon_total: 3, coupon_receive: 1, is_receive: 1 }, 'use'],
    [{ coupon_total: 0, coupon_receive: 8, is_receive: 0 }, 'empty'],
    [{ coupon_total: 0, coupon_receive: 8, is_receive: 1 }, 'use'],
    [{ coupon_total: 0, coupon_receive: 0 }, 'empty'],
  ])('%j has the button %s', (o, button) => expect(offerButton({ id: 1, ...o })).toBe(button))
})

describe('a claim', () => {
  it('sends one request for a double tap, and another once the first has answered', async () => {
    // Each request replaces `answer`, so calling it settles the latest one.
    let answer: (v: unknown) => void = () => undefined
    const request = vi.fn(() => new Promise((r) => (answer = r)))
    const req = { request } as unknown as RequestService
    const offer = { id: 7, coupon_total: 3, coupon_receive: 1 }
    const first = claimOffer(req, offer)
    expect(await claimOffer(req, offer)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    answer({ status: 'success', message: '领取成功' })
    expect(await first).toBe(true)
    // Awaiting `first` matters: the offer's id is released only once its request settles.
    const again = claimOffer(req, offer)
    expect(request).toHaveBeenCalledTimes(2)
    answer({ status: 'error', message: '已领取' })
    expect(await again).toBe(false)
  })
})

describe('a held coupon', () => {
  // Months count from zero, so 11 is December.
  const now = new Date(2026, 11, 28, 9, 30, 5)
  it('is expired at its end to the second, usable a second before, and without an end', () => {
    expect(localTimeText(now)).toBe('2026-12-28 09:30:05')
    expect(isExpired('2026-12-28 09:30:05', now)).toBe(true)
    expect(isExpired('2026-12-28 09:30:06', now)).toBe(false)
    expect(isExpired('', now)).toBe(true)
    expect(isExpired(undefined, now)).toBe(true)
  })

  // Only an unused coupon's end is checked; `is_used` 1 or 2 decides alone.
  it.each([
    [{ is_used: 0, expired_time: '2027-01-01 00:00:00' }, 'use'],
    [{ is_used: 0, expired_time: '2026-01-01 00:00:00' }, 'expired'],
    [{ is_used: 1, expired_time: '2027-01-01 00:00:00' }, 'used'],
    [{ is_used: 2 }, 'waiting'],
  ])('%j is in the state %s', (c, state) => expect(heldState({ id: 1, ...c }, now)).toBe(state))

  // A missing `product_id` means shop-wide, 101 a single product, and 0 adds no scope line.
  it('tells its kind, use and scope', () => {
    expect(heldLines({ id: 1, user_type: 1, online_type: 1 })).toEqual(['平台优惠券', '线上使用', '商家通用券'])
    expect(heldLines({ id: 1, user_type: 2, merchant_title: '李记小馆', online_type: 2, product_id: 101 })).toEqual(['李记小馆商家优惠券', '线下使用', '专属券'])
    expect(heldLines({ id: 1, user_type: 2, merchant_title: 'A', online_type: 1, product_id: 0 })).toEqual(['A商家优惠券', '线上使用'])
  })

  // Limit 2 shows the waiting days only once received.
  it.each([
    [{ time_limit: 1, expired_time: 'T' }, '有效期至T'],
    [{ time_limit: 2, is_receive: 1, which_day: 3, expired_time: 'T' }, '领取后3天后可使用'],
    [{ time_limit: 2, is_receive: 0, expired_time: 'T' }, '有效期至T'],
    [{ time_limit: 3 }, ''],
  ])('%j reads %j', (c, line) => expect(validityLine({ id: 1, ...c })).toBe(line))

  it('filters by position, nothing sent for all', () => {
    expect([0, 1, 2, 3, 4].map(filterType)).toEqual([undefined, 1, 2, 3, 4])
  })
})
