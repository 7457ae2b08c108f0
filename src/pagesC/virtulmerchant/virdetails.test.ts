/*
 * Mounts the product detail page on a real store and follows a committed cart count to the tab
 * bar's badge, both while the page is mounted and after it is gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, storeKey, type AppStore } from '@/store'
import { tabBarState } from '@/runtime/pages/tabbar'

// Vitest hoists this above the imports, so the page loads with the stubbed router and toast.
vi.mock('@/shell/services', () => ({ $router: () => Promise.resolve(), $toast: () => undefined }))

import Virdetails from './virdetails.vue'

let store: AppStore

beforeEach(() => {
  localStorage.clear()
  // The badges live in a module-level object that outlasts each test.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  store = createAppStore()
})

describe('the virtual product detail', () => {
  it('puts each new cart count above 0 on the cart tab while it lives', async () => {
    const w = mount(Virdetails, { global: { plugins: [[store, storeKey]], stubs: { commod: true, RichText: true, 'van-swipe': true, 'van-swipe-item': true, 'van-icon': true } } })
    store.commit('setShopnum', 4)
    await w.vm.$nextTick()
    expect(tabBarState.badges[3]).toBe('4')
    // A count of 0 leaves the last one shown.
    store.commit('setShopnum', 0)
    await w.vm.$nextTick()
    expect(tabBarState.badges[3]).toBe('4')
    w.unmount()
    // A watcher still alive after unmounting would turn the badge into '9'.
    store.commit('setShopnum', 9)
    await Promise.resolve()
    expect(tabBarState.badges[3]).toBe('4')
  })
})
