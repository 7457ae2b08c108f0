// The purchase of a membership row, shared by the purchase page and the add-on page: create the
// order, pay it with WeChat Pay, and the probe that finds an unpaid order of either page.
import { ref } from 'vue'
import { requestPayment } from '@/runtime/pay'
import { payFailureText } from '@/common/until/payfailure'
import type { RequestService } from '@/common/until/request'
import { $router, $toast } from '@/shell/services'

export function usePurchaseFlow(req: RequestService) {
  const has_order = ref(false)
  const no = ref('')
  /** From the tap until the flow ends, so a second tap makes no second order. */
  const busy = ref(false)

  async function queryOrder(): Promise<void> {
    try {
      const body = await req.request({ url: '/api/find_not_pay_coupon_order', method: 'GET', direct: 'return' })
      has_order.value = !!body?.recharge
      if (body?.recharge) no.value = String(body.no ?? '')
    } catch {
      // the request service has shown why; the bar stays as it was
    }
  }

  async function payStep(): Promise<void> {
    let order: unknown
    try {
      order = await req.request({ url: '/api/coupon_order_pay', method: 'POST', data: { coupon_order_no: no.value, type: 'app' }, direct: 'return' })
    } catch {
      return
    }
    try {
      await requestPayment('wxpay', order)
    } catch (failure) {
      $toast(payFailureText(failure, '取消支付'))
      await queryOrder()
      return
    }
    $toast('支付成功')
    await $router('./open')
  }

  async function run(step: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await step()
    } finally {
      busy.value = false
    }
  }

  /** Create an order for a row and pay it. */
  const createAndPay = (body: Record<string, unknown>) =>
    run(async () => {
      let answer
      try {
        answer = await req.request({ url: '/api/creat_coupon_order', method: 'POST', data: body, direct: 'return' })
      } catch {
        return
      }
      const created = answer?.couponOrder?.no
      if (created === undefined || created === null || created === '') {
        // Without an order there is nothing to pay: say why rather than end in silence.
        $toast(typeof answer?.message === 'string' && answer.message ? answer.message : '创建订单失败')
        return
      }
      no.value = String(created)
      await payStep()
    })

  /** "继续支付": pay the current order, whatever the page shows as chosen. */
  const payorder = () => run(payStep)

  /** "取消支付": cancel the current order, then ask whether one is still unpaid. */
  const cancelOrder = () =>
    run(async () => {
      try {
        const body = await req.request({ url: '/api/cancel_coupon_order', method: 'POST', data: { coupon_order_no: no.value }, direct: 'return' })
        $toast(String(body?.message ?? ''))
      } catch {
        return
      }
      await queryOrder()
    })

  return { has_order, no, busy, queryOrder, createAndPay, payorder, cancelOrder }
}
