import type { AppStore } from '@/store'
import { getPlatform, getStorageSync, push, reLaunch, setStorageSync, statusBarHeight, type PushMessage } from '@/runtime'
import { whenIdle } from '@/runtime/idle'
import { appGlobals } from './globals'
import { parseMaybeJson } from '@/common/until/json'

const CID_POLL_MS = 50

/** Screen metrics: the navigation bar is 50 px below the status bar on Android, 45 elsewhere. */
export function barHeights(statusBar: number, platform: string): { StatusBar: number; CustomBar: number } {
  return { StatusBar: statusBar, CustomBar: statusBar + (platform === 'android' ? 50 : 45) }
}

/**
 * One launch step. Steps do not wait for each other, and one that fails, even
 * at once, leaves its value unset without stopping the others: a broken stored
 * value or store operation must not keep the app from opening its first page.
 */
function step(name: string, run: () => unknown): void {
  try {
    const r = run()
    if (r instanceof Promise) r.catch(() => undefined)
  } catch (e) {
    console.warn(`launch step ${name} failed`, e)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * What the modules take back from device storage: the sign-in record, the cart
 * count, the token and the cart. The main store at launch and each natively
 * rendered page's own store start from it.
 */
export function restoreStoredState(store: AppStore): void {
  step('user', () => {
    const user = getStorageSync('malluserInfo')
    if (isRecord(user)) store.commit('getUserInfo', user)
  })
  step('cart count', () => {
    const count = getStorageSync('shopcarnum')
    if ((typeof count === 'number' || typeof count === 'string') && count !== '' && Number.isFinite(Number(count)) && Number(count) !== 0) store.commit('setShopnum', count)
  })
  step('token', () => {
    const token = getStorageSync('malltoken')
    if (typeof token === 'string' && token) store.commit('loginuserInfo', token)
  })
  step('cart', () => {
    const cart = getStorageSync('shopdata')
    if (Array.isArray(cart)) store.commit('shopdataSource', cart)
  })
}

/** The navigation bar's height, as pages draw it (`cu-custom`): the loading veil leaves it free. */
function markNavBar(customBar: number): void {
  document.documentElement.style.setProperty('--rt-nav-bar', `calc(${2 * customBar} * var(--rpx))`)
}

/** The launch routine: each step only starts its work; answers arrive in any order. */
export function launch(store: AppStore): void {
  // Only the status bar: each inset read lays the launch screen out again.
  step('navigation bar', () => markNavBar(barHeights(statusBarHeight(), getPlatform()).CustomBar))
  // What the bars need of the system's answer: the full metrics would read the window's
  // size and the bottom inset, laying the app out again between its first frames.
  step('system info', () =>
    Promise.resolve().then(() => {
      Object.assign(appGlobals, barHeights(statusBarHeight(), getPlatform()))
      markNavBar(appGlobals.CustomBar as number)
    }),
  )

  restoreStoredState(store)

  step('location', () => store.dispatch('altitudelocaltion'))
  step('location change', () => store.dispatch('altitudelocaltionschange'))
  // The sign-in provider's profile is shown on no first screen: asked once the start is idle.
  whenIdle(() => step('wechat profile', () => store.dispatch('userInfoweChatInformation')))

  step('client id', pollClientId)
  step('push handlers', installPushHandlers)
}

function keepCid(id: string): void {
  setStorageSync('cid', id)
  appGlobals.cid = id
}

/**
 * Read the client id; until it is known, read it again every 50 ms and also ask
 * for it, one question at a time: a provider that never answers is not asked
 * again and again, each question left waiting for good.
 */
export function pollClientId(): void {
  const service = push()
  const first = service.getClientId()
  if (first) return keepCid(first)
  let found = false
  let asking = false
  const stop = () => {
    found = true
    clearInterval(timer)
  }
  const timer = setInterval(() => {
    if (found) return
    try {
      const id = service.getClientId()
      if (id) {
        stop()
        keepCid(id)
        return
      }
      if (asking) return
      asking = true
      service
        .requestClientId()
        .then((asked) => {
          if (!asked) return
          keepCid(asked)
          if (!found) stop()
        })
        .catch(() => undefined)
        .finally(() => (asking = false))
    } catch {
      // The provider is not ready yet: the next tick asks again.
      asking = false
    }
  }, CID_POLL_MS)
}

/**
 * The page path in a payload: a path as it stands, or the `payload` field of a
 * record (or of JSON text of one). Our own local notifications wrap the whole
 * received message, so the path can sit one record deeper.
 */
function pathIn(value: unknown, depth = 0): string | null {
  const v = parseMaybeJson(value)
  if (typeof v === 'string') return v || null
  if (depth < 3 && isRecord(v)) return pathIn(v.payload, depth + 1)
  return null
}

/** The page path a tapped notification names, if any. */
export function tappedPagePath(msg: PushMessage, platform: string): string | null {
  if (platform === 'ios') {
    // The payload is a record, or JSON text of one; the path is its field `payload`.
    const rec = parseMaybeJson(msg.payload)
    return isRecord(rec) ? pathIn(rec.payload) : null
  }
  return pathIn(msg.payload)
}

/** Whether a received message becomes a local notification. */
export function notifiesLocally(msg: PushMessage, platform: string): boolean {
  if (platform === 'ios') return !msg.aps && msg.type === 'receive'
  if (platform === 'android') return true
  return !msg.aps
}

export function installPushHandlers(): void {
  const service = push()
  service.setAutoNotification(true)
  service.onReceive((msg) => {
    const platform = currentPlatform()
    if (!notifiesLocally(msg, platform)) return
    service.createLocalNotification({ content: String(msg.content ?? ''), payload: JSON.stringify(msg), title: msg.title, sound: msg.sound })
    if (platform === 'android') service.setBadgeNumber(1)
  })
  service.onClick((msg) => {
    const path = tappedPagePath(msg, currentPlatform())
    if (path) reLaunch({ url: path.startsWith('/') ? path : '/' + path }).catch((e) => console.warn('notification page', e))
  })
}

const currentPlatform = (): string => getPlatform()
