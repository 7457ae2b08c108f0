// What a payment call that did not pay is told as, on every page that pays.
import type { PayResult } from '@/runtime/pay'

/** A cancel by the user is told apart from a failure of the provider. */
export function payFailureText(r: PayResult | unknown): string {
  const msg = String((r as PayResult | undefined)?.errMsg ?? '')
  return /cancel/i.test(msg) ? '您已取消支付' : '支付失败，请稍后重试'
}
