/*
 * Runs backToPlayer against a faked runtime that records each scroll request, with the platform
 * switched through a variable the fake reads at call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/shell/globals'

const scrolled: Array<{ scrollTop: number; duration?: number }> = []
let platform = 'android'
vi.mock('@/runtime', () => ({
  getPlatform: () => platform,
  pageScrollTo: (o: { scrollTop: number; duration?: number }) => void scrolled.push(o),
}))
const { backToPlayer } = await import('./fullscreen')

const at = (top: number) => ({ getBoundingClientRect: () => ({ top }) }) as unknown as Element

beforeEach(() => {
  // Emptied in place, because the fake runtime pushes into this same array.
  scrolled.length = 0
  appGlobals.CustomBar = 69
})

describe('a feed player leaving full screen', () => {
  // Page scroll plus the player's top less the bars: 400 + 300 - 69 = 631. The last row gives 400
  // - 380 - 69 = -49, held at 0.
  it.each([
    ['the inline player, under one bar', 300, 1, 400 + 300 - 69],
    ['the carousel player, under two bars', 300, 2, 400 + 300 - 138],
    ['a player near the top, never above the page', -380, 1, 0],
  ])('brings the page back to %s', (_, top, bars, to) => {
    backToPlayer(at(top), 400, bars)
    expect(scrolled).toEqual([{ scrollTop: to, duration: 0 }])
  })

  it('leaves the page alone on other phones', () => {
    platform = 'ios'
    backToPlayer(at(300), 400, 1)
    // Back to Android first, so that the missing element alone stops the second call.
    platform = 'android'
    backToPlayer(null, 400, 1)
    expect(scrolled).toEqual([])
  })
})
