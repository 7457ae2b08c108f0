// The errand order record as the virtual order pages read it: status labels, the action labels
// of each status in their list and detail forms, the pay window and the price-difference offers.

// The record is read loosely by field name, as the server sends it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PtOrder = Record<string, any>

export interface PtAddress {
  name?: string
  tel?: string
  sex?: unknown
  address_detail?: string
  longitude?: unknown
  latitude?: unknown
  specificaddr?: string
}

const LABELS: Record<string, string> = {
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

const LIST_FORM: Record<string, string[]> = {
  pending: ['继续支付', '取消订单'],
  wait_receive: ['退单'],
  wait_delivery: ['退单'],
  take_delivery: ['联系骑手'],
  deliveryed: ['完成'],
  completioned: ['申诉'],
  closed: ['删除订单'],
  refuse: ['删除订单'],
}

const DETAIL_FORM: Record<string, string[]> = {
  ...LIST_FORM,
  wait_delivery: ['联系骑手', '退单', '申诉'],
  take_delivery: ['联系骑手', '申诉'],
  refuse: [],
}

/** The status label; the virtual order list alone says "待骑手接单" for an order awaiting a rider. */
export function statusLabel(status: unknown, onVirtualList = false): string {
  if (onVirtualList && status === 'wait_receive') return '待骑手接单'
  return LABELS[String(status)] ?? ''
}

export function btnarrOf(status: unknown, form: 'list' | 'detail'): string[] {
  return [...((form === 'list' ? LIST_FORM : DETAIL_FORM)[String(status)] ?? [])]
}

export const KIND_LABELS: Record<number, string> = { 1: '帮我送', 2: '帮我取', 3: '帮我买' }

function parsed(v: unknown): PtAddress | null {
  if (v && typeof v === 'object') return v as PtAddress
  if (typeof v !== 'string' || v === '') return null
  try {
    const o = JSON.parse(v) as unknown
    return o && typeof o === 'object' ? (o as PtAddress) : null
  } catch {
    return null
  }
}

/** A received record with its addresses parsed and its action labels set. */
export function received(o: PtOrder, form: 'list' | 'detail'): PtOrder {
  return { ...o, address: parsed(o.address), target_address: parsed(o.target_address), btnarr: btnarrOf(o.order_status, form) }
}

/** "yyyy-MM-dd hh:mm:ss" as a local time, in ms; NaN when it is not one. */
export function localTime(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(String(text ?? ''))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

/** Seconds left of the 30-minute pay window. */
export function paySecondsLeft(createAt: unknown, now: number): number {
  const t = localTime(createAt)
  if (Number.isNaN(t)) return 0
  return 1800 + Math.trunc((t - now) / 1000)
}

export function mmss(seconds: number): string {
  const s = Math.max(0, seconds)
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

const num = (v: unknown) => Number(v) || 0

/** "补差": an order awaiting pickup whose goods cost more than was prepaid. */
export function offersDifference(o: PtOrder): boolean {
  return o.order_status === 'wait_delivery' && num(o.actually_money) > num(o.good_price)
}

/** "退款": an order awaiting pickup with no goods money spent yet. */
export function offersGoodsRefund(o: PtOrder): boolean {
  if (o.order_status !== 'wait_delivery' || Number(o.actually_money) !== 0 || o.actually_money === '' || o.actually_money === null) return false
  const first = Array.isArray(o.dc_order) ? o.dc_order[0] : undefined
  return (first !== undefined && Number(first.affirm_status) === 0) || num(o.good_price) > 0
}

/** The virtual list's difference: as computed, all decimals kept. */
export const differenceAmount = (o: PtOrder): number => num(o.actually_money) - num(o.good_price)

/** The errand fee without the service fee of a virtual order. */
export const errandFee = (o: PtOrder): number => num(o.distribution_price) - num(o.virtual_order?.service_amount)

/** The line's price: its specification's, else its product's. */
export const linePrice = (l: PtOrder): unknown => (l.virtual_product_sku ? l.virtual_product_sku.price : l.virtual_product?.price)

/** Estimated arrival "hh:mm:ss": payment time plus the delivery minutes. */
export function arrival(o: PtOrder): string {
  const t = localTime(o.paid_at)
  if (Number.isNaN(t)) return ''
  const d = new Date(t + num(o.distribution_time) * 60000)
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}

export const withdrawQuestion = (status: unknown) => (status === 'wait_delivery' ? '拒绝支付订单将会终止订单、跑腿费用将会扣除一半进行退款至账户中' : '您确定要退单吗？')

export const isOk = (s: unknown) => String(s) === '200'
