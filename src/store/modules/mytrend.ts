// The signed-in user's own posts, page after page.
import type { Module } from 'vuex'

export interface MytrendState {
  backdata: unknown
  mytrendSource: Array<Record<string, unknown>>
  total: number
  page: number
  nodata: boolean
  loading: boolean
  shareit: Record<string, unknown>
  sharingmethod: string
}

const mytrend: Module<MytrendState, unknown> = {
  state: (): MytrendState => ({
    backdata: '',
    mytrendSource: [],
    total: 0,
    page: 1,
    nodata: false,
    loading: true,
    shareit: {},
    sharingmethod: '添加',
  }),
  mutations: {
    // Shared by name with the community module: one commit sets both.
    backdataFun(state, v: unknown) {
      state.backdata = v
    },
  },
}

export default mytrend
