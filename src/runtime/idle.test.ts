/*
 * Checks that idle work stays back while the start is held, and that steps run in turn start in
 * separate tasks. The first group queues idle callbacks in an array and fakes the timers, so a
 * test decides when idle moments and time-outs come; the second needs real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdStartup, inTurn, whenIdle } from './idle'

describe('whenIdle', () => {
  let idle: Array<() => void>
  beforeEach(() => {
    idle = []
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // The id is the length push returned, so id 1 sits at index 0; a no-op there keeps later ids
    // in place.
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
    // Releasing the same hold twice must count once: otherwise 2 holds would drop to 0 and fn
    // would run while b still holds.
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
    // The idle callback has already fired and left fn in the waiting list, so the cancelled flag
    // has to stop it.
    cancel()
    vi.advanceTimersByTime(500)
    idleNow()
    expect(fn).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledOnce()
  })
})

describe('inTurn', () => {
  it('starts each step in a task after the one before, without waiting for it to settle, and gives every result in order', async () => {
    const order: string[] = []
    // A mark at every task boundary from now on, to see which task each step started in.
    const tick = (n: number): unknown => n && setTimeout(() => (order.push('|'), tick(n - 1)), 0)
    let finishA: (v: string) => void = () => {}
    const all = inTurn<string>([
      () => (order.push('a'), new Promise<string>((r) => (finishA = r))),
      () => (order.push('b'), Promise.resolve('B')),
      () => (order.push('c'), Promise.resolve('C')),
    ])
    // Called before any step has run, so the first mark's timer is queued ahead of the one that
    // leads to b.
    tick(3)
    await new Promise((r) => setTimeout(r, 20))
    expect(order).toEqual(['a', '|', 'b', '|', 'c', '|'])
    finishA('A')
    expect(await all).toEqual(['A', 'B', 'C'])
  })

  it('fails as the first step that fails', async () => {
    await expect(inTurn([() => Promise.resolve(1), () => Promise.reject(new Error('second'))])).rejects.toThrow('second')
  })
})
