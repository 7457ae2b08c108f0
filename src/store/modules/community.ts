import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommunityState {}

const community: Module<CommunityState, unknown> = {
  state: (): CommunityState => ({}),
}

export default community
