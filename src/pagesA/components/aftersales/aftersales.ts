// The after-sales forms' rules: the two-decimal amount, an item's amount, the phone,
// and what a form may send.
import { AMOUNT_MAX, checkAmount } from '@/common/until/amount'
import { cents, money, yuan } from '@/common/until/money'

/** An amount as text: more than two decimals are fixed to two, anything else stays as written. */
export function twoDecimals(v: unknown): string {
  if (v === undefined || v === null) return ''
  const text = typeof v === 'number' ? String(v) : String(v)
  const dot = text.indexOf('.')
  if (dot >= 0 && text.length - dot - 1 > 2) {
    const n = Number(text)
    return Number.isFinite(n) ? n.toFixed(2) : text
  }
  return text
}

/** The amount as the form shows it: two decimals; none stays blank. */
export const shownAmount = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : money(v))

interface ItemPrices {
  original_amount?: unknown
  original_price?: unknown
  activity_amount?: unknown
  activity_price?: unknown
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What an item cost: its pieces at the original price, and those at the activity price. */
export function itemAmount(item: ItemPrices | undefined): number {
  if (!item) return 0
  let sum = num(item.original_amount) * num(item.original_price)
  if (item.activity_amount !== undefined && item.activity_amount !== null && num(item.activity_amount) !== 0) sum += num(item.activity_amount) * num(item.activity_price)
  return sum
}

/** Whether a row was bought at an activity price. */
export const hasActivity = (row: { activity_price?: unknown }): boolean => row.activity_price !== undefined && row.activity_price !== null && row.activity_price !== ''

/** A row's line amount: its pieces at the activity price when it has one, else at the original price, by the money rule. */
export function lineAmount(row: { amount?: unknown; activity_price?: unknown; original_price?: unknown }): string {
  return yuan(Math.round(num(row.amount)) * cents(hasActivity(row) ? row.activity_price : row.original_price))
}

const asked = (state: unknown) => state !== undefined && state !== null && state !== '' && state !== 'pending'

/** Whether a return-list row is an exchange: it has asked an exchange and no refund. */
export const isExchange = (row: { refund_status?: unknown; change_status?: unknown }): boolean => asked(row.change_status) && !asked(row.refund_status)

/**
 * An amount that may be asked back: an amount by the one rule above 0 and at most the
 * ceiling, or, with `noneAllowed`, none at all (sent empty: the refund request has no
 * amount to show when none was stored). The message says why another is refused.
 */
export function amountRefusal(amount: unknown, ceiling: unknown, noneAllowed = false): string | null {
  const max = Number(ceiling)
  const c = checkAmount(amount, String(ceiling ?? '') !== '' && Number.isFinite(max) ? max : AMOUNT_MAX)
  if (!c.ok) return c.fault === 'max' ? '修改金额不能大于最大金额' : c.message
  if (c.empty) return noneAllowed ? null : '退款金额必须大于0'
  return c.cents > 0 ? null : '退款金额必须大于0'
}

/** The rider's name with every character after the first masked. */
export function maskedName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length <= 1 ? chars.join('') : chars[0] + '*'.repeat(chars.length - 1)
}

/** The opened order as the after-sales and review pages read it. */
export interface AfterSalesItem extends ItemPrices {
  refund_status?: string | null
  item_id?: number | string
  amount?: number | string
  product_info?: { product_id?: number | string; title?: string; image?: unknown } | null
  product_sku_info?: { id?: number | string; title?: string } | null
}
export interface AfterSalesOrder {
  no?: string
  key?: number | string
  total_amount?: number | string
  by_receiving_way?: string
  delivery_type?: number | string
  rider_info?: { name?: string } | null
  dc_order?: Array<{ send_at?: string | null }> | null
  address?: { contact_phone?: string } | null
  items?: AfterSalesItem[]
}

/** The opened order of the store, and the item its `key` names. */
export function openedOrder(state: unknown): { order: AfterSalesOrder; item: AfterSalesItem } {
  const order = ((state as { orderdetails?: AfterSalesOrder } | undefined)?.orderdetails ?? {}) as AfterSalesOrder
  const item = (order.items ?? [])[Number(order.key) || 0] ?? {}
  return { order, item }
}

/** The body every after-sales request starts with, in the server's order. */
export function afterSalesBody(f: { sum: string; pictures: string[]; explain: string; phone: string; reasons: string[]; reason: number }): Record<string, unknown> {
  const body: Record<string, unknown> = { sum: f.sum }
  if (f.pictures.length) body.explain_img = f.pictures
  body.explain = f.explain
  body.phone = f.phone
  if (f.reasons.length) body.cause = f.reasons[f.reason]
  return body
}
