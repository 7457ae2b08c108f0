// The waiting-payment page's rules: its payment window and the rows it shows.
import { countdowntime } from '@/common/until/timeutils'
import type { OrderRecord } from '@/pagesA/components/order/orderstatejudgment'
import { money } from '@/common/until/money'

export interface Service {
  name: '取消订单' | '继续支付' | '致电商家' | '再来一单'
  icon: string
}

export const OPEN_SERVICES: Service[] = [
  { name: '取消订单', icon: 'close' },
  { name: '继续支付', icon: 'paid' },
  { name: '致电商家', icon: 'phone-o' },
]
export const CLOSED_SERVICES: Service[] = [
  { name: '再来一单', icon: 'replay' },
  { name: '致电商家', icon: 'phone-o' },
]

/** Seconds left of the 30-minute payment window. */
export function secondsLeft(order: OrderRecord | null | undefined): number {
  return countdowntime(typeof order?.created_at === 'string' ? order.created_at : '') + 1800
}

/** The delivery fee the order carries: free delivery reads 0.00. */
export function deliveryFee(order: OrderRecord | null | undefined): string {
  if (!order || Number(order.is_free_ship) === 1) return money(0)
  return money(order.distribution_money)
}

/** The listed orders with the one of `fresh.no` replaced by `fresh`; null when it is not listed. */
export function withOrder(list: unknown[], fresh: OrderRecord): unknown[] | null {
  const at = list.findIndex((o) => !!o && typeof o === 'object' && (o as OrderRecord).no === fresh.no)
  if (at < 0) return null
  const next = [...list]
  next[at] = { ...(list[at] as OrderRecord), ...fresh }
  return next
}
