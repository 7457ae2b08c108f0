// The fault walk: opens every page of the page table, signed in as user 1,
// normally and under each server fault, and counts what a user would meet:
// uncaught errors, blank screens, veils that stay, failures told by nothing,
// and zero or empty figures that only a failure shows.
//
//   npx vite build && npx tsx e2e/faultwalk.ts            (all pages)
//   WALK_FAULTS=refused (the faults besides the normal open; default all but refused)
//   WALK_CALLS=1 (also lists the endpoints each faulted open asked, and what it told)
//   WALK_DIST=/tmp/other-build (another build)   WALK_PAGES=pagesA/mycomment/mycomment,pagesB/recommend/recommend npx tsx e2e/faultwalk.ts
//
// The faults are played in the browser (every /api/ request of the page is
// answered with the fault), so the walk needs no list of each page's endpoints;
// the app starts on a quiet page first, so the start-up's own requests answer.
import type { AddressInfo } from 'node:net'
import type { Browser, Page, Route } from 'playwright-core'
import { buildServer } from '../devserver/app.ts'
import users from '../devserver/fixtures/users.json'
import { pageTable, UPGRADE_POPUP_PATH } from '../src/shell/pageTable.ts'
import { launchChromium } from './chromium.ts'
import { QUERY } from './pagequeries.ts'

type FaultName = 'none' | 'http500' | 'status500' | 'drop' | 'hang' | 'malformed' | 'nulldata' | 'refused'
// 'refused' (200 with status 400 and a message) is walked only when asked for: WALK_FAULTS=none,refused
const ALL_FAULTS: FaultName[] = ['none', 'http500', 'status500', 'drop', 'hang', 'malformed', 'nulldata', 'refused']
const FAULTS: FaultName[] = process.env.WALK_FAULTS
  ? (['none', ...process.env.WALK_FAULTS.split(',')].filter((f, i, all) => ALL_FAULTS.includes(f as FaultName) && all.indexOf(f) === i) as FaultName[])
  : ALL_FAULTS.filter((f) => f !== 'refused')

/** Where the app starts before each page: a page that asks nothing. */
const START = 'pagesB/my/mySelfSite'
// A user waits this long for an answer that never comes; a veil still up then is stuck.
const HANG_FORWARD_MS = Number(process.env.WALK_HANG_MS ?? 16_000)
const WORKERS = Number(process.env.WALK_WORKERS ?? 3)
// How long a page may take to settle; a busy machine needs more.
const SETTLE_MAX_MS = Number(process.env.WALK_SETTLE_MS ?? 8000)

/** Texts of a figure or list that a failure can pass off as data. */
const FALSE_FIGURE = /暂无[^\s，。]{0,6}|[¥￥]\s?0(?:\.0+)?(?![\d.])|(?<![\d.])0(?:\.0+)?\s?(?:元|张|个|次|积分|分)(?![\d])|没有更多/g

interface Seen {
  errors: string[]
  apiCalls: number
  blank: boolean
  veil: boolean
  /** Grey placeholders still drawn at the end. */
  placeholder: boolean
  told: boolean
  figures: Set<string>
  /** Endpoints the page asked while faulted, and the toasts or dialogs it showed. */
  calls: string[]
  toldTexts: string[]
}

async function fulfil(route: Route, fault: FaultName): Promise<void> {
  const json = (body: string, status = 200) => route.fulfill({ status, contentType: 'application/json', body })
  switch (fault) {
    case 'http500':
      return json('', 500)
    case 'status500':
      return json(JSON.stringify({ status: 500, message: '服务器错误' }))
    case 'drop':
      return route.abort('connectionreset')
    case 'hang':
      return // never answered
    case 'malformed':
      return json('{')
    case 'nulldata':
      return json(JSON.stringify({ status: 200, data: null }))
    case 'refused':
      return json(JSON.stringify({ status: 400, message: '请求被拒绝' }))
    default:
      return route.continue()
  }
}

