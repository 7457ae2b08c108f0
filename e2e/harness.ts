import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { buildServer, type StandIn } from '../devserver/app.ts'
import type { RecordedRequest } from '../devserver/state.ts'
import { launchChromium } from './chromium.ts'
import { TIMEOUTS } from './timeouts.ts'

export { SLOW, slow, TIMEOUTS } from './timeouts.ts'

export type { RecordedRequest }

/**
 * Browser tests: call `useHarness()` once at the top of an `*.e2e.ts` file. The
 * file gets its own stand-in on a free port and its own Chromium; each test
 * starts from a reset stand-in, and fails when a page throws an uncaught error.
 */

const screensDir = fileURLToPath(new URL('./screens/', import.meta.url))

let server: StandIn | null = null
let browser: Browser | null = null
let origin = ''
let contexts: BrowserContext[] = []
let pageErrors: string[] = []
let consoleLines: string[] = []

export function useHarness(): void {
  beforeAll(async () => {
    server = await buildServer()
    await server.listen({ port: 0, host: '127.0.0.1' })
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
    browser = await launchChromium()
  })
  beforeEach(async (ctx) => {
    pageErrors = []
    consoleLines = []
    await reset()
    ctx.onTestFailed(() => {
      if (consoleLines.length) console.log(`console of the page(s):\n${consoleLines.join('\n')}`)
    })
  })
  afterEach(async (ctx) => {
    const errors = pageErrors
    pageErrors = []
    if (ctx.task.result?.state === 'fail') await keepEvidence(ctx.task.name)
    // A route handler still waiting on the stand-in when the test ends would
    // reject against a closed page and be blamed on whatever test runs next.
    const quiet = { behavior: 'ignoreErrors' } as const
    await Promise.all([
      ...contexts.map((c) => c.unrouteAll(quiet).catch(() => undefined)),
      ...contexts.flatMap((c) => c.pages()).map((p) => p.unrouteAll(quiet).catch(() => undefined)),
    ])
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
    contexts = []
    if (errors.length) throw new Error(`the page threw an uncaught error:\n${errors.join('\n')}`)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    browser = null
    server = null
  })
}

// A test that failed leaves what the app had asked and what the phone showed:
// a failure under load is seldom seen again alone.
async function keepEvidence(name: string): Promise<void> {
  const asked = await requests().catch(() => [])
  console.log(`requests the app sent (${asked.length}):\n${asked.map((r) => `  ${r.method} ${r.path}`).join('\n')}`)
  const pages = contexts.flatMap((c) => c.pages())
  const slug = name.replace(/[^\w\u4e00-\u9fff]+/g, '-').slice(0, 60)
  for (const [i, page] of pages.entries()) {
    const file = await screenshot(page, `failed-${slug}-${i}`).catch(() => null)
    if (file) console.log(`screen of page ${i}: ${file}`)
  }
}

function standIn(): StandIn {
  if (!server) throw new Error('call useHarness() at the top of the test file')
  return server
}

/** The origin the app and the stand-in are served on. */
export function baseUrl(): string {
  standIn()
  return origin
}

async function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown): Promise<any> {
  const res = await standIn().inject({ method, url, payload: payload as object | undefined })
  const body = res.body ? JSON.parse(res.body) : null
  if (res.statusCode !== 200) throw new Error(`stand-in ${method} ${url}: ${res.statusCode} ${res.body}`)
  return body
}

export interface OpenAppOptions {
  /** Where the app opens, e.g. '#/pages/my/my' (default: the entry page). */
  path?: string
  /** Device storage before the app starts: each value is written as JSON text (the token "T1" as `"T1"`). */
  storage?: Record<string, unknown>
  /** Device storage written as it stands, not JSON-encoded (unreadable values). */
  rawStorage?: Record<string, string>
  platform?: 'android' | 'ios' | 'other'
  statusBarHeight?: number
  /** The phone's time zone (default the city's, Asia/Shanghai). */
  timezoneId?: string
  /** Grants the position permission and sets the device position. */
  geolocation?: { latitude: number; longitude: number }
  /** Runs on the new page before the app is opened (routes, init scripts). */
  beforeOpen?: (page: Page) => Promise<void>
}

