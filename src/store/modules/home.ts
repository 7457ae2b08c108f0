import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeState {}

const home: Module<HomeState, unknown> = {
  state: (): HomeState => ({}),
}

export default home
