import { describe, expect, it } from 'vitest'
import { amountRefusal, itemAmount, lineAmount, maskedName, twoDecimals } from './aftersales'

describe('after-sales amounts', () => {
  it.each([
    [12.345, '12.35'],
    ['12.345', '12.35'],
    [100, '100'],
    [15, '15'],
    [5.5, '5.5'],
    ['12.5', '12.5'],
    [3 * 9.9, '29.70'],
    [2 * 9.9, '19.8'],
    [undefined, ''],
  ])('writes %j as %j', (v, text) => expect(twoDecimals(v)).toBe(text))

  it('prices an item and a row', () => {
    expect(twoDecimals(itemAmount({ original_amount: 1, original_price: 9.9, activity_amount: 1, activity_price: 5 }))).toBe('14.9')
    expect(lineAmount({ amount: 3, original_price: 9.9, activity_price: null })).toBe('29.70')
    // The list shows its amounts by the money rule: two decimals, whatever the product's floating point.
    expect(lineAmount({ amount: 2, original_price: 9.9, activity_price: '4.5' })).toBe('9.00')
    expect(lineAmount({ amount: 2, original_price: 9.9, activity_price: '' })).toBe('19.80')
    expect(lineAmount({ amount: 1, original_price: '22', activity_price: null })).toBe('22.00')
  })

  it.each([
    ['', 30, '退款金额必须大于0'],
    ['0', 30, '退款金额必须大于0'],
    ['-1', 30, '金额不能为负数'],
    ['0.001', 30, '金额最多保留两位小数'],
    ['Infinity', 30, '请输入正确的金额'],
    ['30.01', 30, '修改金额不能大于最大金额'],
    ['30', 30, null],
    ['12.34', '12.35', null],
    ['12.35', '', null],
  ])('refuses the amount %j under %j with %j', (amount, ceiling, text) => expect(amountRefusal(amount, ceiling)).toBe(text))

  it('lets a refund without a stored amount go out without one', () => {
    expect(amountRefusal('', '', true)).toBeNull()
    expect(amountRefusal('0', '0', true)).toBe('退款金额必须大于0')
    expect(amountRefusal('Infinity', 'Infinity', true)).toBe('请输入正确的金额')
  })

  it('masks a rider name after its first character', () => {
    expect(maskedName('王小明')).toBe('王**')
    expect(maskedName('王')).toBe('王')
  })
})
