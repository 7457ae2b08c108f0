import { describe, expect, it } from 'vitest'
import { openApp, useHarness } from './harness.ts'

useHarness()

const SQUARE = { longitude: 119.648192, latitude: 29.079059, name: '浙江省金华市婺城区城中街道人民广场', area_code: '330702', district: '婺城区' }
// No pop-up ad, no notice dialog over the first screen.
const quiet = { datenotice_Time: Date.now(), index_ad: 11 }

type Seen = { swipeAt?: number; largest: Array<{ at: number; url: string; plain: boolean }> }

describe("the home's largest paint", () => {
  it("is the carousel's first slide as first drawn, before the swipe takes its place", async () => {
    const page = await openApp({
      storage: { agree: true, ...quiet, indexmap: SQUARE },
      beforeOpen: async (p) => {
        await p.addInitScript(() => {
          const w = window as unknown as { __seen: Seen }
          const seen: Seen = (w.__seen = { largest: [] })
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as Array<PerformanceEntry & { url: string; element: Element | null }>) {
              seen.largest.push({ at: e.startTime, url: e.url, plain: !!e.element?.closest('[data-testid="carousel-first"]') })
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          const watch = () => {
            if (document.querySelector('[data-testid="home-carousel"] .van-swipe__track[style]')) return void (seen.swipeAt = performance.now())
            requestAnimationFrame(watch)
          }
          requestAnimationFrame(watch)
        })
      },
    })
    await page.waitForFunction(() => (window as unknown as { __seen: Seen }).__seen.swipeAt !== undefined)
    const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)
    // The slide's picture is the page's largest paint, counted for the plain slide drawn first: swapped for the
    // swipe's copy before its frame was shown, that paint went uncounted and the largest paint waited for the copy.
    const slide = seen.largest.filter((e) => e.url.includes('/storage/'))
    expect(slide).toHaveLength(1)
    expect(slide[0].plain).toBe(true)
    expect(slide[0].at).toBeLessThan(seen.swipeAt as number)
  })
})
