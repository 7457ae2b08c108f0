/*
 * Mounts the tab bar on a real store, with routing replaced by a recorder, and checks its
 * highlight, its cart badge and what a tap does. Each test starts from an empty localStorage, an
 * empty route record and a new store, so none depends on what another left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, storeKey, type AppStore } from '@/store'

/**
 * The mock below is hoisted above the imports, yet it touches this array only when $router is
 * called, by which time the array exists.
 */
const routed: unknown[][] = []
vi.mock('@/shell/services', () => ({ $router: (...a: unknown[]) => (routed.push(a), Promise.resolve()) }))

import Tabar from './tabar.vue'

let store: AppStore

function mountBar(props: Record<string, unknown> = {}) {
  return mount(Tabar, { props, global: { plugins: [[store, storeKey]] } })
}

const cart = (amounts: number[]) => [{ merchant_info: [{ id: 1 }], list: amounts.map((amount, i) => ({ product_id: i + 1, amount })) }]

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the mock pushes into this same array.
  routed.length = 0
  store = createAppStore()
})

describe('tabar', () => {
  it.each([
    ['index', '首页'],
    ['cart', '购物车'],
    ['my', '我的'],
  ])('highlights the item that current names (%s)', async (current, text) => {
    const w = mountBar({ current })
    const on = w.findAll('.tabar__text--on')
    expect(on.map((e) => e.text())).toEqual([text])
    expect(w.find(`[data-testid="shop-tab-${current}"] img`).attributes('src')).toMatch(/shouye|gouwuche|wode/)
    // For the index and my rows this moves the highlight; for cart it changes nothing and the
    // highlight must stay.
    await w.setProps({ current: 'cart' })
    expect(w.findAll('.tabar__text--on').map((e) => e.text())).toEqual(['购物车'])
  })

  it('highlights nothing without current', () => {
    expect(mountBar().findAll('.tabar__text--on')).toHaveLength(0)
  })

  it('shows the cart pieces as a badge only for a signed-in user', async () => {
    store.commit('shopdataSource', cart([2, 3]))
    const w = mountBar({ current: 'index' })
    expect(w.find('[data-testid="shop-tab-badge"]').exists()).toBe(false)
    store.commit('loginuserInfo', 'T1')
    await w.vm.$nextTick()
    // The badge adds up amounts, 2 + 3 = 5, rather than counting the two rows.
    expect(w.find('[data-testid="shop-tab-badge"]').text()).toBe('5')
    // One row is still in the cart, but its pieces sum to 0, so the badge goes.
    store.commit('shopdataSource', cart([0]))
    await w.vm.$nextTick()
    expect(w.find('[data-testid="shop-tab-badge"]').exists()).toBe(false)
  })

  it.each([
    ['index', '/pagesA/shophomepage/shophomepage'],
    ['cart', '/pages/cart/cartmine'],
    ['my', '/pages/my/mymine'],
  ])('a tap on %s enters single-shop mode and pushes its page, the shown one too', async (key, url) => {
    const w = mountBar({ current: key })
    await w.find(`[data-testid="shop-tab-${key}"]`).trigger('click')
    // The quotes belong to the stored value: the string "1" is kept as JSON text.
    expect(localStorage.getItem('shopstatus')).toBe('"1"')
    expect(routed).toEqual([[url]])
  })
})
