// The buyer's orders in the order-submission module: one page of a tab or of a
// search, and the delete, cancel and cancel-with-refund of an order.
import type { ActionContext, ActionHandler, Store } from 'vuex'
import { navigateTo, showModal, type HttpResponse } from '@/runtime'
import { toast } from '@/common/until/toast'
import { refused, tellRefusal } from '@/common/until/loadstate'
import { firstErrorText, type Envelope } from '@/common/until/request'
import { DistBetentransnametype } from '@/common/until/activitytransform'
import { announceOrderCancelled } from '../broadcast'
import { requestOf } from '../storeRequest'
import type { OrderListAction, OrderSubmissionState } from './orderSubmission'

type Ctx = ActionContext<OrderSubmissionState, unknown>

export interface ListQuery {
  page: number | string
  type?: string
}

export interface SearchQuery {
  page: number | string
  pageSize?: number
  keyword?: string
  type?: unknown
}

/** Payload of a delete; `typeorder_no` when the detail page asks, so my orders opens after it. */
export interface DeletePayload {
  order_no: string
  page?: number | string
  type?: string
  typeorder_no?: unknown
}

export type ChargebackPayload = Record<string, unknown> & { page?: number | string; type?: string; typeorder_no?: unknown }

// Each load of page 1 (a tab, a refresh, a search) starts a new list; an answer of an
// older list is dropped, so a late page-1 answer never replaces a newer list and a
// late page of an old tab never lands in the new one.
const lists = new WeakMap<object, { current: number }>()
function listOf(state: object): { current: number } {
  let l = lists.get(state)
  if (!l) lists.set(state, (l = { current: 0 }))
  return l
}
function begin(state: object, page: unknown): number {
  const l = listOf(state)
  if (Number(page) === 1 || page === '1') l.current += 1
  return l.current
}

const ok = (v: unknown) => Number(v) === 200
const MY_ORDERS = '/pagesA/shoplist/shoplist'

/** A page record of orders: an answer without one failed, it is no empty list. */
const isOrderPage = (page: unknown): boolean => Array.isArray((page as { data?: unknown } | null | undefined)?.data)

function pageOrders(page: unknown): unknown[] {
  const d = (page as { data?: unknown } | null)?.data
  return Array.isArray(d) ? d : []
}

function afterChange(dispatch: Ctx['dispatch'], p: { typeorder_no?: unknown; type?: string; page?: number | string }): void {
  setTimeout(() => {
    if (p.typeorder_no) {
      navigateTo({ url: MY_ORDERS }).catch((e) => console.warn(e))
      return
    }
    void dispatch('submissionOrderList', p.type ? { type: p.type, page: p.page ?? 1 } : { type: 'all', page: 1 })
  }, 300)
}