/** A fresh phone-sized browser context with the app opened in it. */
export async function openApp(opts: OpenAppOptions = {}): Promise<Page> {
  if (!browser) throw new Error('call useHarness() at the top of the test file')
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId ?? 'Asia/Shanghai',
    geolocation: opts.geolocation ? { ...opts.geolocation, accuracy: 10 } : undefined,
    permissions: opts.geolocation ? ['geolocation'] : [],
  })
  contexts.push(context)
  // A wait that fails says what it waited for, before the test's own time-out.
  context.setDefaultTimeout(TIMEOUTS.wait)
  const storage = Object.fromEntries(Object.entries(opts.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const runtime: Record<string, unknown> = {}
  if (opts.platform) runtime.platform = opts.platform
  if (opts.statusBarHeight !== undefined) runtime.statusBarHeight = opts.statusBarHeight
  await context.addInitScript(
    ({ items, runtime }) => {
      ;(window as unknown as { __RUNTIME_TEST__?: unknown }).__RUNTIME_TEST__ = runtime
      try {
        // Seed once per tab, so a reload keeps what the app stored since.
        if (sessionStorage.getItem('__e2e_seeded__')) return
        sessionStorage.setItem('__e2e_seeded__', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      } catch {
        // a frame without storage (about:blank)
      }
    },
    { items: { ...storage, ...(opts.rawStorage ?? {}) }, runtime },
  )
  const page = await context.newPage()
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}${e.stack ? `\n${e.stack}` : ''}`))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') consoleLines.push(`[${m.type()}] ${m.text()}`)
  })
  await opts.beforeOpen?.(page)
  await page.goto(`${origin}/${opts.path ?? ''}`)
  return page
}

/** The page on top of the stack. */
export function activePage(page: Page): Locator {
  return page.locator('.rt-page--active')
}

/** An item of the tab bar by its text. */
export function tabItem(page: Page, text: string): Locator {
  return page.locator('[data-testid="tabbar"] [role="tab"]', { hasText: text })
}

/** Put the stand-in back to its seeded state (each test does this first). */
export async function reset(): Promise<void> {
  await control('POST', '/__devserver/reset')
}

export interface FaultOptions {
  path: string
  method?: string
  /** How many of the next matching requests are affected (default 1). */
  count?: number
  status?: number
  body?: unknown
  /** ms before the answer (the normal one when nothing else is given). */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
}

export async function fault(f: FaultOptions): Promise<void> {
  await control('POST', '/__devserver/fault', f)
}

export type PushOptions =
  | { target: 'socket'; user_id?: number | string; message: unknown }
  | { target: 'push'; kind: 'receive' | 'click'; message: unknown; cid?: string }

/**
 * Send a socket or push message. By default it waits until the app's socket is
 * connected and got it (returns how many sockets got it); `wait: false` sends once.
 */
export async function pushMessage(msg: PushOptions, opts: { wait?: boolean; timeout?: number } = {}): Promise<number> {
  const until = Date.now() + (opts.timeout ?? TIMEOUTS.wait)
  for (;;) {
    const { sent } = await control('POST', '/__devserver/push', msg)
    if (sent > 0 || opts.wait === false) return sent
    if (Date.now() > until) throw new Error(`no open ${msg.target === 'socket' ? 'order socket' : 'push channel'} got the message`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The requests the app sent (under /api/, the map services and the route modules' paths), in order; `path` exact or ending with '*'. */
export async function requests(path?: string): Promise<RecordedRequest[]> {
  return control('GET', `/__devserver/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
}

export async function clearRequests(): Promise<void> {
  await control('DELETE', '/__devserver/requests')
}

/** Wait until the app has sent a request to `path` (matching `test` when given); returns it. */
export async function waitForRequest(path: string, test: (r: RecordedRequest) => boolean = () => true, timeout = TIMEOUTS.wait): Promise<RecordedRequest> {
  const until = Date.now() + timeout
  for (;;) {
    const hit = (await requests(path)).find(test)
    if (hit) return hit
    if (Date.now() > until) throw new Error(`the app sent no matching request to ${path}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Save a screenshot under e2e/screens/<name>.png; returns its file path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true })
  const file = `${screensDir}${name}.png`
  await page.screenshot({ path: file })
  return file
}

/** Wait for the next frame to be drawn (for checks that something did not appear). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
}

/**
 * Wait until the last tap's gesture is over (the app marks the document while a
 * second tap would still count as part of it): a tap after this is a tap of its own,
 * as a user's next tap on a control that has just changed under the finger.
 */
export async function gestureOver(page: Page): Promise<void> {
  await page.locator('html:not([data-gesture])').waitFor({ state: 'attached' })
}
