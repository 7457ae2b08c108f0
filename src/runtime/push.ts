import { apiHost } from '@/config'
import { showBanner } from './ui/state'
import { socketUrl } from './socket'
import { getStorageSync } from './storage'

/** A push message as the device hands it to the app. */
export interface PushMessage {
  title?: string
  content?: string
  /** A record, or JSON text of one, or a page path. */
  payload?: unknown
  /** Present when the system showed the notification itself (iOS). */
  aps?: unknown
  /** "receive" for a message that arrives, "click" for a tapped notification. */
  type?: string
  sound?: string
}

export interface LocalNotification {
  content: string
  payload: string
  title?: string
  sound?: string
}

export interface PushService {
  /** The client id if it is known now. */
  getClientId(): string | undefined
  /** Ask for the client id; resolves when known, undefined on failure. */
  requestClientId(): Promise<string | undefined>
  /** Let the system show notifications by itself. */
  setAutoNotification(on: boolean): void
  createLocalNotification(n: LocalNotification): void
  setBadgeNumber(n: number): void
  onReceive(cb: (m: PushMessage) => void): void
  onClick(cb: (m: PushMessage) => void): void
}

/**
 * Browser implementation: a channel to the development stand-in, which plays
 * the push provider. Local notifications are shown as in-app banners.
 */
export function createBrowserPush(): PushService {
  let cid: string | undefined
  let ws: WebSocket | null = null
  let connecting = false
  // A stand-in that is not there is asked again only after a pause.
  let retryAt = 0
  const receive: Array<(m: PushMessage) => void> = []
  const click: Array<(m: PushMessage) => void> = []
  const waiting: Array<(id: string | undefined) => void> = []
  let badge = 0

  function connect() {
    if (ws || connecting || typeof WebSocket === 'undefined' || Date.now() < retryAt) return
    connecting = true
    const device = getStorageSync<string>('cid') ?? ''
    try {
      ws = new WebSocket(socketUrl(apiHost, `/__devserver/push-channel?cid=${encodeURIComponent(device)}`))
    } catch {
      connecting = false
      return
    }
    ws.onmessage = (ev) => {
      let msg: { kind?: string; cid?: string; message?: PushMessage }
      try {
        msg = JSON.parse(String(ev.data))
      } catch {
        return
      }
      if (msg.kind === 'cid' && msg.cid) {
        cid = msg.cid
        waiting.splice(0).forEach((r) => r(cid))
      } else if (msg.kind === 'receive' && msg.message) {
        receive.forEach((cb) => cb({ type: 'receive', ...msg.message }))
      } else if (msg.kind === 'click' && msg.message) {
        click.forEach((cb) => cb({ type: 'click', ...msg.message }))
      }
    }
    ws.onclose = () => {
      ws = null
      retryAt = Date.now() + 5000
      connecting = false
      waiting.splice(0).forEach((r) => r(undefined))
    }
    ws.onerror = () => undefined
  }

  return {
    getClientId: () => {
      connect()
      return cid
    },
    requestClientId: () =>
      new Promise((resolve) => {
        if (cid) return resolve(cid)
        waiting.push(resolve)
        connect()
      }),
    setAutoNotification: () => undefined,
    createLocalNotification(n) {
      showBanner({
        title: n.title ?? '',
        content: n.content,
        onTap: () => click.forEach((cb) => cb({ type: 'click', title: n.title, content: n.content, payload: n.payload })),
      })
    },
    setBadgeNumber(n) {
      badge = n
      if (typeof document !== 'undefined') document.documentElement.dataset.badge = String(badge)
    },
    onReceive: (cb) => void receive.push(cb),
    onClick: (cb) => void click.push(cb),
  }
}

let service: PushService | null = null

export function push(): PushService {
  service ??= createBrowserPush()
  return service
}

/** Tests put a fake provider in place. */
export function setPushService(s: PushService | null): void {
  service = s
}
