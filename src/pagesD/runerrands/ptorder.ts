// The errand order as the order pages read it: its status labels, the actions of each
// status, the pay window, the offers of a list row, and the order actions' requests.
import { requestPayment } from '@/runtime/pay'
import { payFailureText } from '@/common/until/payfailure'
import { countdowntime, parseTimeText, timeConver } from '@/common/until/timeutils'
import type { RequestService } from '@/common/until/request'
import { cents, yuan } from '@/common/until/money'

export interface ErrandEnd {
  name?: unknown
  tel?: unknown
  sex?: unknown
  address_detail?: unknown
  longitude?: unknown
  latitude?: unknown
  specificaddr?: unknown
}

export interface PtOrder {
  no?: string
  order_status?: string
  orders_type?: number | string
  other_type?: number | string
  address?: ErrandEnd | string | null
  target_address?: ErrandEnd | string | null
  remarks?: string
  receiving_tool?: { tool_name?: string } | null
  is_vacuum?: number | string
  weight?: number | string
  distribution_journey?: number | string
  distribution_time?: number | string
  distribution_price?: number | string
  add_money?: number | string | null
  good_price?: number | string
  actually_money?: number | string
  user_balance?: number | string | null
  actually_paid?: number | string
  total_amount?: number | string
  create_at?: string
  paid_at?: string | null
  user_coupon_id?: number | null
  user_coupon?: { sub_amount?: number | string | null; discount?: number | string | null } | null
  goods?: { goods_money?: number | string; actually_money?: number | string; order_type?: number } | null
  dc_user?: { dc_set?: { latitude?: unknown; longitude?: unknown } | null; user?: { tel?: unknown } | null } | null
  dc_user_tel?: string | null
  dc_order?: Array<{ affirm_status?: number | string }> | null
  btnarr?: string[]
  [key: string]: unknown
}

export const STATUS_LABELS: Record<string, string> = {
  pending: '待支付',
  wait_receive: '待接单',
  wait_delivery: '待取货',
  take_delivery: '配送中',
  deliveryed: '已送达',
  completioned: '已完成',
  closed: '已关闭',
  refuse: '已退款',
  complaint: '投诉中',
}

const LIST_BUTTONS: Record<string, string[]> = {
  pending: ['继续支付', '取消订单'],
  wait_receive: ['退单'],
  wait_delivery: ['退单'],
  take_delivery: ['联系骑手'],
  deliveryed: ['完成'],
  completioned: ['申诉'],
  closed: ['删除订单'],
  refuse: ['删除订单'],
}

const DETAIL_BUTTONS: Record<string, string[]> = {
  pending: ['继续支付', '取消订单'],
  wait_receive: ['退单'],
  wait_delivery: ['联系骑手', '退单', '申诉'],
  take_delivery: ['联系骑手', '申诉'],
  deliveryed: ['完成'],
  completioned: ['申诉'],
  closed: ['删除订单'],
}

export const statusLabel = (s: unknown): string => STATUS_LABELS[String(s ?? '')] ?? ''

export function buttonsOf(status: unknown, form: 'list' | 'detail'): string[] {
  const table = form === 'list' ? LIST_BUTTONS : DETAIL_BUTTONS
  return [...(table[String(status ?? '')] ?? [])]
}

export const KIND_LABELS: Record<string, string> = { 1: '帮我送', 2: '帮我取', 3: '帮我买' }
export const kindLabel = (t: unknown): string => KIND_LABELS[String(t ?? '')] ?? ''

/** An end's JSON text as a record; anything that is not one gives null. */
export function parseEnd(v: unknown): ErrandEnd | null {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as ErrandEnd
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ErrandEnd) : null
  } catch {
    return null
  }
}

/** A record as received: its ends parsed and its action labels set. */
export function receiveOrder(o: PtOrder, form: 'list' | 'detail'): PtOrder {
  return { ...o, address: parseEnd(o.address), target_address: parseEnd(o.target_address), btnarr: buttonsOf(o.order_status, form) }
}

export const PAY_WINDOW_S = 1800

/** Seconds left to pay: 1800 from creation down to 0, negative after. */
export function payWindowSeconds(createAt: unknown): number {
  if (typeof createAt !== 'string' || !createAt) return 0
  return PAY_WINDOW_S + countdowntime(createAt)
}

const num = (v: unknown) => Number(v) || 0

/** "补差": a wait_delivery order whose goods cost more than was prepaid; the amount, or null. */
export function differenceOffer(o: PtOrder): number | null {
  if (o.order_status !== 'wait_delivery') return null
  const d = num(o.actually_money) - num(o.good_price)
  return num(o.actually_money) > num(o.good_price) ? d : null
}

