import type { Module } from 'vuex'

export interface OperationState {
  /** Orders shown by the order list's operation mode. */
  operationlist: unknown[]
  /** Tab index open in that mode. */
  operationindex: number
}

const operation: Module<OperationState, unknown> = {
  state: (): OperationState => ({
    operationlist: [],
    operationindex: 0,
  }),
}

export default operation
