// The post opened from a list and where it stands there, and the comment whose replies are open.
import type { Module } from 'vuex'

export interface CommentupdateState {
  comentdata: Record<string, unknown> | null
  percom: Record<string, unknown> | null
  /** Position of the opened post in the community feed. */
  comindex: number | string
  /** Position of the opened post in the my-posts list. */
  mycomindex: number | string
}

const commentupdate: Module<CommentupdateState, unknown> = {
  state: (): CommentupdateState => ({
    comentdata: null,
    percom: null,
    comindex: '',
    mycomindex: '',
  }),
  mutations: {
    gocommentdetail(state, post: Record<string, unknown> | null) {
      state.comentdata = post
    },
    comdetails(state, comment: Record<string, unknown> | null) {
      state.percom = comment
    },
    comentIndex(state, index: number | string) {
      state.comindex = index
    },
    mytrendIndex(state, index: number | string) {
      state.mycomindex = index
    },
  },
}

export default commentupdate
