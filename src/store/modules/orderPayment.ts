// Order creation and payment of the order-submission module: the orders of a checkout
// (one per merchant), a flash-sale order, and paying orders with WeChat Pay or Alipay.
import type { ActionContext, ActionHandler, Store } from 'vuex'
import { getCurrentPages, getStorageSync, redirectTo, showModal, switchTab, type HttpResponse } from '@/runtime'
import { requestPayment, type PayProvider } from '@/runtime/pay'
import { payCancelled, payFailureText } from '@/common/until/payfailure'
import { toast } from '@/common/until/toast'
import { firstErrorText, type Envelope } from '@/common/until/request'
import { requestOf } from '../storeRequest'
import { announceOrderCreated } from '../broadcast'
import type { OrderPaymentAction, OrderSubmissionState } from './orderSubmission'

type Ctx = ActionContext<OrderSubmissionState, unknown>
type Rec = Record<string, unknown>

export const MODE_NAMES: Record<string, string> = { '1': '送货上门', '2': '到店消费', '3': '上门取货' }

const MY_ORDERS = 'pagesA/shoplist/shoplist'
const CHECKOUT = 'pagesA/ordersubmission/ordersubmission'
const PAY_FINISH = '/pagesA/ordersubmission/payfinish'
const PICKUP_CODE = '/pagesA/buysuccess/buysuccess'

const topRoute = (): string => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

const go = (url: string) => redirectTo({ url }).catch((e) => console.warn(e))

/** The messages of the first field of `errors`, joined, else the answer's message. */
const refusalText = (body: Envelope | undefined, fallback = ''): string => firstErrorText(body?.errors) ?? (body?.message ? String(body.message) : fallback)

export interface CreationPayload {
  items?: Rec[]
  address_id?: unknown
  is_shopping_cart?: boolean
  merchant_id?: unknown
  type?: unknown
  delivery_time?: unknown
  coupon_id?: unknown
  group_type?: unknown
  table_number?: unknown
  paymethod?: string
}

export interface PaymentPayload {
  order_nos: Array<string | number>
  /** The order-list tab to reload after a payment from my orders. */
  type?: unknown
  /** The caller names the delivery mode in `by_receiving_way`. */
  detailpage?: boolean
  by_receiving_way?: string
  /** A flash-sale order: the pickup-code page is to show it. */
  created_no?: string | number
  [key: string]: unknown
}

/** Whether the server holds an order as paid. */
export function paidOnServer(order: Rec | null | undefined): boolean {
  if (!order || typeof order !== 'object') return false
  const state = String(order.is_pay ?? '')
  if (state === '未付款' || state === '未支付') return false
  return !!order.paid_at || state === '已支付' || state === '已付款'
}

async function payWith(store: Store<unknown>, ctx: Ctx, provider: PayProvider, p: PaymentPayload): Promise<void> {
  const req = requestOf(store)
  const nos = Array.isArray(p?.order_nos) ? p.order_nos : []
  const user = (ctx.rootState as { userInfo?: { userInfo?: { openid?: unknown } | null } }).userInfo?.userInfo
  const url = provider === 'wxpay' ? '/api/order_pay' : '/api/precreate_order'
  let body: Envelope
  try {
    body = await req.request<Envelope>({ url, method: 'POST', data: { order_nos: nos, openid: user?.openid, type: 'app' }, mode: 'error', direct: 'return' })
  } catch {
    return
  }
  const accepted = provider === 'wxpay' ? Number(body?.status) === 200 : Number(body?.code) === 10000
  if (!accepted) {
    const text = refusalText(body, '支付失败，请稍后重试')
    if (text) toast(text)
    return
  }
  const paymentorder = provider === 'wxpay' ? body.data : body.response
  try {
    await requestPayment(provider, paymentorder)
  } catch (failure) {
    await paymentFailed(store, ctx, nos, failure)
    return
  }
  // The device says paid; the server has the last word before anything shows it as paid.
  if (!(await confirmedPaid(store, nos[0]))) {
    toast('支付结果确认中，请稍后在我的订单中查看')
    if (topRoute() !== MY_ORDERS) await go('/' + MY_ORDERS)
    else void ctx.dispatch('submissionOrderList', { page: 1, type: p.type })
    return
  }
  toast('支付成功', 'success')
  await new Promise((r) => setTimeout(r, 0))
  const top = topRoute()
  if (top === MY_ORDERS) {
    void ctx.dispatch('submissionOrderList', { page: 1, type: p.type })
    return
  }
  let finish: boolean
  if (p.detailpage) finish = p.by_receiving_way === MODE_NAMES['1']
  else finish = nos.length > 1 || Number(ctx.state.orderitemdatasdetailno?.receiving_way) === 1
  if (finish) {
    // Only the pickup-code page reads the created-order entry; a later visit must not find this one.
    ctx.commit('orderitemdatasdetailorder_nos', {})
    await go(PAY_FINISH)
  } else {
    if (p.created_no !== undefined) ctx.commit('orderitemdatasdetailorder_nos', { no: p.created_no })
    await go(PICKUP_CODE)
  }
}

