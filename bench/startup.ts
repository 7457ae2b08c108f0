// Time to the first paint and to the home tab's tab bar on the phone's network.
import type { Browser, Page } from 'playwright-core'
import { fetchedBefore } from './entry.ts'
import { phonePage, RUNS } from './lib.ts'

export interface StartupRun {
  /** First contentful paint, ms since navigation. */
  firstPaint: number | null
  /** The tab bar painted, ms since navigation. */
  tabBar: number
  /** Built files fetched before the tab bar painted (paths under dist/). */
  files: string[]
}

interface Marks {
  __tabbarDrawn?: number
}

/** Notes when the tab bar is painted; add before the app is opened. */
export async function markTabBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Marks
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('[data-testid="tabbar"]')) return
      obs.disconnect()
      // The frame that shows it: after the next animation frame has been painted.
      requestAnimationFrame(() => setTimeout(() => (w.__tabbarDrawn = performance.now()), 0))
    }).observe(document, { childList: true, subtree: true })
  })
}

/** Waits for the tab bar marked by `markTabBar`; the figures of that start. */
export async function tabBarShown(page: Page, origin: string, timeout = 60_000): Promise<StartupRun> {
  await page.waitForFunction(() => (window as unknown as Marks).__tabbarDrawn !== undefined, undefined, { timeout })
  const { tabBar, firstPaint } = await page.evaluate(() => ({
    tabBar: (window as unknown as Required<Marks>).__tabbarDrawn,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }))
  return { tabBar, firstPaint, files: await fetchedBefore(page, origin, tabBar) }
}

/** One cold start in a fresh context: nothing cached, nothing stored. */
export async function coldStart(browser: Browser, origin: string): Promise<StartupRun> {
  const { context, page } = await phonePage(browser)
  try {
    await markTabBar(page)
    await page.goto(`${origin}/`)
    return await tabBarShown(page, origin)
  } finally {
    await context.close()
  }
}

export async function startupRuns(browser: Browser, origin: string, runs = RUNS): Promise<StartupRun[]> {
  const out: StartupRun[] = []
  for (let i = 0; i < runs; i++) out.push(await coldStart(browser, origin))
  return out
}
