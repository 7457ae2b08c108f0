import type { Module } from 'vuex'

export interface CityState {
  /** Hot cities from the server, each with `name` copied from `area`. */
  hotList: Record<string, unknown>[]
  /** All served cities, each with `name` copied from `area`. */
  obtainCitys: Record<string, unknown>[]
}

const city: Module<CityState, unknown> = {
  state: (): CityState => ({
    hotList: [],
    obtainCitys: [],
  }),
}

export default city
