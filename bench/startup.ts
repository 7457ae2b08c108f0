// Cold starts on the phone's network: ours (first paint, tab bar, the home tab's
// first screen, then a product detail pushed from it) and the peer's (first paint,
// tab bar), each in a fresh context, with what was fetched before the tab bar.
import type { Browser, Page } from 'playwright-core'
import { phonePage } from './lib.ts'

export interface StartupRun {
  /** First contentful paint, ms since navigation. */
  firstPaint: number | null
  /** The tab bar painted, ms since navigation. */
  tabBar: number
  /** Requests made before the tab bar painted, the document among them. */
  requests: number
  /** Bytes over the wire (compressed, with headers) of the requests before the tab bar. */
  bytes: number
  /** Built files fetched before the tab bar painted (paths under the served root). */
  files: string[]
  /** The pictures in the window arrived and drawn, ms since navigation. */
  pictures: number
  /** Layout shift of the start (every shift not caused by an input, up to the end of the blocking-time window). */
  layoutShift: number
  /** The shifts one by one: when, how much, and what moved. */
  shifts: Shift[]
  /** Total blocking time: what long tasks took past 50 ms, from the first paint until the pictures in the window arrived plus 5 s. */
  blocking: number
  /** The long tasks counted in it (ms since navigation, ms long). */
  longTasks: Array<{ start: number; duration: number }>
}

export interface Shift {
  at: number
  value: number
  /** What moved, as a short name (its test id, else its tag and class). */
  moved: string[]
}

/** How long after the pictures in the window the blocking time is still counted, ms. */
export const BLOCKING_TAIL = 5000

export interface OurRun extends StartupRun {
  /** The home tab's first screen texts drawn (location, a slide, the tiles). */
  texts: number
  /** Requests made after the tab bar and before the pictures in the window arrived. */
  window: string[]
  /** A product detail pushed from the home tab once its first screen is done: ms from the push to its data drawn. */
  detail: number
  /** Files the product detail fetched. */
  detailFiles: string[]
}

interface Marks {
  __shifts?: Shift[]
  __long?: Array<{ start: number; duration: number }>
  __fp?: number
  __tabbar?: number
  __texts?: number
  __pictures?: number
  __detail?: number
}

// Each mark set is told on the console: the bench waits for that rather than asking the
// page, since a first question from the bench sets up its helper script in the page, work
// that then fell between the tab bar and the home's first screen.
const MARK = 'bench-mark '

