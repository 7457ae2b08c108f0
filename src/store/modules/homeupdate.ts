import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeupdateState {}

const homeupdate: Module<HomeupdateState, unknown> = {
  state: (): HomeupdateState => ({}),
}

export default homeupdate
