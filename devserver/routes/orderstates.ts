import type { Order } from './orders.ts'

/**
 * Which list an order belongs in, one test per list, so the order tabs, the return list and
 * the member centre's corner marks count the same orders.
 */

const HOME = '送货上门'
export const UNDER_WAY = ['applied', 'processing', 'tpos_processing']
export const ENDED = ['success', 'refuse', 'fail', 'failed']

export const unpaid = (o: Order) => (o.is_pay === '未付款' || o.is_pay === '未支付') && !o.paid_at
export const open = (o: Order) => Number(o.closed) !== 1
export const over = (o: Order) => !open(o) || Number(o.completed) === 1 || Number(o.take_order) === -1 || o.chargeback_status === 'success'

type Line = Record<string, any>
const lineInAfterSales = (i: Line) => [...UNDER_WAY, 'success'].includes(i.refund_status) || [...UNDER_WAY, 'success'].includes(i.change_status)
// Any cancellation, refund or exchange of the whole order, even a refused one, takes the review's place.
const orderInAfterSales = (o: Order) => [o.chargeback_status, o.refund_status, o.change_status, o.reject_status].some((s) => !!s && s !== 'pending')

/** Done, taken by the merchant, not reviewed, with a line that no refund or exchange has taken. */
export function reviewable(o: Order): boolean {
  if (unpaid(o) || !open(o) || Number(o.completed) !== 1 || Number(o.take_order) !== 1 || Number(o.reviewed) === 1) return false
  if (orderInAfterSales(o)) return false
  return (o.items ?? []).some((i: Line) => (i.evaluate === null || i.evaluate === undefined) && !lineInAfterSales(i))
}

export const inTab: Record<string, (o: Order) => boolean> = {
  all: () => true,
  pay_status_pending: (o) => unpaid(o) && open(o),
  ship_status_delivered: (o) =>
    !unpaid(o) && open(o) && Number(o.completed) !== 1 && o.by_receiving_way !== HOME && Number(o.take_order) === 1 && !o.chargeback_status && ['pending', 'delivered'].includes(o.ship_status),
  comment_status_pending: reviewable,
  order_status_error: (o) => Number(o.take_order) === -1,
}

/**
 * The rows of the return list: each line with a return or an exchange of its own, and the lines
 * of an order cancelled after payment (退单), which carry the cancellation's state as theirs.
 */
export function returnRows(orders: Order[], user: number, type: unknown): Line[] {
  const wanted = type === 'record' ? ENDED : UNDER_WAY
  return orders
    .filter((o) => o.user_id === user)
    .flatMap((o) =>
      (o.items ?? []).flatMap((i: Line) => {
        // The row names its option as the return list reads it; a product without options has none.
        const sku = i.product_sku_info ? { ...i.product_sku_info, title: i.product_sku_info.title ?? i.product_sku_info.total_name ?? '' } : null
        const row = { ...i, product_sku_info: sku, merchant: o.merchant_info, order_no: o.no, refund_at: i.refund_at ?? o.chargeback_at ?? o.paid_at ?? o.created_at }
        if (wanted.includes(i.refund_status) || wanted.includes(i.change_status)) return [row]
        if (wanted.includes(o.chargeback_status)) return [{ ...row, refund_status: o.chargeback_status }]
        return []
      }),
    )
}

/** The member centre's counts of the order shortcuts, from the same tests as the lists. */
export function cornerMarks(orders: Order[], user: number): Record<string, number> {
  const mine = orders.filter((o) => o.user_id === user)
  return {
    pay_status_pending: mine.filter(inTab.pay_status_pending).length,
    ship_status_delivered: mine.filter(inTab.ship_status_delivered).length,
    comment_status_pending: mine.filter(inTab.comment_status_pending).length,
    refund_status_applied: returnRows(orders, user, 'being').length,
  }
}
