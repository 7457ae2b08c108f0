// The order detail page's rules: its label and buttons, the sums and texts of its
// blocks, the merchant's numbers, and the dragged sheet's swipes, sizes and easing.
import { parseTimeText, timeConver, timeConverttimestamp } from '@/common/until/timeutils'
import { annotateOrder } from '@/pagesA/components/order/itembuttonjudgment'
import { isNum, isSet, type OrderItem, type OrderRecord } from '@/pagesA/components/order/orderstatejudgment'
import { cents, money, yuan } from '@/common/until/money'

const HOME = '送货上门'

/**
 * The order with its label and buttons: as the list labelled it, else annotated here,
 * where the order itself offers no return and no refund.
 */
export function detailOrder<T extends OrderRecord>(order: T): T {
  if (order.user_status) return order
  const o = annotateOrder(order)
  if (o.buttonstatus) o.buttonstatus = o.buttonstatus.filter((b) => b !== '退货' && b !== '申请退款')
  return o
}

/** The buttons of the bar: the returns are left out when the first product takes none. */
export function barButtons(o: OrderRecord): string[] {
  const noReturns = isNum(o.items?.[0]?.product_info?.is_return, 0)
  return (o.buttonstatus ?? []).filter((b) => !(noReturns && (b === '申请退款' || b === '换货' || b === '退货')))
}

/**
 * "优惠金额": what was taken off. `total_amount` is payable before the reductions with the delivery
 * and packing fees in it, so what it exceeds the amount paid by is the reductions and the coupon.
 */
export function optimizationamount(o: OrderRecord): string {
  const sum = cents(o.total_amount) - cents(o.actually_paid)
  return sum === 0 ? '暂无优惠' : yuan(sum)
}

/** The arrival time of the delivery block: hh:mm:ss of the expected time plus the delivery minutes. */
export function arrivalTime(o: OrderRecord): string {
  const start = typeof o.predict_time === 'string' && o.predict_time ? parseTimeText(o.predict_time) : NaN
  if (Number.isNaN(start)) return '请刷新页面'
  return timeConver(new Date(start + (Number(o.distribution_time) || 0) * 60000)).slice(11)
}

/** The terms line of an item. */
export function termsLine(item: OrderItem, o: OrderRecord): string {
  const parts: string[] = []
  if (!isNum(item.is_return, 0)) parts.push('随时退')
  if (o.by_receiving_way !== HOME) parts.push('过期自动退', '到店')
  return parts.join(' | ')
}

/** The unit price of an item row. */
export function unitPrice(item: OrderItem): string {
  const a = item.activity_price
  if (a !== null && a !== undefined && a !== '') return `${money(a)} 元`
  const price = item.product_info?.price
  return `${money(price === null || price === undefined || price === '' ? item.original_price : price)} 元`
}

/** "有效期:": the payment day to the same day a month later. */
export function validity(paidAt: unknown): string {
  const t = typeof paidAt === 'string' ? parseTimeText(paidAt) : NaN
  if (Number.isNaN(t)) return ''
  return `${timeConverttimestamp(t)}至${timeConverttimestamp(t, true)}`
}

/** "营业时间:": the first element of the merchant's hours, each range start-end, joined by ",". */
export function businessHours(value: unknown): string {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return value
    }
  }
  const first = Array.isArray(list) ? list[0] : null
  const ranges = typeof first === 'string' ? safeParse(first) : first
  if (!Array.isArray(ranges)) return ''
  return ranges
    .filter((r): r is { startTime?: unknown; endTime?: unknown } => !!r && typeof r === 'object')
    .map((r) => `${r.startTime ?? ''}-${r.endTime ?? ''}`)
    .join(',')
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const PHONE_TEXT = /^\+?[\d-]{3,}$/

/**
 * The merchant's numbers to offer: the `tel` list when it is set, else `phone`; empty when none.
 * A `tel` that holds one number as it stands, not a list ("057100000012"), is that number:
 * telling the user the shop has none would be false.
 */
export function merchantNumbers(info: { tel?: unknown; phone?: unknown } | null | undefined): string[] {
  if (!info) return []
  if (info.tel !== undefined && info.tel !== null && info.tel !== '') {
    const list = typeof info.tel === 'string' ? safeParse(info.tel) : info.tel
    if (Array.isArray(list)) return list.filter((n) => n !== null && n !== undefined && n !== '').map(String)
    const text = String(info.tel).trim()
    return PHONE_TEXT.test(text) ? [text] : []
  }
  return typeof info.phone === 'string' && info.phone !== '' ? [info.phone] : []
}

/** "再来一单" of the detail page tests the tapped item only: a refusal text, or null to go on. */
export function reorderRefusal(item: OrderItem | undefined): string | null {
  const p = item?.product_info
  const title = String(p?.title ?? '')
  if (p && p.is_delete !== undefined && p.is_delete !== null && !isNum(p.is_delete, 0)) return title + '已删除'
  const stock = item?.product_sku_info ? item.product_sku_info.stock : p?.stock
  if (isNum(stock, 0)) return title + '商品已售罄'
  return null
}

/** The labels under which the map shows. */
export function showsMap(o: OrderRecord): boolean {
  return o.user_status === '等待商家接单' || o.user_status === '配送中' || o.user_status === '等待配送员接单'
}

/** The pickup code shows, and its socket waits, until the code is written off or the order cancelled. */
export function waitsForWriteOff(o: OrderRecord): boolean {
  return isSet(o.qr_code) && !isSet(o.verification_at) && !isSet(o.chargeback_status)
}

export { easeOutQuint, getDirection, quintEasing, type Direction } from '@/common/until/dragsheet'

export interface SheetSizes {
  mapHeight: number
  topSize: number
  topHeight: number
}

/**
 * The sheet's sizes from the screen height and the measured blocks (px): n is the
 * handle, the status block and the item list together. The map's height and the
 * sheet's top are in rpx (2 per px on a phone), the slide in px.
 */
export function sheetSizes(screenHeight: number, n: number, contentBlock: number, rpxPerPx = 2): SheetSizes {
  return {
    mapHeight: rpxPerPx * (screenHeight - n) + 64,
    topSize: rpxPerPx * (screenHeight - n) - 100,
    topHeight: Math.min(0.8 * screenHeight - n, contentBlock - n),
  }
}

const UNDER_WAY = ['applied', 'processing', 'tpos_processing']

/** An item whose return, exchange or refund the shop is still handling: no second request for it. */
export function underAfterSales(item: { refund_status?: string | null; change_status?: string | null } | undefined): boolean {
  return !!item && (UNDER_WAY.includes(String(item.refund_status ?? '')) || UNDER_WAY.includes(String(item.change_status ?? '')))
}
