/*
 * Checks the sheet's sizing as plain arithmetic and its movement as a run of fake touches on one
 * shared state. Each swipe starts from where the last one left the sheet, so the order of the
 * steps matters, and fake timers replace the 100 ms wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { errandSheetSizes, useDragSheet } from './dragsheet'

const touch = (x: number, y: number) => ({ changedTouches: [{ pageX: x, pageY: y }] }) as unknown as TouchEvent

describe('the errand sheet', () => {
  it('sizes the map, the top and the rise', () => {
    expect(errandSheetSizes(812, 250, 520)).toEqual({ mapHeight: 1188, topSize: 1124, topHeight: 270 })
    // The cap wins here: 0.8 × 812 − 250 = 399.6 is below 1000 − 250 = 750, while above 520 − 250
    // = 270 was the smaller.
    expect(errandSheetSizes(812, 250, 1000).topHeight).toBeCloseTo(399.6)
  })

  it('rises on a swipe up, lowers on a swipe down only once the list has reported the top, and the pull lowers it', () => {
    vi.useFakeTimers()
    const s = useDragSheet()
    s.topHeight.value = 300
    const swipe = (dy: number) => {
      s.handleTouchStart(touch(100, 400))
      s.handleTouchEnd(touch(100, 400 + dy))
    }
    swipe(100)
    expect(s.isTop.value).toBe(false)
    swipe(-100)
    expect([s.isTop.value, s.scrollable.value, s.translate.value]).toEqual([true, true, -300])
    swipe(100)
    expect(s.isTop.value).toBe(true)
    // Offset 0 unlocks the downward swipe, which the initial 10 was blocking.
    s.scrollHandler(0)
    swipe(1)
    expect(s.isTop.value).toBe(true)
    swipe(100)
    expect([s.isTop.value, s.translate.value]).toEqual([false, 0])
    swipe(-100)
    s.onrefresh()
    expect([s.isTop.value, s.refreshing.value]).toEqual([false, true])
    vi.advanceTimersByTime(100)
    expect(s.refreshing.value).toBe(false)
    s.onrefresh()
    expect(s.refreshing.value).toBe(false)
    expect(s.sheetStyle.value.transition).toMatch(/^transform 800ms linear\(/)
    vi.useRealTimers()
  })
})