export const orderListActions = {
  /** One page of a tab; true when it was shown. */
  async submissionOrderList(this: Store<unknown>, { state, commit }: Ctx, q: ListQuery): Promise<boolean> {
    const list = begin(state, q?.page)
    let res: HttpResponse<Envelope>
    try {
      res = await requestOf(this).request<Envelope>({ url: '/api/order_list', data: { page: q?.page, type: q?.type, page_size: 10 } })
    } catch {
      return false
    }
    if (listOf(state).current !== list) return false
    const body = res.data
    if (!ok(body?.status)) {
      if (refused(body)) tellRefusal(body)
      return false
    }
    const orderList = body?.data?.order_list
    if (!isOrderPage(orderList)) return false
    commit('orderSubmissioncheckboxallarray', [])
    commit('modifyOk', false)
    const tabbar = body?.data?.tabbar
    if (tabbar && typeof tabbar === 'object') commit('orderapplicationtabbarswiperlist', DistBetentransnametype(tabbar))
    const orders = pageOrders(orderList)
    commit('orderSubmissionOrderList', Number(q?.page) === 1 ? orders : [...state.orderList, ...orders])
    commit('orderListTotal', Number(orderList?.total) || 0)
    return true
  },

  /** One page of a search; the ticked orders and the tabs stay. */
  async searchorder(this: Store<unknown>, { state, commit }: Ctx, q: SearchQuery): Promise<boolean> {
    const list = begin(state, q?.page)
    let body: Envelope
    try {
      body = await requestOf(this).request<Envelope>({
        url: '/api/order_order_search',
        data: { page: q?.page, type: 1, pageSize: q?.pageSize, keyword: q?.keyword ?? '' },
        direct: 'return',
      })
    } catch {
      return false
    }
    if (listOf(state).current !== list) return false
    if (!ok(body?.status)) {
      if (refused(body)) tellRefusal(body)
      return false
    }
    if (!isOrderPage(body?.data)) return false
    const orders = pageOrders(body?.data)
    commit('orderSubmissionOrderList', Number(q?.page) === 1 ? orders : [...state.orderList, ...orders])
    commit('orderListTotal', Number(body?.data?.total) || 0)
    return true
  },

  /** Cancel a paid order with a refund, after the user confirms. */
  async submitchargeback(this: Store<unknown>, { dispatch }: Ctx, payload: ChargebackPayload): Promise<boolean> {
    const answer = await showModal({ title: '提示', content: '您确定要退单吗?' })
    if (!answer.confirm) return false
    let body: Envelope
    try {
      body = await requestOf(this).request<Envelope>({ url: '/api/order_apply_for_refund_of_single', method: 'POST', data: payload, direct: 'return' })
    } catch {
      return false
    }
    if (!ok(body?.status)) {
      if (body?.message) toast(String(body.message))
      return false
    }
    toast('申请退单成功', 'success')
    afterChange(dispatch, payload)
    return true
  },

  /** Delete an order from the buyer's list; the caller has asked the user. */
  async submissionOrderdelete(this: Store<unknown>, { dispatch }: Ctx, payload: DeletePayload): Promise<boolean> {
    let body: Envelope
    try {
      body = await requestOf(this).request<Envelope>({ url: '/api/order_user_delete_order', method: 'POST', data: { order_no: payload?.order_no }, direct: 'return' })
    } catch {
      return false
    }
    if (!ok(body?.status)) return false
    toast('订单删除成功', 'success')
    afterChange(dispatch, payload)
    return true
  },

  /**
   * Cancel an unpaid order. Only an answer whose `status` says so counts: a refusal
   * with HTTP 200 keeps the order and raises no stock.
   */
  async cancelorder(this: Store<unknown>, { commit, dispatch, rootState }: Ctx, no: string): Promise<boolean> {
    const answer = await cancelOrderRequest(this, no)
    if (!answer.ok) {
      if (answer.message) toast(answer.message)
      return false
    }
    toast('订单取消成功')
    announceOrderCancelled(rootState as Parameters<typeof announceOrderCancelled>[0], commit)
    setTimeout(() => void dispatch('submissionorder_info', no), 1000)
    return true
  },

    /** Load an order into the opened order (module `orderdata`). */
    async orderdetaildata(this: Store<unknown>, { commit }: Ctx, arg: { no: string | number }) {
      let res: HttpResponse<Envelope>
      try {
        res = await requestOf(this).request<Envelope>({ url: '/api/order_detail', data: { order_no: arg?.no } })
      } catch {
        return
      }
      const order = res.data?.data
      // An answer without an order record must not replace the opened one.
      if (!order || typeof order !== 'object' || Array.isArray(order)) {
        if (refused(res.data)) tellRefusal(res.data)
        return
      }
      commit('orderitemdatasdetail', { ...order, key: 0 })
    },
} satisfies Record<OrderListAction, ActionHandler<OrderSubmissionState, unknown>>

export interface CancelAnswer {
  ok: boolean
  /** The refusal to show: the first field of `errors`, else the answer's `message`. */
  message: string | null
}

/** POST "/api/order_cancel" in mode "error": judged by the answer's `status`, whatever the HTTP status. */
export async function cancelOrderRequest(store: Store<unknown>, no: string): Promise<CancelAnswer> {
  let answer: HttpResponse<Envelope> | Envelope
  try {
    answer = await requestOf(store).request<Envelope>({ url: '/api/order_cancel', method: 'POST', data: { order_no: no }, mode: 'error' })
  } catch {
    return { ok: false, message: null }
  }
  const whole = answer && typeof answer === 'object' && 'statusCode' in answer && 'header' in answer
  const body = (whole ? (answer as HttpResponse<Envelope>).data : answer) as Envelope | undefined
  if (whole && ok(body?.status)) return { ok: true, message: null }
  const message = firstErrorText(body?.errors) ?? (typeof body?.message === 'string' && body.message ? body.message : '取消失败')
  return { ok: false, message }
}
