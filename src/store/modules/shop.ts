// The app's copy of the signed-in user's server cart, its piece count and the change
// broadcast through which product lists keep their in-cart counts in step.
import type { ActionContext, Module, Store } from 'vuex'
import { getCurrentPages, getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/runtime'
import type { HttpResponse } from '@/runtime'
import { countdowntime } from '@/common/until/timeutils'
import { Distinguish } from '@/common/until/activitytransform'
import { toast } from '@/common/until/toast'
import type { Envelope } from '@/common/until/request'
import { requestOf } from '../storeRequest'
import { announceCartChange } from '../broadcast'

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
const CART_LIST = '/api/user_shopping_cart_list'
const CART_DESTROY = '/api/user_shopping_cart_destory'

/** A value the server set to something other than false, 0 or empty. */
const truthy = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'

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

/** Device-side marks and the swipe action of each line. */
function markGroups(groups: CartGroup[], skipEmpty: boolean): CartGroup[] {
  for (const group of groups) {
    if (!group || typeof group !== 'object') continue
    const hasLines = Array.isArray(group.list) && group.list.length > 0
    if (skipEmpty && !hasLines) continue
    group.checked = truthy(group.checked)
    if (!hasLines) continue
    for (const line of group.list) {
      line.chekedboxed = truthy(line.chekedboxed)
      line.text = '删除'
      line.style = { ...DELETE_STYLE }
    }
  }
  return groups
}

const ok = (body: Envelope | undefined): boolean => Number(body?.status) === 200
const totalOf = (body: Envelope | undefined): unknown => (body?.data as { total?: unknown } | undefined)?.total

/** The whole response of a 200 answer, or the bare body the silent mode hands back otherwise. */
function isResponse(v: unknown): v is HttpResponse<Envelope> {
  return !!v && typeof v === 'object' && typeof (v as HttpResponse).statusCode === 'number' && 'header' in v && 'data' in v
}

const topRoute = (): string => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

// Pages whose cart rows pass their positions, so the held copy moves with the server.
const LINE_EDIT_PAGES = ['pages/cart/cart', 'pages/cart/cartmine', 'pagesA/shophomepage/shophomepage']

const sameId = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')
const noSku = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** Whether a deletion item names this invalid line (its options, its sku, or a product without options). */
export function namesLine(item: CartDeleteItem, line: FailureLine): boolean {
  if (!sameId(item.product_id, line.product_id)) return false
  if (Array.isArray(item.specification_list) && item.specification_list.length > 0) {
    const wanted = item.specification_list.map((s) => String(s.specification_detail_id)).sort()
    const held = (line.total_child ?? []).map((c) => String(c.id)).sort()
    return wanted.length === held.length && wanted.every((id, i) => id === held[i])
  }
  if (item.product_sku_id !== undefined) return noSku(item.product_sku_id) ? noSku(line.product_sku_id) : sameId(item.product_sku_id, line.product_sku_id)
  return noSku(line.product_sku_id) && !(line.total_child ?? []).length
}

type Ctx = ActionContext<ShopState, unknown>

/** `is_add` := whether an add or edit was accepted; a refusal shows the server's message. */
function cartAccepted(commit: Ctx['commit'], body: Envelope | undefined): boolean {
  const accepted = ok(body)
  commit('changeStatus', accepted)
  if (!accepted && body?.message) toast(String(body.message))
  return accepted
}

// The cart list answer of an older request must not overwrite that of a newer one.
const listRequests = new WeakMap<object, number>()
function nextListRequest(state: ShopState): () => boolean {
  const n = (listRequests.get(state) ?? 0) + 1
  listRequests.set(state, n)
  return () => listRequests.get(state) === n
}

/** The groups of a cart answer, or null when it holds none (the held cart then stays). */
function groupsOf(body: Envelope | undefined): CartGroup[] | null {
  const data = body?.data
  return data && typeof data === 'object' ? Distinguish<CartGroup>(data) : null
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

  actions: {
    async shoplistRequest(this: Store<unknown>, { state, commit, dispatch }: Ctx, arg?: { page?: number; merchant_id?: number | string; isfail?: unknown } | number) {
      // Some callers pass a bare page number.
      const opts = typeof arg === 'object' && arg !== null ? arg : { page: typeof arg === 'number' ? arg : undefined }
      setStorageSync('btnstatus', 1)
      const data: Record<string, unknown> = { page_aize: 10, page: opts.page }
      if (opts.merchant_id !== undefined && opts.merchant_id !== null && opts.merchant_id !== '') data.merchant_id = opts.merchant_id
      const latest = nextListRequest(state)
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: CART_LIST, data })
      } catch {
        return
      }
      const groups = groupsOf(res.data)
      if (groups && latest()) commit('shopdataSource', markGroups(groups, false))
      if (opts.isfail) await dispatch('getFailList')
      if (ok(res.data)) setStorageSync('btnstatus', 2)
    },

    async takeoutShoplistRequest(this: Store<unknown>, { state, commit }: Ctx, page: number) {
      const latest = nextListRequest(state)
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: CART_LIST, data: { page_aize: 10, type: 1, page } }, false)
      } catch {
        return
      }
      const groups = groupsOf(res.data)
      if (groups && latest()) commit('shopdataSource', markGroups(groups, true))
    },

    async getFailList(this: Store<unknown>, { commit }: Ctx) {
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: '/api/user_shopping_cart_failure_list', data: { page: 1, page_size: 10 }, direct: 'return' }, false)
      } catch {
        return
      }
      // A refusal is no answer that the cart holds no invalid lines.
      if (!ok(body)) return
      const entries = Distinguish<FailureLine | null>(body?.data).filter((e): e is FailureLine => e !== null && e !== undefined)
      commit('failureListmutations', entries)
    },

    async invalidproductdeletion(this: Store<unknown>, { state, commit }: Ctx, named?: CartDeleteItem[]) {
      const all = !Array.isArray(named) || named.length === 0
      const items: CartDeleteItem[] = all
        ? state.failurelist.map((e) => ({ product_sku_id: noSku(e.product_sku_id) ? '' : (e.product_sku_id as string | number), product_id: e.product_id }))
        : (named as CartDeleteItem[])
      let body: Envelope
      try {
        body = await requestOf(this).request<Envelope>({ url: CART_DESTROY, method: 'POST', data: { items }, direct: 'return' })
      } catch {
        return
      }
      if (!ok(body)) return
      // Only the lines that were named leave the list; other lines of the same product stay.
      commit('failureListmutations', all ? [] : state.failurelist.filter((line) => !items.some((item) => namesLine(item, line))))
    },

    // Each cart change resolves whether the server took it: with calls in flight
    // together, \`is_add\` holds only the latest answer.
    async shopAddcart(
      this: Store<unknown>,
      { commit, rootState }: Ctx,
      arg: { specification_list?: SpecificationChoice[]; product_id: number | string; amount?: number; mode?: string; [key: string]: unknown },
    ) {
      const data: Record<string, unknown> = { specification_list: arg.specification_list, product_id: arg.product_id }
      // No amount, or 0, leaves the count to the server.
      if (arg.amount !== undefined && arg.amount !== null && Number(arg.amount) !== 0) data.amount = arg.amount
      let answer: HttpResponse<Envelope> | Envelope
      try {
        answer = await requestOf(this).request<Envelope>({ url: '/api/user_shopping_cart_add', method: 'POST', data, mode: arg.mode ?? 'error' }, false)
      } catch {
        return false
      }
      if (!isResponse(answer)) {
        // Refused outside HTTP 200: only a lost sign-in is acted on.
        if (answer?.message === 'Unauthenticated.') navigateTo({ url: '/pagesA/login/loginlogin' }).catch((e) => console.warn(e))
        return false
      }
      const body = answer.data
      if (!cartAccepted(commit, body)) return false
      if (topRoute() === 'pagesA/details/details') toast('添加购物车成功', 'success')
      // An add names what was added; only an edit record carries an amount.
      const record: CartChangeRecord = { specification_list: arg.specification_list, product_id: arg.product_id }
      const total = totalOf(body)
      setTimeout(() => {
        announceCartChange(rootState as never, commit, 'add', record)
        if (total !== undefined && total !== null) commit('setShopnum', total)
      }, 50)
      return true
    },

    async shopEditcart(
      this: Store<unknown>,
      { commit, rootState }: Ctx,
      arg: {
        product_id: number | string
        specification_list?: SpecificationChoice[]
        amount?: number
        type?: 'add' | 'min'
        key?: number
        index?: number
        theway?: 'add' | 'minus'
      },
    ) {
      const data: Record<string, unknown> = {}
      for (const k of ['product_id', 'specification_list', 'amount', 'type'] as const) if (arg[k] !== undefined) data[k] = arg[k]
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/user_shopping_cart_edit', method: 'POST', data }, false)
      } catch {
        commit('changeStatus', false)
        return false
      }
      const body = res.data
      if (!cartAccepted(commit, body)) return false
      announceCartChange(rootState as never, commit, 'edit', {
        product_id: arg.product_id,
        specification_list: arg.specification_list,
        amount: arg.amount,
      })
      if (LINE_EDIT_PAGES.includes(topRoute()) && typeof arg.key === 'number' && typeof arg.index === 'number') {
        commit(arg.theway === 'minus' ? 'minuscount' : 'addcount', { key: arg.key, index: arg.index })
      }
      const total = totalOf(body)
      if (total !== undefined && total !== null) commit('setShopnum', total)
      return true
    },

    async shopDeleteCart(this: Store<unknown>, { commit, dispatch, rootState }: Ctx, items: CartDeleteItem[]) {
      const data: Record<string, unknown> = { items }
      const clear = getStorageSync('clear')
      if (clear !== undefined && clear !== null && clear !== '') {
        removeStorageSync('clear')
        data.type = 1
      }
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: CART_DESTROY, method: 'POST', data }, false)
      } catch {
        return false
      }
      const body = res.data
      if (!ok(body)) {
        commit('changeStatus', false)
        toast('删除失败')
        return false
      }
      commit('changeStatus', true)
      // The home page reloads its offers after a deletion.
      setStorageSync('updateindex', true)
      const record = (Array.isArray(items) ? items : []).map((i) => ({ specification_list: i.specification_list, product_id: i.product_id }))
      const total = totalOf(body)
      setTimeout(() => {
        announceCartChange(rootState as never, commit, 'delete', record)
        void dispatch('shoplistRequest', {})
        if (total !== undefined && total !== null) commit('setShopnum', total)
      }, 500)
      return true
    },
  },
}

export default shop
