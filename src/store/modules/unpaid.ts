// The review the review form is to edit, and the user record the user viewer shows.
import type { Module } from 'vuex'

export interface UnpaidSample {
  created_at: string
  singlenumber: string
  storeName: string
  name: string
  phone: string
  expectedtime: string
  delivery: string
  sex: string
  address: string
  count: number
  unprice: string
  deliveryfee: string
  details: Array<{ title: string; amount: number; price: string }>
  remarks: string
}

export interface UnpaidState {
  evaluationdetails: Record<string, unknown>
  editoruserInfo: string | Record<string, never>
  userInfo: Record<string, unknown>
  unpaidData: UnpaidSample
}

// A fixed sample order; only `created_at` (in the past) changes what the pay-wait page shows.
const sample = (): UnpaidSample => ({
  created_at: '2021-01-01 10:00:00',
  singlenumber: '202101011000000001',
  storeName: '示例店铺',
  name: '张三',
  phone: '138****0000',
  expectedtime: '尽快送达',
  delivery: '送货上门',
  sex: '先生',
  address: '示例地址',
  count: 1,
  unprice: '0.00',
  deliveryfee: '0.00',
  details: [{ title: '示例商品', amount: 1, price: '0.00' }],
  remarks: '',
})

const unpaid: Module<UnpaidState, unknown> = {
  state: (): UnpaidState => ({
    evaluationdetails: {},
    editoruserInfo: {},
    userInfo: {},
    unpaidData: sample(),
  }),
  mutations: {
    unpaidevaluationdetails(state, review: Record<string, unknown>) {
      state.evaluationdetails = review
    },
    unpaideditoruserInfo(state, mode: string) {
      state.editoruserInfo = mode
    },
    unpaidDatauserInfo(state, user: Record<string, unknown>) {
      state.userInfo = user
    },
    unpaidDataMethods(state, data: UnpaidSample) {
      state.unpaidData = data
    },
  },
}

export default unpaid
