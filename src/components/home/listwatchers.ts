// The change broadcasts a product list follows: cart changes made anywhere, orders
// created from the cart, and the stock of orders created or cancelled. Each list
// applies a change to its own records; a flag is set back to rest a little later,
// so every other list watching it has seen the change first.
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { getStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import { REST } from '@/store/broadcast'
import {
  applyCardCartChange,
  applyRowCartChange,
  applyStockChange,
  cancelledLines,
  submittedLines,
  type CartChange,
  type ChangeKind,
  type ProductRecord,
} from './cardlist'

export interface WatchedList {
  store: AppStore
  kind: 'card' | 'row'
  list(): ProductRecord[]
  /** Products whose add the list counted itself (card list), by id. */
  counting: Map<string, number>
  /** Records changed: redraw and hand the list to the page. */
  changed(): void
}

/** Time before a list sets a flag back to rest: long enough for every list to apply the change. */
export const RESET_DELAY = { card: 50, row: 1000 } as const

function later(fn: () => void, ms: number, timers: Set<ReturnType<typeof setTimeout>>): void {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
}

const changesOf = (kind: ChangeKind, record: unknown): CartChange[] => {
  if (kind === 'delete') return (Array.isArray(record) ? record : [record]).filter(Boolean) as CartChange[]
  return record && typeof record === 'object' && !Array.isArray(record) ? [record as CartChange] : []
}

/** Apply one cart change to the list; true when a shown record changed. */
export function applyCartChange(w: Pick<WatchedList, 'kind' | 'list' | 'counting'>, kind: ChangeKind, record: unknown): boolean {
  let touched = false
  const skuName = String(getStorageSync('sku_name') ?? '')
  for (const change of changesOf(kind, record)) {
    const key = String(change.product_id)
    const own = kind === 'add' && (w.counting.get(key) ?? 0) > 0
    if (own) w.counting.set(key, (w.counting.get(key) ?? 1) - 1)
    touched = (w.kind === 'card' ? applyCardCartChange(w.list(), kind, change, skuName, own) : applyRowCartChange(w.list(), kind, change)) || touched
  }
  return touched
}

export function useListBroadcasts(w: WatchedList): void {
  const { store } = w
  const shop = store.state.shop as { cartwayindex: string; cartwayfood: string; shopdatareturn: unknown }
  const order = store.state.orderSubmission as { orderitemindexway: string; updatesuccess: string; ordersubmitcontent: unknown; shopdata: unknown; orderitems: unknown }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const delay = RESET_DELAY[w.kind]
  const cartFlag = w.kind === 'card' ? () => shop.cartwayindex : () => shop.cartwayfood
  const cartReset = w.kind === 'card' ? 'shopdatacartwayindex' : 'shopcartwayfood'

  watch(cartFlag, (flag) => {
    if (flag === REST || !flag) return
    if (applyCartChange(w, flag as ChangeKind, shop.shopdatareturn)) w.changed()
    later(() => store.commit(cartReset, REST), delay, timers)
  })

  watch(
    () => order.orderitemindexway,
    (flag) => {
      if (flag !== 'success') return
      let touched = false
      for (const l of submittedLines(order.ordersubmitcontent)) {
        const change: CartChange = { product_id: l.product_id, sku_id: l.sku_id }
        touched = (w.kind === 'card' ? applyCardCartChange(w.list(), 'delete', change, '') : applyRowCartChange(w.list(), 'delete', change)) || touched
      }
      if (touched) w.changed()
      later(() => store.commit('orderitemindex', REST), delay, timers)
    },
  )

  if (w.kind === 'card') {
    watch(
      () => order.updatesuccess,
      (flag) => {
        if (flag !== 'success' && flag !== 'successfail') return
        const touched = flag === 'success' ? applyStockChange(w.list(), 'delete', submittedLines(order.shopdata)) : applyStockChange(w.list(), 'add', cancelledLines(order.orderitems))
        if (touched) w.changed()
        later(() => store.commit('ordershopdataupdatesuccess', REST), delay, timers)
      },
    )
  }

  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))
}
