// The order an after-sales or review form was opened for. The order detail page keeps a
// store of its own, so the order it shows (loaded there when a link opened it) is not in
// this page's store: it names the order in the query, and the form takes it from the
// device, where the detail's store left it, or loads it by its number.
import { ref } from 'vue'
import { getStorageSync } from '@/runtime'
import type { AppStore } from '@/store'
import type { OpenedOrder } from '@/store/modules/orderdata'

const sameNo = (o: unknown, no: string): o is OpenedOrder => !!o && typeof o === 'object' && String((o as OpenedOrder).no ?? '') === no

/** The item's place named in the query, or null. */
function keyOf(query: Record<string, unknown>): number | null {
  const k = query.key
  return k !== undefined && k !== null && k !== '' && Number.isInteger(Number(k)) && Number(k) >= 0 ? Number(k) : null
}

/**
 * Makes the store's opened order the one the query names (`no`, and `key` for the item).
 * Without `no` the form was opened as the order list opens it, on the order the store
 * holds. Resolves false when the named order could not be had.
 */
export async function takeOrderFor(store: AppStore, query: Record<string, unknown>): Promise<boolean> {
  const no = query.no === undefined || query.no === null ? '' : String(query.no)
  if (!no) return true
  const key = keyOf(query)
  const place = (o: OpenedOrder) => store.commit('orderitemdatasdetail', key === null ? o : { ...o, key })
  const stored = getStorageSync<OpenedOrder>('itemdatasdetail')
  if (sameNo(stored, no)) {
    place(stored)
    return true
  }
  const held = store.state.orderdata.orderdetails
  if (sameNo(held, no)) {
    place(held)
    return true
  }
  await store.dispatch('orderdetaildata', { no })
  const loaded = store.state.orderdata.orderdetails
  if (!sameNo(loaded, no)) return false
  place(loaded)
  return true
}

/** The form's hold on its order: `missing` while the named order could not be had. */
export function useOrderFor(store: AppStore) {
  const missing = ref(false)
  let query: Record<string, unknown> = {}
  async function take(q?: Record<string, unknown>): Promise<boolean> {
    if (q) query = q
    missing.value = false
    const ok = await takeOrderFor(store, query).catch(() => false)
    missing.value = !ok
    return ok
  }
  return { missing, take }
}
