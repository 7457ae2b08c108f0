// The search page's history words and its mixed list of product and shop results.
import type { Module } from 'vuex'
import { DistBetencomdataSource, type ActivityProduct } from '@/common/until/activitytransform'
import { lazyActions } from '../lazyActions'

export const SEARCH_ACTIONS = ['getsearchKeywords', 'deleteserchkeywords'] as const

export interface SearchState {
  /** History words shown on the search page, without repeats. */
  allArray: string[]
  /** Words a guest searched since the app started; memory only. */
  historyrecord: string[]
  /** Result entries received so far: products (with `product_id`) and shops mixed. */
  searchlist: Record<string, unknown>[]
}

const isProduct = (e: Record<string, unknown>) => e.product_id !== undefined && e.product_id !== null && e.product_id !== ''

function activityStocked(e: Record<string, unknown>): boolean {
  const a = e.active_product
  if (!a || typeof a !== 'object' || Array.isArray(a)) return false
  const stock = (a as { stock?: unknown }).stock
  return !(stock === 0 || stock === '0')
}

/** The words once each, in the order they first come, empty ones dropped. */
export function uniqueWords(words: unknown[]): string[] {
  const seen = new Set<string>()
  for (const w of words) if (typeof w === 'string' && w !== '') seen.add(w)
  return [...seen]
}

const search: Module<SearchState, unknown> = {
  state: (): SearchState => ({
    allArray: [],
    historyrecord: [],
    searchlist: [],
  }),
  mutations: {
    searchproduct(state, words: unknown[]) {
      state.allArray = uniqueWords(Array.isArray(words) ? words : [])
    },
    searchhistoryrecord(state, list: string[]) {
      state.historyrecord = list
    },
    searchlistrequest(state, list: Record<string, unknown>[]) {
      const entries = Array.isArray(list) ? list : []
      // Shops are never touched, nor a product whose sale has no stock left.
      DistBetencomdataSource(entries.filter((e) => e && typeof e === 'object' && isProduct(e) && activityStocked(e)) as ActivityProduct[])
      state.searchlist = entries
    },
  },
  // The history calls load with the first of them: the search page's, not the first screen's.
  actions: lazyActions(SEARCH_ACTIONS, () => import('./search.actions').then((m) => m.searchActions)),
}

export default search
