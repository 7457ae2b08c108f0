// The errand order record as the virtual order pages read it, on the errand pages' own record:
// the virtual list's label, the pay window, the fees and lines of the merchant part.
import { cityTime, timeConver } from '@/common/until/timeutils'
import { KIND_LABELS, buttonsOf, differenceOffer, isOk, receiveOrder, refundOffer, statusLabel as errandLabel, withdrawQuestion, type PtOrder as ErrandOrder } from '@/pagesD/runerrands/ptorder'
import { cents, money, yuan } from '@/common/until/money'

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

/** The status label; the virtual order list alone says "待骑手接单" for an order awaiting a rider. */
export function statusLabel(status: unknown, onVirtualList = false): string {
  if (onVirtualList && status === 'wait_receive') return '待骑手接单'
  return errandLabel(status)
}

export const btnarrOf = buttonsOf
export { KIND_LABELS, withdrawQuestion, isOk, money, yuan }

/** A received record with its addresses parsed and its action labels set. */
export const received = (o: PtOrder, form: 'list' | 'detail'): PtOrder => receiveOrder(o as ErrandOrder, form) as PtOrder

/** A server time "yyyy-MM-dd hh:mm:ss", on the city's clock, in ms; NaN when it is not one. */
export const localTime = cityTime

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
export const offersDifference = (o: PtOrder): boolean => differenceOffer(o as ErrandOrder) !== null

/** "退款": an order awaiting pickup with no goods money spent yet. */
export const offersGoodsRefund = (o: PtOrder): boolean => refundOffer(o as ErrandOrder)

/** The virtual list's difference: what the goods cost beyond what was prepaid. */
export const differenceAmount = (o: PtOrder): string => yuan(cents(o.actually_money) - cents(o.good_price))

/** The errand fee without the service fee of a virtual order. */
/** The price difference paid after the order's own payment, in cents: 0 while none was. */
export const differencePaid = (o: PtOrder): number => Math.max(0, cents(o.difference_price))

/** What the order was paid in all: its own payment and a difference paid since. */
export const paidTotal = (o: PtOrder): string => yuan(cents(o.actually_paid) + differencePaid(o))

export const errandFee = (o: PtOrder): string => yuan(cents(o.distribution_price) - cents(o.virtual_order?.service_amount))

/** The line's price: its option combination's, else its product's. */
export const linePrice = (l: PtOrder): unknown => (l.virtual_product_sku ? l.virtual_product_sku.price : l.virtual_product?.price)

/** Estimated arrival "hh:mm:ss": payment time plus the delivery minutes. */
export function arrival(o: PtOrder): string {
  const t = localTime(o.paid_at)
  if (Number.isNaN(t)) return ''
  return timeConver(new Date(t + num(o.distribution_time) * 60000)).slice(11)
}

