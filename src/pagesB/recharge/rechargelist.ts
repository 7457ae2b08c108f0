// The top-up records' labels: the order's payment state and its recharge progress.

const ORDER_STATUS: Record<string, string> = { received: '已支付', pending: '未付款', closed: '已关闭', refuse: '已拒绝' }
const RECHARGE_STATUS: Record<string, string> = { '0': '充值中', '1': '充值成功', '2': '充值失败' }

/** A top-up order as the records list gives it. */
export interface TopUpRecord {
  no?: string
  province?: string
  order_status?: unknown
  recharge_status?: unknown
  name?: string
  total_amount?: string | number
}

/** The label of an order status; nothing for a value outside the table. */
export const orderStatusText = (v: unknown): string => (typeof v === 'string' && Object.hasOwn(ORDER_STATUS, v) ? ORDER_STATUS[v] : '')

/** The label of a recharge status, given as a number or a text; nothing for any other value. */
export const rechargeStatusText = (v: unknown): string => ((typeof v === 'number' || typeof v === 'string') && Object.hasOwn(RECHARGE_STATUS, String(v)) ? RECHARGE_STATUS[String(v)] : '')

/** A phone top-up carries no province. */
export const recordKind = (r: TopUpRecord): string => (r.province ? '电费充值' : '话费充值')
