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

describe('a search shows what it found', () => {
  it.each([
    ['after the tab failed to load', () => reply({ message: '服务器开小差了' }, 500)],
    ['while the tab is still on its way', () => new Promise<never>(() => {})],
  ])('%s: none found is the empty state, found orders are shown', async (_when, tab) => {
    server.on('/api/order_list', tab)
    server.on('/api/order_order_search', (r) =>
      reply({ status: 200, data: { data: r.body.keyword === '草莓' ? [{ no: 'N1', items: [] }] : [], total: r.body.keyword === '草莓' ? 1 : 0 } }),
    )
    const w = mount(order, { props: { navList: TABS }, global: { plugins: [[store, storeKey]] } })
    await flushPromises()
    const input = w.get('[data-testid="order-search"]')
    await input.setValue('没有的')
    await input.trigger('keyup.enter')
    await flushPromises()
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(true)
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-testid="order-skeleton"]').exists()).toBe(false)
    await input.setValue('草莓')
    await w.get('[data-testid="order-search-icon"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-no'))).toEqual(['N1'])
    w.unmount()
  })
})
