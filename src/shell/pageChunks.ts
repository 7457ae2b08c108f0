import type { PageLoader } from '@/runtime/pages/types'
import { appStore } from '@/store'
import { req } from '@/common/until/request'
import { askHandedProduct } from '@/pagesA/details/detailasks'
import { whenIdle } from '@/runtime/idle'
import { getCurrentPages } from '@/runtime'
import { ENTRY_PAGE } from './pageTable'
import pageFiles from 'virtual:page-files'

// The loader of every page but the home tab, in a chunk of its own: with one
// loader and one list of dependencies per page, it would grow the entry with
// every page built. The files are those that build/pages.ts lists.
const lazy = import.meta.glob([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesC/**/*.vue',
  '../pagesD/**/*.vue',
  '../upgrade/*.vue',
  '!../pages/index/index.vue',
  '!../pages*/**/components/**',
  '!../pages*/**/[A-Z]*.vue',
  '!**/*.test.*',
]) as Record<string, PageLoader>

/** The page paths this chunk can load. */
export const chunkPaths = Object.keys(lazy).map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

// Pages whose first requests go out with their code rather than once it has run.
const askedWithCode: Record<string, () => void> = {
  'pagesA/details/details': () => askHandedProduct(appStore(), req),
}

export function loadPageChunk(path: string): ReturnType<PageLoader> {
  const load: PageLoader | undefined = lazy[`../${path}.vue`]
  if (!load) return Promise.reject(new Error(`no page file for "${path}"`))
  askedWithCode[path]?.()
  return load()
}

const LINKS_A_TASK = 4

/**
 * Fetches a page's code and styles without running the one or applying the other, so
 * that its first open waits for neither; styles the document links already are skipped.
 */
export function prefetchPage(path: string): void {
  const linked = new Set(Array.from(document.getElementsByTagName('link'), (l) => l.href))
  const links: HTMLLinkElement[] = []
  for (const file of pageFiles()[path] ?? []) {
    const link = document.createElement('link')
    link.href = new URL(file, import.meta.url).href
    if (linked.has(link.href)) continue
    const css = file.endsWith('.css')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    link.crossOrigin = ''
    links.push(link)
  }
  // A few links a task: each one's fetch is set going as it goes in, a good part of a
  // millisecond of the main thread, and the product page has some twenty files.
  const put = (from: number) => {
    links.slice(from, from + LINKS_A_TASK).forEach((link) => document.head.appendChild(link))
    if (from + LINKS_A_TASK < links.length) setTimeout(() => put(from + LINKS_A_TASK), 0)
  }
  put(0)
}

// The pages the build lists to fetch ahead (the product page, the one most opened from
// the home tab), once the home tab is up and idle.
whenIdle(() => {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === ENTRY_PAGE) Object.keys(pageFiles()).forEach(prefetchPage)
})
