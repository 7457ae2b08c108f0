// The after-sales layer of an order's items: each item's buttons and state label,
// and the annotation a page runs on every order before showing it.
import { orderstatejudgment, type OrderItem, type OrderRecord } from './orderstatejudgment'

const HOME = '送货上门'
const inProgress = ['applied', 'processing', 'tpos_processing']

/** The buttons of one item, from the buttons it would have otherwise. */
export function itembuttonjudgment(item: OrderItem, buttons: string[], afterSales: boolean, byReceivingWay?: string): string[] {
  const evaluated = item.evaluate !== null && item.evaluate !== undefined
  const ch = item.change_status
  const rf = item.refund_status
  if (ch && inProgress.includes(ch)) return ['再来一单']
  if (ch === 'refuse' || rf === 'refuse') {
    if (evaluated) return ['再来一单']
    if (afterSales) return ['再来一单', '评价', '平台介入']
    if (byReceivingWay !== HOME) return ['再来一单', '二维码', '平台介入']
    return ['再来一单', '平台介入']
  }
  if (ch === 'success') return ['再来一单', '评价']
  if ((rf && [...inProgress, 'success'].includes(rf)) || evaluated) return ['再来一单']
  return buttons
}

/** The after-sales state label of one item; a refused one keeps a review label of the order. */
export function statejudgment(item: OrderItem, orderLabel?: string): string {
  const ch = item.change_status
  const rf = item.refund_status
  const reviewLabel = orderLabel === '已评价' || orderLabel === '待评价'
  if (ch === 'applied') return '申请中'
  if (ch === 'processing') return '换货中'
  if (ch === 'refuse') return reviewLabel ? (orderLabel as string) : '拒绝换货'
  if (rf === 'refuse') return reviewLabel ? (orderLabel as string) : '拒绝退款'
  if (ch === 'success') return '换货成功'
  if (rf === 'applied') return '退款审核中'
  if (rf === 'processing') return '退款中'
  if (rf === 'tpos_processing') return '退款确认中'
  if (rf === 'success') return '退款成功'
  if (item.evaluate !== null && item.evaluate !== undefined) return '已评价'
  return '未申请'
}

const AFTER_SALES = ['换货', '退货', '评价', '退单']

function parsedImage(image: unknown): unknown {
  if (typeof image !== 'string') return image
  try {
    const v = JSON.parse(image)
    return Array.isArray(v) ? v : image
  } catch {
    return image
  }
}

/**
 * A copy of the order with its label, its actions and each item's buttons; a one-item
 * order shows its item's after-sales state in place of the order's.
 */
export function annotateOrder<T extends OrderRecord>(order: T): T {
  const o: T = { ...order, items: (order.items ?? []).map((i) => ({ ...i })) }
  const status = orderstatejudgment(o)
  o.user_status = status.name
  o.buttonstatus = status.data
  if (!status.data) return o
  const actions = status.data as string[]
  const single = o.items!.length === 1
  for (const item of o.items!) {
    item.buttonstatus = [...actions]
    const afterSales = actions.some((a) => AFTER_SALES.includes(a))
    if (afterSales || item.refund_status !== 'pending' || item.change_status !== 'pending') {
      item.buttonstatus = itembuttonjudgment(item, item.buttonstatus, afterSales, o.by_receiving_way)
      if (single) {
        const state = statejudgment(item, o.user_status)
        if (state !== '未申请') o.user_status = state
      }
    }
    if (item.product_info && typeof item.product_info.image === 'string') {
      item.product_info = { ...item.product_info, image: parsedImage(item.product_info.image) as string[] | string }
    }
  }
  return o
}
