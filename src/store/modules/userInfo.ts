import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserInfoState {}

const userInfo: Module<UserInfoState, unknown> = {
  state: (): UserInfoState => ({}),
}

export default userInfo
