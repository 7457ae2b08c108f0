// What an order card shows and offers, as plain functions of the annotated order.
import { countdowntime, parseTimeText, timeConver } from '@/common/until/timeutils'
import { firstImage } from '@/components/shopping/cartlist'
import { elapsedSeconds, isNum, isSet, type OrderItem, type OrderRecord } from './orderstatejudgment'
import { money } from '@/common/until/money'

export { firstImage }

export interface Tab {
  name: string
  type: string
}

/** The tab to open: the one named like the opener's choice, else the first. */
export function selectTab(tabs: Tab[], choice: { name?: unknown; [key: string]: unknown } | 0 | null | undefined): number {
  if (!choice || typeof choice !== 'object') return 0
  const i = tabs.findIndex((t) => t.name === choice.name)
  return i < 0 ? 0 : i
}

/** Phone numbers: the first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: unknown): string {
  const s = String(phone ?? '')
  return s.slice(0, 3) + '****' + s.slice(7)
}

/** A rider's name: its first character and one "*" for each further one; "未知" for none. */
export function maskName(name: unknown): string {
  if (name === null || name === undefined || name === '') return '未知'
  const chars = [...String(name)]
  return chars[0] + '*'.repeat(chars.length - 1)
}

const REFUND_TEXT: Record<string, string> = {
  applied: '已申请退款',
  processing: '退款中',
  success: '退款成功',
  refuse: '拒绝退款',
  failed: '退款失败',
  tpos_processing: '第三方退款中',
}

/** The after-sales line of an item on the card. */
export function refundText(item: OrderItem): string {
  if (item.refund_status === 'pending') return isNum(item.product_info?.is_return, 0) ? '不支持退换货' : '支持退换货'
  return REFUND_TEXT[String(item.refund_status)] ?? ''
}

/** The stored path of an item's picture. */
export function itemPicture(item: OrderItem): string {
  const p = item.product_info
  if (!p) return '/banner/b2.jpg'
  if (isNum(p.group_identification, 1)) return '/img/spdjq.png'
  return firstImage(p.image)
}

/** The price shown for a line: the activity price when set. */
export function itemPrice(item: OrderItem): string {
  const a = item.activity_price
  return money(a !== null && a !== undefined && a !== '' ? a : item.original_price)
}

const hhmm = (ms: number) => timeConver(new Date(ms)).slice(11, 16)

/** "预计送达时间：" and its range, while an accepted order waits for its rider to set off; null otherwise. */
export function expectedArrival(o: OrderRecord): string | null {
  const dc = o.dc_order as Array<{ send_at?: unknown }> | undefined
  if (isNum(o.closed, 1) || !isNum(o.take_order, 1) || !Array.isArray(dc) || !dc[0]) return null
  if (dc[0].send_at !== '' && dc[0].send_at !== null && dc[0].send_at !== undefined) return null
  const start = typeof o.predict_time === 'string' && o.predict_time ? parseTimeText(o.predict_time) : NaN
  if (Number.isNaN(start)) return '预计送达时间：--:--~请刷新页面'
  const end = start + ((Number(o.distribution_time) || 0) + 20) * 60000
  return `预计送达时间：${hhmm(start)}~${hhmm(end)}`
}

const BOOKED_TITLES: Record<string, string> = { 送货上门: '送达时间', 到店消费: '消费时间', 上门取货: '取货时间' }

/** A pre-order's booked time with the title its checkout gave it ("取货时间", "2027-01-01 09:00"); null without one. */
export function bookedTime(o: OrderRecord): { label: string; value: string } | null {
  const t = o.delivery_time
  if (typeof t !== 'string' || t.trim() === '') return null
  return { label: BOOKED_TITLES[String(o.by_receiving_way ?? '')] ?? '预订时间', value: t.trim() }
}

