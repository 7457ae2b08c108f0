import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderdataState {}

const orderdata: Module<OrderdataState, unknown> = {
  state: (): OrderdataState => ({}),
}

export default orderdata
