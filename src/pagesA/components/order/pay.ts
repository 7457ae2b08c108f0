// Paying unpaid orders from the order pages: the payment actions of the order-submission module.
import type { Store } from 'vuex'
import { toast } from '@/common/until/toast'

export interface PayPayload {
  order_nos: string[]
  page?: number
  type?: string
  by_receiving_way?: unknown
  detailpage?: boolean
}

/** WeChat Pay for "wxpay", Alipay for any other method. */
export function paymentAction(method: string): 'continuepay' | 'continuealipay' {
  return method === 'wxpay' ? 'continuepay' : 'continuealipay'
}

/** Hand the orders to the payment action of their method; resolves when it has finished. */
export async function payOrders(store: Store<unknown>, method: string, payload: PayPayload): Promise<void> {
  const action = paymentAction(method)
  // Until the checkout's payment actions are part of the store there is nothing to pay with.
  const actions = (store as unknown as { _actions?: Record<string, unknown> })._actions
  if (actions && !actions[action]) {
    console.warn(`payment action ${action} is missing`)
    toast('暂时无法支付，请稍后重试')
    return
  }
  try {
    await store.dispatch(action, payload)
  } catch (e) {
    console.warn('payment', e)
  }
}
