import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OperationState {}

const operation: Module<OperationState, unknown> = {
  state: (): OperationState => ({}),
}

export default operation
