import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BuysuccessState {}

const buysuccess: Module<BuysuccessState, unknown> = {
  state: (): BuysuccessState => ({}),
}

export default buysuccess
