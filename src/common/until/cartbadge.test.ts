import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync } from '@/runtime'
import { setTransport } from '@/runtime/http'
import { tabBarState } from '@/runtime/pages/tabbar'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import { installCartBadge, refreshCartBadge, setCartBadge, startCartBadge } from './cartbadge'

const mark = () => ({ badge: tabBarState.badges[3], dot: !!tabBarState.dots[3] })
const none = { badge: undefined, dot: false }

let store: AppStore
let server: FakeServer

beforeEach(() => {
  clearStorageSync()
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
    setCartBadge(5, true)
    setCartBadge(count, signedIn)
    expect(mark()).toEqual(expected)
  })

  it('reads either count of the store', () => {
    store.commit('loginuserInfo', 'T1')
    store.commit('setShopnum', 4)
    store.commit('shopdataSource', [{ merchant_info: [{ id: 1 }], list: [{ product_id: 1, amount: 2 }] }])
    refreshCartBadge(store)
    expect(mark().badge).toBe('4')
    refreshCartBadge(store, 'cartsnumber')
    expect(mark().badge).toBe('2')
  })

  it('follows the count that changed last and the sign-in', async () => {
    store.commit('loginuserInfo', 'T1')
    store.commit('setShopnum', 4)
    const stop = installCartBadge(store)
    expect(mark()).toEqual({ badge: '4', dot: true })
    store.commit('shopdataSource', [{ merchant_info: [{ id: 1 }], list: [{ product_id: 1, amount: 5 }] }])
    await nextTick()
    expect(mark().badge).toBe('5')
    store.commit('setShopnum', 6)
    await nextTick()
    expect(mark().badge).toBe('6')
    store.commit('loginsignout')
    await nextTick()
    expect(mark()).toEqual(none)
    stop()
  })

  it('at start loads the cart of a restored user, and asks nothing for a guest', async () => {
    server.on('/api/user_shopping_cart_list', () =>
      reply({ status: 200, data: { 7: { merchant_info: [{ id: 7 }], list: [{ product_id: 1, amount: 2 }, { product_id: 2, amount: 1 }] } } }),
    )
    const guest = startCartBadge(store)
    expect(server.asked).toHaveLength(0)
    guest()
    const signed = createAppStore()
    signed.commit('loginuserInfo', 'T1')
    const stop = startCartBadge(signed)
    await vi.waitFor(() => expect(mark()).toEqual({ badge: '3', dot: true }))
    expect(server.sent('/api/user_shopping_cart_list')).toEqual([{ page_aize: 10, page: 1 }])
    stop()
  })
})
