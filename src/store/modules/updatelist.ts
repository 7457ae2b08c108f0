// The last like and follow change of a shop, which other pages' lists apply, and the chat partner.
import type { Module } from 'vuex'

export interface LikeChange {
  merchant_id: number | string
  laud_num: 1 | -1
}

export interface FollowChange {
  merchant_id: number | string
  is_follow: 0 | 1
}

export interface ChatPartner {
  merchant_id?: number | string
  /** The product the chat starts from. */
  id?: number | string
  merchant_title?: string
  /** The shop owner's user id, to whom messages go. */
  user_id?: number | string
}

export interface UpdatelistState {
  likeupdate: LikeChange[]
  followupdates: FollowChange[]
  chatid: ChatPartner
}

const updatelist: Module<UpdatelistState, unknown> = {
  state: (): UpdatelistState => ({
    likeupdate: [],
    followupdates: [],
    chatid: {},
  }),
  mutations: {
    // Each change is a new list, so watchers see every change.
    updatelistlikeupdate(state, change: LikeChange[]) {
      state.likeupdate = change
    },
    updatelistfollowupdates(state, change: FollowChange[]) {
      state.followupdates = change
    },
    updatelistchatid(state, partner: ChatPartner) {
      state.chatid = partner
    },
  },
}

export default updatelist
