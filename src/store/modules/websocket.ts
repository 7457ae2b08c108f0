// The order socket: one connection to "/ws" for the signed-in user, stored once open.
// A close while signed in reconnects, after a growing delay with jitter so a server
// that drops every client does not get them all back at the same instant; after
// sign-out it only closes.
import type { Module, Plugin, Store } from 'vuex'
import { markRaw, toRaw } from 'vue'
import { connectSocket, type SocketTask } from '@/runtime'
import { socketUrl } from '@/runtime/socket'
import { apiHost } from '@/shell/config'

export interface WebsocketState {
  /** The order socket once open; null before and after. */
  socket: SocketTask | null
  /** Reconnect marker; the close handler reopens the socket itself, so nothing sets it yet. */
  reconnection: boolean
}

interface Signed {
  userInfo: { userInfo: { user_id?: unknown } | null }
}

/** What a store keeps about its socket beside the state: not reactive, never persisted. */
interface Link {
  /** The attempt that has not opened yet. */
  pending: SocketTask | null
  /** Connections this module let go: their events change nothing any more. */
  retired: WeakSet<SocketTask>
  retry: ReturnType<typeof setTimeout> | null
  /** Failed or dropped connections since the last one that opened. */
  failures: number
  /** The user the current connection is for. */
  userId: string | null
}

const links = new WeakMap<object, Link>()

function linkOf(state: WebsocketState): Link {
  let l = links.get(state)
  if (!l) {
    l = { pending: null, retired: new WeakSet(), retry: null, failures: 0, userId: null }
    links.set(state, l)
  }
  return l
}

export const RECONNECT_BASE_MS = 1000
export const RECONNECT_MAX_MS = 30000

/** The wait before reconnect attempt n (0 first): doubling up to the cap, then a random part of it. */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** Math.max(0, failures))
  return Math.round(ceiling / 2 + (ceiling / 2) * random())
}

function signedUserId(root: unknown): string | null {
  const id = (root as Signed)?.userInfo?.userInfo?.user_id
  return id === undefined || id === null || id === '' ? null : String(id)
}

function retire(link: Link, task: SocketTask | null): void {
  if (!task) return
  link.retired.add(task)
  try {
    task.close(1000, '关闭重连')
  } catch {
    // Already closing or closed: nothing to let go of.
  }
}

function cancelRetry(link: Link): void {
  if (link.retry !== null) clearTimeout(link.retry)
  link.retry = null
}

const websocket: Module<WebsocketState, unknown> = {
  state: (): WebsocketState => ({
    socket: null,
    reconnection: false,
  }),

  getters: {
    socketreadystate(state): number {
      const s = state.socket?.readyState
      return typeof s === 'number' ? s : 0
    },
  },

  mutations: {
    websokectsokect(state, socket: SocketTask | null) {
      // The connection is an outside object: kept as it is, never made reactive.
      state.socket = socket ? markRaw(toRaw(socket)) : null
    },
  },

  actions: {
    /** Open the order socket for the signed-in user; the one before it is let go. */
    socketconnection({ state, commit, dispatch, rootState }) {
      const link = linkOf(state)
      const userId = signedUserId(rootState)
      if (userId === null) return dispatch('sokectclose')
      cancelRetry(link)
      // One connection at a time: a new connect replaces whatever is open or opening.
      retire(link, link.pending)
      link.pending = null
      if (state.socket) {
        retire(link, state.socket)
        commit('websokectsokect', null)
      }
      link.userId = userId
      let task: SocketTask
      try {
        task = connectSocket({ url: socketUrl(apiHost, `/ws?user_id=${encodeURIComponent(userId)}`) })
      } catch (e) {
        console.warn('order socket', e)
        scheduleReconnect(state, dispatch, rootState)
        return
      }
      link.pending = task
      const lost = () => {
        if (link.retired.has(task)) return
        link.retired.add(task)
        if (link.pending === task) link.pending = null
        if (state.socket === task) commit('websokectsokect', null)
        scheduleReconnect(state, dispatch, rootState)
      }
      task.onOpen(() => {
        if (link.retired.has(task)) return
        link.pending = null
        link.failures = 0
        commit('websokectsokect', task)
      })
      task.onError(() => {
        // A failed attempt is never stored; an error of the open one ends it too.
        if (link.retired.has(task)) return
        if (state.socket === task || link.pending === task) {
          lost()
          try {
            task.close()
          } catch {
            // It is closing already.
          }
        }
      })
      task.onClose(lost)
    },

    /** Close the stored socket; while a user is signed in it then reconnects. */
    sokectclose({ state, commit, dispatch, rootState }) {
      const link = linkOf(state)
      const signedIn = signedUserId(rootState) !== null
      if (!signedIn) {
        // Signed out: nothing may come back, neither a waiting retry nor an attempt under way.
        cancelRetry(link)
        retire(link, link.pending)
        link.pending = null
        link.failures = 0
      }
      const task = state.socket
      if (!task) return
      if (!signedIn) {
        retire(link, task)
        commit('websokectsokect', null)
        return
      }
      try {
        task.close(1000, '关闭重连')
      } catch {
        if (task.readyState === 3) {
          link.retired.add(task)
          commit('websokectsokect', null)
          scheduleReconnect(state, dispatch, rootState)
        }
      }
      // The close handler of connect clears the socket and reconnects.
    },
  },
}

function scheduleReconnect(state: WebsocketState, dispatch: (type: string) => unknown, rootState: unknown): void {
  const link = linkOf(state)
  if (signedUserId(rootState) === null || link.retry !== null) return
  const wait = reconnectDelay(link.failures)
  link.failures += 1
  link.retry = setTimeout(() => {
    link.retry = null
    if (signedUserId(rootState) !== null) void dispatch('socketconnection')
  }, wait)
}

/**
 * Sign-out closes the order socket; a sign-in of another account while it is open
 * reconnects it for that account.
 */
export const websocketPlugin: Plugin<unknown> = (store: Store<unknown>) => {
  store.subscribe((mutation, root) => {
    const ws = (root as { websocket: WebsocketState }).websocket
    if (mutation.type === 'loginsignout') {
      void store.dispatch('sokectclose')
    } else if (mutation.type === 'getUserInfo') {
      const link = linkOf(ws)
      const now = signedUserId(root)
      if ((ws.socket || link.pending) && now !== null && now !== link.userId) void store.dispatch('socketconnection')
    }
  })
}

export default websocket
