import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { AnimationType, NavigateError, NavigateOptions, PageQuery, PageRecord } from './types'
import { loadPage, pageRecord, tabBarConfig } from './registry'
import { buildUrl, parseUrl } from './url'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** A page's timeline entry: its title, the query of the page it opens, its picture. */
export interface TimelineContent {
  title?: string
  query?: string
  imageUrl?: string
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  shareAppMessage: Array<(e: { from: string }) => ShareContent | void>
  shareTimeline: Array<() => TimelineContent | void>
}

export type HookName = keyof PageHooks

/** One open page: its record, query, component and hook listeners. */
export interface PageInstance {
  id: number
  /** Page path without the leading "/". */
  route: string
  record: PageRecord
  query: PageQuery
  /** Path and query, as the hash shows it. */
  fullPath: string
  component: Component
  hooks: PageHooks
  /** Set once load and the first show have run. */
  started: boolean
  /** Enter animation of this page. */
  enter: { type: AnimationType; duration: number }
  /** The leave animation while the page is going away. */
  leaving: { type: AnimationType; duration: number } | null
  refreshing: boolean
  scrollEl: HTMLElement | null
  /** The page's own content waits for the frame that draws its tab bar (the start's first tab page). */
  held: boolean
}

/** The stack of open pages (bottom first) and the tab pages kept alive. */
export const stackState = shallowReactive({
  pages: [] as PageInstance[],
  /** Tab pages opened once stay alive until a relaunch. */
  tabs: [] as PageInstance[],
  /** Pages animating out, still drawn until their animation ends. */
  leaving: [] as PageInstance[],
})

let seq = 0
let holdingTabPage = false

/**
 * While the start opens its first page, a tab page is made held: the tab bar is
 * drawn in a frame of its own, before the page's mount, the heaviest work of the start.
 */
export function holdFirstTabPage(on: boolean): void {
  holdingTabPage = on
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [], shareTimeline: [] }
}

export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown {
  let last: unknown
  for (const fn of [...page.hooks[name]] as Array<(a?: unknown) => unknown>) {
    try {
      last = fn(arg)
    } catch (e) {
      console.error(`page hook ${name} of ${page.route} failed`, e)
    }
  }
  return last
}

export function topPage(): PageInstance | undefined {
  return stackState.pages[stackState.pages.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stackState.pages]
}

// The load and first show listeners each page has been given already.
const greeted = new WeakMap<PageInstance, WeakSet<(...a: never[]) => unknown>>()

function greet(page: PageInstance): void {
  let done = greeted.get(page)
  if (!done) greeted.set(page, (done = new WeakSet()))
  const seen = done
  const run = (name: 'load' | 'show', arg?: unknown) => {
    for (const fn of [...page.hooks[name]] as Array<(a?: unknown) => unknown>) {
      if (seen.has(fn)) continue
      seen.add(fn)
      try {
        fn(arg)
      } catch (e) {
        console.error(`page hook ${name} of ${page.route} failed`, e)
      }
    }
  }
  run('load', { ...page.query })
  if (topPage() === page) run('show')
}

/**
 * Called by the page host after the page's own setup and before it renders, so
 * its children are created from what load set; and again once they are set up,
 * for the load and show listeners the children registered.
 */
export function startPage(page: PageInstance): void {
  if (page.started && !greeted.has(page)) return
  page.started = true
  greet(page)
}

/** The page's first render is done: from now on its hooks run only when they happen. */
export function pageStarted(page: PageInstance): void {
  if (!page.started) startPage(page)
  greet(page)
  greeted.delete(page)
}

function fail(api: string, msg: string): Promise<never> {
  const err: NavigateError = { errMsg: `${api}:fail ${msg}` }
  return Promise.reject(err)
}

async function makePage(api: string, url: string, enter: { type: AnimationType; duration: number }): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const record = pageRecord(path)
  const component = record ? await loadPage(path) : null
  if (!record || !component) throw { errMsg: `${api}:fail page "${path}" is not found` } satisfies NavigateError
  return reactive({
    id: ++seq,
    route: path,
    record: markRaw(record),
    query,
    fullPath: buildUrl(path, query),
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    started: false,
    enter,
    leaving: null,
    refreshing: false,
    scrollEl: null,
    held: holdingTabPage && !!record.isTabBar && !!tabBarConfig(),
  }) as PageInstance
}

// What a page opened above the page stack (dialogs, sheets, the veil) goes
// when the page is covered or goes away.
type LeaveListener = (page: PageInstance) => void
const leaveListeners = new Set<LeaveListener>()

/** Be told each time a page stops being the one shown: covered, switched away from or closed. */
export function onPageLeave(fn: LeaveListener): () => void {
  leaveListeners.add(fn)
  return () => leaveListeners.delete(fn)
}

/** Tell the listeners that `page` is no longer shown (exported for tests of page popups). */
export function announcePageLeft(page: PageInstance): void {
  for (const fn of [...leaveListeners]) {
    try {
      fn(page)
    } catch (e) {
      console.error(`leaving ${page.route} failed`, e)
    }
  }
}

function hide(page: PageInstance | undefined): void {
  if (!page) return
  if (page.started) callHook(page, 'hide')
  announcePageLeft(page)
}

