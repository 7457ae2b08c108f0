import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UnpaidState {}

const unpaid: Module<UnpaidState, unknown> = {
  state: (): UnpaidState => ({}),
}

export default unpaid
