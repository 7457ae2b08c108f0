import type { Module } from 'vuex'

// Each flag rests at ''; a page sets it to any text to ask its watchers to reload, and they clear it.
export interface HomeupdateState {
  /** Reload request for the product-type lists and category product pages. */
  convenienceSupermarket: string
  /** Refresh flag; nothing watches it yet. */
  foodtemptation: string
  /** Refresh flag; nothing watches it yet. */
  freshfruit: string
  /** Reload request for the local offers of the home, group-buy and virtual-merchant pages. */
  updateindex: string
  /** Dine-in table number; nothing reads it yet. */
  table_num: string
}

const homeupdate: Module<HomeupdateState, unknown> = {
  state: (): HomeupdateState => ({
    convenienceSupermarket: '',
    foodtemptation: '',
    freshfruit: '',
    updateindex: '',
    table_num: '',
  }),
  mutations: {
    homeupdateconvenienceSupermarket(state, v: string) {
      state.convenienceSupermarket = v
    },
    homeupdateindex(state, v: string) {
      state.updateindex = v
    },
  },
}

export default homeupdate
