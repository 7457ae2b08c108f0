import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('./toast', () => ({ toast: (t: string) => shown.push(t) }))

import { negative, numbertype, phonetype } from './inputcheck'

beforeEach(() => {
  shown.length = 0
})

describe('phonetype', () => {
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
  it.each<[string, number | string, string | number, string[]]>([
    ['12.345', 100, '12.34', []],
    ['1.2.3', 100, '1.23', []],
    ['1..5', 100, '1.5', []],
    ['60', 50, 50, ['修改金额不能大于最大金额']],
    ['60.5', 50, 50, ['修改金额不能大于最大金额']],
    ['', 50, '', []],
    ['.5', 50, '.5', []],
    ['5', 5, 5, []],
    ['5', '5.00', 5, []],
    ['12abc', 50, 12, []],
    ['abc', 50, '', []],
    ['4.', 50, '4.', []],
    ['.555', 50, '.55', []],
  ])('%j with largest %j gives %j', (input, largest, out, messages) => {
    expect(negative(input, largest)).toBe(out)
    expect(shown).toEqual(messages)
  })

  it.each<[string, string | number, string | number]>([
    ['-30', '', ''],
    ['-30', '12', '12'],
    ['--30', 8, 8],
    ['-', '', ''],
    ['-1.5', '3.5', '3.5'],
  ])('refuses the minus sign of %j, keeping the field as it was (%j)', (input, previous, out) => {
    expect(negative(input, 50, previous)).toBe(out)
    expect(shown).toEqual(['金额不能为负数'])
  })
})
