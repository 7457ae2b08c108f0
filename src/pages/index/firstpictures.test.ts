import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstPicturesDrawn } from './firstpictures'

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
    root.append(a, b, below, picture(100, true))
    let drawn = false
    void firstPicturesDrawn(root).then(() => (drawn = true))
    a.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(drawn).toBe(false)
    b.dispatchEvent(new Event('error'))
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
