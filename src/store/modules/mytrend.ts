import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MytrendState {}

const mytrend: Module<MytrendState, unknown> = {
  state: (): MytrendState => ({}),
}

export default mytrend