export interface SummaryRow {
  label: string
  value: string
  /** The rider's phone row: a button opens the virtual number. */
  riderPhone?: boolean
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '' && !isNum(v, 0)

/** The rows under the last item of a card. */
export function summaryRows(o: OrderRecord): SummaryRow[] {
  const rows: SummaryRow[] = []
  const rider = o.rider_info as { name?: unknown; phone?: unknown } | null | undefined
  if (isSet(o.rider_id) && rider) {
    rows.push({ label: '骑手姓名:', value: maskName(rider.name) })
    if (rider.phone !== null && rider.phone !== undefined) rows.push({ label: '联系电话:', value: '点击查看', riderPhone: true })
  }
  rows.push({ label: '配送类型:', value: String(o.by_receiving_way ?? '') })
  if (o.user_status === '拒绝接单') rows.push({ label: '拒绝接单:', value: String(o.objection ?? '') })
  if (o.by_receiving_way === '送货上门') rows.push({ label: '配送费:', value: `￥${isNum(o.is_free_ship, 1) ? money(0) : money(o.distribution_money)}` })
  if (o.by_receiving_way !== '到店消费' && Number(o.packing_expense) > 0) rows.push({ label: '包装费:', value: `￥${money(o.packing_expense)}` })
  rows.push({ label: '应付总金额:', value: `￥${money(o.total_amount)}` })
  if (present(o.first_order_sub)) rows.push({ label: '首单立减:', value: `￥-${money(o.first_order_sub)}` })
  if (present(o.full_reduction)) rows.push({ label: `减（满${o.full ?? ''}减${o.full_reduction}):`, value: `￥-${money(o.full_reduction)}` })
  const coupon = o.user_coupon as { with_amount?: unknown; sub_amount?: unknown } | null | undefined
  if (coupon) rows.push({ label: `券（满${coupon.with_amount ?? ''}减${coupon.sub_amount ?? ''}):`, value: `￥-${money(coupon.sub_amount)}` })
  rows.push({ label: '实付总金额:', value: `￥${money(o.actually_paid)}` })
  return rows
}

/** Seconds left of the 30-minute payment window. */
export function paymentSecondsLeft(o: OrderRecord): number {
  return countdowntime(typeof o.created_at === 'string' ? o.created_at : '') + 1800
}

const LAST_ONLY = ['再来一单', '二维码', '联系配送员', '删除订单', '取消订单', '继续支付', '退单']
const RETURNS = ['申请退款', '换货', '退货']

export interface ItemButtons {
  buttons: string[]
  /** The customer-service contact after the others, on the last item. */
  platform: boolean
}

/** Which of an item's buttons its card shows. */
export function visibleButtons(o: OrderRecord, index: number): ItemButtons {
  const items = o.items ?? []
  const item = items[index]
  const last = index === items.length - 1
  const own = item?.buttonstatus ?? []
  const buttons = own.filter((label) => {
    if (LAST_ONLY.includes(label)) return last
    if (RETURNS.includes(label)) {
      if (label === '申请退款' && isNum(item.product_info?.is_return, 0)) return false
      const r = item.is_return
      if (r === null || r === undefined || r === '') return true
      if (isNum(r, 0)) return false
      return isSet(o.paid_at) && elapsedSeconds(o.paid_at) <= 86400
    }
    return label !== '平台介入'
  })
  return { buttons, platform: last && own.includes('平台介入') }
}

/** An item as a buy-now line of the checkout. */
export function checkoutLine(item: OrderItem): { amount: unknown; product_id: unknown; id: unknown } {
  return { amount: item.amount, product_id: item.product_info?.product_id, id: item.product_sku_info?.id ?? '' }
}

/**
 * Items as buy-now lines of the checkout. The lines of one product and option that an order keeps
 * apart by the price each was bought at are bought again as one line, priced afresh.
 */
export function checkoutLines(items: OrderItem[]): Array<ReturnType<typeof checkoutLine>> {
  const lines: Array<ReturnType<typeof checkoutLine>> = []
  for (const item of items) {
    const line = checkoutLine(item)
    const same = lines.find((l) => String(l.product_id) === String(line.product_id) && String(l.id) === String(line.id))
    if (same) same.amount = (Number(same.amount) || 0) + (Number(line.amount) || 0)
    else lines.push(line)
  }
  return lines
}

export interface ReorderPlan {
  soldout: OrderItem[]
  invalid: OrderItem[]
  /** The checkout lines of the items that can be bought again, in order. */
  lines: Array<ReturnType<typeof checkoutLine>>
  allAvailable: boolean
}

/** Sort an order's items for "再来一单": gone from the shop, out of stock, or available. */
export function reorderPlan(o: OrderRecord): ReorderPlan {
  const soldout: OrderItem[] = []
  const invalid: OrderItem[] = []
  const available: OrderItem[] = []
  for (const item of o.items ?? []) {
    const p = item.product_info
    if (!p || isNum(p.is_delete, 1) || isNum(p.is_line, 0)) soldout.push(item)
    else if (isNum(item.product_sku_info ? item.product_sku_info.stock : p.stock, 0)) invalid.push(item)
    else available.push(item)
  }
  const lines = checkoutLines(available)
  return { soldout, invalid, lines, allAvailable: soldout.length === 0 && invalid.length === 0 }
}

/** An amount the refund or return pages can take: a number above 0. */
export function usableAmount(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : null
}
