/*
 * Checks how the shop page's helpers read loosely typed answers: the record, the follow state, the
 * phones and the opening hours, each with blank or malformed input beside the normal one.
 */
import { describe, expect, it } from 'vitest'
import { followWanted, hoursText, phoneNumbers, shopOf } from './shopshow'

describe('the display-only shop', () => {
  it('takes the first record of a list answer, and nothing from any other answer', () => {
    expect(shopOf([{ merchant_title: '老街茶馆' }, { merchant_title: 'x' }])).toEqual({ merchant_title: '老街茶馆' })
    for (const body of [{ code: 500, message: '该店铺正在整改中' }, [], [null], null, '']) expect(shopOf(body), JSON.stringify(body)).toBeNull()
  })

  // Number('') and Number(null) are both 0, so these rows keep a blank state from being read as
  // "not followed" and asking for a follow.
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
    [2, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('a follow control showing %j asks for %j', (state, wanted) => expect(followWanted(state)).toBe(wanted))

  // Blank entries are dropped before the conversion to text, so null never becomes the number
  // "null".
  it.each([
    [undefined, []],
    [[], []],
    [[null, undefined, ''], []],
    [[null, '0579-82003456', 13800000015], ['0579-82003456', '13800000015']],
  ])('the phones %j give the numbers %j', (phone, numbers) => expect(phoneNumbers(phone)).toEqual(numbers))

  it('tells the first opening period, or that there is none', () => {
    expect(hoursText({ time: [{ startTime: '10:00', endTime: '22:00' }, { startTime: '23:00', endTime: '24:00' }] })).toBe('营业时间：10:00~22:00')
    expect(hoursText({ time: [] })).toBe('营业时间：暂未设置')
  })
})
