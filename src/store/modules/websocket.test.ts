/*
 * Runs a real app store against a fake browser socket and a fake clock, to pin when the order
 * socket opens, closes and comes back. A test signs in by a commit, dispatches the connect, then
 * plays the server by opening, failing or dropping the newest fake socket. The results are read
 * from the store and from the list of sockets made. The first dispatch in a test is awaited
 * because the actions load lazily; before that no socket exists to drive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/runtime'
import { createAppStore, type AppStore } from '@/store'
import { reconnectDelay, RECONNECT_MAX_MS } from './websocket'

/** A browser socket that stays connecting until the test opens it. */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static made: FakeSocket[] = []
  readyState = 0
  closedWith: Array<[number | undefined, string | undefined]> = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.made.push(this)
  }
  send() {}
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * The close event fires inside this call, so a handler that must ignore it has to know
   * beforehand that the socket was let go. A repeated close is recorded but fires no second event.
   */
  close(code?: number, reason?: string) {
    this.closedWith.push([code, reason])
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' })
  }
  /** The server goes away. */
  drop() {
    this.readyState = 3
    this.onclose?.({ code: 1006, reason: '' })
  }
}

let store: AppStore
const last = () => FakeSocket.made[FakeSocket.made.length - 1]
/**
 * Committing is enough to reach the store's plugin, which reconnects only if a socket is open or
 * pending for another id. On a fresh store this opens nothing.
 */
const signIn = (id: number) => store.commit('getUserInfo', { user_id: id })

beforeEach(() => {
  clearStorageSync()
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
  // The list is static and outlives a test, so the counts below need it emptied.
  FakeSocket.made = []
  store = createAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the order socket', () => {
  it('opens nothing without a signed-in user, and a close with nothing stored does nothing', async () => {
    await store.dispatch('socketconnection')
    await store.dispatch('sokectclose')
    expect(FakeSocket.made).toHaveLength(0)
    expect(store.getters.socketreadystate).toBe(0)
  })

  it('connects to /ws with the user id and stores the socket only once it is open', async () => {
    signIn(7)
    await store.dispatch('socketconnection')
    expect(last().url).toMatch(/^ws:\/\/.*\/ws\?user_id=7$/)
    // Until it opens, the attempt is held beside the state as pending.
    expect(store.state.websocket.socket).toBeNull()
    last().open()
    expect(store.state.websocket.socket).not.toBeNull()
    expect(store.getters.socketreadystate).toBe(1)
  })

  it('keeps one connection: a second connect closes the first', async () => {
    signIn(7)
    await store.dispatch('socketconnection')
    const first = last()
    first.open()
    await store.dispatch('socketconnection')
    expect(first.closedWith[0]).toEqual([1000, '关闭重连'])
    last().open()
    expect(FakeSocket.made).toHaveLength(2)
    // The closed first one reconnects nothing.
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.made).toHaveLength(2)
    expect(store.getters.socketreadystate).toBe(1)
  })

  it('a close while signed in reconnects after a delay; repeated failures wait longer', async () => {
    signIn(7)
    // With random at 1 the wait is its full ceiling: 500 + 500 × 1 = 1000 ms first, then 2000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(1)
    await store.dispatch('socketconnection')
    last().open()
    await store.dispatch('sokectclose')
    expect(store.state.websocket.socket).toBeNull()
    expect(FakeSocket.made).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(2)
    // The next attempt fails to connect: the wait doubles.
    last().onerror?.()
    vi.advanceTimersByTime(1999)
    expect(FakeSocket.made).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.made).toHaveLength(3)
    // Opening resets the wait.
    last().open()
    last().drop()
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(4)
  })

  it('sign-out closes the socket and nothing comes back, not even a retry under way', async () => {
    signIn(7)
    await store.dispatch('socketconnection')
    last().open()
    last().drop()
    store.commit('loginsignout')
    // Longer than the 30-second cap, so a surviving retry would have fired by now.
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.made).toHaveLength(1)

    signIn(7)
    await store.dispatch('socketconnection')
    last().open()
    store.commit('loginsignout')
    expect(last().closedWith[0]).toEqual([1000, '关闭重连'])
    expect(store.state.websocket.socket).toBeNull()
    vi.advanceTimersByTime(120_000)
    expect(FakeSocket.made).toHaveLength(2)
  })

  it('a sign-in of another account moves the socket to that account', async () => {
    signIn(7)
    await store.dispatch('socketconnection')
    last().open()
    // The same id matches the one the connection was made for, so it stays.
    signIn(7)
    expect(FakeSocket.made).toHaveLength(1)
    signIn(8)
    expect(last().url).toMatch(/user_id=8$/)
  })

  it('an attempt that never opens is dropped by the time-out and tried again later', async () => {
    signIn(7)
    await store.dispatch('socketconnection')
    vi.advanceTimersByTime(60_000)
    expect(store.state.websocket.socket).toBeNull()
    vi.advanceTimersByTime(RECONNECT_MAX_MS)
    // Random is not pinned here, so the number of attempts can vary.
    expect(FakeSocket.made.length).toBeGreaterThan(1)
  })
})

describe('reconnectDelay', () => {
  // Three failures give 1000 × 2³ = 8000 ms; twenty hit the cap, and random 0 leaves half of it.
  it.each([
    [0, 0, 500],
    [0, 1, 1000],
    [3, 1, 8000],
    [20, 1, RECONNECT_MAX_MS],
    [20, 0, RECONNECT_MAX_MS / 2],
  ])('after %i failures with random %d waits %i ms', (failures, random, ms) => {
    expect(reconnectDelay(failures, () => random)).toBe(ms)
  })
})
