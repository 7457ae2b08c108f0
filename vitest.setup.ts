// vi.waitFor gives up after 1 s by default: on a busy machine a mount's first
// transforms or a chain of fake answers takes longer, which is no fault. A wait
// that passes ends as soon as it holds, so the longer limit costs nothing.
import { vi } from 'vitest'
import { TIMEOUTS } from './e2e/timeouts.ts'

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: TIMEOUTS.poll, ...options })) as typeof vi.waitFor
