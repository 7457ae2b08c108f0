import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { callHook, onPageLeave, stackState, topPage, type HookName, type PageHooks, type PageInstance, type ShareContent, type TimelineContent } from './stack'
import type { PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePageInstance(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = usePageInstance()
  if (!page) {
    console.warn(`${name} hook used outside a page`)
    return
  }
  const list = page.hooks[name] as Array<typeof fn>
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only pages whose record enables pull-down refresh receive it. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | void) => register('shareAppMessage', fn)
/** Asked for the page's timeline entry, when its share menu offers the timeline. */
export const onShareTimeline = (fn: () => TimelineContent | void) => register('shareTimeline', fn)

/**
 * A popup of the page (a sheet teleported above the page stack) belongs to it:
 * `close` runs when the page is covered, switched away from or closed.
 */
export function closeWithPage(close: () => void): void {
  const page = usePageInstance()
  if (!page) return
  const off = onPageLeave((p) => {
    if (p === page) close()
  })
  onUnmounted(off)
}

// Pages refreshing, in the order their refresh began.
let refreshingPages: PageInstance[] = []

/** Start the refresh of `page` (a pull or startPullDownRefresh); false when it is refreshing already. */
export function beginRefresh(page: PageInstance): boolean {
  if (page.refreshing) return false
  page.refreshing = true
  refreshingPages = [...refreshingPages.filter((p) => p.refreshing && p !== page), page]
  callHook(page, 'pullDownRefresh')
  return true
}

/** Start the refresher of the top page, as if the user had pulled it. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (page?.record.style?.enablePullDownRefresh) beginRefresh(page)
}

/**
 * Ends the refresh of the top page. The answer that ends a refresh may come
 * after the user has opened another page: then the page whose refresh began
 * first of those still refreshing ends its own, and only that one.
 */
export function stopPullDownRefresh(): void {
  const top = topPage()
  const open = new Set([...stackState.pages, ...stackState.tabs])
  refreshingPages = refreshingPages.filter((p) => p.refreshing && open.has(p))
  const page = top?.refreshing ? top : refreshingPages[0]
  if (!page) return
  page.refreshing = false
  refreshingPages = refreshingPages.filter((p) => p !== page)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  topPage()?.scrollEl?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** What the top page offers for sharing, from its share hook. */
export function shareContentOfTop(from = 'menu'): ShareContent | undefined {
  const page = topPage()
  return page ? ((callHook(page, 'shareAppMessage', { from }) as ShareContent | undefined) ?? undefined) : undefined
}
