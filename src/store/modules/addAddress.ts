import type { Module } from 'vuex'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddAddressState {}

const addAddress: Module<AddAddressState, unknown> = {
  state: (): AddAddressState => ({}),
}

export default addAddress
