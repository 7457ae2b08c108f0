// An order list by status tab, ten to a page: the first page on each show and
// tab change, the next at the bottom, all again on a pull. An answer for another
// tab or an older load is dropped. The virtual and the errand order lists share it.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/runtime'
import { useStore } from '@/store'
import { useReq } from '@/shell/services'
import { listRows } from '@/common/until/loadstate'

export const ORDER_TABS = [
  { title: '全部订单', type: 'all' },
  { title: '待支付', type: '待支付' },
  { title: '待接单', type: '待接单' },
  { title: '进行中', type: '配送中' },
  { title: '已完成', type: '已完成' },
  { title: '已取消', type: '已取消' },
]

const PAGE_SIZE = 10

export function useTabbedOrders<T>(url: string, receive: (row: T) => T) {
  const store = useStore()
  const req = useReq()
  const TabCur = ref(0)
  const orderdata = ref<T[]>([])
  const page = ref(1)
  const total = ref(0)
  const showLoadMore = ref(false)
  const loadMoreText = ref('加载中...')
  const loaded = ref(false)
  /** The first page did not load: the page says so in place of the list. */
  const failed = ref(false)

  let run = 0
  async function orderList(): Promise<void> {
    const mine = ++run
    const at = page.value
    let body: { data?: unknown; count?: unknown; total?: unknown } | undefined
    try {
      body = await req.request({ url, data: { page: at, page_size: PAGE_SIZE, type: ORDER_TABS[TabCur.value].type }, direct: 'return' })
    } catch {
      body = undefined
    }
    if (mine !== run) return
    const got = listRows(body)
    if (!got) {
      // A later page can be asked again at the bottom.
      if (at > 1) page.value = at - 1
      else failed.value = true
      return
    }
    if (at === 1) failed.value = false
    const rows = (got as T[]).map(receive)
    total.value = Number(body?.count ?? body?.total ?? (body?.data as { total?: unknown } | undefined)?.total) || 0
    orderdata.value = (at === 1 ? rows : [...orderdata.value, ...rows]) as T[]
    loaded.value = true
  }

  function reload(): Promise<void> {
    page.value = 1
    return orderList()
  }

  function tabSelect(i: number): void {
    TabCur.value = i
    page.value = 1
    showLoadMore.value = false
    orderdata.value = []
    void orderList()
  }

  onLoad((query) => {
    const t = Number(query?.type)
    TabCur.value = Number.isInteger(t) && t >= 0 && t < ORDER_TABS.length ? t : 0
  })
  onShow(() => void reload())
  onPullDownRefresh(async () => {
    page.value = 1
    if (store.state.userInfo.token) {
      await orderList()
      setTimeout(() => stopPullDownRefresh(), 1000)
    } else {
      stopPullDownRefresh()
    }
  })
  onReachBottom(() => {
    showLoadMore.value = true
    if (Math.ceil(total.value / PAGE_SIZE) > page.value) {
      loadMoreText.value = '加载中...'
      page.value += 1
      void orderList()
    } else {
      loadMoreText.value = '没有更多数据了!'
    }
  })

  return { TABS: ORDER_TABS, TabCur, orderdata, page, total, showLoadMore, loadMoreText, loaded, failed, reload, tabSelect }
}
