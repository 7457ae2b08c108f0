import { watch } from 'vue'
import { holdFirstTabPage, navigateBack, navigateTo, reLaunch, stackState, switchTab, topPage } from './stack'
import { entryPath, isBuilt, pageRecord } from './registry'
import { buildUrl, parseUrl } from './url'

/** Leaving the app from a quit page; a browser has nothing to leave to. */
let quitHandler: () => void = () => {}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

/** The device back key: back one page, or leave the app on a quit page; a page without the back gesture stays. */
export function backKey(): void {
  const top = topPage()
  if (top?.record.style?.disableBackGesture) return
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

/** The built page the location names, if any. */
function linkedPage(): { url: string; path: string; isTabBar: boolean } | null {
  const url = typeof location === 'undefined' ? '' : hashUrl()
  const { path } = parseUrl(url)
  const record = path ? pageRecord(path) : undefined
  return record && isBuilt(path) ? { url, path, isTabBar: !!record.isTabBar } : null
}

/** The path of the page a start opens first: the linked page, else the entry page. */
export function initialPagePath(): string {
  return linkedPage()?.path ?? entryPath()
}

/** Open the page the location names, else the entry page. */
export async function openInitialPage(): Promise<void> {
  holdFirstTabPage(true)
  try {
    await openLinkedOrEntry()
  } finally {
    holdFirstTabPage(false)
  }
}

async function openLinkedOrEntry(): Promise<void> {
  const linked = linkedPage()
  if (linked) {
    const { url, path, isTabBar } = linked
    try {
      await (isTabBar ? switchTab({ url: '/' + path }) : reLaunch({ url: '/' + url }))
      return
    } catch (e) {
      console.warn('could not open the linked page', e)
    }
  }
  await reLaunch({ url: '/' + entryPath() })
}

interface EntryState {
  rt: 'base' | 'guard'
  /** Entries of ours below this one: 0 for the base. */
  depth: number
}

function entryState(): EntryState | null {
  const st = history.state as Partial<EntryState> | null
  return st && (st.rt === 'base' || st.rt === 'guard') ? { rt: st.rt, depth: Number(st.depth) || 0 } : null
}

const topHash = (): string => '#/' + (topPage()?.fullPath ?? '')

/**
 * Mirror the top page in the hash and turn the browser's back into the back key.
 * The app keeps one guard entry above a base entry; a followed link adds one
 * more, and going back onto a guard consumes it, so the history does not grow
 * with each push and pop. After a back, the address names the page shown.
 */
export function startHistorySync(): void {
  let depth = 1
  history.replaceState({ rt: 'base', depth: 0 } satisfies EntryState, '', location.href)
  history.pushState({ rt: 'guard', depth } satisfies EntryState, '', location.href)
  window.addEventListener('popstate', () => {
    // Back onto one of our own entries is the back key. A link that changes
    // the hash adds an entry without state and fires popstate before its
    // hashchange: that one is left to the hashchange listener.
    const st = entryState()
    if (!st) return
    const back = st.depth < depth
    depth = st.depth
    if (st.rt === 'base') {
      depth = 1
      history.pushState({ rt: 'guard', depth } satisfies EntryState, '', topHash())
    } else {
      history.replaceState(history.state, '', topHash())
    }
    // Forward onto an entry we left does not navigate: the address is set back to the page shown.
    if (back) backKey()
  })
  // A link that changes the hash opens its page; a path that is no page leaves the current one.
  window.addEventListener('hashchange', () => {
    // Our own entries change the hash too (the back key); only a new entry is a link.
    if (entryState()) return
    depth += 1
    history.replaceState({ rt: 'guard', depth } satisfies EntryState, '', location.href)
    const url = hashUrl()
    const top = topPage()
    if (!top || sameUrl(url, top.fullPath)) return
    const { path } = parseUrl(url)
    const nav = pageRecord(path)?.isTabBar ? switchTab({ url: '/' + path }) : navigateTo({ url: '/' + url })
    nav.catch(() => history.replaceState(history.state, '', topHash()))
  })
  watch(
    () => topPage()?.fullPath,
    (p) => {
      if (p !== undefined) history.replaceState(history.state, '', '#/' + p)
    },
    { immediate: true },
  )
}
