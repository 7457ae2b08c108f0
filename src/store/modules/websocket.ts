import type { Module } from 'vuex'
import type { SocketTask } from '@/runtime'

export interface WebsocketState {
  /** The order socket once open; null before and after. */
  socket: SocketTask | null
  /** Reconnect marker; the close handler reopens the socket itself, so nothing sets it yet. */
  reconnection: boolean
}

const websocket: Module<WebsocketState, unknown> = {
  state: (): WebsocketState => ({
    socket: null,
    reconnection: false,
  }),
}

export default websocket
