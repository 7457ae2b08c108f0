// Time texts and activity clocks. Server times are local-time texts
// "YYYY-MM-DD hh:mm:ss"; results that count time are whole seconds.
import { removeStorageSync, setStorageSync } from '@/runtime'
import { toast } from './toast'
import { MOBILE_PATTERN } from './inputcheck'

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

/** Reads a server time text as local time; "-" becomes "/" so every platform reads it the same. */
export function parseTimeText(text: string): number {
  return new Date(String(text).replace(/-/g, '/')).getTime()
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

/** A date as YYYY-MM-DD hh:mm:ss. */
export function timeConver(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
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
  const d = new Date(value)
  let year = d.getFullYear()
  let month = d.getMonth() + 1
  let day = d.getDate()
  if (nextMonth) {
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
    const last = new Date(year, month, 0).getDate()
    if (day > last) day = last
  }
  return `${year}年${month}月${day}日`
}

export function timeConvert(value: TimeValue): ConvertedTime {
  const d = new Date(value)
  return {
    year: d.getFullYear(),
    mouth: d.getMonth() + 1,
    day: d.getDate(),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  }
}

/** The relative time of a chat message. */
export function carbontime(text: string): string {
  const t = new Date(parseTimeText(text))
  const now = new Date()
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`
  const monthDay = `${pad(t.getMonth() + 1)}月${pad(t.getDate())}日 ${hm}`
  if (t.getFullYear() !== now.getFullYear()) return `${t.getFullYear()}年${monthDay}`
  if (t.getMonth() !== now.getMonth()) return monthDay
  const k = now.getDate() - t.getDate()
  if (k < 1) return `${hm}:${pad(t.getSeconds())}`
  if (k === 1) return `昨日  ${hm}`
  return monthDay
}

const MOBILE = MOBILE_PATTERN

/**
 * The SMS resend timer: ticks every second from `start`; at 60 left it stores
 * "phone" and "created_at" (when a new code may be asked), at 1 left it stops
 * and removes them. The promise gives `start` at the first tick.
 */
export function countdownseconds(phone: string, start: number): Promise<number> | undefined {
  if (!MOBILE.test(String(phone ?? ''))) {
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
