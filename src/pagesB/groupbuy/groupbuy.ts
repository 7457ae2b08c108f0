// The group-buy list's query: the label chip, one of the three filters, the widening
// distance, and the paging that keeps only the latest answer.
import { refused, tellRefusal } from '@/common/until/loadstate'
import { reactive } from 'vue'
import { latestRequest, pageCount } from '@/common/until/listpaging'
import type { ProductRecord } from '@/components/home/cardlist'

export type Direction = 'asc' | 'desc'
export type FilterTab = 0 | 1 | 2

export interface Filters {
  label: string
  diner_number: string | number
  price: boolean
  price_sort: Direction | ''
  sale: boolean
  sale_sort: Direction | ''
  /** The ticked row of each drop-down. */
  selectedVal: [number | null, number | null, number | null]
}

export const SORT_ROWS: Array<{ title: string; dir: Direction }> = [
  { title: '从低到高', dir: 'asc' },
  { title: '从高到低', dir: 'desc' },
]

export function initialFilters(): Filters {
  return { label: '', diner_number: '', price: false, price_sort: '', sale: false, sale_sort: '', selectedVal: [null, null, null] }
}

/** Choose row `row` of drop-down `tab`: exactly one filter holds afterwards. */
export function chooseRow(f: Filters, tab: FilterTab, row: number, diners: Array<{ id: number | string }>): void {
  f.selectedVal = [null, null, null]
  f.selectedVal[tab] = row
  f.diner_number = tab === 0 ? (diners[row]?.id ?? '') : ''
  f.price = tab === 1
  f.sale = tab === 2
  if (tab === 1) f.price_sort = SORT_ROWS[row]?.dir ?? 'asc'
  if (tab === 2) f.sale_sort = SORT_ROWS[row]?.dir ?? 'asc'
}

/** The list request's fields, in the order they are sent. */
export function listQuery(
  f: Filters,
  at: { longitude: number; latitude: number; area_code: string },
  page: number,
  user: number | string | undefined,
  widen?: 5 | 10,
): Record<string, unknown> {
  const q: Record<string, unknown> = { longitude: at.longitude, latitude: at.latitude, area_code: at.area_code, category_id: '', length: widen ?? '' }
  if (user !== undefined) q.user_id = user
  Object.assign(q, {
    page_size: 10,
    page,
    label: f.label,
    sale: f.sale ? true : '',
    sale_sort: f.sale ? f.sale_sort : '',
    price: f.price ? true : '',
    price_sort: f.price ? f.price_sort : '',
    diner_number: f.diner_number,
    type: 2,
  })
  return q
}

/**
 * The shown list and its paging: page 1 replaces the rows, a later page appends; an
 * answer that arrives after a newer request is dropped, and a failed next page can be
 * asked again.
 */
export function useGroupList(ask: (page: number, widen?: 5 | 10) => Promise<{ data?: unknown; count?: unknown }>) {
  const s = reactive({
    dataSource: [] as ProductRecord[],
    page: 1,
    totalcount: 20,
    loading: true,
    /** The first page did not load: the page offers to load again. */
    failed: false,
    showLoadMore: false,
    loadMoreText: '加载中...',
    length: 1,
    show: true,
  })
  const requests = latestRequest()

  async function categoryFun(widen?: 5 | 10): Promise<void> {
    const mark = requests.next()
    const asked = s.page
    let body: { data?: unknown; count?: unknown }
    try {
      body = await ask(asked, widen)
    } catch {
      body = { data: null }
    }
    if (!requests.current(mark)) return
    if (refused(body) || !Array.isArray(body?.data)) {
      if (refused(body)) tellRefusal(body)
      if (asked > 1) s.page = asked - 1
      else [s.loading, s.failed] = [false, true]
      return
    }
    if (asked === 1) s.failed = false
    const rows = body.data as ProductRecord[]
    s.loading = false
    s.dataSource = asked === 1 ? rows : [...s.dataSource, ...rows]
    s.totalcount = Number(body?.count) || 0
  }

  /** From page 1 again: a new label, filter or widening. */
  function reload(widen?: 5 | 10): Promise<void> {
    s.page = 1
    return categoryFun(widen)
  }

  function reachBottom(): void {
    if (!s.dataSource.length) return
    if (pageCount(s.totalcount) > s.page) {
      s.page += 1
      s.loadMoreText = '加载中...'
      void categoryFun()
    } else {
      s.showLoadMore = true
      s.loadMoreText = '没有更多数据了'
    }
  }

  /** "扩大范围": 5 km, then 10 km, after which it is offered no more. */
  function expand(): Promise<void> {
    if (s.length === 1) {
      s.length = 2
      return categoryFun(5)
    }
    s.length = 3
    s.show = false
    return categoryFun(10)
  }

  return { s, categoryFun, reload, reachBottom, expand }
}
