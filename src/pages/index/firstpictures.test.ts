/*
 * Checks the two waits that hold back later parts of the home page: one for pictures to load, one
 * for marked pictures to be painted. Positions, load states and paint reports are all played by
 * hand, and fake timers drive the longest waits, so each promise is seen both just before and just
 * after it should resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstPicturesDrawn, markedPicturesPainted, PAINT_MARK } from './firstpictures'

/**
 * A test DOM lays nothing out and would report empty boxes, which the window check rejects; this
 * gives each picture a 100 by 100 box at the chosen top and a fixed complete flag.
 */
function picture(top: number, complete = false): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { get: () => complete })
  img.getBoundingClientRect = () => ({ top, bottom: top + 100, width: 100, height: 100, left: 0, right: 100, x: 0, y: top, toJSON: () => ({}) })
  return img
}

describe('firstPicturesDrawn', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for the pictures in the window only, loaded or failed', async () => {
    const root = document.createElement('div')
    const a = picture(0)
    const b = picture(300)
    const below = picture(5000)
    // Two pictures are waited for: the third lies below the window and the last is already
    // complete.
    root.append(a, b, below, picture(100, true))
    let drawn = false
    void firstPicturesDrawn(root).then(() => (drawn = true))
    a.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(drawn).toBe(false)
    // A failed picture counts like a loaded one, so this brings the count of two down to zero.
    b.dispatchEvent(new Event('error'))
    // Advancing by 0 ms runs the promise callbacks without reaching the 1200 ms limit, so the
    // events alone resolved it.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toBe(true)
  })

  it('does not wait for good: a picture that never comes lets go after the longest wait', async () => {
    const root = document.createElement('div')
    root.append(picture(0))
    let drawn = false
    void firstPicturesDrawn(root, 800).then(() => (drawn = true))
    await vi.advanceTimersByTimeAsync(799)
    expect(drawn).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn).toBe(true)
  })
})

describe('markedPicturesPainted', () => {
  // The browser's element timing, played: the test tells which pictures were painted.
  let paint: (els: Element[]) => void = () => {}
  // Observing points paint at this observer's callback and disconnecting makes it a no-op again,
  // so a report reaches only a wait that is still running.
  class FakeObserver {
    static supportedEntryTypes = ['element']
    constructor(private cb: (list: { getEntries: () => unknown[] }) => void) {}
    observe() {
      paint = (els) => this.cb({ getEntries: () => els.map((element) => ({ element })) })
    }
    disconnect() {
      paint = () => {}
    }
  }
  const marked = (top: number) => {
    const img = picture(top)
    img.setAttribute('elementtiming', PAINT_MARK)
    return img
  }
  beforeEach(() => {
    vi.useFakeTimers()
    // The code looks the observer up when called, so stubbing the global after the import is early
    // enough.
    vi.stubGlobal('PerformanceObserver', FakeObserver)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for the marked pictures in the window to be painted, or to fail', async () => {
    const root = document.createElement('div')
    const slide = marked(0)
    const other = marked(200)
    // Neither an unmarked picture nor a marked one below the window is waited for.
    root.append(slide, other, picture(100), marked(5000))
    let painted = false
    void markedPicturesPainted(root).then(() => (painted = true))
    // One of the two is painted; the other must keep the promise pending.
    paint([slide])
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(false)
    other.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(true)
  })

  it('lets go after the longest wait when no paint is told', async () => {
    const root = document.createElement('div')
    root.append(marked(0))
    let painted = false
    void markedPicturesPainted(root, 500).then(() => (painted = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(painted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toBe(true)
  })

  it('does not wait where the browser keeps no element timing', async () => {
    // The support list is read on each call, so emptying it makes the same stub act as a browser
    // without element timing.
    FakeObserver.supportedEntryTypes = []
    const root = document.createElement('div')
    root.append(marked(0))
    let painted = false
    void markedPicturesPainted(root).then(() => (painted = true))
    // No time passes, so the longest wait cannot be what resolved this.
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toBe(true)
    // The list sits on the class, which unstubbing the globals does not reset.
    FakeObserver.supportedEntryTypes = ['element']
  })
})
