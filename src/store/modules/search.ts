import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchState {}

const search: Module<SearchState, unknown> = {
  state: (): SearchState => ({}),
}

export default search