/** Waits until no request of the page has been open for `quiet` ms (at most `max`). */
async function settle(page: Page, open: () => number, quiet = 700, max = SETTLE_MAX_MS): Promise<void> {
  const until = Date.now() + max
  let calmSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(100)
    if (open() > 0) calmSince = Date.now()
    else if (Date.now() - calmSince >= quiet) return
  }
}

async function openOne(browser: Browser, origin: string, path: string, fault: FaultName): Promise<Seen> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const seen: Seen = { errors: [], apiCalls: 0, blank: false, veil: false, placeholder: false, told: false, figures: new Set(), calls: [], toldTexts: [] }
  try {
    const storage = { malltoken: JSON.stringify('T1'), malluserInfo: JSON.stringify(users[0]), agree: 'true' }
    await context.addInitScript((items) => {
      try {
        if (sessionStorage.getItem('__walk__')) return
        sessionStorage.setItem('__walk__', '1')
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      } catch {
        return // a frame without storage
      }
      // Every toast or dialog that shows, kept for the count.
      const told: string[] = []
      ;(window as unknown as { __told: string[] }).__told = told
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.rt-toast, .rt-modal, .van-dialog')) {
          const t = (el as HTMLElement).innerText.trim()
          if (t && !told.includes(t)) told.push(t)
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, storage)
    const page = await context.newPage()
    page.on('pageerror', (e) => seen.errors.push(e.message))
    if (fault === 'hang') await page.clock.install()
    let armed = false
    let open = 0
    await page.route(`${origin}/api/**`, async (route) => {
      if (!armed) return route.continue()
      seen.apiCalls += 1
      seen.calls.push(new URL(route.request().url()).pathname.replace(/^\/api\//, ''))
      if (fault === 'none') {
        open += 1
        try {
          await route.continue()
        } finally {
          // continue() resolves once handed on; the answer follows quickly.
          setTimeout(() => (open -= 1), 300)
        }
        return
      }
      if (fault !== 'hang') {
        open += 1
        await fulfil(route, fault).catch(() => undefined)
        setTimeout(() => (open -= 1), 100)
        return
      }
      // A hung request counts as open until the clock has run past the time-out.
      open += 1
      await fulfil(route, fault)
    })
    await page.goto(`${origin}/#/${START}`)
    await page.locator(`.rt-page--active[data-page="${START}"]`).waitFor({ timeout: 15_000 })
    await page.waitForTimeout(500)
    await page.evaluate('window.__told.length = 0')
    armed = true
    const target = QUERY[path] ? `${path}?${QUERY[path]}` : path
    await page.evaluate(`location.hash = ${JSON.stringify(`#/${target}`)}`)
    await page.waitForTimeout(300)
    if (fault === 'hang') {
      await page.waitForTimeout(1200)
      await page.clock.fastForward(HANG_FORWARD_MS)
      open = 0
      await page.waitForTimeout(800)
    }
    await settle(page, () => open)
    // Sent as text: the script runner's helpers do not exist in the page.
    const state = (await page.evaluate(`(() => {
      const active = document.querySelector('.rt-page--active')
      const visible = (el) => {
        const r = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        return r.width > 2 && r.height > 2 && s.visibility !== 'hidden' && s.opacity !== '0' && r.bottom > 0 && r.top < innerHeight
      }
      let text = ''
      let pictures = 0
      if (active) {
        const bar = active.querySelector('.cu-custom')
        for (const el of active.querySelectorAll('img, canvas, svg, video, input, textarea, .van-skeleton, .van-image, [style*="background-image"]')) {
          if (bar && bar.contains(el)) continue
          if (visible(el)) pictures += 1
        }
        const walker = document.createTreeWalker(active, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement
          if (!el || (bar && bar.contains(el)) || !visible(el)) continue
          text += n.textContent || ''
        }
      }
      const veil = document.querySelector('[data-testid="loading-veil"]')
      const placeholder = !!active && [...active.querySelectorAll('.van-skeleton, .skeleton')].some(visible)
      return { text: text.replace(/\\s+/g, ' ').trim(), pictures, placeholder, veil: !!veil && visible(veil), told: window.__told.slice(), route: active ? active.getAttribute('data-page') : '' }
    })()`)) as { text: string; pictures: number; placeholder: boolean; veil: boolean; told: string[]; route: string }
    seen.blank = state.text === '' && state.pictures === 0
    seen.veil = state.veil
    seen.placeholder = state.placeholder
    seen.toldTexts = state.told
    seen.told = state.told.length > 0 || /重新加载|加载失败|获取数据失败/.test(state.text)
    for (const m of state.text.matchAll(FALSE_FIGURE)) seen.figures.add(m[0])
  } catch (e) {
    console.error(`walk: ${path} [${fault}]: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close().catch(() => undefined)
  }
  return seen
}

async function main(): Promise<void> {
  const server = await buildServer({ distDir: process.env.WALK_DIST || undefined })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await launchChromium()
  const only = process.env.WALK_PAGES?.split(',').filter(Boolean)
  const paths = pageTable.map((p) => p.path).filter((p) => p !== UPGRADE_POPUP_PATH && p !== START && (!only || only.includes(p)))
  const results = new Map<string, Map<FaultName, Seen>>()
  const jobs = paths.map((p) => p)
  const started = Date.now()
  async function worker(): Promise<void> {
    for (let path = jobs.shift(); path; path = jobs.shift()) {
      const row = new Map<FaultName, Seen>()
      for (const f of FAULTS) row.set(f, await openOne(browser, origin, path, f))
      results.set(path, row)
      process.stderr.write(`${results.size}/${paths.length} ${path}\n`)
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, worker))
  await browser.close()
  await server.close()

  const totals: Record<string, { opens: number; uncaught: number; blank: number; placeholder: number; veil: number; silent: number; falseFig: number }> = {}
  const detail: string[] = []
  for (const f of FAULTS) totals[f] = { opens: 0, uncaught: 0, blank: 0, placeholder: 0, veil: 0, silent: 0, falseFig: 0 }
  for (const path of paths) {
    const row = results.get(path)!
    const normal = row.get('none')!
    for (const f of FAULTS) {
      const s = row.get(f)!
      const t = totals[f]
      t.opens += 1
      if (s.errors.length) t.uncaught += 1
      const faulted = f !== 'none' && s.apiCalls > 0
      const blank = s.blank && !normal.blank
      if (blank) t.blank += 1
      const placeholder = f !== 'none' && s.placeholder && !normal.placeholder
      if (placeholder) t.placeholder += 1
      if (s.veil) t.veil += 1
      // A 200 answer of null data is a failed answer too: the page says so, by itself.
      const silent = faulted && !s.told
      if (silent) t.silent += 1
      const falseFigs = faulted ? [...s.figures].filter((x) => !normal.figures.has(x)) : []
      if (falseFigs.length) t.falseFig += 1
      const marks = [s.errors.length ? `uncaught(${s.errors[0].slice(0, 80)})` : '', blank ? 'blank' : '', placeholder ? 'placeholder' : '', s.veil ? 'veil' : '', silent ? 'silent' : '', falseFigs.length ? `false(${falseFigs.join('|')})` : '']
      const calls = process.env.WALK_CALLS && f !== 'none' ? ` (asked: ${[...new Set(s.calls)].join(' ') || '-'}; told: ${s.toldTexts.join(' | ') || '-'})` : ''
      if (marks.some(Boolean) || calls) detail.push(`${path} [${f}] ${marks.filter(Boolean).join(' ')}${calls}`)
    }
  }
  console.log(detail.join('\n'))
  console.log(`\n${paths.length} pages, ${Math.round((Date.now() - started) / 1000)} s`)
  console.log('fault       opens uncaught blank placeholder veil silent false-figure')
  for (const f of FAULTS) {
    const t = totals[f]
    console.log(`${f.padEnd(11)} ${String(t.opens).padStart(5)} ${String(t.uncaught).padStart(8)} ${String(t.blank).padStart(5)} ${String(t.placeholder).padStart(11)} ${String(t.veil).padStart(4)} ${String(t.silent).padStart(6)} ${String(t.falseFig).padStart(12)}`)
  }
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
