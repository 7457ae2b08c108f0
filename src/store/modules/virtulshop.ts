import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VirtulshopState {}

const virtulshop: Module<VirtulshopState, unknown> = {
  state: (): VirtulshopState => ({}),
}

export default virtulshop
