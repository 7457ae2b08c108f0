// Small pieces every paged product list shares: who asks, where, and which answer
// still counts.
import type { AppStore } from '@/store'
import type { ProductRecord } from '@/components/home/cardlist'

/** The signed-in user's id, or undefined for a guest. */
export function userIdOf(store: Pick<AppStore, 'state'>): number | string | undefined {
  const s = store.state.userInfo as { token?: unknown; userInfo?: { user_id?: number | string } | null }
  return s.token && s.userInfo?.user_id !== undefined && s.userInfo?.user_id !== null ? s.userInfo.user_id : undefined
}

/** The delivery location's point and district code. */
export function locationOf(store: Pick<AppStore, 'state'>): { longitude: number; latitude: number; area_code: string } {
  const m = (store.state.home as { indexmap: { longitude: number; latitude: number; area_code: string } }).indexmap
  return { longitude: m.longitude, latitude: m.latitude, area_code: m.area_code }
}

/**
 * Hands out a mark for each request of one list; `current(mark)` is false once a
 * newer request has started, so a late answer of an older one is dropped.
 */
export function latestRequest(): { next(): number; current(mark: number): boolean } {
  let n = 0
  return { next: () => ++n, current: (mark) => mark === n }
}

/** Pages of ten for a total: 23 → 3. */
export function pageCount(count: number, size = 10): number {
  return Math.ceil((Number(count) || 0) / size)
}

/** A like of a shop's product moves the like count of every shown product of that shop. */
export function applyLike(list: ProductRecord[], change: Array<{ merchant_id: number | string; laud_num: number }> | null | undefined): void {
  const first = Array.isArray(change) ? change[0] : undefined
  if (!first) return
  for (const p of list) if (String(p.merchant_id) === String(first.merchant_id)) p.laud_num = (Number(p.laud_num) || 0) + (Number(first.laud_num) === 1 ? 1 : -1)
}
