// The screen-reader audit: axe-core run in a page the browser tests opened, once its data is drawn.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { buildServer } from '../devserver/app.ts'
import users from '../devserver/fixtures/users.json'
import { pageTable, UPGRADE_POPUP_PATH } from '../src/shell/pageTable.ts'
import { launchChromium } from './chromium.ts'
import { QUERY } from './pagequeries.ts'

const require = createRequire(import.meta.url)
const AXE = require.resolve('axe-core/axe.min.js')

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
// Colours are the pages' own design; the viewport's zoom lock is the phone shell's.
const NOT_JUDGED = new Set(['color-contrast', 'meta-viewport'])

export interface AxeHit {
  rule: string
  impact: string
  target: string
  html: string
}

/** The critical and serious violations of the document, one row per element. */
export async function axeHits(page: Page): Promise<AxeHit[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // Sent as text: the script runner's helpers do not exist in the page.
  const found = (await page.evaluate(`(async () => {
    const r = await window.axe.run(document, { runOnly: ${JSON.stringify(TAGS)}, resultTypes: ['violations'] })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160) })) }))
  })()`)) as Array<{ id: string; impact: string | null; nodes: Array<{ target: string; html: string }> }>
  return found
    .filter((v) => !NOT_JUDGED.has(v.id) && (v.impact === 'critical' || v.impact === 'serious'))
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact ?? '', target: n.target, html: n.html })))
}

/**
 * Follows the requests the page sends from now on; the function it gives waits until the page
 * has asked nothing for `quiet` ms, so its data is drawn, without a list of a page's endpoints.
 */
export function followRequests(page: Page): (quiet?: number, max?: number) => Promise<void> {
  let open = 0
  let calmSince = Date.now()
  page.on('request', () => {
    open += 1
  })
  const done = () => {
    open = Math.max(0, open - 1)
    calmSince = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (quiet = 600, max = 10_000) => {
    const until = Date.now() + max
    while (Date.now() < until) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
      if (open > 0) calmSince = Date.now()
      else if (Date.now() - calmSince >= quiet) break
    }
    // The slide-in ends before the page is read.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
  }
}

/** The pages a user can open: the page table but the upgrade pop-up and the paths without a page of their own. */
export const AUDITED_PAGES: readonly string[] = pageTable
  .map((p) => p.path)
  .filter((p) => p !== UPGRADE_POPUP_PATH && existsSync(new URL(`../src/${p}.vue`, import.meta.url)))

/**
 * Opens each page signed in as user 1, on a stand-in and a browser of its own, `workers` at a
 * time, and audits it once its data is drawn: its hits, or why it could not be audited.
 */
export async function auditPages(paths: readonly string[], workers = 4): Promise<Map<string, AxeHit[] | string>> {
  const server = await buildServer()
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await launchChromium()
  const results = new Map<string, AxeHit[] | string>()
  const jobs = [...paths]
  const storage = { malltoken: JSON.stringify('T1'), malluserInfo: JSON.stringify(users[0]), agree: 'true' }
  async function worker(): Promise<void> {
    for (let path = jobs.shift(); path; path = jobs.shift()) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
      try {
        await context.addInitScript((items) => {
          if (sessionStorage.getItem('__axe__')) return
          sessionStorage.setItem('__axe__', '1')
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
        }, storage)
        const page = await context.newPage()
        const quiet = followRequests(page)
        await page.goto(`${origin}/#/${QUERY[path] ? `${path}?${QUERY[path]}` : path}`)
        await page.locator(`.rt-page--active[data-page="${path}"]`).waitFor({ timeout: 15_000 })
        await quiet()
        results.set(path, await axeHits(page))
      } catch (e) {
        results.set(path, (e as Error).message.split('\n')[0])
      } finally {
        await context.close().catch(() => undefined)
      }
    }
  }
  try {
    await Promise.all(Array.from({ length: workers }, worker))
  } finally {
    await browser.close()
    await server.close()
  }
  return results
}
