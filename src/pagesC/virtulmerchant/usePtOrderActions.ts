// The errand order actions of the virtual order pages: their requests, dialogs, popups and
// messages. Each page says what follows a success through `after`.
import { reactive, ref } from 'vue'
import { makePhoneCall } from '@/runtime'
import { requestPayment } from '@/runtime/pay'
import { payFailureText } from '@/common/until/payfailure'
import { useStore } from '@/store'
import { $modal, $toast, useReq } from '@/shell/services'
import type { Envelope } from '@/common/until/request'
import { differenceAmount, isOk, withdrawQuestion, type PtOrder } from './ptOrder'

export type ActionLabel = '继续支付' | '取消订单' | '删除订单' | '退单' | '完成' | '联系骑手' | '申诉' | '补差' | '退款'

export interface ActionFollowUps {
  /** Where the page is: the lists say "取消支付" after a failed payment, the detail pages nothing. */
  onList: boolean
  /**
   * Called only after a success, with the server's message or, for payments, the fixed success
   * text. The page does its own refresh or navigation here.
   */
  after(label: ActionLabel, order: PtOrder, message: string): void
  /** A refused withdrawal (the detail fetches the order again on "订单状态异常"). */
  refusedWithdrawal?(order: PtOrder, message: string): void
}

/**
 * A page passes a tapped label and its order to run, which remembers the order in current. Most
 * labels lead to a request at once or after a question; 完成, 申诉 and 补差 only open a popup, and rate,
 * appeal and payDifference later submit it for the remembered order.
 */
