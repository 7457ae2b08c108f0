// The refund timeline of an order: how far its refund has come, from the items' states.
export interface RefundStep {
  title: string
  text: string
}

/** The four steps, first to last. */
export const REFUND_STEPS: RefundStep[] = [
  { title: '提交申请', text: '您的退款申请已提交，等待商家处理' },
  { title: '平台审核通过', text: '平台已同意退款，退款已提交至银行' },
  { title: '银行受理', text: '银行已受理退款，预计1-3个工作日到账' },
  { title: '退款到账', text: '退款已退回原支付账户，请注意查收' },
]

const REACHED: Record<string, number> = { applied: 1, processing: 2, tpos_processing: 3, success: 4 }

/** How many steps the refund has reached (0 none, -1 refused), from the most advanced item. */
export function refundReached(items: Array<{ refund_status?: string | null }> | undefined, orderStatus?: string | null): number {
  const states = [...(items ?? []).map((i) => i?.refund_status), orderStatus].filter((s): s is string => typeof s === 'string')
  if (states.includes('refuse') && !states.some((s) => REACHED[s])) return -1
  return states.reduce((n, s) => Math.max(n, REACHED[s] ?? 0), 0)
}

/** The header of the page for that state. */
export function refundHeadline(reached: number): { title: string; sub: string } {
  if (reached === -1) return { title: '拒绝退款', sub: '商家未同意退款' }
  if (reached >= 4) return { title: '退款成功', sub: '已到账' }
  if (reached >= 1) return { title: '退款中', sub: '正在处理' }
  return { title: '未申请退款', sub: '' }
}

/** When the refund was asked: the earliest request time of the items, or empty. */
export function requestedAt(items: Array<{ refund_at?: string | null }> | undefined): string {
  const times = (items ?? []).map((i) => i?.refund_at).filter((t): t is string => typeof t === 'string' && t !== '')
  return times.sort()[0] ?? ''
}
