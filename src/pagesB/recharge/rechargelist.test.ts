/*
 * Checks the labels of the top-up records, above all that a value outside a table reads as empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusText, rechargeStatusText, recordKind } from './rechargelist'

describe('the top-up records’ labels', () => {
  // `toString` is listed because objects inherit a member of that name; the lookup accepts own
  // keys only, so it finds no label.
  it.each([
    ['received', '已支付'],
    ['pending', '未付款'],
    ['closed', '已关闭'],
    ['refuse', '已拒绝'],
    ['paid', ''],
    ['toString', ''],
    [undefined, ''],
  ])('order status %s reads "%s"', (v, text) => {
    expect(orderStatusText(v)).toBe(text)
  })

  it.each([
    [0, '充值中'],
    ['1', '充值成功'],
    [2, '充值失败'],
    ['2', '充值失败'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('recharge status %s reads "%s"', (v, text) => {
    expect(rechargeStatusText(v)).toBe(text)
  })

  it('tells a phone top-up by its empty province', () => {
    expect([recordKind({ province: '北京' }), recordKind({ province: '' }), recordKind({})]).toEqual(['电费充值', '话费充值', '话费充值'])
  })
})
