// The home tab's first screen on a phone: how long until its texts from the
// stand-in (the location, a carousel slide, the category tiles, the first
// quality-merchant card) are drawn, and until the pictures in the window have arrived.
import type { AddressInfo } from 'node:net'
import { buildServer } from '../devserver/app.ts'
import { launchChromium } from '../e2e/chromium.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
/** A mid-range phone on a slow mobile network. */
const PHONE = { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8, cpuSlowdown: 4 }
export const TEXTS_BUDGET_MS = 2000
export const PICTURES_BUDGET_MS = 3000

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

interface Marks {
  __homeTexts?: number
  __homePictures?: number
}

// Runs in the page: marks the frame in which the first screen's texts show, then the one
// in which their pictures have loaded.
function watchFirstScreen(): void {
  const w = window as unknown as Marks
  /** The pictures in the window once every text of the first screen is there, else null. */
  const parts = () => {
    const home = document.querySelector('[data-page="pages/index/index"]')
    if (!home) return null
    const location = home.querySelector<HTMLElement>('[data-testid="home-location"]')
    const slide = home.querySelector<HTMLImageElement>('[data-testid="carousel-slide"]')
    const tiles = home.querySelectorAll('[data-testid="home-tile"]')
    const merchant = home.querySelector<HTMLElement>('[data-testid="home-merchants"] [data-testid="merchant-card"]')
    if (!location?.innerText.trim() || !slide || !tiles.length || !merchant?.innerText.trim()) return null
    return (Array.from(home.querySelectorAll('img')) as HTMLImageElement[]).filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight
    })
  }
  const painted = (key: keyof Marks) => requestAnimationFrame(() => setTimeout(() => (w[key] = performance.now()), 0))
  let textsSeen = false
  const tick = () => {
    const pictures = parts()
    if (pictures && !textsSeen) {
      textsSeen = true
      painted('__homeTexts')
    }
    if (pictures && pictures.every((img) => img.complete && img.naturalWidth > 0)) return painted('__homePictures')
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

export interface HomeScreenRun {
  texts: number
  pictures: number
}

/** Each run in a fresh context: nothing cached, no stored location. */
export async function benchHomeFirstScreen(runs = RUNS): Promise<HomeScreenRun[]> {
  const server = await buildServer()
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await launchChromium()
  const out: HomeScreenRun[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
      // The watcher goes in as text; the names the TypeScript loader gives functions are not defined in the page.
      await context.addInitScript({ content: `var __name = (f) => f;(${watchFirstScreen.toString()})()` })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.download, uploadThroughput: PHONE.upload })
      await page.goto(`${origin}/`)
      await page.waitForFunction(() => (window as unknown as Marks).__homePictures !== undefined, undefined, { timeout: 60_000 })
      out.push(await page.evaluate(() => ({ texts: (window as unknown as Marks).__homeTexts as number, pictures: (window as unknown as Marks).__homePictures as number })))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return out
}

/** Prints the runs and their medians; false when a median is over its budget. */
export async function reportHomeFirstScreen(): Promise<boolean> {
  const runs = await benchHomeFirstScreen()
  const texts = median(runs.map((r) => r.texts))
  const pictures = median(runs.map((r) => r.pictures))
  console.log(`\nThe home tab's first screen from the stand-in (Chromium, CPU ${PHONE.cpuSlowdown}x slower, ${PHONE.latency} ms and 1.6 Mbps, 375x812; ${runs.length} runs)\n`)
  runs.forEach((r, i) => console.log(`  run ${i + 1}: texts ${r.texts.toFixed(0)} ms, pictures ${r.pictures.toFixed(0)} ms`))
  console.log(`  median: texts ${texts.toFixed(0)} ms (budget ${TEXTS_BUDGET_MS}), pictures ${pictures.toFixed(0)} ms (budget ${PICTURES_BUDGET_MS})`)
  const ok = texts <= TEXTS_BUDGET_MS && pictures <= PICTURES_BUDGET_MS
  if (!ok) console.log('  FAIL: the home tab\'s first screen is over its budget')
  return ok
}
