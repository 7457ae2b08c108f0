// The home page's list of quality merchants, paged around the delivery location, and the
// virtual merchant handed to the virtual shop page.
import type { ActionContext, Module, Store } from 'vuex'
import type { Envelope } from '@/common/until/request'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { requestOf } from '../storeRequest'

/** A coupon a shop or the platform offers. */
export interface CouponOffer {
  id: number | string
  coupon_name?: string
  sub_amount?: number | string
  with_amount?: number | string
  /** 1: a platform coupon. */
  use_type?: number | string
  /** 1: valid in the whole shop; 2: exclusive. */
  activity_type?: number | string
  /** 1: valid until `not_after`; 2: valid some days after receipt. */
  time_limit?: number | string
  not_after?: string
  which_day?: number | string
  valid_days?: number | string
  /** 0 or false: not received by the signed-in user. */
  is_receive?: number | boolean | string
  [key: string]: unknown
}

export type Id = number | string

/** A merchant as the merchant lists answer it; every list field may be empty. */
export interface MerchantRecord {
  merchant_id: Id
  merchant_title?: string
  shop_front?: string
  logo?: string
  show_type?: number | string
  is_hairdressing?: unknown
  is_follow?: number | string
  fan_num?: number | string
  grade?: number | string
  sales_volume?: number | string
  merchant_status?: number | string
  trade_times?: Array<{ startTime?: string; endTime?: string }> | null
  delivery_method?: Array<{ name?: string }> | null
  main_business?: Array<string | null> | null
  delivery_area?: Array<{ price?: number | string }> | null
  deliver_time?: number | string
  delivery_cost?: number | string
  delivery?: unknown[] | null
  addr?: string | null
  address?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  latitude?: number | string
  longitude?: number | string
  distance?: number | string
  discounts?: Array<{ full?: number | string; minus?: number | string }> | null
  first_order_sub?: number | string
  merchant_coupons?: CouponOffer[] | null
  lotterySet?: Array<{ sign?: string; lottery_type?: number | string; lottery_title?: string }> | null
  merchant_activity_detail?: Array<{ id: Id; activity_title?: string }> | null
  activity_product?: Array<{ product_id?: Id; market_price?: number | string; discount?: number | string; price?: number | string; title?: string }> | null
  group_identifications?: Array<{ title?: string; price?: number | string }> | null
  recommendProducts?: Array<{ product_id: Id; image?: string[] | null; title?: string; price?: number | string }> | null
  [key: string]: unknown
}

export interface MerchantState {
  /** Quality merchants of the home page, built page by page. */
  merchatData: MerchantRecord[]
  /** Their total as the server counts it. */
  mertotal: number
  /** True from the start of a list request until its answer is applied; true until the first answer. */
  mloading: boolean
  /** True while the last first page failed to load: the list is unknown, not empty. */
  merFailed: boolean
  /** Virtual merchant record handed to the virtual shop page. */
  virtulshopdetail: Record<string, unknown>
}

/** The query the home page sends, and pages that show the same list. */
export interface MerchantQuery {
  page: number | string
  [key: string]: unknown
}

// Each store counts its list requests: an answer overtaken by a newer first page is dropped.
const generations = new WeakMap<object, number>()

type Ctx = ActionContext<MerchantState, unknown>

const merchant: Module<MerchantState, unknown> = {
  state: (): MerchantState => ({
    merchatData: [],
    mertotal: 0,
    mloading: true,
    merFailed: false,
    virtulshopdetail: {},
  }),
  mutations: {
    merdataFun(state, list: MerchantRecord[]) {
      state.merchatData = list
    },
    merTotal(state, n: number) {
      state.mertotal = n
    },
    virtulshopdata(state, record: Record<string, unknown>) {
      state.virtulshopdetail = record
    },
    merLoading(state, v: boolean) {
      state.mloading = v
    },
    merFailed(state, v: boolean) {
      state.merFailed = v
    },
  },
  actions: {
    /** One page of the list; resolves once its answer is applied (or dropped, or failed). */
    async merchantRequest(this: Store<unknown>, { state, commit }: Ctx, query: MerchantQuery): Promise<void> {
      const firstPage = Number(query.page) === 1
      const gen = (generations.get(state) ?? 0) + (firstPage ? 1 : 0)
      generations.set(state, gen)
      commit('merLoading', true)
      if (firstPage) commit('merFailed', false)
      let body: Envelope<MerchantRecord[]>
      try {
        body = await requestOf(this).request<Envelope<MerchantRecord[]>>({ url: '/api/get_merchants', data: { ...query }, direct: 'return' })
      } catch {
        // Shown by the request service; the list stays, and can be asked again.
        if (generations.get(state) === gen) {
          commit('merLoading', false)
          if (firstPage) commit('merFailed', true)
        }
        return
      }
      if (generations.get(state) !== gen) return
      if (!Array.isArray(body?.data) && refused(body)) tellRefusal(body)
      // A first page without a list is no answer: the list is not known to be empty.
      if (firstPage && !Array.isArray(body?.data)) {
        commit('merLoading', false)
        commit('merFailed', true)
        return
      }
      const rows = Array.isArray(body?.data) ? body.data : []
      const list = firstPage ? rows : [...state.merchatData, ...rows]
      commit('merLoading', false)
      commit('merdataFun', list)
      const count = Number(body?.count)
      commit('merTotal', Number.isFinite(count) ? count : list.length)
    },
  },
}

export default merchant
