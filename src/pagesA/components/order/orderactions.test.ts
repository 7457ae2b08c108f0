import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { closeModal, ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { loadLazyActions } from '@/store/lazyActions'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import { runItemAction, type CardContext } from './orderactions'
import type { OrderRecord } from './orderstatejudgment'

const nav = vi.hoisted(() => ({ pushed: [] as string[], dialled: [] as string[] }))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return { ...real, navigateTo: async (o: { url: string }) => void nav.pushed.push(o.url) }
})
vi.mock('@/runtime/phone', () => ({ makePhoneCall: (o: { phoneNumber: string }) => void nav.dialled.push(o.phoneNumber) }))

let store: AppStore
let server: FakeServer
let pageReset: number

const order = (): OrderRecord =>
  ({
    no: 'N7',
    take_order: 1,
    merchant_info: { merchant_id: 5, phone: '0579-8888' },
    items: [
      { item_id: 71, refund_status: 'pending', change_status: 'pending', product_info: { title: 'a' } },
      { item_id: 72, refund_status: 'pending', change_status: 'pending', product_info: { title: 'b' } },
    ],
  }) as unknown as OrderRecord

const ctx = (): CardContext => ({
  store: store as never,
  tabType: () => 'comment_status_pending',
  resetPage: () => void (pageReset += 1),
  openReorder: () => undefined,
  settle: () => undefined,
})

beforeAll(loadLazyActions)
beforeEach(() => {
  clearStorageSync()
  nav.pushed = []
  nav.dialled = []
  pageReset = 0
  ui.toast = null
  ui.modals.splice(0)
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('an item button of an order card', () => {
  it.each<[string, unknown, string[], string | undefined]>([
    ['申请退款', 8, ['/pagesB/requestrefund/requestrefund'], '退款'],
    ['申请退款', 0, [], undefined],
    ['换货', 36, ['/pagesA/application/application?returnMoney=36'], '换货'],
    ['退货', 12.5, ['/pagesA/application/application?returnMoney=12.5'], '退货'],
    ['二维码', null, ['/pagesA/buysuccess/buysuccess'], undefined],
    ['评价', null, ['/pagesA/orderevaluation/orderevaluation'], undefined],
    ['已售空', null, [], undefined],
  ])('%s (refundable %s) opens %j', async (label, refundable, pushed, kind) => {
    server.on('/api/order_calculate_refund', () => reply({ status: 200, data: refundable }))
    await runItemAction(ctx(), order(), 1, label)
    // Whatever the label, the tapped item's order is the opened one first.
    expect(store.state.orderdata.orderdetails).toMatchObject({ no: 'N7', key: 1 })
    expect(store.state.orderSubmission.orderitems).toHaveLength(2)
    expect(pageReset).toBe(1)
    expect(nav.pushed).toEqual(pushed)
    if (kind) expect(store.state.orderSubmission.applicationtype).toBe(kind)
    const asked = server.sent('/api/order_calculate_refund')
    expect(asked).toEqual(refundable === null ? [] : [{ item_id: 72 }])
    expect(getStorageSync('money_off') ?? null).toBe(label === '申请退款' && refundable ? refundable : null)
  })

  it('联系配送员 dials the shop and says so', async () => {
    await runItemAction(ctx(), order(), 1, '联系配送员')
    expect(nav.dialled).toEqual(['0579-8888'])
    expect(ui.toast).toMatchObject({ title: '拨打成功', icon: 'success' })
  })

  it('删除订单 deletes only after its dialog, and reloads the tab shown from page 1', async () => {
    vi.useFakeTimers()
    server.on('/api/order_user_delete_order', () => reply({ status: 200 }))
    server.on('/api/order_list', () => reply({ status: 200, data: { order_list: { data: [], total: 0 }, tabbar: {} } }))
    const declined = runItemAction(ctx(), order(), 1, '删除订单')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除订单吗?' })
    closeModal(false)
    await declined
    expect(server.sent('/api/order_user_delete_order')).toEqual([])

    const done = runItemAction(ctx(), order(), 1, '删除订单')
    await vi.advanceTimersByTimeAsync(0)
    closeModal(true)
    await done
    await vi.advanceTimersByTimeAsync(300)
    expect(server.sent('/api/order_user_delete_order')).toEqual([{ order_no: 'N7' }])
    expect(server.sent('/api/order_list')).toEqual([{ page: 1, type: 'comment_status_pending', page_size: 10 }])
  })

  it('退单 names the order twice and whether the shop had taken it', async () => {
    server.on('/api/order_apply_for_refund_of_single', () => reply({ status: 400, message: '该订单不能退单' }))
    const asked = runItemAction(ctx(), { ...order(), take_order: 0 }, 1, '退单')
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1))
    closeModal(true)
    await asked
    expect(server.sent('/api/order_apply_for_refund_of_single')).toEqual([{ order_no: 'N7', no: 'N7', page: 1, operation: 'before', type: 'comment_status_pending' }])
    expect(ui.toast?.title).toBe('该订单不能退单')
  })
})
