import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpdatelistState {}

const updatelist: Module<UpdatelistState, unknown> = {
  state: (): UpdatelistState => ({}),
}

export default updatelist
