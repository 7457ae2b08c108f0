// The order socket: one connection to "/ws" for the signed-in user, stored once open.
// A close while signed in reconnects, after a growing delay with jitter so a server
// that drops every client does not get them all back at the same instant; after
// sign-out it only closes.
import type { Module, Plugin, Store } from 'vuex'
import { markRaw, toRaw } from 'vue'
import type { SocketTask } from '@/runtime'
import { lazyActions } from '../lazyActions'

export const WEBSOCKET_ACTIONS = ['socketconnection', 'sokectclose'] as const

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
export interface Link {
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

export function linkOf(state: WebsocketState): Link {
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

export function signedUserId(root: unknown): string | null {
  const id = (root as Signed)?.userInfo?.userInfo?.user_id
  return id === undefined || id === null || id === '' ? null : String(id)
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

  // The connection code loads with the first connect or close, not with the first screen.
  actions: lazyActions(WEBSOCKET_ACTIONS, () => import('./websocket.actions').then((m) => m.websocketActions({ linkOf, signedUserId, reconnectDelay }))),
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
