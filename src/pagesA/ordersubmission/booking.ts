// Booking days and slots of a pre-order shop. The clock is the page's, so a test can set it.
import { getyorder, timecompare, timeduan } from '@/common/until/distancebetweenpoints'
import { cityWallClock } from '@/common/until/timeutils'

export const clock = { now: (): Date => cityWallClock() }

export const UNBOOKED = '未选择（必选）'

export interface OpeningRange {
  startTime: string
  endTime: string
}

/** The day offsets of `support_advance_time`, or null when it is no JSON list. */
export function parseOffsets(text: unknown): number[] | null {
  if (Array.isArray(text)) return text.map(Number)
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.map(Number) : null
  } catch {
    return null
  }
}

const two = (n: number) => String(n).padStart(2, '0')
const timeOfDay = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

export const isToday = (label: string | undefined): boolean => !!label && label.includes('今天')

export interface SheetColumns {
  days: string[]
  /** Slots still open today. */
  today: string[]
  /** Slots of the whole opening hours, for the days ahead. */
  allDay: string[]
}

/**
 * The sheet's columns at `now`. A range whose end hour is not later than the current
 * hour is over for today; the part of the others from now to their end is today's.
 * Today's label goes only when today has no slot left, so a shop whose morning is
 * over still offers its afternoon.
 */
export function sheetColumns(offsets: number[], ranges: OpeningRange[], remind: unknown, now: Date = clock.now()): SheetColumns {
  const days = getyorder([...offsets])
  const labels = Array.isArray(days) ? days : []
  const current = timeOfDay(now)
  const todayRanges: string[] = []
  for (const r of ranges ?? []) {
    if (!r || !r.startTime || !r.endTime) continue
    if (timecompare(r.endTime, current) === 'yes') continue
    const start = r.startTime > current ? r.startTime : current
    todayRanges.push(`${start}-${r.endTime}`)
  }
  const today = timeduan(todayRanges, remind as number)
  const allDay = timeduan(
    (ranges ?? []).filter((r) => r && r.startTime && r.endTime).map((r) => `${r.startTime}-${r.endTime}`),
    remind as number,
  )
  return { days: today.length ? labels : labels.filter((l) => !isToday(l)), today, allDay }
}

/** The slots a day label offers. */
export const slotsFor = (label: string | undefined, cols: SheetColumns): string[] => (isToday(label) ? cols.today : cols.allDay)

export interface Booking {
  day?: string
  min?: string
}

/** The booking row's text: the day (else the default day), a blank and the slot. */
export function bookingText(b: Booking | null | undefined, defaultDay: string | null | undefined): string {
  if (!b?.min) return UNBOOKED
  return `${b.day ?? defaultDay ?? ''} ${b.min}`
}

/**
 * The time sent for a booking, with its whole date: "2026-01-05 14:30". The sheet names days by
 * month and day alone; a day earlier in the year than today is next year's (a booking made in
 * late December for early January), so the order keeps the date it was booked for.
 */
export function sentTime(rowText: string | null | undefined, now: Date = clock.now()): string | null {
  if (!rowText || rowText === UNBOOKED) return null
  const words = rowText.trim().split(/\s+/)
  if (words.length < 2) return null
  const day = words[0] === '今天' ? `${now.getMonth() + 1}-${now.getDate()}` : words[0]
  const md = /^(\d{1,2})-(\d{1,2})$/.exec(day)
  if (!md) return null
  const month = Number(md[1])
  const date = Number(md[2])
  const year = now.getFullYear() + (month < now.getMonth() + 1 || (month === now.getMonth() + 1 && date < now.getDate()) ? 1 : 0)
  return `${year}-${two(month)}-${two(date)} ${words[words.length - 1]}`
}
