/*
 * Checks the input filters by what they return, which is the field's next content, and by the
 * messages they show. The toast is replaced by a recorder, emptied before each test, so a row also
 * proves that valid input stays silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('./toast', () => ({ toast: (t: string) => shown.push(t) }))

import { negative, numbertype, phonetype } from './inputcheck'

beforeEach(() => {
  shown.length = 0
})

describe('phonetype', () => {
  // Only one leading digit is dropped: '2138' becomes '138'.
  it.each([
    ['', '', []],
    ['138', '138', []],
    ['2138', '138', ['手机号首位只能是1']],
    ['13a8', '138', ['手机号只可以输入数字']],
    ['a', '', ['手机号只可以输入数字']],
    // The first-digit rule is not applied to a text that had other characters.
    ['2a38', '238', ['手机号只可以输入数字']],
  ])('%j gives %j', (input, out, messages) => {
    expect(phonetype(input)).toBe(out)
    expect(shown).toEqual(messages)
  })
})

describe('numbertype', () => {
  it.each([
    ['', '', []],
    ['0123', '0123', []],
    ['12 3x', '123', ['验证码只可以输入数字']],
  ])('%j gives %j', (input, out, messages) => {
    expect(numbertype(input, '验证码')).toBe(out)
    expect(shown).toEqual(messages)
  })
})

describe('negative', () => {
  // An amount equal to the largest passes without a message, and '5.00' as the limit counts as 5.
  // Text with a point stays text, so '4.' can still be typed on. The 5000 nines are beyond what a
  // number can hold and still end at the limit.
  it.each<[string, number | string, string | number, string[]]>([
    ['12.34', 100, '12.34', []],
    ['60', 50, 50, ['修改金额不能大于最大金额']],
    ['60.5', 50, 50, ['修改金额不能大于最大金额']],
    ['9'.repeat(5000), 50, 50, ['修改金额不能大于最大金额']],
    ['', 50, '', []],
    ['.5', 50, '.5', []],
    ['.', 50, '.', []],
    ['5', 5, 5, []],
    ['5', '5.00', 5, []],
    ['4.', 50, '4.', []],
  ])('%j with largest %j gives %j', (input, largest, out, messages) => {
    expect(negative(input, largest)).toBe(out)
    expect(shown).toEqual(messages)
  })

  // The middle value is what the field held before. A refused text is not repaired: '12.345' is
  // not cut, the earlier '12.34' comes back.
  it.each<[string, string | number, string]>([
    ['-30', '', '金额不能为负数'],
    ['-30', '12', '金额不能为负数'],
    ['--30', 8, '金额不能为负数'],
    ['-1.5', '3.5', '金额不能为负数'],
    // Typed one key at a time, 12.34 stays when a third decimal is added.
    ['12.345', '12.34', '金额最多保留两位小数'],
    ['0.001', '0.00', '金额最多保留两位小数'],
    ['1.2.3', '1.2', '请输入正确的金额'],
    ['12abc', '12', '请输入正确的金额'],
    ['abc', '', '请输入正确的金额'],
    // Markup is not an amount: it never turns into ".01".
    ['<img src=x onerror=alert(1)>.01', '20', '请输入正确的金额'],
  ])('refuses %j, keeping the field as it was (%j)', (input, previous, message) => {
    expect(negative(input, 50, previous)).toBe(previous)
    expect(shown).toEqual([message])
  })
})
