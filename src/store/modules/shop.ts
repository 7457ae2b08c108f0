import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShopState {}

const shop: Module<ShopState, unknown> = {
  state: (): ShopState => ({}),
}

export default shop
