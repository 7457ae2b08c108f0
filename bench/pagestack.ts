// The page stack's costs, for `npm run bench`: a tap on the top page with pages
// under it against the same tap alone, the time to push a page, and the JS heap
// after pushes and pops (after a forced GC), so that a leak shows as a number.
import type { Page } from 'playwright-core'
import { launchChromium } from '../e2e/chromium.ts'
import { serve } from './lib.ts'

const CPU_SLOWDOWN = 4
// Enough taps that the ratio holds from run to run on a busy machine: each tap
// with pages under it is paired with a tap alone right beside it, and the ratio is
// the median of the pairs, so a moment of load weighs on both sides of a pair alike.
const TAPS = 201
const PAGES_BELOW = 20
const PUSHES = 5
const ROUND_TRIPS = 30

const LOGIN = 'pagesA/login/login'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function topIs(page: Page, route: string): Promise<void> {
  await page.locator(`.rt-page--active[data-page="${route}"]`).waitFor({ timeout: 30_000 })
}

/** Follow a link to `hash` and wait until its page is the active one. */
async function open(page: Page, hash: string, route: string): Promise<void> {
  await page.evaluate((h) => void (location.hash = h), hash)
  await topIs(page, route)
}

/**
 * Tap the login page's mode switch: the time of its work (the handler, the
 * re-render and the style and layout it needs), up to the point the frame could
 * be drawn; ms. Frame alignment is left out, so small differences show.
 */
async function tapTime(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
        const top = document.querySelector('.rt-page--active')
        const link = [...(top?.querySelectorAll('span') ?? [])].find((s) => s.textContent === '验证码登录' || s.textContent === '账号密码登录')
        if (!link) throw new Error('no mode switch on the top page')
        // A frame, then a moment of random length: the CPU throttling pauses the page in slices
        // of its own, and taps begun in step with the frames fell in step with those slices,
        // one context's taps luckier than the other's for a whole run.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, Math.random() * 17)))
        const t0 = performance.now()
        link.click()
        // The re-render runs in a microtask; then the style and layout of the whole document.
        await Promise.resolve()
        await Promise.resolve()
        document.documentElement.getBoundingClientRect()
        void document.documentElement.offsetHeight
        void top.querySelector('input')?.getBoundingClientRect()
        return performance.now() - t0
      })()`)) as number
}

/** Time from a link to the login page until the frame where it is the active page; ms. */
async function pushTime(page: Page, n: number): Promise<number> {
  // Written as text: the bench runs through a transform that names inner functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    const check = () => {
      if (document.querySelector('.rt-page--active[data-page="${LOGIN}"]')) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        return
      }
      requestAnimationFrame(check)
    }
    location.hash = '#/${LOGIN}?bench=${n}'
    check()
  })`) as Promise<number>
}

export interface PageStackBench {
  tapAlone: number
  tapUnder: number
  /** Median of the paired ratios (tap under / tap alone). */
  ratio: number
  push: number
  heapBefore: number
  heapAfter: number
}

export async function benchPageStack(): Promise<PageStackBench> {
  const { origin, close } = await serve()
  const browser = await launchChromium()
  const fresh = async (hash: string) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/${hash}`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return { context, page, cdp }
  }
  try {
    // The login page alone on the stack, and with twenty pages under it; their
    // taps take turns, so a machine busy with something else weighs on both alike.
    const alone = await fresh(`#/${LOGIN}`)
    await topIs(alone.page, LOGIN)
    const under = await fresh('')
    await topIs(under.page, 'pages/index/index')
    for (let i = 0; i < PAGES_BELOW; i++) await open(under.page, `#/${LOGIN}?below=${i}`, LOGIN)
    await open(under.page, `#/${LOGIN}?top=1`, LOGIN)
    await under.page.waitForFunction(() => !document.querySelector('.rt-page--leaving'))
    const aloneTimes: number[] = []
    const underTimes: number[] = []
    for (let i = 0; i < TAPS; i++) {
      // Which of a pair goes first changes every time: the second of two taps runs warmer.
      if (i % 2) underTimes.push(await tapTime(under.page))
      aloneTimes.push(await tapTime(alone.page))
      if (!(i % 2)) underTimes.push(await tapTime(under.page))
    }
    const tapAlone = median(aloneTimes)
    const tapUnder = median(underTimes)
    const ratio = median(underTimes.map((u, i) => u / aloneTimes[i]))
    await alone.context.close()
    await under.context.close()

    // Pushing a page from the home tab, and what pushes and pops leave on the heap.
    const s = await fresh('')
    await topIs(s.page, 'pages/index/index')
    const pushes: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      pushes.push(await pushTime(s.page, i))
      await s.page.evaluate(() => history.back())
      await topIs(s.page, 'pages/index/index')
      await s.page.waitForFunction(() => !document.querySelector('.rt-page--leaving'))
    }
    const heap = async () => {
      await s.cdp.send('HeapProfiler.collectGarbage')
      return (await s.cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const heapBefore = await heap()
    for (let i = 0; i < ROUND_TRIPS; i++) {
      await open(s.page, `#/${LOGIN}?trip=${i}`, LOGIN)
      await s.page.evaluate(() => history.back())
      await topIs(s.page, 'pages/index/index')
    }
    await s.page.waitForFunction(() => !document.querySelector('.rt-page--leaving'))
    const heapAfter = await heap()
    await s.context.close()
    return { tapAlone, tapUnder, ratio, push: median(pushes), heapBefore, heapAfter }
  } finally {
    await browser.close()
    await close()
  }
}

/** Prints the page stack's numbers; the tap ratio (the bench judges it). */
export async function reportPageStack(): Promise<number> {
  const r = await benchPageStack()
  const ratio = r.ratio
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
  console.log(`\nThe page stack (Chromium, CPU ${CPU_SLOWDOWN}x slower, 375x812; medians of ${TAPS} taps each)\n`)
  console.log(`  tap on the top page, alone                  ${r.tapAlone.toFixed(1)} ms`)
  console.log(`  the same tap with ${PAGES_BELOW} pages under it          ${r.tapUnder.toFixed(1)} ms  (paired ratio ${ratio.toFixed(2)})`)
  console.log(`  push home tab -> ${LOGIN} visible   ${r.push.toFixed(0)} ms`)
  console.log(`  JS heap after GC, before ${ROUND_TRIPS} pushes and pops     ${mb(r.heapBefore)}`)
  console.log(`  JS heap after GC, after them                ${mb(r.heapAfter)}  (${r.heapAfter >= r.heapBefore ? '+' : ''}${mb(r.heapAfter - r.heapBefore)})`)
  return ratio
}
