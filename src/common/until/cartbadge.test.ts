/*
 * Checks the cart tab's mark from three sides: the bare setter, a refresh from the store, and a
 * mounted page that follows the store and may ask the server. Results are read from the tab bar's
 * shared state, which outlives a single test and is therefore emptied before each one, together
 * with the device storage; store and fake server are built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { tabBarState } from '@/runtime/pages/tabbar'
import { callHook, type PageInstance } from '@/runtime/pages/stack'
import { PAGE_KEY } from '@/runtime/pages/hooks'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import { refreshCartBadge, setCartBadge, useCartBadge } from './cartbadge'

/**
 * Reads index 3, the cart tab, and turns a missing dot into false so it can be compared with one
 * plain object.
 */
const mark = () => ({ badge: tabBarState.badges[3], dot: !!tabBarState.dots[3] })
const none = { badge: undefined, dot: false }

let store: AppStore
let server: FakeServer

beforeEach(() => {
  clearStorageSync()
  // Keys are deleted in place because the tab bar module holds on to this same object.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  for (const k of Object.keys(tabBarState.dots)) delete tabBarState.dots[Number(k)]
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => setTransport(null))

describe('the cart badge', () => {
  it.each<[string, unknown, boolean, object]>([
    ['signed in with pieces', 3, true, { badge: '3', dot: true }],
    ['count as text', '2', true, { badge: '2', dot: true }],
    ['signed in, empty cart', 0, true, none],
    ['no count yet', null, true, none],
    ['signed out', 3, false, none],
  ])('%s', (_n, count, signedIn, expected) => {
    // A visible mark is set first, so the rows that expect none prove it is taken away and not
    // merely never shown.
    setCartBadge(5, true)
    setCartBadge(count, signedIn)
    expect(mark()).toEqual(expected)
  })

  // The two counts differ on purpose, 4 from the server and 2 pieces on the device, so the badge
  // tells which one was read.
  it('reads either count of the store', () => {
    store.commit('loginuserInfo', 'T1')
    store.commit('setShopnum', 4)
    store.commit('shopdataSource', [{ merchant_info: [{ id: 1 }], list: [{ product_id: 1, amount: 2 }] }])
    refreshCartBadge(store)
    expect(mark().badge).toBe('4')
    refreshCartBadge(store, 'cartsnumber')
    expect(mark().badge).toBe('2')
  })

  it('stands in the pieces held on the device while the server count is unknown', () => {
    store.commit('loginuserInfo', 'T1')
    store.commit('shopdataSource', [{ merchant_info: [{ id: 1 }], list: [{ product_id: 1, amount: 2 }] }])
    refreshCartBadge(store)
    expect(mark().badge).toBe('2')
  })

  describe('on a tab page', () => {
    // Stands in for a tab page: useCartBadge registers its show hook on this bare page object
    // during setup, and mounting alone does not run it, hence the explicit callHook.
    function showPage(s: AppStore) {
      const page = { hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], shareAppMessage: [], shareTimeline: [] } } as unknown as PageInstance
      const Tab = defineComponent({ setup: () => (useCartBadge(), () => h('div')) })
      const wrapper = mount(Tab, { global: { provide: { [PAGE_KEY as symbol]: page, [storeKey as symbol]: s } } })
      callHook(page, 'show')
      return wrapper
    }

    beforeEach(() => {
      // One shop with 2 + 1 pieces, which gives the badge "3".
      server.on('/api/user_shopping_cart_list', () =>
        reply({ status: 200, data: { 7: { merchant_info: [{ id: 7 }], list: [{ product_id: 1, amount: 2 }, { product_id: 2, amount: 1 }] } } }),
      )
    })

    it('asks the server once for the cart of a user restored without a count', async () => {
      store.commit('loginuserInfo', 'T1')
      const wrapper = showPage(store)
      // The first refresh finds no count; the badge appears later, when the answer changes the
      // store and the watcher runs.
      await vi.waitFor(() => expect(mark()).toEqual({ badge: '3', dot: true }))
      showPage(store)
      expect(server.asked).toHaveLength(1)
      store.commit('setShopnum', 6)
      await nextTick()
      expect(mark().badge).toBe('6')
      store.commit('loginsignout')
      await nextTick()
      expect(mark()).toEqual(none)
      wrapper.unmount()
    })

    // No request goes out either time: the guest has no token, and the signed-in user already has
    // a known count of 4.
    it('shows the stored count without asking, and nothing for a guest', () => {
      store.commit('setShopnum', 4)
      showPage(store).unmount()
      expect(mark()).toEqual(none)
      store.commit('loginuserInfo', 'T1')
      showPage(store).unmount()
      expect(mark()).toEqual({ badge: '4', dot: true })
      expect(server.asked).toHaveLength(0)
    })
  })
})
