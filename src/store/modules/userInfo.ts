// Who is signed in: the user record, the token and the WeChat profile.
import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import type { ProfileResult } from '@/runtime/auth'
import { timeConverttimestampgetSeconds } from '@/common/until/timeutils'
import { requestOf } from '../storeRequest'

/** The user record as the server gives it, plus `openid` and `firsttime` of our own. */
export interface UserRecord {
  user_id?: number | string
  merchant_id?: number | string
  merchant_logo?: string
  user_name?: string
  user_avatar?: string
  tel?: string
  user_time?: string | null
  cart?: { total?: number; [key: string]: unknown }
  /** The WeChat openid the payment calls send. */
  openid?: string
  /** Local time of the first sign-in, when the server keeps none. */
  firsttime?: string
  // The server adds fields that pages read by name.
  [key: string]: unknown
}

/** The profile overlay kept under "personInfor". */
export interface PersonInfor {
  avatarUrl?: string
  nickName?: string
}

/** A WeChat or Apple sign-in that waits for a phone binding. */
export interface PendingSignIn {
  avatar?: string
  unionId?: string
  openid?: string
  loginway?: string
  [key: string]: unknown
}

export interface UserInfoState {
  userInfo: UserRecord | null
  token: string | null
  weChatInformation: ProfileResult | null
  whethersettle: boolean
  udata: PendingSignIn
  /** The record as stored, without the profile overlay. */
  storedUserInfo: UserRecord | null
}

const sameUser = (a: UserRecord, b: UserRecord): boolean => String(a.user_id) === String(b.user_id)

function profileOverlay(): PersonInfor | null {
  const p = getStorageSync<PersonInfor>('personInfor')
  return p && typeof p === 'object' ? p : null
}

const authService = () => import('@/runtime/auth').then((m) => m.auth())

const userInfo: Module<UserInfoState, unknown> = {
  state: (): UserInfoState => ({
    userInfo: null,
    token: null,
    weChatInformation: null,
    whethersettle: false,
    udata: {},
    storedUserInfo: null,
  }),
  mutations: {
    getUserInfo(state, record: UserRecord) {
      const next: UserRecord = { ...record }
      const current = state.userInfo
      // Only the same account keeps the payer id; another account never inherits it.
      if (current && current.openid && sameUser(current, next)) {
        state.whethersettle = true
        next.openid = current.openid
        if (!next.user_time && !next.firsttime) next.firsttime = timeConverttimestampgetSeconds()
      } else {
        state.whethersettle = false
      }
      setStorageSync('malluserInfo', next)
      state.storedUserInfo = next
      const overlay = profileOverlay()
      const shown: UserRecord = { ...next }
      if (overlay?.avatarUrl) shown.user_avatar = overlay.avatarUrl
      if (overlay?.nickName) shown.user_name = overlay.nickName
      state.userInfo = shown
    },
    loginuserInfo(state, token: string) {
      state.token = token
      setStorageSync('malltoken', token)
    },
    loginsignout(state) {
      state.userInfo = null
      state.storedUserInfo = null
      state.token = null
      removeStorageSync('malluserInfo')
      removeStorageSync('malltoken')
    },
    userInfoweChat(state, answer: ProfileResult) {
      state.weChatInformation = answer
      const p = answer?.userInfo ?? {}
      setStorageSync('personInfor', { avatarUrl: p.avatarUrl, nickName: p.nickName })
    },
    getMessage(state, record: PendingSignIn) {
      state.udata = record
    },
    /** The fetched openid joins the current record before it is stored again. */
    userInfoOpenid(state, openid: string) {
      if (state.userInfo) state.userInfo = { ...state.userInfo, openid }
      if (state.storedUserInfo) state.storedUserInfo = { ...state.storedUserInfo, openid }
    },
  },
  actions: {
    // The sign-in provider loads with these actions' first run, not with the first screen.
    async userInfoweChatInformation({ commit }) {
      try {
        commit('userInfoweChat', await (await authService()).getUserInfo('weixin'))
      } catch {
        // No profile: nothing changes and nothing is shown.
      }
    },
    async mechantopenget({ state, commit }) {
      if (!state.userInfo) return
      // The openid belongs to the user signed in when it was asked for.
      const asker = state.userInfo
      let code: string
      try {
        code = (await (await authService()).login('weixin')).code
      } catch {
        return
      }
      let answer: { status?: number | string; openid?: string } | undefined
      try {
        // This store's own request service, so a native page's store uses its own token.
        const req = requestOf(this)
        answer = await req.request({ url: '/api/get_user_openid', method: 'POST', data: { code, genre: 'user' }, direct: 'return' }, true)
      } catch {
        // The request service has shown its message.
        return
      }
      if (!answer || Number(answer.status) !== 200 || !answer.openid) return
      if (!state.userInfo || !sameUser(state.userInfo, asker)) return
      commit('userInfoOpenid', answer.openid)
      // The stored form, so the profile overlay never reaches "malluserInfo".
      commit('getUserInfo', { ...(state.storedUserInfo ?? state.userInfo) })
    },
  },
}

export default userInfo
