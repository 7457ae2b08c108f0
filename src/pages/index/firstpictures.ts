// The sections below the first screen, and their pictures, wait until the pictures
// in the window have arrived (or a short while at most): on a slow network they
// would otherwise share the few connections with them.
import { afterFrame } from '@/runtime/idle'

/** The pictures of `root` that lie, at least in part, in the window. */
export function picturesInWindow(root: ParentNode, height = window.innerHeight): HTMLImageElement[] {
  return Array.from(root.querySelectorAll('img')).filter((img) => {
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < height
  })
}

/**
 * Asks for pictures now, at the addresses the page will draw them with: the page's
 * pictures then take the requests already on their way, a render earlier than their own.
 */
export function askPictures(srcs: string[], priority: 'high' | 'auto' | 'low' = 'auto'): void {
  for (const src of srcs) {
    if (!src) continue
    const img = new Image()
    img.fetchPriority = priority
    img.src = src
  }
}

/**
 * Resolves once the tab bar is on the screen (or after `maxMs`): until then the start's
 * window holds the entry, its style sheet and the first screen's sources alone.
 */
export function tabBarShown(maxMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const look = () => {
      if (!document.querySelector('[data-testid="tabbar"]')) return void requestAnimationFrame(look)
      // Two frames after the one that drew it: the bar is on the screen by then. In a task
      // after the frame: what follows (asking the pictures) is not laid on the frame's work.
      requestAnimationFrame(() =>
        void afterFrame().then(() => {
          clearTimeout(timer)
          resolve()
        }),
      )
    }
    look()
  })
}

const settled = (img: HTMLImageElement) => img.complete

/** Resolves once every picture in the window has loaded or failed, and at the latest after `maxMs`. */
export function firstPicturesDrawn(root: ParentNode | null | undefined, maxMs = 1200): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    const waiting = root ? picturesInWindow(root).filter((img) => !settled(img)) : []
    if (!waiting.length) return done()
    let left = waiting.length
    const one = () => {
      left -= 1
      if (left === 0) done()
    }
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
}

/** The element-timing name of the pictures whose paint the first screen waits for. */
export const PAINT_MARK = 'home-first-screen'

/**
 * Resolves once every picture of `root` marked with PAINT_MARK that lies in the window has
 * been painted (the browser's element timing says so), failed, or after `maxMs`; at once
 * where the browser keeps no element timing. What replaces a picture waits for this: taken
 * away before its frame was on the screen, its paint was never shown for what it was.
 */
export function markedPicturesPainted(root: ParentNode | null | undefined, maxMs = 1000): Promise<void> {
  const marked = root ? picturesInWindow(root).filter((img) => img.getAttribute('elementtiming') === PAINT_MARK) : []
  const waiting = new Set(marked.filter((img) => !(img.complete && img.naturalWidth === 0)))
  if (!waiting.size || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) if (e.element) waiting.delete(e.element as HTMLImageElement)
      if (!waiting.size) done()
    })
    const failed = (e: Event) => {
      waiting.delete(e.target as HTMLImageElement)
      if (!waiting.size) done()
    }
    const timer = setTimeout(() => done(), maxMs)
    function done(): void {
      clearTimeout(timer)
      observer.disconnect()
      for (const img of marked) img.removeEventListener('error', failed)
      resolve()
    }
    for (const img of waiting) img.addEventListener('error', failed, { once: true })
    // Buffered: a picture painted before this asked is told too.
    observer.observe({ type: 'element', buffered: true })
  })
}

/**
 * Resolves once the frame that shows the page as it is now is on the screen, and the one
 * after it, and the page is idle (or `maxMs` after those frames): what the first screen
 * brings next then does not hold back the frame that shows its pictures.
 */
export function shownAndIdle(maxMs = 300): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: maxMs })
        else setTimeout(resolve, 0)
      }),
    ),
  )
}
