import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CityState {}

const city: Module<CityState, unknown> = {
  state: (): CityState => ({}),
}

export default city
