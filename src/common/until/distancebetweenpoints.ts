// Routes, distances, opening days and pre-order time slots.
import { mapWebService, type MapPoint, type RouteMode } from './mapservice'
import { cityWallClock } from './timeutils'

export interface RoutePoint {
  latitude: number
  longitude: number
}

export interface RouteResult {
  duration: number
  polyline: RoutePoint[]
  /** Kilometres with two decimals. */
  distance: string
  timeformat: string
}

export type RouteOutcome = RouteResult | { distance: 0 }

/** The map service's compressed line: each number after the first two is a difference × 1000000 from the one two places before. */
export function decodePolyline(coors: readonly number[]): RoutePoint[] {
  const v = coors.map(Number)
  for (let i = 2; i < v.length; i++) v[i] = round7(v[i - 2] + v[i] / 1000000)
  const points: RoutePoint[] = []
  for (let i = 0; i + 1 < v.length; i += 2) points.push({ latitude: v[i], longitude: v[i + 1] })
  return points
}

// The decoded numbers have six decimals; rounding keeps float error from piling up along the line.
const round7 = (n: number): number => Math.round(n * 1e7) / 1e7

/** A route between two points; a failed plan is {distance: 0}, never an error. */
export async function routeplan(from: MapPoint, to: MapPoint, mode: RouteMode): Promise<RouteOutcome> {
  try {
    const answer = await mapWebService().direction({ mode, from, to })
    const route = answer.result?.routes?.[0]
    if (!route) return { distance: 0 }
    const duration = Number(route.duration)
    return {
      duration,
      polyline: decodePolyline(Array.isArray(route.polyline) ? route.polyline : []),
      distance: (Number(route.distance) / 1000).toFixed(2),
      timeformat: timedisplay(duration),
    }
  } catch {
    return { distance: 0 }
  }
}

/** Travel time: 45分钟, 2小时5分钟, 1天1小时0分钟. */
export function timedisplay(m: number): string {
  if (m < 60) return m + '分钟'
  const days = Math.floor(m / 1440)
  const hours = Math.floor(m / 60) - 24 * days
  const minutes = m - 1440 * days - 60 * hours
  return days > 0 ? `${days}天${hours}小时${minutes}分钟` : `${hours}小时${minutes}分钟`
}

export interface AddressParts {
  province?: string | null
  city?: string | null
  district?: string | null
  addr?: string | null
  address?: string | null
}

export function addressmerge(rec: AddressParts | null | undefined): string | undefined {
  if (!rec) return undefined
  const street = rec.addr ? rec.addr : (rec.address ?? '')
  // A street part that carries the region itself ("浙江省金华市婺城区…") would name it twice.
  const region = [rec.province ?? '', rec.city ?? '', rec.district ?? ''].filter(Boolean)
  if (region.length && street.startsWith(region.join(''))) return street
  return region.join('') + street
}

// Clears binary float error (0.57 × 1000 = 570.0000000000001) without touching real decimals.
const clean = (n: number): number => Number(n.toFixed(9))

/** A distance the record lacks, or one that is no number, shows as nothing. */
const noDistance = (v: unknown): boolean => v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || !Number.isFinite(Number(v))

/** Metres as 800米, 1.5公里, 1.23公里. */
export function distancejudgmentkmrange(m: number | string | null | undefined): string {
  if (noDistance(m)) return ''
  if (Number(m) >= 1000) {
    const k = clean(Number(m) / 1000)
    const text = String(k)
    const dot = text.indexOf('.')
    const tail = dot === -1 ? text : text.slice(dot)
    return (tail.length > 2 ? k.toFixed(2) : text) + '公里'
  }
  return m + '米'
}

/** Kilometres as 2.35km, or metres as 350m below 1 km. */
export function distancejudgment(k: number | string | null | undefined): string {
  if (noDistance(k)) return ''
  if (Number(k) >= 1) return k + 'km'
  return clean(1000 * Number(k)) + 'm'
}

const LONG_DAY = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']
const SHORT_DAY = ['', '一', '二', '三', '四', '五', '六', '日']
/** Date.getDay() order: Sunday first. */
const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六']

type DayList = Array<number | string>

