// Time texts and activity clocks. Server times are texts "YYYY-MM-DD hh:mm:ss" on the
// city's clock (UTC+8), whatever the phone's zone; results that count time are whole seconds.
import { removeStorageSync, setStorageSync } from '@/runtime'
import { toast } from './toast'
import { isMobile } from './inputcheck'

export interface ConvertedTime {
  year: number
  /** Month 1 to 12. */
  mouth: number
  day: number
  hour: string
  minute: string
  second: string
}

export interface CountdownParts {
  timeDay: number
  timeHour: number
  timeMinute: number
  timeSecond: number
}

export type TimeValue = number | Date

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** The city's offset from UTC: its clock is the one the server writes its times on. */
const CITY_OFFSET_MS = 8 * 3600_000

const TIME_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** A server time text (date, or date and time) read on the city's clock, in ms; NaN when it is no time. */
export function cityTime(text: unknown): number {
  const m = TIME_TEXT.exec(String(text ?? ''))
  if (!m) return NaN
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const utc = Date.UTC(y, mo - 1, d, h, mi, s)
  // 2023-02-30 or 25:00 is no time, never a day or an hour later.
  const back = new Date(utc)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi || back.getUTCSeconds() !== s) return NaN
  return utc - CITY_OFFSET_MS
}

/** The city's wall clock at an instant: read its getUTC* fields. */
export function cityClock(value: TimeValue): Date {
  return new Date(new Date(value).getTime() + CITY_OFFSET_MS)
}

/**
 * Now as a Date whose local fields (hours, day, month) read the city's clock, for the
 * pickers that offer today's hours of the merchants: their hours are the city's.
 */
export function cityWallClock(value: TimeValue = Date.now()): Date {
  const c = cityClock(value)
  return new Date(c.getUTCFullYear(), c.getUTCMonth(), c.getUTCDate(), c.getUTCHours(), c.getUTCMinutes(), c.getUTCSeconds(), c.getUTCMilliseconds())
}

/** Reads a server time text on the city's clock. */
export function parseTimeText(text: string): number {
  return cityTime(text)
}

/** Milliseconds from now until the time text; NaN for a text that is no time. */
function untilMs(text: string): number {
  return parseTimeText(text) - Date.now()
}

/** Whole seconds until the time: positive ahead, negative once past, 0 for an empty value. */
export function countdowntime(text?: string | null): number {
  if (!text) return 0
  const d = untilMs(text)
  // An unreadable text counts as no time rather than spreading NaN into the pages.
  if (Number.isNaN(d)) return 0
  return Math.floor(d / 1000)
}

/** Days, hours, minutes and seconds left until the time; all 0 once it is reached. */
export function countdown(text: string): CountdownParts {
  const d = text ? untilMs(text) : NaN
  if (!(d > 0)) return { timeDay: 0, timeHour: 0, timeMinute: 0, timeSecond: 0 }
  const timeDay = Math.floor(d / 86400000)
  const timeHour = Math.floor(d / 3600000) - 24 * timeDay
  const timeMinute = Math.floor(d / 60000) - 1440 * timeDay - 60 * timeHour
  const timeSecond = Math.floor(d / 1000) - 86400 * timeDay - 3600 * timeHour - 60 * timeMinute
  return { timeDay, timeHour, timeMinute, timeSecond }
}

/** A date as YYYY-MM-DD hh:mm:ss on the city's clock, as the server writes it. */
export function timeConver(date: Date): string {
  const c = cityClock(date)
  return (
    `${c.getUTCFullYear()}-${pad(c.getUTCMonth() + 1)}-${pad(c.getUTCDate())} ` +
    `${pad(c.getUTCHours())}:${pad(c.getUTCMinutes())}:${pad(c.getUTCSeconds())}`
  )
}

/** The current time as YYYY-MM-DD hh:mm:ss. */
export function timeConverttimestampgetSeconds(): string {
  return timeConver(new Date())
}

/**
 * A date as YYYY年M月D日. With the flag, the same day of the next month: the end
 * of a one-month period, so December rolls into January of the next year and a
 * day the next month lacks becomes its last day.
 */
export function timeConverttimestamp(value: TimeValue, nextMonth?: boolean): string {
  const d = cityClock(value)
  let year = d.getUTCFullYear()
  let month = d.getUTCMonth() + 1
  let day = d.getUTCDate()
  if (nextMonth) {
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
    if (day > last) day = last
  }
  return `${year}年${month}月${day}日`
}

export function timeConvert(value: TimeValue): ConvertedTime {
  const d = cityClock(value)
  return {
    year: d.getUTCFullYear(),
    mouth: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: pad(d.getUTCHours()),
    minute: pad(d.getUTCMinutes()),
    second: pad(d.getUTCSeconds()),
  }
}

/** The relative time of a chat message. */
export function carbontime(text: string): string {
  const t = cityClock(parseTimeText(text))
  const now = cityClock(Date.now())
  const hm = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
  const monthDay = `${pad(t.getUTCMonth() + 1)}月${pad(t.getUTCDate())}日 ${hm}`
  if (t.getUTCFullYear() !== now.getUTCFullYear()) return `${t.getUTCFullYear()}年${monthDay}`
  if (t.getUTCMonth() !== now.getUTCMonth()) return monthDay
  const k = now.getUTCDate() - t.getUTCDate()
  if (k < 1) return `${hm}:${pad(t.getUTCSeconds())}`
  if (k === 1) return `昨日  ${hm}`
  return monthDay
}

/**
 * The SMS resend timer: ticks every second from `start`; at 60 left it stores
 * "phone" and "created_at" (when a new code may be asked), at 1 left it stops
 * and removes them. The promise gives `start` at the first tick.
 */
export function countdownseconds(phone: string, start: number): Promise<number> | undefined {
  if (!isMobile(phone)) {
    toast('请输入正确的手机号')
    return undefined
  }
  // A count that never reaches 1 would tick forever: such a timer ends at once.
  if (!(start >= 1)) return Promise.resolve(start)
  return new Promise((resolve) => {
    let left = Math.floor(start)
    let first = true
    const timer = setInterval(() => {
      if (left === 60) {
        setStorageSync('phone', phone)
        setStorageSync('created_at', Date.now() + 60000)
      }
      if (left <= 1) {
        clearInterval(timer)
        removeStorageSync('created_at')
        removeStorageSync('phone')
      }
      if (first) {
        first = false
        resolve(start)
      }
      left -= 1
    }, 1000)
  })
}

export default countdown
