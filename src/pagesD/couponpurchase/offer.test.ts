import { describe, expect, it } from 'vitest'
import type { PickerCoupon } from '@/components/coupon/coupon'
import { amountToPay, applyChoice, applyCoupons, applyOffer, changeRow, memberCoupons, newBuyState, offeredRows, orderBody, salesCardPrice, useBefore, validity, type PriceRow } from './offer'

const card = (id: number, extra: Partial<PriceRow> = {}): PriceRow => ({ id, type: 0, description: '月卡', price: 30, first_price: 14.9, discount_price: 19.9, add_id: id + 100, add_price: 3.3, add_description: '加购', ...extra })
const trial = card(9, { type: 3, description: '周卡', first_price: 0.1, discount_price: 0.1 })
const pack = card(7, { type: 1 })
const coupon = (id: number, sub: number | string, withAmount = 0): PickerCoupon => ({ user_coupon_id: id, sub_amount: sub, with_amount: withAmount })

describe('the offered rows', () => {
  it.each([
    ['a first buyer who may take the trial: trial and cards, the last moved to the front', { type: 0, first_type: 0 }, [9, 1, 2]],
    ['a first buyer without the trial: the cards', { type: 0, first_type: 1 }, [1, 2]],
    ['a later buyer: the cards', { type: 1, first_type: 0 }, [1, 2]],
    ['no purchase state: none', { type: 2, first_type: 0 }, []],
  ])('%s', (_name, state, ids) => {
    expect(offeredRows({ ...state, recharge_prices: [card(1), pack, card(2), trial] }).map((r) => r.id)).toEqual(ids)
  })

  it('labels validity and the sales price by the row', () => {
    expect(['周卡', '月卡', '季卡', '年卡', '次卡'].map(validity)).toEqual(['7天', '1月', '1季', '1年', '0'])
    expect([card(1, { is_first: '0' }), card(1, { is_first: 0 }), card(1)].map(salesCardPrice)).toEqual(['￥14.90', '19.90', '19.90'])
  })
})

describe('the purchase amounts', () => {
  it('adds the add-on and takes the best coupon off, exact to the cent; the trial ignores the add-on', () => {
    const s = newBuyState()
    applyOffer(s, { type: 0, first_type: 1, recharge_prices: [card(1)] })
    s.is_add = true
    const list = [coupon(1, 3), coupon(2, 5), coupon(3, 5), coupon(4, 8, 50)]
    applyCoupons(s, list)
    expect([s.couponid, s.explain, list.map((c) => c.is_checked)]).toEqual([3, '￥5.00', [false, false, true, false]])
    expect(list.map((c) => c.is_use)).toEqual([true, true, true, false])
    expect(amountToPay(s)).toBe(1320)
    expect(orderBody(s)).toEqual({ price_id: 101, user_coupon_id: 3 })
    changeRow(s, 1, trial)
    expect(orderBody(s)).toEqual({ price_id: 9 })
    expect(s.couponid).toBe(0)
  })

  it('keeps a coupon on a cheaper card while the amount stays at 0 or above, and says when none is held', () => {
    const s = newBuyState()
    applyOffer(s, { type: 1, recharge_prices: [card(1, { discount_price: 19.9 })] })
    applyChoice(s, { couponid: 5, coupon_money: 10 })
    expect(changeRow(s, 0, card(2, { discount_price: 10 }))).toBe(false)
    expect(amountToPay(s)).toBe(0)
    applyChoice(s, { couponid: 0, coupon_money: '暂不使用优惠券' })
    expect([s.explain, orderBody(s)]).toEqual(['暂不使用优惠券', { price_id: 2 }])
    applyCoupons(s, [])
    expect(s.explain).toBe('暂无可用优惠券')
  })
})

describe('the member coupons', () => {
  it('counts 0 and 2 as usable, lists 0 before the add-on card and 1 after it', () => {
    const g = memberCoupons([{ is_used: 0 }, { is_used: 0 }, { is_used: 2 }, { is_used: 1 }])
    expect([g.usenum, g.usecoupon.length, g.alsousecoupon.length]).toEqual([3, 2, 1])
    expect([useBefore('2024-06-30 23:59:59'), useBefore(undefined)]).toEqual(['06-30前使用', '前使用'])
  })
})
