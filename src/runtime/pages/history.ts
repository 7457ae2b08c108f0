import { watch } from 'vue'
import { navigateBack, navigateTo, reLaunch, stackState, switchTab, topPage } from './stack'
import { entryPath, isBuilt, pageRecord } from './registry'
import { buildUrl, parseUrl } from './url'

/** Leaving the app from a quit page; a browser has nothing to leave to. */
let quitHandler: () => void = () => {}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** The device back key: back one page, or leave the app on a quit page. */
export function backKey(): void {
  const top = topPage()
  if (!top || top.record.isQuit || stackState.pages.length <= 1) {
    quitHandler()
    return
  }
  navigateBack().catch(() => undefined)
}

// Left encoded: parseUrl decodes each key and value once, and copes with a
// broken escape that a hand-typed link may carry.
function hashUrl(): string {
  return location.hash.replace(/^#\/?/, '')
}

/** Whether two urls name the same page and query, however they are encoded. */
function sameUrl(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  return buildUrl(x.path, x.query) === buildUrl(y.path, y.query)
}

/** Open the page the location names, else the entry page. */
export async function openInitialPage(): Promise<void> {
  const url = typeof location === 'undefined' ? '' : hashUrl()
  const { path } = parseUrl(url)
  const record = path ? pageRecord(path) : undefined
  if (record && isBuilt(path)) {
    try {
      await (record.isTabBar ? switchTab({ url: '/' + path }) : reLaunch({ url: '/' + url }))
      return
    } catch (e) {
      console.warn('could not open the linked page', e)
    }
  }
  await reLaunch({ url: '/' + entryPath() })
}

/** Mirror the top page in the hash and turn the browser's back into the back key. */
export function startHistorySync(): void {
  const guard = { rt: 'guard' }
  history.replaceState({ rt: 'base' }, '', location.href)
  history.pushState(guard, '', location.href)
  window.addEventListener('popstate', (ev) => {
    // Back onto one of our own entries is the back key. A link that changes
    // the hash adds an entry without state and fires popstate before its
    // hashchange: that one is left to the hashchange listener.
    if (!(ev.state as { rt?: string } | null)?.rt) return
    history.pushState(guard, '', location.href)
    backKey()
  })
  // A link that changes the hash opens its page; a path that is no page leaves the current one.
  window.addEventListener('hashchange', () => {
    // Our own entries change the hash too (the back key); only a new entry is a link.
    if ((history.state as { rt?: string } | null)?.rt) return
    history.replaceState(guard, '', location.href)
    const url = hashUrl()
    const top = topPage()
    if (!top || sameUrl(url, top.fullPath)) return
    const { path } = parseUrl(url)
    const nav = pageRecord(path)?.isTabBar ? switchTab({ url: '/' + path }) : navigateTo({ url: '/' + url })
    nav.catch(() => history.replaceState(history.state, '', '#/' + (topPage()?.fullPath ?? '')))
  })
  watch(
    () => topPage()?.fullPath,
    (p) => {
      if (p !== undefined) history.replaceState(history.state, '', '#/' + p)
    },
    { immediate: true },
  )
}
