import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommentupdateState {}

const commentupdate: Module<CommentupdateState, unknown> = {
  state: (): CommentupdateState => ({}),
}

export default commentupdate