async function confirmedPaid(store: Store<unknown>, no: string | number | undefined): Promise<boolean> {
  if (no === undefined) return false
  try {
    const res = await requestOf(store).request<Envelope>({ url: '/api/order_detail', data: { order_no: no }, mode: 'error', direct: 'return' })
    return Number(res?.status) === 200 && paidOnServer(res.data as Rec)
  } catch {
    return false
  }
}

async function paymentFailed(store: Store<unknown>, ctx: Ctx, nos: Array<string | number>, failure: unknown): Promise<void> {
  // A cancel is told as one; a failure only by the dialog, which says it failed.
  if (payCancelled(failure)) toast('用户支付取消')
  // The dialog belongs to the page under it: it is answered before that page is replaced.
  await showModal({ title: '', content: payFailureText(failure), showCancel: false }).catch(() => undefined)
  const top = topRoute()
  if (top !== CHECKOUT) return
  ctx.commit('orderitemdatasdetailorder_nos', {})
  await ctx.dispatch('cancelPay', { order_nos: nos })
}

export const orderPaymentActions = {
  /** The orders of a checkout, one per merchant, then their payment; resolves the numbers of the orders created. */
  async submitConfirmationorder(this: Store<unknown>, ctx: Ctx, p: CreationPayload): Promise<Array<string | number>> {
    const { commit, dispatch, rootState } = ctx
    const items = Array.isArray(p?.items) ? p.items : []
    if (items.length === 0) {
      const r = await showModal({ title: '', content: '距离超限，请更换地址或重新选择商家' }).catch(() => ({ confirm: false }))
      if (r.confirm) commit('changeAddr', '1')
      else await switchTab({ url: '/pages/index/index' }).catch((e) => console.warn(e))
      return []
    }
    const data: Rec = { platform_type: 'app' }
    for (const k of ['address_id', 'is_shopping_cart', 'merchant_id', 'type', 'delivery_time', 'items', 'coupon_id', 'group_type', 'table_number'] as const) {
      if (p[k] !== undefined) data[k] = p[k]
    }
    data.payway = p.paymethod
    let body: Envelope
    try {
      body = await requestOf(this).request<Envelope>({ url: '/api/order_create', method: 'POST', data, direct: 'return' })
    } catch {
      // The request told the failure; the checkout stays with all that was chosen, for a second try.
      return []
    }
    if (Number(body?.status) !== 200) {
      const text = refusalText(body)
      if (text) toast(text)
      return []
    }
    const created = createdOrders(body.data)
    // A success without an order to pay is no success: nothing would be paid.
    if (created.length === 0) {
      toast('订单提交失败')
      return []
    }
    const fromCart = p.is_shopping_cart === true
    announceOrderCreated(rootState as never, commit, items, fromCart)
    const nos = created.map((o) => o.no as string | number)
    commit('orderitemdatasdetailorder_nos', created[0])
    commit('orderSubmissionorderNo', nos[0])
    void dispatch('orderdetaildata', { no: nos[0] })
    if (fromCart) void reloadCartCount(this)
    await dispatch(p.paymethod === 'wxpay' ? 'continuepay' : 'continuealipay', { order_nos: nos })
    return nos
  },

  /** The one order of a flash-sale purchase, then its payment; resolves the number of the order created. */
  async spikeactivity(this: Store<unknown>, { dispatch, state }: Ctx, p: Rec): Promise<Array<string | number>> {
    const data: Rec = { ...p, product_sku_id: p.sku_id !== undefined && p.sku_id !== null && p.sku_id !== '' ? p.sku_id : '', activity_id: state.activity_id, platform_type: 'app', payway: p.paymethod }
    let body: Envelope
    try {
      body = await requestOf(this).request<Envelope>({ url: '/api/active_orders', method: 'POST', data, direct: 'return' })
    } catch {
      return []
    }
    if (Number(body?.status) !== 200) {
      toast(firstErrorText(body?.errors) ?? '订单提交失败')
      return []
    }
    const no = body.no as string | number | undefined
    if (no === undefined || no === null || no === '') {
      toast('订单提交失败')
      return []
    }
    const name = Object.entries(MODE_NAMES).find(([id]) => String(id) === String(p.receiving_way))?.[1]
    await dispatch(p.paymethod === 'wxpay' ? 'continuepay' : 'continuealipay', { order_nos: [no], by_receiving_way: name, detailpage: true, created_no: no })
    return [no]
  },

  continuepay(this: Store<unknown>, ctx: Ctx, p: PaymentPayload) {
    return payWith(this, ctx, 'wxpay', p).finally(() => ctx.commit('btnChange', 1))
  },

  continuealipay(this: Store<unknown>, ctx: Ctx, p: PaymentPayload) {
    return payWith(this, ctx, 'alipay', p).finally(() => ctx.commit('btnChange', 1))
  },

  /** The user gave up paying: the first order of the payment is reported, then my orders opens. */
  async cancelPay(this: Store<unknown>, _ctx: Ctx, arg: { order_nos: Array<string | number> }) {
    const no = Array.isArray(arg?.order_nos) ? arg.order_nos[0] : undefined
    let res: HttpResponse<Envelope>
    try {
      res = await requestOf(this).request<Envelope>({ url: '/api/order_payment', method: 'POST', data: { order_no: no } })
    } catch {
      return
    }
    if (Number(res.data?.status) !== 200) {
      if (res.data?.message) toast(String(res.data.message))
      return
    }
    await redirectTo({ url: '/pagesA/shoplist/shoplist' }).catch((e) => console.warn(e))
  },
} satisfies Record<OrderPaymentAction, ActionHandler<OrderSubmissionState, unknown>>

/** The created orders of an order-creation answer: those with a number. */
function createdOrders(data: unknown): Rec[] {
  return Array.isArray(data) ? (data as unknown[]).filter((o): o is Rec => !!o && typeof o === 'object' && (o as Rec).no !== undefined && (o as Rec).no !== null && (o as Rec).no !== '') : []
}

/**
 * After an order from the cart the cart copy is reloaded, and the count stays the
 * server's: its last `total` less the pieces that left with the order (the reloaded
 * lines are one page of the cart, not all of it). Only without a known total do the
 * reloaded lines stand in.
 */
async function reloadCartCount(store: Store<unknown>): Promise<void> {
  const total = getStorageSync<unknown>('shopcarnum')
  const pieces = Number(getStorageSync<unknown>('cart_amount'))
  try {
    await store.dispatch('shoplistRequest', { page: 1 })
  } catch {
    return
  }
  const known = total !== null && total !== undefined && total !== '' && Number.isFinite(Number(total))
  store.commit('setShopnum', known ? Math.max(0, Number(total) - (Number.isFinite(pieces) ? pieces : 0)) : store.getters.cartsnumber)
}
