/**
 * Every time-out of the browser tests, in one place. A slow or busy machine
 * scales them all with E2E_SLOW (E2E_SLOW=2 doubles each); a wait that passes
 * ends as soon as its condition holds, so a larger limit costs a passing test nothing.
 */
function factor(): number {
  const raw = Number(process.env.E2E_SLOW ?? '1')
  return Number.isFinite(raw) && raw > 0 ? raw : 1
}

export const SLOW = factor()

/** `ms` scaled for this machine. */
export function slow(ms: number): number {
  return Math.round(ms * SLOW)
}

export const TIMEOUTS = {
  /** One test, start to end. */
  test: slow(30_000),
  /** beforeAll/afterAll: a stand-in and a browser to start. */
  hook: slow(30_000),
  /** A locator's wait, an action, `waitForRequest`, `pushMessage`. */
  wait: slow(10_000),
  /** `expect.poll` (Vitest's own default is 1 s, too short for a busy machine). */
  poll: slow(10_000),
} as const