/** "退款": a wait_delivery order with nothing spent yet, before the rider affirmed or with goods money prepaid. */
export function refundOffer(o: PtOrder): boolean {
  if (o.order_status !== 'wait_delivery' || Number(o.actually_money) !== 0 || o.actually_money === '' || o.actually_money === null) return false
  const first = o.dc_order?.[0]
  return (first !== undefined && Number(first.affirm_status) === 0) || num(o.good_price) > 0
}

/** The coupon line: money off, or the discount in tenths. */
export function couponLine(o: PtOrder): string | null {
  if (o.user_coupon_id === null || o.user_coupon_id === undefined || !o.user_coupon) return null
  const c = o.user_coupon
  if (c.sub_amount !== null && c.sub_amount !== undefined && c.sub_amount !== '') return `优惠券：￥${yuan(cents(c.sub_amount))}`
  return `优惠折扣：${Math.round(num(c.discount) * 1000) / 100}折`
}

/** What the coupon took off the errand fee, as money text; null without a coupon. */
export function couponOff(o: PtOrder): string | null {
  if (o.user_coupon_id === null || o.user_coupon_id === undefined || !o.user_coupon) return null
  const c = o.user_coupon
  const fee = cents(o.distribution_price)
  const off = c.sub_amount !== null && c.sub_amount !== undefined && c.sub_amount !== '' ? cents(c.sub_amount) : Math.round(fee * (1 - num(c.discount)))
  return off > 0 ? yuan(Math.min(off, fee)) : null
}

export const withdrawQuestion = (status: unknown) =>
  status === 'wait_delivery' ? '拒绝支付订单将会终止订单、跑腿费用将会扣除一半进行退款至账户中' : '您确定要退单吗？'

export const isOk = (s: unknown) => s === 200 || s === '200'

export interface ActionAnswer {
  ok: boolean
  message: string
  data?: unknown
}

type Body = { status?: unknown; message?: unknown; data?: unknown }

/** One action's request: ok on body status 200; a rejected request (already told) is not ok and has no message. */
export async function send(req: RequestService, url: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST'): Promise<ActionAnswer> {
  let body: Body | undefined
  try {
    body = await req.request<Body>({ url, method, data, direct: 'return' })
  } catch {
    return { ok: false, message: '' }
  }
  return { ok: isOk(body?.status), message: String(body?.message ?? ''), data: body?.data }
}

export const orderActions = (req: RequestService) => ({
  find: (no: string) => send(req, '/api/find_pt_order', { order_no: no }, 'GET'),
  pay: (no: string, openid?: unknown) => send(req, '/api/pt_order_pay', openid ? { pt_order_no: no, type: 'app', openid } : { pt_order_no: no, type: 'app' }),
  cancel: (no: string) => send(req, '/api/pt_order_cancel', { order_no: no }),
  remove: (no: string) => send(req, '/api/delete_pt_order', { order_no: no }),
  withdraw: (no: string) => send(req, '/api/pt_order_refund', { no, type: 'all' }),
  goodsRefund: (no: string) => send(req, '/api/pt_order_refund', { no, type: 'goods_refund' }),
  complete: (no: string, rating: 0 | 1) => send(req, '/api/pt_order_complete', { no, rating }),
  appeal: (no: string, text: string) => send(req, '/api/order_appeal', { order_no: no, refuse_reason: text }),
  openDifference: (no: string) => send(req, '/api/advance_difference', { no }),
  payDifference: (no: string, openid?: unknown) => send(req, '/api/advance_difference_pay', openid ? { pt_order_no: no, type: 'app', openid } : { pt_order_no: no, type: 'app' }),
})

/** WeChat Pay with the server's payment order: true when paid; `tell` is given what a failure or a cancel is told as. */
export async function wechatPay(orderInfo: unknown, tell?: (text: string) => void, cancelText?: string): Promise<boolean> {
  try {
    await requestPayment('wxpay', orderInfo)
    return true
  } catch (failure) {
    tell?.(payFailureText(failure, cancelText))
    return false
  }
}

/** The detail page's expected arrival: the payment time plus the delivery minutes, as hh:mm:ss; empty without a payment time. */
export function arriveTime(o: PtOrder): string {
  const start = typeof o.paid_at === 'string' && o.paid_at ? parseTimeText(o.paid_at) : NaN
  if (Number.isNaN(start)) return ''
  return timeConver(new Date(start + num(o.distribution_time) * 60000)).slice(11)
}

/** The map shows while the order waits for a rider, for its pickup or is under way. */
export const showsMap = (o: PtOrder): boolean => ['wait_receive', 'wait_delivery', 'take_delivery'].includes(String(o.order_status ?? ''))
