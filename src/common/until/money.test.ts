/*
 * Checks the path from a raw amount to whole cents to the text shown, then price ranges, whose two
 * ends each take that same path.
 */
import { describe, expect, it } from 'vitest'
import { cents, money, moneyText, yuan } from './money'

describe('money', () => {
  it.each([
    // The float noise of a difference is no third decimal.
    [9.95 - 1.95, 800, '8.00'],
    [0.1 + 0.2, 30, '0.30'],
    [3 * 1.1, 330, '3.30'],
    ['66.9', 6690, '66.90'],
    [5, 500, '5.00'],
    ['10', 1000, '10.00'],
    [' 7.999 ', 800, '8.00'],
    [1.005, 101, '1.01'],
    [12.345, 1235, '12.35'],
    [-5, -500, '-5.00'],
    ['-0.35', -35, '-0.35'],
    [0, 0, '0.00'],
  ])('%s is %i cents, shown %s', (v, c, shown) => {
    // 1.005 × 100 falls just under 100.5 in floating point; cut to six decimals it is 100.5 again
    // and rounds to 101.
    expect(cents(v)).toBe(c)
    expect(money(v)).toBe(shown)
  })

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}])('%s is no amount: 0 cents', (v) => {
    expect(cents(v)).toBe(0)
    expect(money(v)).toBe('0.00')
  })

  it('shows cents that arithmetic left fractional as whole cents', () => {
    expect(yuan(849.5)).toBe('8.50')
    // -0.4 rounds to zero before the sign is chosen, so no "-0.00" appears.
    expect(yuan(-0.4)).toBe('0.00')
    expect(yuan(123456789)).toBe('1234567.89')
  })
})

// "-5" has no second number, so it is one negative amount and not a range.
describe('a price as shown', () => {
  it.each([
    ['5-6.5', '5.00-6.50'],
    ['12.50 - 30', '12.50-30.00'],
    ['5~6', '5.00~6.00'],
    ['3.5', '3.50'],
    [18, '18.00'],
    // No amount at all is no range: it reads as none, by the rule.
    ['', '0.00'],
    ['-5', '-5.00'],
  ])('%j reads %s', (v, shown) => expect(moneyText(v)).toBe(shown))
})
