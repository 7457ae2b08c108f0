/*
 * Runs the amount check, the typing guard and the form check against tables of raw input. Accepted
 * rows state the value in cents, refused rows the exact message, so a change to the wording or to
 * the order of sign and shape tests shows up here.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_MAX, amountsRefusal, checkAmount, typedAmount } from './amount'

/**
 * As a Number this text is Infinity; checkAmount refuses it by its count of digits, above 13,
 * before converting.
 */
const NINES = '9'.repeat(5000)

describe('the amount rule', () => {
  // Cents come from the two digit groups: ".5" has an empty whole part and "5" padded to "50", so
  // 50; "007" loses its leading zeros and gives 700.
  it.each<[unknown, number, number | string]>([
    ['0', AMOUNT_MAX, 0],
    ['0.00', AMOUNT_MAX, 0],
    ['30', AMOUNT_MAX, 3000],
    ['12.5', AMOUNT_MAX, 1250],
    ['.5', AMOUNT_MAX, 50],
    ['5.', AMOUNT_MAX, 500],
    ['007', AMOUNT_MAX, 700],
    [' 8.80 ', AMOUNT_MAX, 880],
    ['99999.99', AMOUNT_MAX, 9999999],
    ['10000', 10000, 1000000],
    [12.34, AMOUNT_MAX, 1234],
    ['', AMOUNT_MAX, 'empty'],
    [null, AMOUNT_MAX, 'empty'],
  ])('takes %j under %j', (value, max, cents) => {
    const c = checkAmount(value, max)
    expect(c.ok).toBe(true)
    if (!c.ok) return
    if (cents === 'empty') expect(c.empty).toBe(true)
    else expect([c.empty, c.cents]).toEqual([false, cents])
  })

  // The sign is looked for in the text, so "-0" is refused although it equals zero. The number
  // Infinity is stopped before it becomes text.
  it.each<[unknown, number, string]>([
    ['-5', AMOUNT_MAX, '金额不能为负数'],
    ['-0', AMOUNT_MAX, '金额不能为负数'],
    [-5, AMOUNT_MAX, '金额不能为负数'],
    ['0.001', AMOUNT_MAX, '金额最多保留两位小数'],
    ['12.345', AMOUNT_MAX, '金额最多保留两位小数'],
    ['99999999', AMOUNT_MAX, '金额不能超过99999.99元'],
    ['100000', AMOUNT_MAX, '金额不能超过99999.99元'],
    [NINES, AMOUNT_MAX, '金额不能超过99999.99元'],
    ['10000.01', 10000, '金额不能超过10000元'],
    ['Infinity', AMOUNT_MAX, '请输入正确的金额'],
    [Infinity, AMOUNT_MAX, '请输入正确的金额'],
    [Number.NaN, AMOUNT_MAX, '请输入正确的金额'],
    ['1e3', AMOUNT_MAX, '请输入正确的金额'],
    ['0x10', AMOUNT_MAX, '请输入正确的金额'],
    ['1.2.3', AMOUNT_MAX, '请输入正确的金额'],
    ['12abc', AMOUNT_MAX, '请输入正确的金额'],
    ['<img src=x onerror=alert(1)>.01', AMOUNT_MAX, '请输入正确的金额'],
    ['1 000', AMOUNT_MAX, '请输入正确的金额'],
    ['.', AMOUNT_MAX, '请输入正确的金额'],
    ['💰', AMOUNT_MAX, '请输入正确的金额'],
  ])('refuses %j under %j with %j', (value, max, message) => {
    expect(checkAmount(value, max)).toMatchObject({ ok: false, message })
  })

  it('lets a lone point through while typing only', () => {
    expect(checkAmount('.', AMOUNT_MAX, true)).toMatchObject({ ok: true, empty: true })
    expect(typedAmount('.', '')).toEqual({ text: '.', message: null })
  })

  // Clearing a field is allowed: "" replaces "12" without a message, while a refused text leaves
  // the previous one standing.
  it.each([
    ['12.3', '12', '12.3', null],
    ['12.345', '12.34', '12.34', '金额最多保留两位小数'],
    ['-5', '', '', '金额不能为负数'],
    ['5-', '5', '5', '请输入正确的金额'],
    ['<b>x</b>', '8', '8', '请输入正确的金额'],
    [NINES, '99', '99', '金额不能超过99999.99元'],
    ['', '12', '', null],
  ])('typing %j over %j keeps %j', (typed, previous, text, message) => {
    expect(typedAmount(typed, previous)).toEqual({ text, message })
  })

  it('names the first field of a form that breaks the rule', () => {
    expect(amountsRefusal([{ value: '30' }, { value: '' }])).toBeNull()
    expect(amountsRefusal([{ value: '30' }, { value: NINES }, { value: '-1' }])).toBe('金额不能超过99999.99元')
    expect(amountsRefusal([{ value: '20000', max: 10000 }])).toBe('金额不能超过10000元')
  })
})
