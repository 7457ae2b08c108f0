/*
 * Mounts small components under a host that runs the native page setup, then checks that they get
 * a store and request service apart from the main ones. The state under test comes from storage
 * seeded before each mount, and a fake server records the requests, so the token actually sent can
 * be read back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/runtime'
import type { PageInstance } from '@/runtime/pages/stack'
import { resetAppStore, storeKey, useStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '@/store/testing'
import { installServices, useReq } from './services'
import { installNativeGlobals, setUpNativePage } from './nativePage'

let server: FakeServer
let main: AppStore
const user = { user_id: 1, nickname: '一号' }

beforeEach(() => {
  clearStorageSync()
  // Storage has to be filled before a test mounts anything, because the page's store reads it
  // while the host's setup runs.
  setStorageSync('malltoken', 'T1')
  setStorageSync('malluserInfo', user)
  setStorageSync('shopdata', [{ merchant_info: [{ id: 3 }], list: [{ product_id: 9, amount: 2, product_info: { price: '5.00' } }] }])
  server = fakeServer()
  server.on('/api/x', () => reply({ status: 200, data: {} }))
  main = resetAppStore()
})
afterEach(() => clearStorageSync())

/** A native page's subtree: `inner` is mounted under the page host's setup. */
function nativePage(inner: ReturnType<typeof defineComponent>) {
  // The setup call sits in a parent because inject looks at what a component's ancestors provide,
  // so the host itself would not see its own store.
  const host = defineComponent({
    setup() {
      setUpNativePage({ record: { path: 't/n/n', isNative: true } } as PageInstance)
      return () => h(inner)
    },
  })
  // The native globals go in last: on install they read the app-wide $store, which they later
  // compare with each component's store.
  return mount(host, {
    global: { plugins: [[main, storeKey], { install: installServices }, { install: installNativeGlobals }] },
  })
}

describe('a natively rendered page', () => {
  it('starts signed in from storage: its first request carries the stored token, and its cart is restored', async () => {
    let own: AppStore | undefined
    nativePage(
      defineComponent({
        setup() {
          own = useStore()
          void useReq().request({ url: '/api/x', method: 'POST' })
          return () => null
        },
      }),
    )
    await flushPromises()
    expect(own).not.toBe(main)
    expect(server.asked[0].header?.Authorization).toBe('Bearer T1')
    expect(own?.state.userInfo.token).toBe('T1')
    expect(own?.state.userInfo.userInfo).toMatchObject(user)
    expect(own?.state.shop.dataSource[0].list[0].product_id).toBe(9)
  })

  it('reaches its own store and request service through $store and $req of a template', async () => {
    const seen: unknown[] = []
    const w = nativePage(
      defineComponent({
        render() {
          return h('button', { onClick: () => seen.push(this.$store, this.$req) })
        },
      }),
    )
    await w.find('button').trigger('click')
    expect(seen[0]).not.toBe(main)
    expect((seen[0] as AppStore).state.userInfo.token).toBe('T1')
    await (seen[1] as { request(o: object): Promise<unknown> }).request({ url: '/api/x', method: 'POST' })
    expect(server.asked[0].header?.Authorization).toBe('Bearer T1')
    // Signing out the main store must leave the page's store alone, so its token is still T1.
    main.commit('loginsignout')
    expect((seen[0] as AppStore).state.userInfo.token).toBe('T1')
  })
})
