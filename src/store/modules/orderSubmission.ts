import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderSubmissionState {}

const orderSubmission: Module<OrderSubmissionState, unknown> = {
  state: (): OrderSubmissionState => ({}),
}

export default orderSubmission