// Runs in the page. `tabbar` tells the tab bar; the marks are the frame after the
// one that shows a thing, so that its paint is in.
function watchStart(tabbar: 'ours' | 'peer', mark: string): void {
  const w = window as unknown as Marks
  performance.setResourceTimingBufferSize(2000)
  // Set up before any script of the page runs, so every shift and long task of the start is seen.
  const shifts: Shift[] = (w.__shifts = [])
  const long: Array<{ start: number; duration: number }> = (w.__long = [])
  const named = (n: Node | null | undefined): string => {
    const el = n instanceof Element ? n : n?.parentElement
    if (!el) return '?'
    const id = el.closest('[data-testid]')?.getAttribute('data-testid')
    return id ?? `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`
  }
  type ShiftEntry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as ShiftEntry[]) {
      if (!e.hadRecentInput) shifts.push({ at: e.startTime, value: e.value, moved: (e.sources ?? []).map((src) => named(src.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const painted = (key: '__fp' | '__tabbar' | '__texts' | '__pictures' | '__detail') =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (w[key] !== undefined) return
        w[key] = performance.now()
        console.debug(mark + key)
      }, 0),
    )
  const inView = (el: Element | null | undefined) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    // Across as well as down: a carousel's later slides wait beside the window, not in it.
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth
  }
  const barShown = () =>
    tabbar === 'ours'
      ? inView(document.querySelector('[data-testid="tabbar"]'))
      : Array.from(document.querySelectorAll('.van-tabbar *')).some((el) => el.childElementCount === 0 && el.textContent?.trim() === '主页' && inView(el))
  // The pictures in the window once every text of the first screen is there, else null.
  const homeParts = () => {
    const home = document.querySelector('[data-page="pages/index/index"]')
    if (!home) return null
    const location = home.querySelector<HTMLElement>('[data-testid="home-location"]')
    const slide = home.querySelector('[data-testid="carousel-slide"]')
    const tiles = home.querySelectorAll('[data-testid="home-tile"]')
    if (!location?.innerText.trim() || !slide || !tiles.length) return null
    return Array.from(home.querySelectorAll('img')).filter((img) => inView(img))
  }
  const tick = () => {
    if (w.__tabbar === undefined && barShown()) painted('__tabbar')
    if (tabbar === 'ours') {
      const pictures = homeParts()
      if (pictures && w.__texts === undefined) painted('__texts')
      if (pictures && pictures.every((img) => img.complete && img.naturalWidth > 0)) return painted('__pictures')
    } else if (w.__tabbar !== undefined) {
      // The peer's pictures: those in the window once its shell is up, every one arrived.
      const pictures = Array.from(document.querySelectorAll('img')).filter((img) => inView(img))
      if (pictures.every((img) => img.complete)) return painted('__pictures')
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Requests and bytes of the resources asked for before `until`, the document among them. */
async function fetched(page: Page, origin: string, until: number): Promise<{ requests: number; bytes: number; files: string[] }> {
  const list = await page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= t)
    return [nav, ...res].map((e) => ({ name: e.name, bytes: e.transferSize }))
  }, until)
  const base = `${origin}/`
  const files = [...new Set(list.filter((e) => e.name.startsWith(base)).map((e) => e.name.slice(base.length).split(/[?#]/)[0]))].filter(Boolean)
  return { requests: list.length, bytes: list.reduce((n, e) => n + e.bytes, 0), files }
}

const marks = (page: Page) => page.evaluate(() => ({ ...(window as unknown as Marks) }))

/** Waits for marks as the page tells them on its console, asking the page nothing. */
function markTold(page: Page) {
  const told = new Set<string>()
  const waiting = new Map<string, () => void>()
  page.on('console', (m) => {
    const text = m.text()
    if (!text.startsWith(MARK)) return
    const key = text.slice(MARK.length)
    told.add(key)
    waiting.get(key)?.()
  })
  return (keys: Array<keyof Marks>, timeout = 60_000) =>
    Promise.all(
      keys.map(
        (key) =>
          new Promise<void>((resolve, reject) => {
            if (told.has(key)) return resolve()
            const timer = setTimeout(() => reject(new Error(`${key} not set in ${timeout} ms`)), timeout)
            waiting.set(key, () => (clearTimeout(timer), resolve()))
          }),
      ),
    )
}

async function opened(browser: Browser, origin: string, which: 'ours' | 'peer') {
  const phone = await phonePage(browser)
  // Given as text: the names the TypeScript loader gives inner functions are not defined in the page.
  await phone.page.addInitScript({ content: `var __name = (f) => f;(${watchStart.toString()})(${JSON.stringify(which)}, ${JSON.stringify(MARK)})` })
  const requests = inFlight(phone.page)
  const told = markTold(phone.page)
  await phone.page.goto(`${origin}/`)
  return { ...phone, requests, told }
}

/** Waits, in the page's own time, until `t` ms after its navigation. */
async function pageTimeReached(page: Page, t: number): Promise<void> {
  const now = await page.evaluate(() => performance.now())
  if (t > now) await new Promise((r) => setTimeout(r, t - now))
}

/** Total blocking time of the long tasks between `from` and `to`: each one's part past 50 ms, within the window. */
export function blockingTime(tasks: Array<{ start: number; duration: number }>, from: number, to: number): number {
  return tasks.reduce((n, t) => {
    const start = Math.max(t.start, from)
    const end = Math.min(t.start + t.duration, to)
    // A task cut by the window's edge counts only for its part inside, as a task of its own.
    return end - start > 50 ? n + (end - start - 50) : n
  }, 0)
}

/** What a start shows by its tab bar, its shifts and blocking time; asked once every mark the run waits for is set. */
async function common(page: Page, origin: string): Promise<StartupRun> {
  const m = await marks(page)
  const pictures = m.__pictures as number
  await pageTimeReached(page, pictures + BLOCKING_TAIL)
  const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
  const seen = await marks(page)
  const end = pictures + BLOCKING_TAIL
  const shifts = (seen.__shifts ?? []).filter((e) => e.at <= end)
  return {
    firstPaint,
    tabBar: m.__tabbar as number,
    pictures,
    layoutShift: shifts.reduce((n, e) => n + e.value, 0),
    shifts,
    blocking: blockingTime(seen.__long ?? [], firstPaint ?? 0, end),
    longTasks: (seen.__long ?? []).filter((t) => t.start + t.duration > (firstPaint ?? 0) && t.start < end),
    ...(await fetched(page, origin, m.__tabbar as number)),
  }
}

/** The peer's cold start: its shell is up when "主页" in its tab bar is painted in the viewport. */
export async function peerStart(browser: Browser, origin: string): Promise<StartupRun> {
  const { context, page, told } = await opened(browser, origin, 'peer')
  try {
    await told(['__tabbar', '__pictures'])
    return await common(page, origin)
  } finally {
    await context.close()
  }
}

// The product a detail is pushed for, as the home tab's product cards push it.
const DETAIL = { path: 'pagesA/details/details', product: { id: 101, merchant_id: 5 }, title: '招牌牛肉面' }

/** Our cold start, then a product detail pushed from the home tab. */
/** Counts the page's requests in flight from now on; `quiet` resolves once none has been for `quietMs` (websockets aside). */
function inFlight(page: Page) {
  let inflight = 0
  let last = Date.now()
  const down = () => ((inflight -= 1), (last = Date.now()))
  page.on('request', () => ((inflight += 1), (last = Date.now())))
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const quiet = (quietMs = 800, timeout = 30_000) =>
    new Promise<void>((resolve) => {
      const until = Date.now() + timeout
      const check = () => (inflight <= 0 && Date.now() - last >= quietMs) || Date.now() > until ? resolve() : void setTimeout(check, 100)
      check()
    })
  return { quiet }
}

export async function ourStart(browser: Browser, origin: string): Promise<OurRun> {
  const { context, page, requests, told } = await opened(browser, origin, 'ours')
  try {
    await told(['__tabbar', '__texts', '__pictures'])
    const start = await common(page, origin)
    const m = await marks(page)
    const before = new Set(await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name), start.tabBar))
    const upTo = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name),
      m.__pictures as number,
    )
    const inWindow = upTo.filter((n) => !before.has(n)).map((n) => n.replace(`${origin}/`, ''))
    // The detail is pushed once the home tab has settled (its sections below, the idle preloads), as a user would after a look.
    await requests.quiet()
    const seen = await page.evaluate(() => performance.getEntriesByType('resource').length)
    // As the home tab's product cards do: the product handed over in the store, then the page pushed.
    const detail = (await page.evaluate(`new Promise((resolve) => {
      const g = document.querySelector('#app').__vue_app__.config.globalProperties
      g.$store.commit('homemerchant_id', ${JSON.stringify(DETAIL.product)})
      const t0 = performance.now()
      const check = () => {
        const title = document.querySelector('.rt-page--active[data-page="${DETAIL.path}"] [data-testid="detail-title"]')
        if (title && title.textContent.includes(${JSON.stringify(DETAIL.title)})) return requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
        requestAnimationFrame(check)
      }
      g.$router('/${DETAIL.path}')
      check()
    })`)) as number
    const detailFiles = await page.evaluate((n) => performance.getEntriesByType('resource').slice(n).map((e) => e.name), seen)
    return {
      ...start,
      texts: m.__texts as number,
      window: inWindow,
      detail,
      detailFiles: detailFiles.map((n) => n.replace(`${origin}/`, '')),
    }
  } finally {
    await context.close()
  }
}

/** The other pages a start can open on: the other tabs, and a product detail from a link. */
export const OTHER_STARTS = [
  'pages/business/business',
  'pages/community/community',
  'pages/cart/cart',
  'pages/my/my',
  'pagesA/details/details?merchant_id=5&product_id=101',
]

// Runs in the page: the start's layout shifts, as for the home tab.
function watchShifts(): void {
  const w = window as unknown as Marks
  const shifts: Shift[] = (w.__shifts = [])
  type ShiftEntry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as ShiftEntry[]) {
      if (e.hadRecentInput) continue
      const moved = (e.sources ?? []).map((src) => {
        const el = src.node instanceof Element ? src.node : src.node?.parentElement
        return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? `${el?.tagName.toLowerCase()}.${String(el?.className).split(' ')[0]}`
      })
      shifts.push({ at: e.startTime, value: e.value, moved })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** A cold start on `path`: its layout shift once its requests have been quiet a while (and 5 s at least). */
export async function otherStart(browser: Browser, origin: string, path: string): Promise<{ layoutShift: number; shifts: Shift[] }> {
  const { context, page } = await phonePage(browser)
  try {
    await page.addInitScript({ content: `var __name = (f) => f;(${watchShifts.toString()})()` })
    const requests = inFlight(page)
    await page.goto(`${origin}/#/${path}`)
    await requests.quiet(1500)
    await pageTimeReached(page, BLOCKING_TAIL)
    const shifts = (await marks(page)).__shifts ?? []
    return { layoutShift: shifts.reduce((n, e) => n + e.value, 0), shifts }
  } finally {
    await context.close()
  }
}
