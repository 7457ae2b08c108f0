import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import order from './order.vue'

const TABS = [
  { name: '全部', type: 'all' },
  { name: '未付款', type: 'pay_status_pending' },
  { name: '待提货', type: 'ship_status_delivered' },
  { name: '待评价', type: 'comment_status_pending' },
  { name: '商家拒接', type: 'order_status_error' },
]

let store: AppStore
let server: FakeServer

beforeEach(() => {
  clearStorageSync()
  vi.stubGlobal('WebSocket', class { readyState = 0; close() {} })
  server = fakeServer()
  server.on('/api/order_list', () => reply({ status: 200, data: { order_list: { data: [], total: 0 }, tabbar: {} } }))
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.unstubAllGlobals()
})

describe('the order list opens the tab an order shortcut chose', () => {
  it.each([
    [{ index: 2, type: 'ship_status_delivered', name: '待提货' }, 'ship_status_delivered', 2],
    [{ index: 0, name: '全部订单' }, 'all', 0],
    [0, 'all', 0],
  ])('%j loads %s', async (choice, type, index) => {
    store.commit('orderlistoptions', choice)
    const w = mount(order, { props: { navList: TABS }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    expect(server.sent('/api/order_list')).toEqual([{ page: 1, type, page_size: 10 }])
    expect(w.findAll('[data-testid="order-tab"]')[index].classes()).toContain('ol__tab--on')
    w.unmount()
  })
})
