// The virtual merchant shop's part of the store: its cart copy, its hand-overs and the
// bill-payment state. The count and category titles it shares with the cart module
// by mutation name, so one commit sets both.
import type { Module } from 'vuex'
import { removeStorageSync, setStorageSync } from '@/runtime'
import { lazyActions } from '../lazyActions'

// The cart and top-up calls load with the first of them: no first screen runs one.
export const VIRTULSHOP_ACTIONS = ['virshoplistRequest', 'virshopDeleteCart', 'virshopAddcart', 'electrieRecharge', 'createElect', 'eleorderPay', 'cancelElect', 'findOrderStstus'] as const

/** One change of a line's pieces; `amount` is the new total, never a difference. */
export interface VirtualCartChange {
  product_id?: unknown
  amount?: unknown
  merchant_id?: unknown
  product_sku_id?: unknown
  specification_list?: unknown
  mode?: string
}

/** The body of a new top-up order, as the paying pages assemble it. */
export interface ElectricRechargeBody {
  province: string
  verif_type?: string
  add_account: string
  price_id: unknown
  householder_name?: string
  type: number
}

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
    virshopdataSource(state, lines: unknown[]) {
      state.virdataSource = Array.isArray(lines) ? lines : []
      setStorageSync('virshopdata', state.virdataSource)
    },
    virdetailsData(state, product: Record<string, unknown>) {
      state.virprodetail = product
    },
    setvirOrder(state, order: Record<string, unknown>) {
      state.virorder = order
    },
    electList(state, table: VirtulshopState['electdata']) {
      state.electdata = table
    },
    setMessage(state, record: Record<string, unknown>) {
      state.housemessage = record
      setStorageSync('housemessage', record)
    },
    /** No known account belongs to the order just paid: nothing to offer for saving. */
    forgetMessage(state) {
      state.housemessage = {}
      removeStorageSync('housemessage')
    },
  },
  actions: lazyActions(VIRTULSHOP_ACTIONS, () => import('./virtulshop.actions').then((m) => m.virtulshopActions)),
}

export default virtulshop
