// The order socket of the order list: connected while the user is signed in, checked every
// minute while the settle flag is up, and a "TAKE_ORDER" message reloads the list.
import { onBeforeUnmount, watch } from 'vue'
import { isJSON } from '@/common/until/contentloader'
import type { AppStore } from '@/store'

export function useOrderSocket(store: AppStore, onOrder: () => void): void {
  let alive = true
  let readinessTimer: ReturnType<typeof setInterval> | undefined
  // Sockets that already have a listener. The watcher can meet the same socket again, and a second
  // onMessage would call onOrder twice for one message; weak keys let dropped sockets be
  // collected.
  const handled = new WeakSet<object>()

  function startReadinessCheck(): void {
    // The undefined test keeps this to one interval per component, however often the flag or ready
    // state calls in.
    if (!store.state.websocket.socket || readinessTimer !== undefined) return
    readinessTimer = setInterval(() => {
      const s = store.state.websocket.socket
      // 2 and 3 are the WebSocket states closing and closed.
      if (s && (s.readyState === 2 || s.readyState === 3)) void store.dispatch('sokectclose')
    }, 60000)
  }

  if (store.state.userInfo.userInfo) void store.dispatch('socketconnection')
  else if (store.state.websocket.socket) void store.dispatch('sokectclose')

  watch(
    () => store.state.websocket.socket,
    (socket) => {
      // A socket seen while signed out is not marked as handled, so it can still get its listener
      // later.
      if (!socket || !store.state.userInfo.userInfo || handled.has(socket)) return
      handled.add(socket)
      socket.onMessage((data) => {
        if (!alive || !isJSON(data)) return
        const msg = JSON.parse(data) as { status?: unknown; message?: unknown }
        if (Number(msg?.status) === 200 && msg.message === 'TAKE_ORDER') onOrder()
      })
    },
    { immediate: true },
  )
  watch(
    () => store.state.userInfo.whethersettle,
    (on) => {
      if (on) {
        void store.dispatch('socketconnection')
        startReadinessCheck()
      } else if (store.state.websocket.socket) {
        void store.dispatch('sokectclose')
      }
    },
  )
  watch(
    () => store.getters.socketreadystate as number,
    (state) => {
      // When the flag rose before a socket existed, no timer was started; this gives it another
      // chance.
      if (state !== 1 && store.state.userInfo.whethersettle) startReadinessCheck()
    },
  )

  onBeforeUnmount(() => {
    // The listener stays on the socket after unmount, so this flag is what silences it.
    alive = false
    clearInterval(readinessTimer)
  })
}
