import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WebsocketState {}

const websocket: Module<WebsocketState, unknown> = {
  state: (): WebsocketState => ({}),
}

export default websocket
