// The wallet's texts: a movement's label and signed amount, a package's coupon rate.
import { money } from '@/common/until/money'

/** A movement's label and signed amount: "recharge" "充值" +, "consume" "消费" −, anything else "退款" +. */
export function movementText(type: unknown, amount: unknown): { label: string; amount: string } {
  if (type === 'recharge') return { label: '充值', amount: `+￥${money(amount)}` }
  if (type === 'consume') return { label: '消费', amount: `-￥${money(amount)}` }
  return { label: '退款', amount: `+￥${money(amount)}` }
}

/** Ten times the coupons' rate: 0.8 reads 8, 0.85 reads 8.5. */
export const rateText = (discount: unknown): string => String(Math.round((Number(discount) || 0) * 1000) / 100)
