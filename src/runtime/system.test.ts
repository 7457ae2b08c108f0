/*
 * Pins down how often the system metrics may measure the page. A spy on `getBoundingClientRect`
 * supplies the inset heights and counts the probes, while happy-dom's viewport sets the window
 * size. The tests use different sizes because values remembered for one size could otherwise
 * answer for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, statusBarHeight } from './system'

// happy-dom lays nothing out: the probes' heights, top then bottom, stand for
// env(safe-area-inset-*); a probe read again would measure 0.
const rect = (h: number) => ({ height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
const setViewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }).happyDOM.setViewport(size)
/**
 * Each height is handed out once, in call order, so the top inset must be measured before the
 * bottom one.
 */
const insets = (top: number, bottom: number) =>
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValueOnce(rect(top)).mockReturnValueOnce(rect(bottom))

describe('getSystemInfoSync', () => {
  const size = { width: window.innerWidth, height: window.innerHeight }
  // Puts back the size captured before the tests changed it.
  afterEach(() => setViewport(size))

  it('reads the safe-area insets once for a window size, and again when the size changes', () => {
    setViewport({ width: 390, height: 844 })
    const probe = insets(47, 34)
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 47, safeAreaBottom: 34, windowWidth: 390, windowHeight: 844 })
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 47, safeAreaBottom: 34 })
    // Two calls in total, one per inset: the second `getSystemInfoSync` measured nothing.
    expect(probe).toHaveBeenCalledTimes(2)
    // The probe elements must not stay in the page after measuring.
    expect(document.body.children).toHaveLength(0)

    // Turned on its side: other insets.
    probe.mockRestore()
    // The new spy counts from zero, so its two calls below belong to the turned window alone.
    const turned = insets(0, 21)
    setViewport({ width: 844, height: 390 })
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 0, safeAreaBottom: 21, windowHeight: 390 })
    expect(turned).toHaveBeenCalledTimes(2)
  })

  it('gives the status bar alone from one probe, which the full metrics reuse', () => {
    setViewport({ width: 400, height: 800 })
    const probe = insets(44, 30)
    expect(statusBarHeight()).toBe(44)
    expect(probe).toHaveBeenCalledTimes(1)
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 44, safeAreaBottom: 30 })
    // The count goes from 1 to 2, so only the bottom inset was added. Measuring the top again
    // would have used up the 30 meant for the bottom.
    expect(probe).toHaveBeenCalledTimes(2)
  })

  it('gives a status bar read before from memory, without reading the window size: that read lays the document out too', () => {
    setViewport({ width: 410, height: 790 })
    const probe = insets(24, 0)
    expect(statusBarHeight()).toBe(24)
    // Spied on only after the first read, which may look at the window size; from here on, the
    // remembered value has to be enough.
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const height = vi.spyOn(window, 'innerHeight', 'get')
    expect(statusBarHeight()).toBe(24)
    expect(probe).toHaveBeenCalledTimes(1)
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
  })
})
