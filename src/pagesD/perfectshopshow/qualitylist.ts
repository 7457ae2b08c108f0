// The quality takeaway shops around the delivery location, asked page by page.
import { ref } from 'vue'
import type { Envelope, RequestService } from '@/common/until/request'
import type { MerchantRecord } from '@/store/modules/merchant'
import { ListRequests } from '@/components/merchant/listrequests'
import { OFFER_KEYS } from '@/components/merchant/filters'
import { refused, tellRefusal } from '@/common/until/loadstate'

export interface At {
  latitude?: number | string
  longitude?: number | string
}

// The filters of the takeaway hub, all left open here.
const OPEN_FILTERS = ['sort', 'deliver_time', 'deliver_distance', ...OFFER_KEYS]

const withUser = (q: Record<string, unknown>, userId: unknown) => (userId === undefined || userId === null || userId === '' ? q : { ...q, user_id: userId })
const point = (at: At | null | undefined) => ({ latitude: at?.latitude ?? '', longitude: at?.longitude ?? '' })

/** The quality merchants' query: seven a page, every filter empty. */
export function perfectShopsQuery(page: number, at: At | null | undefined, userId: unknown): Record<string, unknown> {
  const open = Object.fromEntries(OPEN_FILTERS.map((k) => [k, '']))
  return withUser({ take_out: 1, high_merchant: 1, ...open, page_size: 7, page, ...point(at), type: 1, length: 50 }, userId)
}

/** The older showcase's query: ten a page, no filters. */
export function perfectShopShowQuery(page: number, at: At | null | undefined, userId: unknown): Record<string, unknown> {
  return withUser({ take_out: 1, high_merchant: 1, page_size: 10, page, ...point(at), type: 1, length: 50 }, userId)
}

/** More to ask while fewer rows are shown than the total. */
export const moreByRows = (shown: number, total: number): boolean => shown < total

/** More to ask while the pages of ten the total makes go beyond the current one. */
export const moreByPages = (_shown: number, total: number, page: number): boolean => Math.ceil(total / 10) > page

export const LOADING_MORE = '加载中......'
export const NO_MORE = '没有更多数据了'

export interface QualityListOptions {
  req: RequestService
  query(page: number): Record<string, unknown>
  /** Whether a further page is there to ask for. */
  more(shown: number, total: number, page: number): boolean
}

/**
 * Page 1 replaces the list, a later page is appended. One later page is asked at a time, so
 * pages arrive in their order; a failed page is asked again at the next reach of the bottom.
 */
export function useQualityList(opts: QualityListOptions) {
  const dataList = ref<MerchantRecord[]>([])
  const page = ref(1)
  const totalcount = ref(10)
  const loading = ref(false)
  const showLoadMore = ref(false)
  const loadMoreText = ref(LOADING_MORE)
  /** The first page failed: the frame offers to load again. */
  const failed = ref(false)
  const requests = new ListRequests()

  async function initData(): Promise<void> {
    const asked = page.value
    const first = asked === 1
    const wanted = requests.start(first)
    if (first) loading.value = true
    else requests.paging = true
    let body: Envelope<MerchantRecord[]> | undefined
    try {
      const res = await opts.req.request<Envelope<MerchantRecord[]>>({ url: '/api/get_merchants', data: opts.query(asked) })
      body = res.data
    } catch {
      // The request service has said why; the rows stay and the page can be asked again.
      if (!wanted()) return
      requests.paging = false
      if (!first) page.value = asked - 1
      else [loading.value, failed.value] = [false, true]
      return
    }
    if (!wanted()) return
    requests.paging = false
    loading.value = false
    if (refused(body) || !Array.isArray(body?.data)) {
      if (refused(body)) tellRefusal(body)
      if (!first) page.value = asked - 1
      else failed.value = true
      return
    }
    if (first) failed.value = false
    const rows = body.data
    totalcount.value = Number(body?.count) || 0
    if (first) {
      dataList.value = [...rows]
      showLoadMore.value = false
    } else {
      dataList.value.push(...rows)
    }
  }

  function reachBottom(): void {
    if (requests.paging) return
    showLoadMore.value = true
    if (opts.more(dataList.value.length, totalcount.value, page.value)) {
      loadMoreText.value = LOADING_MORE
      page.value += 1
      void initData()
    } else {
      loadMoreText.value = NO_MORE
    }
  }

  function reload(): void {
    page.value = 1
    void initData()
  }

  return { dataList, page, totalcount, loading, failed, showLoadMore, loadMoreText, initData, reachBottom, reload }
}
