// The order socket's connect and close, loaded with the first of them.
import type { ActionHandler } from 'vuex'
import { connectSocket, type SocketTask } from '@/runtime'
import { socketUrl } from '@/runtime/socket'
import { apiHost } from '@/config'
import type { Link, WEBSOCKET_ACTIONS, WebsocketState } from './websocket'

/**
 * What the actions need of the module. It is handed over rather than imported: an
 * import back into the module would split it, and the entry with it, into more files.
 */
export interface SocketLinks {
  linkOf: (state: WebsocketState) => Link
  signedUserId: (root: unknown) => string | null
  reconnectDelay: (failures: number) => number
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

export function websocketActions({ linkOf, signedUserId, reconnectDelay }: SocketLinks): Record<(typeof WEBSOCKET_ACTIONS)[number], ActionHandler<WebsocketState, unknown>> {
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

return {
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
  }
}
