// The cart's actions: loaded with the first dispatch of one of them (see lazyActions).
import type { ActionContext, ActionHandler, Store } from 'vuex'
import { getCurrentPages, getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/runtime'
import type { HttpResponse } from '@/runtime'
import { Distinguish } from '@/common/until/distinguish'
import { toast } from '@/common/until/toast'
import { refused, tellRefusal } from '@/common/until/loadstate'
import type { Envelope } from '@/common/until/request'
import { requestOf } from '../storeRequest'
import { announceCartChange } from '../broadcast'
import { DELETE_STYLE, type CartChangeRecord, type CartDeleteItem, type CartGroup, type FailureLine, type ShopAction, type ShopState, type SpecificationChoice } from './shop'

const CART_LIST = '/api/user_shopping_cart_list'
const CART_DESTROY = '/api/user_shopping_cart_destory'

/** A value the server set to something other than false, 0 or empty. */
const truthy = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'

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

export const shopActions = {
  /**
   * `quiet`: without the loading veil, for a count asked beside a page's own loads.
   * `tell`: the cart is the page's own list, so a refusal is told by its message.
   */
  async shoplistRequest(this: Store<unknown>, { state, commit, dispatch }: Ctx, arg?: { page?: number; merchant_id?: number | string; isfail?: unknown; quiet?: boolean; tell?: boolean } | number) {
    // Some callers pass a bare page number.
    const opts = typeof arg === 'object' && arg !== null ? arg : { page: typeof arg === 'number' ? arg : undefined }
    setStorageSync('btnstatus', 1)
    const data: Record<string, unknown> = { page_aize: 10, page: opts.page }
    if (opts.merchant_id !== undefined && opts.merchant_id !== null && opts.merchant_id !== '') data.merchant_id = opts.merchant_id
    const latest = nextListRequest(state)
    let res: HttpResponse<Envelope>
    try {
      res = await requestOf(this).request<Envelope>({ url: CART_LIST, data }, !opts.quiet)
    } catch {
      return false
    }
    if (opts.tell && latest() && refused(res.data)) tellRefusal(res.data)
    const groups = groupsOf(res.data)
    if (groups && latest()) commit('shopdataSource', markGroups(groups, false))
    if (opts.isfail) await dispatch('getFailList')
    if (ok(res.data)) setStorageSync('btnstatus', 2)
    // Whether the cart now holds this answer's lines.
    return !!groups && latest()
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
    // A refusal is no answer that the cart holds no invalid lines; it is told.
    if (!ok(body)) {
      if (refused(body)) tellRefusal(body)
      return
    }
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
  // together, `is_add` holds only the latest answer.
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
} satisfies Record<ShopAction, ActionHandler<ShopState, unknown>>
