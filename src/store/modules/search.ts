import type { Module } from 'vuex'

export interface SearchState {
  /** History words shown on the search page, without repeats. */
  allArray: string[]
  /** Words a guest searched since the app started; memory only. */
  historyrecord: string[]
  /** Result entries received so far: products (with `product_id`) and shops mixed. */
  searchlist: Record<string, unknown>[]
}

const search: Module<SearchState, unknown> = {
  state: (): SearchState => ({
    allArray: [],
    historyrecord: [],
    searchlist: [],
  }),
}

export default search