export function addressmergeweeksort<T extends DayList>(days: T): T {
  days.sort((a, b) => Number(a) - Number(b))
  return days
}

/** Opening days: 每周三, 周一至周日, 每周一,三,五. */
export function addressmergeweek(days: DayList | null | undefined): string {
  if (!days) return ''
  addressmergeweeksort(days)
  if (days.length === 0) return '店铺暂未设置'
  if (days.length === 1) return '每' + LONG_DAY[Number(days[0])]
  if (days.length === 7) return LONG_DAY[Number(days[0])] + '至' + LONG_DAY[Number(days[6])]
  return '每周' + days.map((d) => SHORT_DAY[Number(d)]).join(',')
}

const DAY_MS = 86400000

/** 1 when the shop opens tomorrow, else 0. */
export function getmergeweek(days: DayList | null | undefined): 0 | 1 | '' {
  if (!days) return ''
  const tomorrow = cityWallClock(Date.now() + DAY_MS)
  const n = tomorrow.getDay() === 0 ? 7 : tomorrow.getDay()
  return days.some((d) => Number(d) === n) ? 1 : 0
}

/** The label of a day ahead: 3-6 （周一）. */
export function getanyDay(n: number): string {
  const d = cityWallClock(Date.now() + n * DAY_MS)
  return `${d.getMonth() + 1}-${d.getDate()} （周${WEEKDAY[d.getDay()]}）`
}

/** Labels of the pre-order days, in ascending order. */
export function getyorder(offsets: DayList | null | undefined): string[] | '' {
  if (!offsets) return ''
  addressmergeweeksort(offsets)
  const labels: string[] = []
  for (const o of offsets) {
    const n = Number(o)
    if (n === 0) labels.push(`今天 （周${WEEKDAY[cityWallClock().getDay()]}）`)
    else if (Number.isInteger(n) && n >= 1 && n <= 6) labels.push(getanyDay(n))
  }
  return labels
}

const hourOf = (t: string): number => Number(String(t).split(':')[0])

/** "no" when a's hour is later than b's, else "yes". */
export function timecompare(a: string, b: string): 'yes' | 'no' {
  return hourOf(a) > hourOf(b) ? 'no' : 'yes'
}

export interface OpeningSlot {
  startTime: string
  endTime?: string
  [key: string]: unknown
}

/** The slots that start in a later hour than now; 0 when none does, nothing for no slots. */
export function issaleAftern<T extends OpeningSlot>(slots: T[] | null | undefined): T[] | 0 | undefined {
  if (!slots || slots.length === 0) return undefined
  const d = cityWallClock()
  const now = `${d.getHours()}:${d.getMinutes()}`
  const later = slots.filter((s) => timecompare(s.startTime, now) === 'no')
  return later.length ? later : 0
}

const SLOT_MS = 30 * 60000

function todayAt(time: string): number {
  const [h, m, s] = String(time).trim().split(':').map(Number)
  const d = new Date()
  d.setHours(h || 0, m || 0, s || 0, 0)
  return d.getTime()
}

const hhmm = (t: number): string => {
  const d = new Date(t)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/**
 * Slot start times, every 30 minutes from each range's start; a range holds as many
 * as its length divided by the merchant's step, rounded up (08:00-10:00 at 60: 08:00
 * and 08:30). A slot never starts at or past the range's end, which only a step
 * under 30 minutes would reach. A range shorter than 30 minutes has none, and a step
 * that is not a positive number gives none.
 */
export function timeduan(ranges: string[] | null | undefined, step: number | string): string[] {
  const minutes = Number(step)
  if (!ranges || !(minutes > 0) || !Number.isFinite(minutes)) return []
  const out: string[] = []
  for (const range of ranges) {
    const [a, b] = String(range).split('-')
    if (a === undefined || b === undefined) continue
    const start = todayAt(a)
    const end = todayAt(b)
    if (!(end - start >= SLOT_MS)) continue
    const count = Math.ceil((end - start) / (minutes * 60000))
    for (let i = 0; i < count && start + i * SLOT_MS < end; i++) out.push(hhmm(start + i * SLOT_MS))
  }
  return out
}

export default routeplan
