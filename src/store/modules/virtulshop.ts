// The virtual merchant shop's part of the store: its cart copy, its hand-overs and the
// bill-payment state. The count and category titles it shares with the cart module
// by mutation name, so one commit sets both.
import type { Module } from 'vuex'
import { setStorageSync } from '@/runtime'

export interface VirtulshopState {
  virdataSource: unknown[]
  last_page: number
  is_add: boolean | null
  cartnum: number | string | null
  merchatTitle: Array<{ id: number | string; title: string }>
  virprodetail: Record<string, unknown>
  virorder: Record<string, unknown>
  electdata: unknown[] | Record<string, unknown[]>
  housemessage: Record<string, unknown>
  has_nopay_order: boolean
  has_nopay_orderno: string
}

const virtulshop: Module<VirtulshopState, unknown> = {
  state: (): VirtulshopState => ({
    virdataSource: [],
    last_page: 1,
    is_add: null,
    cartnum: null,
    merchatTitle: [],
    virprodetail: {},
    virorder: {},
    electdata: [],
    housemessage: {},
    has_nopay_order: false,
    has_nopay_orderno: '',
  }),
  mutations: {
    merchantFun(state, titles?: Array<{ id: number | string; title: string }> | null) {
      state.merchatTitle = titles ?? []
    },
    setShopnum(state, count: number | string | null) {
      state.cartnum = count
      setStorageSync('shopcarnum', count)
    },
  },
}

export default virtulshop
