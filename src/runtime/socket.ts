/*
 * Wraps a browser WebSocket in a task with listener lists, a connection time-out and sends that
 * report failure through callbacks. Socket events fan out to the listeners in the order they were
 * registered; an event is not replayed for a listener added later. The timer and the error handler
 * share `timedOut`, so a late connection gives one error, followed by the close event.
 */
import { networkTimeout } from '@/config'

export interface SocketSendOptions {
  data: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export interface SocketTask {
  /** A socket that is not open fails the send through `fail`, never by throwing. */
  send(data: string | SocketSendOptions): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  readonly readyState: number
}

/** A websocket whose connection fails when it is not open within the time-out. */
export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const ws = new WebSocket(opts.url)
  const open: Array<() => void> = []
  const message: Array<(d: string) => void> = []
  const error: Array<(e: { errMsg: string }) => void> = []
  const close: Array<(e: { code: number; reason: string }) => void> = []
  // Closing a socket that never opened fires its own error too: report the time-out alone.
  let timedOut = false
  // Starts with the socket, not with the first listener. The state is checked again when it fires,
  // so a socket that has already opened or closed is left alone.
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      timedOut = true
      error.forEach((cb) => cb({ errMsg: 'connectSocket:fail timeout' }))
      ws.close()
    }
  }, opts.timeout ?? networkTimeout)
  ws.onopen = () => {
    clearTimeout(timer)
    open.forEach((cb) => cb())
  }
  ws.onmessage = (ev) => message.forEach((cb) => cb(typeof ev.data === 'string' ? ev.data : String(ev.data)))
  ws.onerror = () => {
    if (!timedOut) error.forEach((cb) => cb({ errMsg: 'socket error' }))
  }
  ws.onclose = (ev) => {
    // A connection refused before the limit ends here, and clearing the timer keeps it from
    // running on for a dead socket.
    clearTimeout(timer)
    close.forEach((cb) => cb({ code: ev.code, reason: ev.reason }))
  }
  return {
    send(d) {
      // A bare string becomes an options object without callbacks, so its failure is silent.
      const opts = typeof d === 'string' ? { data: d } : d
      // Checked first because a browser socket throws when it is still connecting but silently
      // drops data once closing or closed; both cases must reach `fail`.
      if (ws.readyState !== WebSocket.OPEN) {
        opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(opts.data)
        opts.success?.()
      } catch (e) {
        opts.fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` })
      }
    },
    // 1000 is the normal closure code. Browsers accept only 1000 or 3000 to 4999 here and throw on
    // others.
    close: (code, reason) => ws.close(code ?? 1000, reason),
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onError: (cb) => void error.push(cb),
    onClose: (cb) => void close.push(cb),
    // A getter, so callers read the socket's current state rather than the one it had at creation.
    get readyState() {
      return ws.readyState
    },
  }
}

/** Websocket URL on the API host. */
export function socketUrl(apiHost: string, path: string): string {
  return apiHost.replace(/^http/, 'ws') + path
}
