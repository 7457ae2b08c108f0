/*
 * Follows a booking from the day and slot columns offered, through the row's text, to the time
 * sent with the order. The column cases set the system clock and also pass the same moment as
 * `now`, because sheetColumns hands no date to getyorder when it asks for the day labels. Changing
 * one without the other would let labels and slots disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bookingText, parseOffsets, sentTime, sheetColumns, slotsFor, UNBOOKED } from './booking'

/**
 * Without a zone suffix the text is read as local time, matching the local getters used on it. The
 * default day is a Monday.
 */
const at = (hhmm: string, day = '2026-01-05') => new Date(`${day}T${hhmm}:00`)
const allDay = [{ startTime: '08:00', endTime: '22:00' }]

describe('the booking sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('drops today after its last range and offers the whole day for tomorrow', () => {
    vi.setSystemTime(at('23:00'))
    // The offsets are deliberately out of order, yet the labels come back by date.
    const c = sheetColumns([2, 0, 1], allDay, 30, at('23:00'))
    expect(c.days).toEqual(['1-6 （周二）', '1-7 （周三）'])
    expect(c.today).toEqual([])
    expect(slotsFor(c.days[0], c)[0]).toBe('08:00')
    expect(slotsFor(c.days[0], c).at(-1)).toBe('21:30')
  })

  it('starts today\'s slots at the current time and keeps the whole day for the others', () => {
    vi.setSystemTime(at('14:20'))
    const c = sheetColumns([0, 1], allDay, 30, at('14:20'))
    expect(c.days[0]).toBe('今天 （周一）')
    // Slots count on from 14:20 itself and are not rounded to the half hour.
    expect(slotsFor(c.days[0], c).slice(0, 3)).toEqual(['14:20', '14:50', '15:20'])
    expect(slotsFor(c.days[1], c)[0]).toBe('08:00')
  })

  it('keeps today while a later range is left, and drops only today when all are over', () => {
    const ranges = [
      { startTime: '08:00', endTime: '12:00' },
      { startTime: '14:00', endTime: '18:00' },
    ]
    vi.setSystemTime(at('13:10'))
    const noon = sheetColumns([0, 1], ranges, 30, at('13:10'))
    expect(noon.days[0]).toBe('今天 （周一）')
    // The morning range is skipped as over; the afternoon one has not begun, so it keeps its own
    // start instead of 13:10.
    expect(noon.today[0]).toBe('14:00')
    vi.setSystemTime(at('19:00'))
    expect(sheetColumns([0, 1], ranges, 30, at('19:00')).days).toEqual(['1-6 （周二）'])
  })

  it("counts a range's half-hour slots by the minutes given and gives none without a usable step", () => {
    vi.setSystemTime(at('00:10'))
    // The minutes set how many slots there are, not their spacing: 120 minutes / 60 gives two,
    // still half an hour apart.
    expect(sheetColumns([1], [{ startTime: '08:00', endTime: '10:00' }], 60, at('00:10')).allDay).toEqual(['08:00', '08:30'])
    expect(sheetColumns([1], allDay, 0, at('00:10')).allDay).toEqual([])
    expect(parseOffsets('not json')).toBeNull()
    expect(parseOffsets('[0,1]')).toEqual([0, 1])
  })
})

describe('the booked time', () => {
  it('shows the default day until a day is tapped, and sends the whole date and slot', () => {
    expect(bookingText(undefined, '今天 （周一）')).toBe(UNBOOKED)
    // A day without a slot is still no booking.
    expect(bookingText({ day: '1-6 （周二）' }, '今天 （周一）')).toBe(UNBOOKED)
    expect(bookingText({ min: '14:30' }, '今天 （周一）')).toBe('今天 （周一） 14:30')
    expect(sentTime(UNBOOKED)).toBeNull()
  })

  // Only the first and last words of the row are used; the weekday is ignored. Month 1 is below
  // 12, so the year becomes 2027, while 12-31 seen from 12-30 lies ahead and keeps 2026.
  it.each([
    ['今天 （周一） 14:30', '2026-01-05', '2026-01-05 14:30'],
    ['1-6 （周二） 08:30', '2026-01-05', '2026-01-06 08:30'],
    // Booked on New Year's Eve for the second of January: next year's date.
    ['1-2 （周六） 09:00', '2026-12-31', '2027-01-02 09:00'],
    ['12-31 （周四） 20:00', '2026-12-30', '2026-12-31 20:00'],
  ])('sends %s booked on %s as %s', (row, today, sent) => expect(sentTime(row, at('09:00', today))).toBe(sent))
})
