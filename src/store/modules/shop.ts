// The app's copy of the signed-in user's server cart, its piece count and the change
// broadcast through which product lists keep their in-cart counts in step.
// Its actions load with their first dispatch (shop.actions.ts).
import type { Module } from 'vuex'
import { setStorageSync } from '@/runtime'
import { countdowntime } from '@/common/until/timeutils'
import { Distinguish } from '@/common/until/distinguish'
import { lazyActions } from '../lazyActions'

/** One chosen option of an option product, as cart requests name it. */
export interface SpecificationChoice {
  specification_detail_id: number | string
  child_amount?: number
}

/** A line of the cart. */
export interface CartLine {
  product_id: number | string
  product_sku_id?: number | string | null
  amount: number
  product_info?: ({ price?: number | string; image?: unknown; title?: string; [key: string]: unknown }) | null
  product_sku_info?: ({ id?: number | string; price?: number | string; [key: string]: unknown }) | null
  new_product_skus?: unknown[] | null
  total_child?: Array<{ id: number | string; amount_child: number; stock?: number | string; [key: string]: unknown }> | null
  activity_product?: {
    start_at?: string
    end_at?: string
    market_price?: number | string
    active?: { type?: { active_name?: string } }
    [key: string]: unknown
  } | null
  activity_product_sku?: { price?: number | string; [key: string]: unknown } | null
  /** The server's prices of the line while an activity's stand in for them. */
  list_prices?: { product?: number | string; sku?: number | string }
  chekedboxed?: boolean
  text?: string
  style?: { background: string }
  [key: string]: unknown
}

/** One merchant's part of the cart. */
export interface CartGroup {
  merchant_info: Array<{ id: number | string; merchant_title?: string; logo?: string; delivery_method_list?: unknown; [key: string]: unknown }>
  list: CartLine[]
  checked?: boolean
  [key: string]: unknown
}

/** A deletion names a line by its options, its sku, or the product alone. */
export interface CartDeleteItem {
  product_id: number | string
  product_sku_id?: number | string | null
  specification_list?: Array<{ specification_detail_id: number | string }>
}

