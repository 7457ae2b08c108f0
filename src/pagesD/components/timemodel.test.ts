import { describe, expect, it } from 'vitest'
import { confirmChoice, hoursOf, minutesOf } from './timemodel'

const at = (h: number, m: number, day = 7, month = 2) => new Date(2026, month, day, h, m)
const mins = (list: string[]) => list.map((m) => parseInt(m, 10))

describe('the purchase time lists', () => {
  it('offers today the hours left, from the next one after :45, and tomorrow all 24', () => {
    expect(hoursOf(0, at(14, 32))).toEqual(['立即购买', ...Array.from({ length: 10 }, (_, i) => `${14 + i}点`)])
    expect(hoursOf(0, at(14, 50))[1]).toBe('15点')
    expect(hoursOf(0, at(23, 50))).toEqual(['立即购买'])
    expect(hoursOf(1, at(23, 50))).toHaveLength(24)
    expect(hoursOf(1, at(23, 50))[0]).toBe('0点')
  })

  it.each([
    [5, [15, 25, 35, 45, 55]],
    [6, [20, 30, 40, 50]],
    [32, [45, 55]],
    [37, [50]],
    [40, [55]],
    [45, [55]],
  ])('at h:%i the current hour offers %j', (m, expected) => {
    expect(mins(minutesOf(0, '9点', at(9, m)))).toEqual(expected)
  })

  it('offers every ten minutes in a later hour and tomorrow, none at once', () => {
    expect(mins(minutesOf(0, '15点', at(14, 32)))).toEqual([10, 20, 30, 40, 50])
    expect(mins(minutesOf(1, '14点', at(14, 32)))).toEqual([10, 20, 30, 40, 50])
    expect(minutesOf(0, '立即购买', at(14, 32))).toEqual([])
  })
})

describe('confirming a time', () => {
  it('writes month-day and the hour without leading zeros, tomorrow from now plus 24 hours', () => {
    expect(confirmChoice({ day: 0, hour: '9点', minute: '15分' }, at(9, 5), '')).toEqual({ appoint_time: '3-7 9:15', dis_appoint_time: '今天 9:15' })
    expect(confirmChoice({ day: 1, hour: '9点', minute: '10分' }, at(20, 0, 31), '')).toEqual({ appoint_time: '4-1 9:10', dis_appoint_time: '明天 9:10' })
  })

  it('"立即购买" keeps the appointment confirmed before', () => {
    expect(confirmChoice({ day: 0, hour: '立即购买', minute: undefined }, at(23, 50), '3-8 9:10')).toEqual({ appoint_time: '3-8 9:10', dis_appoint_time: '立即购买' })
  })

  it('refuses a time that has passed while the sheet stood open', () => {
    expect(confirmChoice({ day: 0, hour: '14点', minute: '45分' }, at(14, 40), '')).toBeNull()
    expect(confirmChoice({ day: 0, hour: '14点', minute: '55分' }, at(14, 50), '')).toBeNull()
    expect(confirmChoice({ day: 0, hour: '15点', minute: '10分' }, at(15, 1), '')).toBeNull()
  })
})
