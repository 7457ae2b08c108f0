import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MerchantState {}

const merchant: Module<MerchantState, unknown> = {
  state: (): MerchantState => ({}),
}

export default merchant