function show(page: PageInstance | undefined): void {
  if (page?.started) callHook(page, 'show')
}

function unload(page: PageInstance, leaveAnim?: { type: AnimationType; duration: number }): void {
  if (page.started) callHook(page, 'unload')
  announcePageLeft(page)
  if (leaveAnim && leaveAnim.type !== 'none' && leaveAnim.duration > 0) {
    page.leaving = leaveAnim
    stackState.leaving = [...stackState.leaving, page]
    setTimeout(() => {
      stackState.leaving = stackState.leaving.filter((p) => p !== page)
    }, leaveAnim.duration)
  }
}

// Navigations run one after the other, in the order they were asked.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run)
  queue = next.catch(() => undefined)
  return next
}

const defaultEnter = { type: 'slide-in-right' as AnimationType, duration: 300 }
const noAnim = { type: 'none' as AnimationType, duration: 0 }

function enterOf(opts: NavigateOptions, record: PageRecord | undefined) {
  const type = opts.animationType ?? record?.style?.animationType ?? defaultEnter.type
  const duration = opts.animationDuration ?? record?.style?.animationDuration ?? defaultEnter.duration
  return { type, duration }
}

function isTab(url: string): boolean {
  return !!pageRecord(parseUrl(url).path)?.isTabBar
}

// A second tap that asks for the page just pushed does not push it again.
const REPEAT_PUSH_MS = 600
let lastPush: { page: PageInstance; at: number } | null = null

export function navigateTo(opts: NavigateOptions): Promise<{ errMsg: string }> {
  return serial(async () => {
    if (isTab(opts.url)) return fail('navigateTo', 'can not navigateTo a tabbar page')
    const { path, query } = parseUrl(opts.url)
    const top = topPage()
    if (top && lastPush?.page === top && top.fullPath === buildUrl(path, query) && Date.now() - lastPush.at < REPEAT_PUSH_MS) {
      return { errMsg: 'navigateTo:ok' }
    }
    const page = await makePage('navigateTo', opts.url, enterOf(opts, pageRecord(path)))
    hide(topPage())
    stackState.pages = [...stackState.pages, page]
    lastPush = { page, at: Date.now() }
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(opts: NavigateOptions): Promise<{ errMsg: string }> {
  return serial(async () => {
    if (isTab(opts.url)) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await makePage('redirectTo', opts.url, opts.animationType ? enterOf(opts, undefined) : noAnim)
    const old = topPage()
    const rest = stackState.pages.slice(0, -1)
    if (old) dropPage(old)
    stackState.pages = [...rest, page]
    return { errMsg: 'redirectTo:ok' }
  })
}

/** Unload a page and forget it, unless it is a tab page kept alive. */
function dropPage(page: PageInstance, anim?: { type: AnimationType; duration: number }): void {
  if (page.record.isTabBar) {
    hide(page)
    return
  }
  unload(page, anim)
}

export function reLaunch(opts: { url: string }): Promise<{ errMsg: string }> {
  return serial(async () => {
    const page = await makePage('reLaunch', opts.url, noAnim)
    const all = [...stackState.pages, ...stackState.tabs.filter((t) => !stackState.pages.includes(t))]
    for (const p of all) {
      if (p.started) callHook(p, 'unload')
      announcePageLeft(p)
    }
    stackState.tabs = page.record.isTabBar ? [page] : []
    stackState.pages = [page]
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(opts: { url: string }): Promise<{ errMsg: string }> {
  return serial(async () => {
    const { path } = parseUrl(opts.url)
    const record = pageRecord(path)
    if (!record?.isTabBar) return fail('switchTab', `page "${path}" is not a tabbar page`)
    const current = topPage()
    let tab = stackState.tabs.find((t) => t.route === path)
    if (current === tab && stackState.pages.length === 1) return { errMsg: 'switchTab:ok' }
    if (!tab) {
      tab = await makePage('switchTab', path, noAnim)
      stackState.tabs = [...stackState.tabs, tab]
    }
    for (const p of [...stackState.pages].reverse()) if (!p.record.isTabBar) unload(p)
    if (current?.record.isTabBar && current !== tab) hide(current)
    stackState.pages = [tab]
    show(tab)
    return { errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(opts: { delta?: number; animationType?: AnimationType; animationDuration?: number } = {}): Promise<{ errMsg: string }> {
  return serial(async () => {
    const n = stackState.pages.length
    if (n <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), n - 1)
    const removed = stackState.pages.slice(n - delta).reverse()
    stackState.pages = stackState.pages.slice(0, n - delta)
    const anim = { type: opts.animationType ?? ('pop-out' as AnimationType), duration: opts.animationDuration ?? 200 }
    removed.forEach((p, i) => dropPage(p, i === 0 ? anim : undefined))
    show(topPage())
    return { errMsg: 'navigateBack:ok' }
  })
}

/** Wait until every navigation asked so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Forget every page (tests). */
export function resetStack(): void {
  stackState.pages = []
  stackState.tabs = []
  stackState.leaving = []
  queue = Promise.resolve()
  lastPush = null
  holdingTabPage = false
}
