import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdStartup, whenIdle } from './idle'

describe('whenIdle', () => {
  let idle: Array<() => void>
  beforeEach(() => {
    idle = []
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => {}))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  const idleNow = () => idle.splice(0).forEach((f) => f())

  it('runs on idle when nothing holds the start', () => {
    const fn = vi.fn()
    whenIdle(fn)
    idleNow()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits for every hold, then for the next idle moment', () => {
    const fn = vi.fn()
    const a = holdStartup()
    const b = holdStartup()
    whenIdle(fn)
    idleNow()
    a()
    a()
    idleNow()
    expect(fn).not.toHaveBeenCalled()
    b()
    expect(fn).not.toHaveBeenCalled()
    idleNow()
    expect(fn).toHaveBeenCalledOnce()
  })

  it('lets a hold lapse after its longest time, and a cancelled wait never runs', () => {
    const fn = vi.fn()
    const kept = vi.fn()
    holdStartup(500)
    const cancel = whenIdle(fn)
    whenIdle(kept)
    idleNow()
    cancel()
    vi.advanceTimersByTime(500)
    idleNow()
    expect(fn).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledOnce()
  })
})
