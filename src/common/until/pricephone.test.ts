/*
 * Checks that prices are compared as numbers and that a phone number ends in one of three ways: a
 * carrier or "错误" from the prefix table, undefined in silence for a wrong length, or undefined
 * with a toast for 11 characters that form no mobile number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
// Vitest hoists this call above the imports, which works because the factory touches shown only
// when toast is called.
vi.mock('./toast', () => ({ toast: (t: string) => shown.push(t) }))

import { checkPhoneNum, maximuminimum } from './pricephone'

beforeEach(() => {
  shown.length = 0
})

describe('maximuminimum', () => {
  // Compared as texts, "100" would be the smallest and 9.9 the largest; as numbers the ends are 3
  // and 100.
  const list = [{ price: '12.5' }, { price: 3 }, { price: '100' }, { price: 9.9 }]
  it('compares prices as numbers, not as texts', () => {
    expect(maximuminimum(list, 'min')).toBe(3)
    expect(maximuminimum(list, 'max')).toBe(100)
    expect(maximuminimum(list, 'anything')).toBe(100)
  })
})

describe('checkPhoneNum', () => {
  it.each([
    ['13012345678', '中国联通'],
    ['13312345678', '中国电信'],
    ['13491234567', '中国电信'],
    ['13481234567', '中国移动'],
    ['13912345678', '中国移动'],
    ['14512345678', '中国联通'],
    ['14712345678', '中国移动'],
    ['14012345678', '错误'],
    ['15012345678', '中国移动'],
    ['15312345678', '中国电信'],
    ['15412345678', '错误'],
    ['15612345678', '中国联通'],
    ['16612345678', '错误'],
    ['18212345678', '中国移动'],
    ['18612345678', '中国联通'],
    ['18012345678', '错误'],
    ['18912345678', '错误'],
  ])('%s is %s', (num, carrier) => {
    expect(checkPhoneNum(num)).toBe(carrier)
    expect(shown).toEqual([])
  })

  it.each(['1381234567', '138123456789', ''])('%j of the wrong length gives nothing and shows nothing', (num) => {
    expect(checkPhoneNum(num)).toBeUndefined()
    expect(shown).toEqual([])
  })

  it.each(['17012345678', '12012345678', '1381234567a', '23812345678'])('%s is not a mobile number', (num) => {
    expect(checkPhoneNum(num)).toBeUndefined()
    expect(shown).toEqual(['请核实你输入的电话号码是否存在！'])
  })
})
