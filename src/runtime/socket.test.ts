/*
 * Tests `connectSocket` against a fake WebSocket that the tests drive by hand. Each test stubs the
 * global before connecting, then reaches the created socket through `FakeSocket.last`, sets its
 * state and fires its handlers. Fake timers stand in for the connection limit where time matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

/** A socket that stays connecting until told, and fires error when closed early, as browsers do. */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static last: FakeSocket
  readyState = FakeSocket.CONNECTING
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    // The code under test creates the socket itself, so this is how a test gets hold of it.
    FakeSocket.last = this
  }
  sent: string[] = []
  send(d: string) {
    // Throws as a browser does while connecting, so a missing state check in `send` would show up.
    if (this.readyState !== FakeSocket.OPEN) throw new Error('InvalidStateError')
    this.sent.push(d)
  }
  close() {
    // The error comes before the close event, and only for a socket still connecting; this is what
    // the time-out test relies on.
    if (this.readyState === FakeSocket.CONNECTING) this.onerror?.()
    this.readyState = 3
    this.onclose?.({ code: 1006, reason: '' })
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('connectSocket', () => {
  it('a send on a socket that is not open fails through its callback and throws nothing', () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket({ url: 'ws://x/ws', timeout: 1000 })
    const results: string[] = []
    const opts = { data: 'hi', success: () => results.push('ok'), fail: (e: { errMsg: string }) => results.push(e.errMsg) }
    expect(() => task.send(opts)).not.toThrow()
    // A bare string has no callbacks, so this failure leaves no trace and `results` holds one
    // entry, from the send before it.
    expect(() => task.send('bare')).not.toThrow()
    expect(results).toEqual(['sendSocketMessage:fail socket is not open'])
    // Changing `readyState` alone fires nothing; `onopen` has to be called by hand, which also
    // stops the real timer.
    FakeSocket.last.readyState = FakeSocket.OPEN
    FakeSocket.last.onopen?.()
    task.send(opts)
    expect(results).toEqual(['sendSocketMessage:fail socket is not open', 'ok'])
    expect(FakeSocket.last.sent).toEqual(['hi'])
  })

  it('reports a connection that does not open in time once, as a time-out', () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket({ url: 'ws://x/ws', timeout: 1000 })
    const errors: string[] = []
    task.onError((e) => errors.push(e.errMsg))
    vi.advanceTimersByTime(1000)
    // At 1000 ms the task reports the time-out and closes the socket, whose own `onerror` then
    // fires. Without suppression, "socket error" would be a second entry.
    expect(errors).toEqual(['connectSocket:fail timeout'])
  })

  it('passes messages and errors of an open socket through', () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeSocket)
    const task = connectSocket({ url: 'ws://x/ws', timeout: 1000 })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((d) => seen.push(d))
    task.onError((e) => seen.push(e.errMsg))
    FakeSocket.last.readyState = FakeSocket.OPEN
    FakeSocket.last.onopen?.()
    FakeSocket.last.onmessage?.({ data: '{"status":"TAKE_ORDER"}' })
    FakeSocket.last.onerror?.()
    // Runs past the 1000 ms limit to show that no time-out follows once the socket has opened.
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual(['open', '{"status":"TAKE_ORDER"}', 'socket error'])
  })
})
