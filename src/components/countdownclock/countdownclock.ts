export interface ClockParts {
  day: string
  hour: string
  minute: string
  second: string
}

const ZERO: ClockParts = { day: '00', hour: '00', minute: '00', second: '00' }

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/**
 * The boxes for `s` whole seconds. A hidden box does not swallow its time:
 * with days hidden the hours run past 24, with hours hidden the minutes past 60.
 */
export function clockParts(s: number, showDay = true, showHour = true): ClockParts {
  if (!(s > 0)) return { ...ZERO }
  const day = showDay ? Math.floor(s / 86400) : 0
  const hour = showHour ? Math.floor((s - day * 86400) / 3600) : 0
  const minute = Math.floor((s - day * 86400 - hour * 3600) / 60)
  const second = s - day * 86400 - hour * 3600 - minute * 60
  return { day: pad(day), hour: pad(hour), minute: pad(minute), second: pad(second) }
}

/** Whole seconds from whatever a page passes. */
export function wholeSeconds(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : 0
}
