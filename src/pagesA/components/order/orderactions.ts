// What the buttons of an order card do.
import type { Store } from 'vuex'
import { setStorageSync } from '@/runtime'
import { makePhoneCall } from '@/runtime/phone'
import type { Envelope } from '@/common/until/request'
import { cancelOrderRequest } from '@/store/modules/orderList'
import { requestOf } from '@/store/storeRequest'
import { $modal, $router, $toast } from '@/shell/services'
import { payOrders } from './pay'
import { reorderPlan, usableAmount, type ReorderPlan } from './orderlist'
import type { OrderRecord } from './orderstatejudgment'

export interface CardContext {
  store: Store<unknown>
  /** The type of the tab shown. */
  tabType(): string
  /** The list goes back to page 1 (its next page is 2). */
  resetPage(): void
  /** Show the reorder dialog with the items that cannot be bought again. */
  openReorder(plan: ReorderPlan, order: OrderRecord): void
  /**
   * An action on the order was answered: its card shows the new state at once (the
   * given fields), or leaves the list (null), before the list reloads.
   */
  settle(order: OrderRecord, fields: Partial<OrderRecord> | null): void
}

/** Reorder: the available lines go to the checkout, at once when every item is available. */
export function reorder(store: Store<unknown>, order: OrderRecord): ReorderPlan {
  const plan = reorderPlan(order)
  store.commit('orderSubmissionIs_shopping_cart', false)
  store.commit('orderSubmisswhethertokill', false)
  store.commit('orderSubmissionDatadetails', plan.lines)
  if (plan.allAvailable) void $router('/pagesA/ordersubmission/ordersubmission')
  return plan
}

/** The amount an item can be refunded, as the server reckons it; null when the request failed. */
export async function refundableAmount(store: Store<unknown>, itemId: unknown): Promise<unknown> {
  try {
    const body = await requestOf(store).request<Envelope>({ url: '/api/order_calculate_refund', data: { item_id: itemId }, direct: 'return' })
    return body?.data
  } catch {
    return null
  }
}

/** Dial a number; the message shows once the dialer was asked. */
export function dial(phone: unknown, message: string): void {
  const number = String(phone ?? '')
  if (!number) return
  makePhoneCall({ phoneNumber: number })
  $toast(message, 'success')
}

/** Cancel an unpaid order from the list: done only when the answer says so, then the tab reloads. */
export async function cancelFromList(ctx: CardContext, order: OrderRecord): Promise<void> {
  if ((await $modal('提示', '您确定要取消订单吗?')) !== 'confirm') return
  const answer = await cancelOrderRequest(ctx.store, String(order.no ?? ''))
  if (!answer.ok) {
    if (answer.message) $toast(answer.message)
    return
  }
  // Closed now: the card no longer offers to pay it.
  ctx.settle(order, { closed: 1 })
  $toast('订单取消成功', 'success')
  const type = ctx.tabType()
  setTimeout(() => void ctx.store.dispatch('submissionOrderList', { page: 1, type }), 1000)
}

/** Run the button `label` of item `index` of an order card. */
export async function runItemAction(ctx: CardContext, order: OrderRecord, index: number, label: string): Promise<void> {
  const { store } = ctx
  const items = order.items ?? []
  const item = items[index]
  store.commit('orderitemdatasdetail', { ...order, key: index })
  store.commit('orderSubmissionorderitems', items)
  const type = ctx.tabType()
  ctx.resetPage()
  const no = String(order.no ?? '')
  switch (label) {
    case '继续支付':
      await payOrders(store, String(order.payment_method ?? ''), { page: 1, type, by_receiving_way: order.by_receiving_way, order_nos: [no] })
      return
    case '取消订单':
      return cancelFromList(ctx, order)
    case '删除订单':
      if ((await $modal('提示', '您确定要删除订单吗?')) !== 'confirm') return
      if (await store.dispatch('submissionOrderdelete', { order_no: no, page: 1, type })) ctx.settle(order, null)
      return
    case '退单':
      if (await store.dispatch('submitchargeback', { order_no: no, no, page: 1, operation: Number(order.take_order) === 0 ? 'before' : 'after', type })) {
        ctx.settle(order, { chargeback_status: 'applied' })
      }
      return
    case '再来一单': {
      const plan = reorder(store, order)
      if (!plan.allAvailable) ctx.openReorder(plan, order)
      return
    }
    case '申请退款': {
      const amount = usableAmount(await refundableAmount(store, item?.item_id))
      if (amount === null) return
      setStorageSync('money_off', amount)
      store.commit('orderapplicationtype', '退款')
      void $router('/pagesB/requestrefund/requestrefund')
      return
    }
    case '换货':
    case '退货': {
      store.commit('orderapplicationtype', label)
      // The return form needs the amount: without a real one it is not opened.
      const amount = usableAmount(await refundableAmount(store, item?.item_id))
      if (amount === null) return
      void $router('/pagesA/application/application?returnMoney=' + encodeURIComponent(String(amount)))
      return
    }
    case '二维码':
      void $router('/pagesA/buysuccess/buysuccess')
      return
    case '评价':
      void $router('/pagesA/orderevaluation/orderevaluation')
      return
    case '联系配送员':
      dial((order.merchant_info as { phone?: unknown } | null)?.phone, '拨打成功')
      return
    default:
      // "已售空" and anything unknown do nothing.
      return
  }
}
