// The opened order: what the order-detail, pay-wait, refund, after-sales, review and
// pickup-code pages show. It survives a restart through "itemdatasdetail".
import type { Module, Store } from 'vuex'
import { getStorageSync, setStorageSync } from '@/runtime'
import { requestOf } from '../storeRequest'

/** An order record with `key`, the position in `items` of the item the next page is about. */
export type OpenedOrder = Record<string, unknown> & { key?: number }

export interface OrderdataState {
  orderdetails: OpenedOrder | null
  /** The my-orders tab to open: {index, type, name}, or 0 before any choice. */
  orderindex: { index?: number; type?: string; name?: string } | 0
  orderlist: unknown[]
}

function storedOrder(): OpenedOrder | null {
  const v = getStorageSync<OpenedOrder>('itemdatasdetail')
  return v && typeof v === 'object' ? v : null
}

const orderdata: Module<OrderdataState, unknown> = {
  state: (): OrderdataState => ({
    orderdetails: storedOrder(),
    orderindex: 0,
    orderlist: [],
  }),
  mutations: {
    orderitemdatasdetail(state, order: OpenedOrder) {
      state.orderdetails = order
      setStorageSync('itemdatasdetail', order)
    },
    requestlist(state, list: unknown[]) {
      state.orderlist = list
    },
    orderlistoptions(state, tab: OrderdataState['orderindex']) {
      state.orderindex = tab
    },
  },
  actions: {
    /** Tells the server the order's state was looked at again; the answer is not used. */
    async submissionorder_info(this: Store<unknown>, _ctx, no: string | number) {
      try {
        await requestOf(this).request({ url: '/api/order_info', method: 'POST', data: { no } })
      } catch {
        // The request service has shown its message.
      }
    },
  },
}

export default orderdata
