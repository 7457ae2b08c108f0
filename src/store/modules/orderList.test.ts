import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/runtime'
import { setTransport, type HttpResponse } from '@/runtime/http'
import { closeModal, ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { loadLazyActions } from '@/store/lazyActions'
import { fakeServer, reply, type FakeServer } from '../testing'

const nav = vi.hoisted(() => ({ pushed: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, navigateTo: async (o: { url: string }) => void nav.pushed.push(o.url) }
})

let store: AppStore
let server: FakeServer
const flush = () => new Promise((r) => setTimeout(r, 0))

const page = (nos: string[], total: number, tabbar: Record<string, string> = { all: '全部', pay_status_pending: '未付款' }) =>
  reply({ status: 200, data: { order_list: { data: nos.map((no) => ({ no })), total }, tabbar } })
const shown = () => (store.state.orderSubmission.orderList as Array<{ no: string }>).map((o) => o.no)

// The list actions load with their first dispatch; loaded first, so each dispatch reaches its request at once.
beforeAll(loadLazyActions)

beforeEach(() => {
  clearStorageSync()
  nav.pushed = []
  ui.toast = null
  ui.modals.splice(0)
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('loading orders', () => {
  it('page 1 replaces, page 2 appends; each page clears the ticks and takes the tabs in key order', async () => {
    server.on('/api/order_list', (r) => (Number(r.body.page) === 1 ? page(['a', 'b'], 12, { comment_status_pending: '待评价', all: '全部' }) : page(['c'], 12)))
    store.commit('orderSubmissionOrderList', [{ no: 'old' }])
    store.commit('orderSubmissioncheckboxallarray', ['old'])
    await store.dispatch('submissionOrderList', { page: 1, type: 'all' })
    expect(shown()).toEqual(['a', 'b'])
    expect(store.state.orderSubmission.checkboxallarray).toEqual([])
    expect(store.state.orderSubmission.isok).toBe(false)
    expect(store.state.orderSubmission.tabbarswiperlist).toEqual([
      { name: '待评价', type: 'comment_status_pending' },
      { name: '全部', type: 'all' },
    ])
    await store.dispatch('submissionOrderList', { page: 2, type: 'all' })
    expect(shown()).toEqual(['a', 'b', 'c'])
    expect(store.state.orderSubmission.total).toBe(12)
    expect(server.sent('/api/order_list')[1]).toEqual({ page: 2, type: 'all', page_size: 10 })
  })

  it('a search sends type 1 with pageSize and keyword, appends page 2 and keeps the ticks', async () => {
    server.on('/api/order_order_search', (r) => reply({ status: 200, data: { data: [{ no: 'k' + r.body.page }], total: 3 } }))
    store.commit('orderSubmissioncheckboxallarray', ['x'])
    await store.dispatch('searchorder', { page: 1, type: 'pay_status_pending', pageSize: 10, keyword: '面' })
    await store.dispatch('searchorder', { page: 2, pageSize: 10, keyword: '面' })
    expect(shown()).toEqual(['k1', 'k2'])
    expect(server.sent('/api/order_order_search')[0]).toEqual({ page: 1, type: 1, pageSize: 10, keyword: '面' })
    expect(store.state.orderSubmission.checkboxallarray).toEqual(['x'])
  })

  it('a late page-1 answer never replaces a newer list, and a late page of an old list never lands in it', async () => {
    const waiting: Array<(r: HttpResponse) => void> = []
    server.on('/api/order_list', () => new Promise((r) => waiting.push(r)))
    const older = store.dispatch('submissionOrderList', { page: 1, type: 'all' })
    const newer = store.dispatch('submissionOrderList', { page: 1, type: 'pay_status_pending' })
    waiting[1](page(['new'], 1))
    await newer
    waiting[0](page(['old'], 1))
    expect(await older).toBe(false)
    expect(shown()).toEqual(['new'])

    const page2 = store.dispatch('submissionOrderList', { page: 2, type: 'pay_status_pending' })
    const refresh = store.dispatch('submissionOrderList', { page: 1, type: 'pay_status_pending' })
    waiting[3](page(['fresh'], 1))
    await refresh
    waiting[2](page(['stale'], 1))
    await page2
    expect(shown()).toEqual(['fresh'])
  })

  it('a refused or failed page changes nothing', async () => {
    store.commit('orderSubmissionOrderList', [{ no: 'kept' }])
    server.on('/api/order_list', () => reply({ status: 400, message: '出错' }))
    await store.dispatch('submissionOrderList', { page: 1, type: 'all' })
    server.on('/api/order_list', () => reply({ message: 'Server Error' }, 500))
    await store.dispatch('submissionOrderList', { page: 1, type: 'all' })
    expect(shown()).toEqual(['kept'])
    expect(store.state.orderSubmission.isok).toBe(true)
  })
})

describe('changing an order', () => {
  it('a cancelled confirmation of a refund cancel sends nothing; a refused one shows the message', async () => {
    server.on('/api/order_apply_for_refund_of_single', () => reply({ status: 400, message: '商家已接单，无法退单' }))
    const declined = store.dispatch('submitchargeback', { no: 'N1', order_no: 'N1', operation: 'after', page: 1, type: 'all' })
    await flush()
    expect(ui.modals[0].content).toBe('您确定要退单吗?')
    closeModal(false)
    expect(await declined).toBe(false)
    expect(server.sent('/api/order_apply_for_refund_of_single')).toEqual([])

    const refused = store.dispatch('submitchargeback', { no: 'N1', order_no: 'N1', operation: 'after', page: 1, type: 'all' })
    await flush()
    closeModal(true)
    expect(await refused).toBe(false)
    expect(ui.toast?.title).toBe('商家已接单，无法退单')
  })

  it('an accepted refund cancel reloads the tab after 300 ms, or opens my orders when the detail page asked', async () => {
    vi.useFakeTimers()
    server.on('/api/order_apply_for_refund_of_single', () => reply({ status: 200 }))
    server.on('/api/order_list', () => page([], 0))
    const fromList = store.dispatch('submitchargeback', { no: 'N1', order_no: 'N1', operation: 'before', page: 1, type: 'pay_status_pending' })
    await vi.advanceTimersByTimeAsync(0)
    closeModal(true)
    await fromList
    expect(ui.toast?.title).toBe('申请退单成功')
    await vi.advanceTimersByTimeAsync(300)
    expect(server.sent('/api/order_list')).toEqual([{ page: 1, type: 'pay_status_pending', page_size: 10 }])

    const fromDetail = store.dispatch('submitchargeback', { no: 'N1', typeorder_no: true, operation: 'after' })
    await vi.advanceTimersByTimeAsync(0)
    closeModal(true)
    await fromDetail
    await vi.advanceTimersByTimeAsync(300)
    expect(nav.pushed).toEqual(['/pagesA/shoplist/shoplist'])
    expect(server.sent('/api/order_apply_for_refund_of_single')[1]).toEqual({ no: 'N1', typeorder_no: true, operation: 'after' })
  })

  it('a delete reloads the tab from page 1, and without a tab the first tab', async () => {
    vi.useFakeTimers()
    server.on('/api/order_user_delete_order', () => reply({ status: 200 }))
    server.on('/api/order_list', () => page([], 0))
    await store.dispatch('submissionOrderdelete', { order_no: 'N1', page: 1, type: 'comment_status_pending' })
    await store.dispatch('submissionOrderdelete', { order_no: 'N2' })
    await vi.advanceTimersByTimeAsync(300)
    expect(server.sent('/api/order_user_delete_order')).toEqual([{ order_no: 'N1' }, { order_no: 'N2' }])
    expect(server.sent('/api/order_list').map((b) => b.type)).toEqual(['comment_status_pending', 'all'])
  })

  it('a cancel counts only when the answer says so; a refusal keeps the stock flags down', async () => {
    vi.useFakeTimers()
    server.on('/api/order_cancel', () => reply({ status: 400, message: '订单已支付' }))
    expect(await store.dispatch('cancelorder', 'N1')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toast?.title).toBe('订单已支付')
    expect(store.state.orderSubmission.updatesuccess).toBe('fail')
    expect(server.sent('/api/order_info')).toEqual([])

    server.on('/api/order_cancel', () => reply({ message: 'The given data was invalid.', errors: { order_no: ['订单', '不存在'], other: ['x'] } }, 422))
    expect(await store.dispatch('cancelorder', 'N1')).toBe(false)
    expect(ui.toast?.title).toBe('订单不存在')

    server.on('/api/order_cancel', () => reply({ status: 200 }))
    server.on('/api/order_info', () => reply({ status: 200 }))
    expect(await store.dispatch('cancelorder', 'N1')).toBe(true)
    expect(ui.toast?.title).toBe('订单取消成功')
    expect(store.state.orderSubmission.updatesuccess).toBe('successfail')
    expect(store.state.orderSubmission.updatesuccesscomduity).toBe('successfail')
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.sent('/api/order_info')).toEqual([{ no: 'N1' }])
  })
})