/** An invalid cart line as the failure list answers it. */
export interface FailureLine {
  product_id: number | string
  product_sku_id?: number | string | null
  total_child?: Array<{ id: number | string; [key: string]: unknown }> | null
  product_info?: { image?: unknown; title?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export type CartFlag = 'fail' | 'add' | 'edit' | 'delete'

export type CartChangeRecord =
  | { specification_list?: SpecificationChoice[]; product_id: number | string; amount?: number }
  | Array<{ specification_list?: Array<{ specification_detail_id: number | string }>; product_id: number | string }>

export interface ShopState {
  dataSource: CartGroup[]
  last_page: number
  cartwayindex: CartFlag
  cartwayfood: CartFlag
  cartwaycommunity: CartFlag
  cartwaymytrend: CartFlag
  shopdatareturn: CartChangeRecord | Record<string, never>
  failurelist: FailureLine[]
  is_add: boolean | null
  cartnum: number | string | null
  merchatTitle: Array<{ id: number | string; title: string }>
}

export const DELETE_STYLE = { background: 'rgb(255,58,49)' }
const FLASH_SALE = '今日秒杀'

/** The actions of the module, by name; their code is in shop.actions.ts. */
export const SHOP_ACTIONS = ['shoplistRequest', 'takeoutShoplistRequest', 'getFailList', 'invalidproductdeletion', 'shopAddcart', 'shopEditcart', 'shopDeleteCart'] as const
export type ShopAction = (typeof SHOP_ACTIONS)[number]

/**
 * Running, non-flash-sale activities price their lines. The server's prices are
 * kept apart on the line (`list_prices`), so applying it again, on a cart
 * restored after the sale, gives the line its own price back.
 */
export function applyActivityPrices(groups: CartGroup[]): CartGroup[] {
  for (const group of groups) {
    if (!group || !Array.isArray(group.list)) continue
    for (const line of group.list) {
      if (!line || typeof line !== 'object') continue
      const own = line.list_prices
      if (own && typeof own === 'object') {
        if ('sku' in own && line.product_sku_info) line.product_sku_info = { ...line.product_sku_info, price: own.sku }
        if ('product' in own && line.product_info) line.product_info.price = own.product
      }
      const act = line.activity_product
      if (!act || typeof act !== 'object') continue
      const runs = countdowntime(act.start_at ?? '') < 0 && countdowntime(act.end_at ?? '') > 0
      if (!runs || act.active?.type?.active_name === FLASH_SALE) continue
      const kept = own && typeof own === 'object' ? own : (line.list_prices = {})
      if (line.activity_product_sku) {
        if (!('sku' in kept)) kept.sku = line.product_sku_info?.price
        line.product_sku_info = { ...(line.product_sku_info ?? {}), price: line.activity_product_sku.price }
      } else if (line.product_info) {
        if (!('product' in kept)) kept.product = line.product_info.price
        line.product_info.price = act.market_price
      }
    }
  }
  return groups
}

type RootWithUser = { userInfo?: { token?: string | null } }

const shop: Module<ShopState, unknown> = {
  state: (): ShopState => ({
    dataSource: [],
    last_page: 1,
    cartwayindex: 'fail',
    cartwayfood: 'fail',
    cartwaycommunity: 'fail',
    cartwaymytrend: 'fail',
    shopdatareturn: {},
    failurelist: [],
    is_add: null,
    cartnum: null,
    merchatTitle: [],
  }),

  getters: {
    /** Pieces of the device's copy of the cart while someone is signed in. */
    cartsnumber(state, _getters, rootState): number {
      if (!(rootState as RootWithUser).userInfo?.token) return 0
      let sum = 0
      for (const group of state.dataSource ?? []) {
        for (const line of group?.list ?? []) sum += Number(line?.amount) || 0
      }
      return sum
    },
  },

  mutations: {
    shopdataSource(state, groups: CartGroup[]) {
      const list = Array.isArray(groups) ? groups : Distinguish<CartGroup>(groups)
      state.dataSource = applyActivityPrices(list)
      setStorageSync('shopdata', state.dataSource)
    },
    setShopnum(state, count: number | string | null) {
      state.cartnum = count
      setStorageSync('shopcarnum', count)
    },
    merchantFun(state, titles?: Array<{ id: number | string; title: string }> | null) {
      state.merchatTitle = titles ?? []
    },
    changeStatus(state, value: boolean) {
      state.is_add = value
    },
    shopcartdatareturn(state, record: CartChangeRecord) {
      state.shopdatareturn = record
    },
    shopdatacartwayindex(state, flag: CartFlag) {
      state.cartwayindex = flag
      setStorageSync('index_data', flag)
    },
    shopcartwayfood(state, flag: CartFlag) {
      state.cartwayfood = flag
      setStorageSync('data', flag)
    },
    shopdatacartway(state, flag: CartFlag) {
      state.cartwaycommunity = flag
    },
    shopdatacartmytrend(state, flag: CartFlag) {
      state.cartwaymytrend = flag
    },
    shopLastPage(state, page: number) {
      state.last_page = page
    },
    failureListmutations(state, list: FailureLine[]) {
      state.failurelist = list
    },
    minuscount(state, { key, index }: { key: number; index: number }) {
      const line = state.dataSource[index]?.list?.[key]
      if (!line || !(line.amount > 1)) return
      line.amount -= 1
      for (const child of line.total_child ?? []) child.amount_child -= 1
      setStorageSync('shopdata', state.dataSource)
    },
    addcount(state, { key, index }: { key: number; index: number }) {
      const line = state.dataSource[index]?.list?.[key]
      if (!line) return
      line.amount = (Number(line.amount) || 0) + 1
      for (const child of line.total_child ?? []) child.amount_child = (Number(child.amount_child) || 0) + 1
      setStorageSync('shopdata', state.dataSource)
    },
  },

  actions: lazyActions(SHOP_ACTIONS, () => import('./shop.actions').then((m) => m.shopActions)),
}

export default shop
