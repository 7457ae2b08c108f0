import type { Module } from 'vuex'

export interface MerchantState {
  /** Quality merchants of the home page, built page by page. */
  merchatData: Record<string, unknown>[]
  /** Their total as the server counts it. */
  mertotal: number
  /** True from the start of a list request until its answer is applied; true until the first answer. */
  mloading: boolean
  /** Virtual merchant record handed to the virtual shop page. */
  virtulshopdetail: Record<string, unknown>
}

const merchant: Module<MerchantState, unknown> = {
  state: (): MerchantState => ({
    merchatData: [],
    mertotal: 0,
    mloading: true,
    virtulshopdetail: {},
  }),
}

export default merchant
