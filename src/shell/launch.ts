import type { AppStore } from '@/store'
import { getPlatform, getStorageSync, getSystemInfo, push, reLaunch, setStorageSync, type PushMessage } from '@/runtime'
import { appGlobals } from './globals'

const CID_POLL_MS = 50

/** Screen metrics: the navigation bar is 50 px below the status bar on Android, 45 elsewhere. */
export function barHeights(statusBar: number, platform: string): { StatusBar: number; CustomBar: number } {
  return { StatusBar: statusBar, CustomBar: statusBar + (platform === 'android' ? 50 : 45) }
}

/** The launch routine: each step only starts its work; answers arrive in any order. */
export function launch(store: AppStore): void {
  getSystemInfo()
    .then((info) => Object.assign(appGlobals, barHeights(info.statusBarHeight, info.platform)))
    .catch(() => undefined)

  const user = getStorageSync('malluserInfo')
  if (user && typeof user === 'object') store.commit('getUserInfo', user)
  const count = getStorageSync('shopcarnum')
  if (count && Number(count) !== 0) store.commit('setShopnum', count)
  const token = getStorageSync('malltoken')
  if (token) store.commit('loginuserInfo', token)
  const cart = getStorageSync('shopdata')
  if (cart) store.commit('shopdataSource', cart)

  void Promise.resolve(store.dispatch('altitudelocaltion')).catch(() => undefined)
  void Promise.resolve(store.dispatch('altitudelocaltionschange')).catch(() => undefined)
  void Promise.resolve(store.dispatch('userInfoweChatInformation')).catch(() => undefined)

  pollClientId()
  installPushHandlers()
}

function keepCid(id: string): void {
  setStorageSync('cid', id)
  appGlobals.cid = id
}

/** Read the client id; until it is known, read it again every 50 ms and also ask for it. */
export function pollClientId(): void {
  const service = push()
  const first = service.getClientId()
  if (first) return keepCid(first)
  let found = false
  const timer = setInterval(() => {
    if (found) return
    const id = service.getClientId()
    if (id) {
      found = true
      clearInterval(timer)
      keepCid(id)
      return
    }
    service
      .requestClientId()
      .then((asked) => {
        if (!asked) return
        // Later answers store the same id again.
        keepCid(asked)
        if (!found) {
          found = true
          clearInterval(timer)
        }
      })
      .catch(() => undefined)
  }, CID_POLL_MS)
}

function parseMaybeJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

/** The page path a tapped notification names, if any. */
export function tappedPagePath(msg: PushMessage, platform: string): string | null {
  if (platform === 'ios') {
    const payload = msg.type === 'click' ? msg.payload : parseMaybeJson(msg.payload)
    const rec = parseMaybeJson(payload)
    const path = rec && typeof rec === 'object' ? (rec as { payload?: unknown }).payload : undefined
    return typeof path === 'string' && path ? path : null
  }
  if (msg.payload == null || msg.payload === '') return null
  // Our own local notifications carry the whole message as JSON text: open the page it names.
  const rec = parseMaybeJson(msg.payload)
  if (rec && typeof rec === 'object') {
    const inner = parseMaybeJson((rec as { payload?: unknown }).payload)
    if (typeof inner === 'string' && inner) return inner
    if (inner && typeof inner === 'object' && typeof (inner as { payload?: unknown }).payload === 'string') return (inner as { payload: string }).payload
    return null
  }
  return typeof rec === 'string' ? rec : String(rec)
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
