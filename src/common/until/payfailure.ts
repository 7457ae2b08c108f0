// What a payment call that did not pay is told as, on every page that pays.
import type { PayResult } from '@/runtime/pay'

export const PAY_FAILED = '支付失败，请稍后重试'

/** The user cancelled, as against a failure of the provider or of the way to it. */
export function payCancelled(r: PayResult | unknown): boolean {
  return /cancel/i.test(String((r as PayResult | undefined)?.errMsg ?? ''))
}

/** A cancel by the user is told apart from a failure: a page's own cancel text, else the failure. */
export function payFailureText(r: PayResult | unknown, cancelText = '您已取消支付'): string {
  return payCancelled(r) ? cancelText : PAY_FAILED
}
