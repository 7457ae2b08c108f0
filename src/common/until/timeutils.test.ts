/*
 * Pins down how server time texts are read and written on the city's UTC+8 clock, how the time
 * left is counted, and how the SMS wait is stored and removed. Nothing waits in real time: where a
 * result depends on the present moment, the case sets or advances a fake clock, and the expected
 * value follows from the gap between that clock and a text. Storage is emptied before each case,
 * because the resend timer writes keys there that a later case would otherwise find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, clearStorageSync } from '@/runtime'
import { ui } from '@/runtime/ui/state'
import {
  carbontime,
  cityTime,
  cityWallClock,
  countdown,
  countdownseconds,
  countdowntime,
  timeConver,
  timeConvert,
  timeConverttimestamp,
  timeConverttimestampgetSeconds,
} from './timeutils'

// Local-time constructors keep the cases independent of the machine's time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

beforeEach(() => {
  // Replaces Date as well as the timers, so setSystemTime and advanceTimersByTimeAsync drive the
  // same clock that countdownseconds reads for "created_at".
  vi.useFakeTimers()
  clearStorageSync()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a phone set to another zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // 08:00 in the city is midnight UTC; 2023-03-05 is not a day of a clock change anywhere.
  const midnightUtc = Date.UTC(2023, 2, 5, 0, 0, 0)

  it.each(['UTC', 'America/New_York', 'Asia/Kolkata', 'Asia/Shanghai'])('%s reads and writes the server times on the city clock', (tz) => {
    // Node applies a new TZ to the local fields of dates read afterwards, so one process can run
    // the same checks under each zone.
    process.env.TZ = tz
    expect(cityTime('2023-03-05 08:00:00')).toBe(midnightUtc)
    expect(cityTime('2023/03/05 08:00')).toBe(midnightUtc)
    // A date without a time means the city's midnight: 16:00 UTC on 4 March, eight hours before
    // the 08:00 above.
    expect(cityTime('2023-03-05')).toBe(midnightUtc - 8 * 3600_000)
    expect(timeConver(new Date(midnightUtc))).toBe('2023-03-05 08:00:00')
    // A second before midnight UTC the city reads 07:59:59 on 5 March, while New York is still on
    // the evening of the 4th. A text built from local fields would name the wrong day there.
    expect(timeConverttimestamp(midnightUtc - 1000)).toBe('2023年3月5日')
    // The pickers of today's opening hours read the city's hour and day.
    const wall = cityWallClock(midnightUtc - 1000)
    // The local getters are the right ones here, unlike for cityClock, whose result is read
    // through getUTC*.
    expect([wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([5, 7, 59])
    vi.setSystemTime(midnightUtc)
    // The unpaid order's 30-minute window, created two minutes ago.
    expect(countdowntime('2023-03-05 07:58:00') + 1800).toBe(1680)
  })

  // The two full date texts match the pattern and are refused only by the comparison after
  // Date.UTC, which would turn 30 February into 2 March and 25:00 into 01:00 of the next day.
  it.each(['', 'soon', '2023-02-30 10:00:00', '2023-03-05 25:00:00', null, 17])('%s is no time', (text) => {
    expect(cityTime(text)).toBeNaN()
  })
})

describe('countdowntime', () => {
  it.each([
    ['empty text', '', 0],
    ['nothing', undefined, 0],
    ['1.5 s ahead', '2023-03-05 09:00:01', 1],
    ['exactly now', '2023-03-05 08:59:59', -1],
    ['1 day ahead', '2023-03-06 08:59:59', 86399],
    ['unreadable text', 'soon', 0],
  ])('%s', (_name, text, expected) => {
    // The half second shows which way the rounding goes: 09:00:01 is 1500 ms ahead and floors to
    // 1, while 08:59:59 is already 500 ms past and floors to -1, not 0.
    vi.setSystemTime(at(2023, 3, 5, 8, 59, 59, 500))
    expect(countdowntime(text)).toBe(expected)
  })

  it('is negative once the time has passed (1.5 s ago gives -2)', () => {
    vi.setSystemTime(at(2023, 3, 5, 9, 0, 1, 500))
    expect(countdowntime('2023-03-05 09:00:00')).toBe(-2)
  })
})

describe('countdown', () => {
  it.each([
    ['1 d 2 h 3 min 4.5 s ahead', at(2023, 3, 6, 11, 3, 4, 500), { timeDay: 1, timeHour: 2, timeMinute: 3, timeSecond: 4 }],
    ['59 s ahead', at(2023, 3, 5, 9, 0, 59), { timeDay: 0, timeHour: 0, timeMinute: 0, timeSecond: 59 }],
    ['now', at(2023, 3, 5, 9, 0, 0), { timeDay: 0, timeHour: 0, timeMinute: 0, timeSecond: 0 }],
    ['past', at(2023, 3, 4, 9, 0, 0), { timeDay: 0, timeHour: 0, timeMinute: 0, timeSecond: 0 }],
  ])('%s', (_name, now, expected) => {
    // The target is fixed; the clock moves.
    vi.setSystemTime(at(2023, 3, 5, 9, 0, 0))
    const target = timeConver(now)
    // timeConver drops the milliseconds, so move the clock back by them.
    vi.setSystemTime(at(2023, 3, 5, 9, 0, 0).getTime() - now.getMilliseconds())
    // In the first case the text says 11:03:04 and the clock stands at 08:59:59.500 the day
    // before. That leaves 93784.5 s, which splits into 1 day, 2 h, 3 min and 4 s.
    expect(countdown(target)).toEqual(expected)
  })
})

describe('time texts', () => {
  it('writes every field at full width', () => {
    expect(timeConver(at(2023, 3, 5, 9, 7, 4))).toBe('2023-03-05 09:07:04')
    vi.setSystemTime(at(2024, 12, 31, 23, 59, 58))
    expect(timeConverttimestampgetSeconds()).toBe('2024-12-31 23:59:58')
  })

  it.each([
    ['plain date', at(2023, 3, 5), false, '2023年3月5日'],
    ['next month', at(2023, 3, 5), true, '2023年4月5日'],
    ['December rolls into the next year', at(2023, 12, 5), true, '2024年1月5日'],
    ['31 January ends on the last day of February', at(2023, 1, 31), true, '2023年2月28日'],
    ['leap year', at(2024, 1, 30), true, '2024年2月29日'],
    ['31 March ends on 30 April', at(2023, 3, 31), true, '2023年4月30日'],
  ])('timeConverttimestamp: %s', (_name, date, flag, expected) => {
    // With the flag, the day is capped by day 0 of the month after the target. For 31 January the
    // target month is 2, and day 0 of March 2023 is 28 February.
    expect(timeConverttimestamp(date.getTime(), flag)).toBe(expected)
  })

  it('timeConvert keeps month and day bare and the clock two-digit', () => {
    expect(timeConvert(at(2023, 3, 5, 9, 7, 4))).toEqual({ year: 2023, mouth: 3, day: 5, hour: '09', minute: '07', second: '04' })
  })
})

describe('carbontime', () => {
  it.each([
    ['earlier today', at(2023, 3, 15, 18), '2023-03-15 09:07:04', '09:07:04'],
    ['later this month', at(2023, 3, 15, 18), '2023-03-20 09:07:04', '09:07:04'],
    ['yesterday, two blanks', at(2023, 3, 15, 18), '2023-03-14 09:07:04', '昨日  09:07'],
    ['two days ago', at(2023, 3, 15, 18), '2023-03-13 09:07:04', '03月13日 09:07'],
    ['another month', at(2023, 3, 15, 18), '2023-02-14 09:07:04', '02月14日 09:07'],
    ['the day before the 1st', at(2023, 3, 1, 8), '2023-02-28 22:00:00', '02月28日 22:00'],
    ['last year', at(2023, 3, 15, 18), '2022-03-14 09:07:04', '2022年03月14日 09:07'],
  ])('%s', (_name, now, text, expected) => {
    vi.setSystemTime(now)
    // Calendar fields are compared, not elapsed hours. On 1 March a message of 28 February differs
    // in month, so it gets its date rather than 昨日; the 20th seen from the 15th gives 15 - 20 = -5
    // and is written like a message of today.
    expect(carbontime(text)).toBe(expected)
  })
})

describe('countdownseconds', () => {
  it('refuses a number that is no mobile number and starts no timer', () => {
    expect(countdownseconds('12345', 60)).toBeUndefined()
    expect(ui.toast?.title).toBe('请输入正确的手机号')
    // Only the message's own timer runs.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stores the wait at the first tick and removes it when the count runs out', async () => {
    vi.setSystemTime(at(2023, 3, 5, 9))
    // The promise settles only at the first tick, so awaiting it before the clock is advanced
    // would hang the test.
    const p = countdownseconds('13800138000', 60)!
    expect(getStorageSync('phone')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(p).resolves.toBe(60)
    expect(getStorageSync('phone')).toBe('13800138000')
    // The end is counted from the first tick, not from the call: 09:00:01 plus 60 s.
    expect(getStorageSync('created_at')).toBe(at(2023, 3, 5, 9, 0, 1).getTime() + 60000)
    // This reaches tick 59, which finds 2 left. The next tick finds 1, clears the interval and
    // removes both keys.
    await vi.advanceTimersByTimeAsync(58000)
    expect(getStorageSync('phone')).toBe('13800138000')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getStorageSync('phone')).toBeUndefined()
    expect(getStorageSync('created_at')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Storing happens only at a tick that finds exactly 60 left. A start of 5 stops at the fifth
  // tick, so the rest of the ten seconds passes with no timer.
  it('never writes the keys for a start below 60', async () => {
    const p = countdownseconds('13800138000', 5)!
    await vi.advanceTimersByTimeAsync(10000)
    await expect(p).resolves.toBe(5)
    expect(getStorageSync('phone')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  // NaN is caught because the guard reads !(start >= 1). Written as start < 1 it would let NaN
  // through, and the interval would have no end.
  it.each([0, -3, 0.5, Number.NaN])('a start of %s ends at once', async (start) => {
    const p = countdownseconds('13800138000', start)!
    expect(vi.getTimerCount()).toBe(0)
    await expect(p).resolves.toBe(start)
  })
})
