// Small pieces every paged product list shares: who asks, where, and which answer
// still counts.
import { ref } from 'vue'
import type { AppStore } from '@/store'
import type { ProductRecord } from '@/components/home/cardlist'
import { refused, tellRefusal } from './loadstate'

/** The signed-in user's id, or undefined for a guest. */
export function userIdOf(store: Pick<AppStore, 'state'>): number | string | undefined {
  const s = store.state.userInfo as { token?: unknown; userInfo?: { user_id?: number | string } | null }
  return s.token && s.userInfo?.user_id !== undefined && s.userInfo?.user_id !== null ? s.userInfo.user_id : undefined
}

/** The request's data with the signed-in user's id, when someone is signed in. */
export function withUserId(store: Pick<AppStore, 'state'>, data: Record<string, unknown>): Record<string, unknown> {
  const user = userIdOf(store)
  if (user !== undefined) data.user_id = user
  return data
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

/**
 * A product list asked page by page: page 1 replaces it, a later page is appended,
 * a late answer of an older request is dropped and a failed page can be asked again.
 * The footer line shows once the user reaches the bottom.
 */
export function usePagedProducts(ask: (page: number) => Promise<{ data?: unknown; count?: unknown }>) {
  const dataSource = ref<ProductRecord[]>([])
  const page = ref(1)
  const count = ref(8)
  const loading = ref(true)
  const showLoadMore = ref(false)
  const loadMoreText = ref('加载中...')
  /** The first page failed: the page says so and offers to load again. */
  const failed = ref(false)
  const requests = latestRequest()

  function fail(asked: number): void {
    if (asked > 1) page.value = asked - 1
    else [failed.value, loading.value] = [true, false]
  }

  async function load(): Promise<void> {
    const mark = requests.next()
    const asked = page.value
    let body: { data?: unknown; count?: unknown }
    try {
      body = await ask(asked)
    } catch {
      // The request service said what failed; the same page can be asked again.
      if (requests.current(mark)) fail(asked)
      return
    }
    if (!requests.current(mark)) return
    if (refused(body) || !Array.isArray(body?.data)) {
      if (refused(body)) tellRefusal(body)
      return fail(asked)
    }
    if (asked === 1) failed.value = false
    const rows = body.data as ProductRecord[]
    dataSource.value = asked === 1 ? rows : [...dataSource.value, ...rows]
    count.value = Number(body?.count) || 0
    loading.value = false
  }

  function reachBottom(): void {
    showLoadMore.value = true
    if (page.value < pageCount(count.value)) {
      page.value += 1
      loadMoreText.value = '加载中...'
      void load()
    } else loadMoreText.value = '没有更多数据了!'
  }

  function reload(): void {
    page.value = 1
    void load()
  }

  return { dataSource, page, count, loading, failed, showLoadMore, loadMoreText, load, reachBottom, reload }
}
