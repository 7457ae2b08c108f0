// The purchase time picker's lists and its choice, from a clock the caller gives.

export const NOW = '立即购买'
export const DAYS = ['今天', '明天'] as const

/** The hour column: today "立即购买" and the hours left (from the next one after :45), tomorrow all 24. */
export function hoursOf(day: number, now: Date): string[] {
  if (day === 1) return Array.from({ length: 24 }, (_, h) => `${h}点`)
  const h = now.getHours()
  const from = now.getMinutes() > 45 ? h + 1 : h
  const list = [NOW]
  for (let i = from; i <= 23; i++) list.push(`${i}点`)
  return list
}

/** The minute column of an hour entry: none for "立即购买", what is left on the ten-minute grid for the current hour. */
export function minutesOf(day: number, hour: string | undefined, now: Date): string[] {
  if (!hour || hour === NOW) return []
  const h = parseInt(hour, 10)
  if (day === 0 && h === now.getHours()) {
    const m = now.getMinutes()
    const tens = Math.floor(m / 10) * 10
    const list: string[] = []
    for (let i = tens + (m % 10 <= 5 ? 15 : 20); i < 60; i += 10) list.push(`${i}分`)
    return list
  }
  return [10, 20, 30, 40, 50].map((i) => `${i}分`)
}

export interface Choice {
  day: number
  /** The texts shown at the chosen positions. */
  hour: string | undefined
  minute: string | undefined
}

export interface Appointment {
  appoint_time: string
  dis_appoint_time: string
}

/** A remembered position beyond a list built again designates its first entry. */
export const within = (i: number, list: unknown[]) => (i >= 0 && i < list.length ? i : 0)

/**
 * The confirmed choice; null when `now` no longer offers it (the sheet was left open
 * past it). "立即购买" keeps the last appointment time.
 */
export function confirmChoice(c: Choice, now: Date, lastAppoint: string): Appointment | null {
  if (c.day === 0 && c.hour === NOW) return { appoint_time: lastAppoint, dis_appoint_time: NOW }
  if (!c.hour || !c.minute || !hoursOf(c.day, now).includes(c.hour) || !minutesOf(c.day, c.hour, now).includes(c.minute)) return null
  const date = c.day === 0 ? now : new Date(now.getTime() + 24 * 3600 * 1000)
  const H = parseInt(c.hour, 10)
  const M = parseInt(c.minute, 10)
  return { appoint_time: `${date.getMonth() + 1}-${date.getDate()} ${H}:${M}`, dis_appoint_time: `${DAYS[c.day]} ${H}:${M}` }
}
