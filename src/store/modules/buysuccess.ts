import type { Module } from 'vuex'

export interface BuysuccessState {
  /** Purchase record of the success page; a blank sample until a purchase replaces it. */
  buysuccessdata: Record<string, unknown>
  /** Share record of the purchase; replaced whole. */
  share: Record<string, unknown>
}

const buysuccess: Module<BuysuccessState, unknown> = {
  state: (): BuysuccessState => ({
    buysuccessdata: { product_info: { title: '' }, paid_at: '', write_no: '', qr_code: '' },
    share: {},
  }),
  mutations: {
    successInformation(state, record: Record<string, unknown>) {
      state.buysuccessdata = record
    },
    successShare(state, record: Record<string, unknown>) {
      state.share = record
    },
  },
}

export default buysuccess
