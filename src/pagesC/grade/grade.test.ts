/*
 * Checks the per-mille text of a share, where a missing value gives an empty text but 0 gives "0",
 * then the escaping of an invitation code and the clamping of a bar's percentage.
 */
import { describe, expect, it } from 'vitest'
import { perMille } from './grade'
import { barPercent, invitePath } from '../commission/commission'

describe('the level shares', () => {
  it.each([
    [0.007, '7'],
    [0.0035, '3.5'],
    [0, '0'],
    ['0.015', '15'],
    [undefined, ''],
    ['', ''],
  ])('%s in per mille is "%s"', (v, shown) => {
    expect(perMille(v)).toBe(shown)
  })

  it('encodes the invitation code in the card link and keeps the bar within 0 to 100', () => {
    expect(invitePath('YH&01 2')).toBe('/pagesA/login/login?scene=YH%2601%202')
    expect([barPercent(47), barPercent(180), barPercent(undefined), barPercent(-3)]).toEqual([47, 100, 0, 0])
  })
})
