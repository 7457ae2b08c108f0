import { platformSetting } from '@/config'

export type Platform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaBottom: number
}

/** Browser tests may fix the platform and metrics before the app starts. */
interface TestOverrides {
  platform?: Platform
  statusBarHeight?: number
}

declare global {
  interface Window {
    __RUNTIME_TEST__?: TestOverrides
  }
}

function overrides(): TestOverrides {
  return (typeof window !== 'undefined' && window.__RUNTIME_TEST__) || {}
}

function fromUserAgent(ua: string): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)) return 'ios'
  return 'other'
}

export function getPlatform(): Platform {
  const o = overrides().platform
  if (o) return o
  const s = platformSetting.toLowerCase()
  if (s === 'android' || s === 'ios' || s === 'other') return s
  return fromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

// Reading an inset lays the whole document out, and pages ask for it as they
// mount. It changes only with the window's size (a rotation), so each is read
// once until the window is resized. Not keyed by the size: reading the window's
// size lays the document out too.
const insets = new Map<'top' | 'bottom', number>()
let watchingSize = false

function cssInset(name: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const known = insets.get(name)
  if (known !== undefined) return known
  if (!watchingSize) {
    watchingSize = true
    window.addEventListener('resize', () => insets.clear())
  }
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${name},0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  insets.set(name, h)
  return h
}

/** The status bar's height in px: what the navigation bars need, without the rest of the metrics. */
export function statusBarHeight(): number {
  return overrides().statusBarHeight ?? cssInset('top')
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    platform: getPlatform(),
    statusBarHeight: statusBarHeight(),
    windowWidth: Math.min(w, appColumnWidth()),
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1,
    safeAreaBottom: cssInset('bottom'),
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

/** The app keeps a phone's width on a wide screen. */
export const APP_MAX_WIDTH = 480

export function appColumnWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  return Math.min(w, APP_MAX_WIDTH)
}

/** A size in the 750-wide unit, in px of the app column. */
export function rpx(n: number): number {
  return (n * appColumnWidth()) / 750
}
