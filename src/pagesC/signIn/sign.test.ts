/*
 * Checks the calendar's lit cells and signed state together for each server answer, then the
 * amount lines and refusal texts of the points store.
 */
import { describe, expect, it } from 'vitest'
import { cellLit, seventhLit, signedToday } from './sign'
import { amountLine, refusalText } from './exchange'

const litCells = (day: unknown) => [1, 2, 3, 4, 5, 6].filter((n) => cellLit(day, n))

describe('the sign-in calendar', () => {
  // The day is the next one to sign: 4 lights cells 1 to 3, and 8 lights all six. The seventh box
  // also needs today's sign-in, so day 8 with type 0 leaves it dark.
  it.each([
    ['before any answer', '', '', [], false, false],
    ['a fresh streak', 1, 0, [], false, false],
    ['day 4, signed today', 4, 1, [1, 2, 3], false, true],
    ['a week completed today', 8, 1, [1, 2, 3, 4, 5, 6], true, true],
    ['day 8 not yet signed', 8, 0, [1, 2, 3, 4, 5, 6], false, false],
  ])('%s', (_name, day, type, cells, seventh, signed) => {
    expect([litCells(day), seventhLit(day, type), signedToday(type)]).toEqual([cells, seventh, signed])
  })
})

describe('the points store cards', () => {
  // Both the membership card and the add-on pack have type 2; only the inner coupon type 0 gives
  // an amount line.
  it.each([
    ['a coupon', { id: 1, type: 1, discount_coupon: { sub_amount: 3 } }, { amount: '￥3' }],
    ['a coupon without its record', { id: 1, type: 1 }, null],
    ['a membership card', { id: 2, type: 2, coupon_price: { type: 0, face_value: 5, total_amount: 6 } }, { amount: '￥5x6张', note: '2公里内免配送费' }],
    ['an add-on pack', { id: 3, type: 2, coupon_price: { type: 1, face_value: 3, total_amount: 2 } }, null],
    ['the trial card', { id: 4, type: 2, coupon_price: { type: 3 } }, null],
  ])('%s', (_name, item, line) => {
    expect(amountLine(item)).toEqual(line)
  })

  it('reads a refusal from its record, or as plain text', () => {
    expect([refusalText({ message: '积分不足' }), refusalText('积分不足'), refusalText(null)]).toEqual(['积分不足', '积分不足', ''])
  })
})
