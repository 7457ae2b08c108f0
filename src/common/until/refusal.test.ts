/*
 * Feeds refusalText bodies of different shapes and checks the order it reads them in: errors, then
 * message, then the fallback.
 */
import { describe, expect, it } from 'vitest'
import { refusalText } from './refusal'

describe('refusalText', () => {
  // With { deep: 1 } the first field of errors holds no text, so message is read instead.
  it.each([
    [{ status: 'error', errors: { id: ['您已领取过该优惠券'], other: ['x'] } }, '您已领取过该优惠券'],
    [{ status: 'error', errors: { id: '已抢光' } }, '已抢光'],
    [{ status: 'error', errors: '已抢光' }, '已抢光'],
    [{ status: 'error', errors: ['已抢光'] }, '已抢光'],
    [{ status: 'error', errors: { id: { deep: 1 } }, message: '领取失败' }, '领取失败'],
    [{ status: 'error', errors: {}, message: '领取失败' }, '领取失败'],
    [{ status: 'error' }, '获取数据失败,请稍后重试'],
    [null, '获取数据失败,请稍后重试'],
  ])('a refusal %j reads %s', (body, text) => expect(refusalText(body)).toBe(text))

  it('takes the caller fallback when the answer says nothing', () => expect(refusalText({ errors: null }, '领取失败')).toBe('领取失败'))
})