export function usePtOrderActions(f: ActionFollowUps) {
  const store = useStore()
  const req = useReq()
  const current = ref<PtOrder | null>(null)
  const popups = reactive({ rating: false, appeal: false, difference: false })
  const textareaAInput = ref('')
  const busy = ref(false)
  const openid = () => (store.state.userInfo as { userInfo?: { openid?: string } | null }).userInfo?.openid ?? ''

  // A rejected request becomes null, on which every caller stops without a message or follow-up. A
  // refusal by the server comes back as an envelope, so callers must still test its status.
  async function send(url: string, data: Record<string, unknown>, method: 'GET' | 'POST' = 'POST'): Promise<Envelope | null> {
    try {
      return await req.request<Envelope>({ url, method, data, direct: 'return' })
    } catch {
      return null
    }
  }
  const msg = (b: Envelope | null) => String(b?.message ?? '')

  /** WeChat Pay: true when paid; otherwise what the failure is told as. */
  async function wechat(order: unknown): Promise<true | { failed: string; told: string }> {
    try {
      await requestPayment('wxpay', order)
      return true
    } catch (failure) {
      // The two texts come from the same failure; `told` also hands payFailureText the wording
      // 取消支付. The caller picks one, since lists and detail pages word it differently.
      return { failed: payFailureText(failure), told: payFailureText(failure, '取消支付') }
    }
  }

  // One action at a time: a call made while another runs is dropped, not queued. The finally
  // releases the flag on early returns and on errors too, otherwise one failure would block the
  // buttons for good.
  async function guarded(run: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }

  async function simple(label: ActionLabel, o: PtOrder, url: string, data: Record<string, unknown>) {
    const b = await send(url, data)
    if (!b) return
    if (!isOk(b.status)) {
      // Only a withdrawal has this hook, and it is optional. It runs before the toast, and `after`
      // is not reached on a refusal.
      if (label === '退单') f.refusedWithdrawal?.(o, msg(b))
      return $toast(msg(b))
    }
    f.after(label, o, msg(b))
  }

  async function run(label: string, o: PtOrder) {
    // Set before the switch, because the popup handlers take their order from here and not from an
    // argument.
    current.value = o
    switch (label as ActionLabel) {
      case '继续支付':
        return guarded(async () => {
          const data: Record<string, unknown> = { pt_order_no: o.no, type: 'app', openid: openid() }
          const b = await send('/api/pt_order_pay', data)
          if (!b) return
          if (!isOk(b.status)) return $toast(msg(b))
          const paid = await wechat(b.data)
          if (paid === true) {
            $toast('支付成功')
            f.after('继续支付', o, '支付成功')
          } else $toast(f.onList ? paid.told : paid.failed)
        })
      case '取消订单':
        // The question is asked outside guarded, so busy stays false while the dialog is open and
        // covers only the request.
        if ((await $modal('提示', '您确定要取消订单吗？')) !== 'confirm') return
        return guarded(() => simple('取消订单', o, '/api/pt_order_cancel', { order_no: o.no }))
      case '删除订单':
        if ((await $modal('提示', '确定删除该订单？')) !== 'confirm') return
        return guarded(() => simple('删除订单', o, '/api/delete_pt_order', { order_no: o.no }))
      case '退单':
        if ((await $modal('提示', withdrawQuestion(o.order_status))) !== 'confirm') return
        return guarded(() => simple('退单', o, '/api/pt_order_refund', { no: o.no, type: 'all' }))
      case '完成':
        popups.rating = true
        return
      case '联系骑手':
        if (o.dc_user_tel) makePhoneCall({ phoneNumber: String(o.dc_user_tel) })
        return
      case '申诉':
        popups.appeal = true
        return
      case '补差':
        popups.difference = true
        return
      case '退款':
        // Same address as 退单; only the type differs, goods_refund here against all there. No
        // question is asked first.
        return guarded(() => simple('退款', o, '/api/pt_order_refund', { no: o.no, type: 'goods_refund' }))
    }
  }

  function rate(rating: 0 | 1) {
    // The order is taken once, so the whole submission stays on it even if current changes during
    // the request.
    const o = current.value
    if (!o) return
    return guarded(async () => {
      const b = await send('/api/pt_order_complete', { no: o.no, rating })
      if (!b) return
      if (!isOk(b.status)) return $toast(msg(b))
      // Set on the record itself before the follow-up, so `after` already receives the order as
      // completed.
      o.order_status = 'completioned'
      popups.rating = false
      f.after('完成', o, msg(b))
    })
  }

  function appeal() {
    const o = current.value
    if (!o) return
    return guarded(async () => {
      const b = await send('/api/order_appeal', { order_no: o.no, refuse_reason: textareaAInput.value })
      if (!b) return
      if (!isOk(b.status)) return $toast(msg(b))
      // The popup closes and the text is cleared only on success; a refusal keeps both for another
      // try.
      popups.appeal = false
      textareaAInput.value = ''
      f.after('申诉', o, msg(b))
    })
  }

  function payDifference() {
    const o = current.value
    if (!o) return
    return guarded(async () => {
      // The difference has to be opened on the server before its payment can be asked for; a
      // failure here ends the action with the popup still open.
      const opened = await send('/api/advance_difference', { no: o.no })
      if (!opened) return
      if (!isOk(opened.status)) return $toast(msg(opened))
      const b = await send('/api/advance_difference_pay', { pt_order_no: o.no, type: 'app', openid: openid() })
      if (!b) return
      if (!isOk(b.status)) return $toast(msg(b))
      const paid = await wechat(b.data)
      // Closed once the payment attempt has ended, paid or not, while the refusals above leave it
      // open.
      popups.difference = false
      if (paid !== true) return $toast(paid.told)
      $toast('支付成功')
      f.after('补差', o, '支付成功')
    })
  }

  const closePopups = () => {
    popups.rating = false
    popups.appeal = false
    popups.difference = false
  }

  // differenceOf reads current at each call: 25 spent against 20 for the goods gives "5.00", and
  // no current order gives an empty text.
  return { current, popups, textareaAInput, busy, run, rate, appeal, payDifference, closePopups, differenceOf: () => (current.value ? differenceAmount(current.value) : '') }
}
