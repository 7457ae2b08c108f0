import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAppStore, storeKey, type AppStore } from '@/store'

const launched: unknown[] = []
let launchFails = false
vi.mock('@/runtime/miniprogram', () => ({
  launchMiniProgram: (opts: unknown) => {
    launched.push(opts)
    return launchFails ? Promise.reject({ errMsg: 'launchMiniProgram:fail not supported' }) : Promise.resolve()
  },
}))
// Mounted outside a page stack: its show hooks have nothing to run on.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<typeof import('@/runtime')>()), onShow: () => undefined }))
const toasts: string[] = []
vi.mock('@/shell/services', () => ({
  $router: () => Promise.resolve(),
  $toast: (t: string) => void toasts.push(t),
  useReq: () => ({ request: () => Promise.resolve({ status: 200, data: {} }) }),
}))

import MyMine from './mymine.vue'

const USER = { user_id: 1, user_name: '王小明', phone: '13800000001', merchant_id: '' }
let store: AppStore

function mountMine() {
  return mount(MyMine, { global: { plugins: [[store, storeKey]], stubs: { 'cu-custom': true, tabar: true } } })
}

const joinShop = (w: ReturnType<typeof mountMine>) => w.findAll('.mine-grid__cell').find((e) => e.text() === '店铺入驻')

beforeEach(() => {
  localStorage.clear()
  launched.length = 0
  toasts.length = 0
  launchFails = false
  store = createAppStore()
})

describe('店铺入驻 on the in-shop mine tab', () => {
  it('opens the merchant mini program with the signed-in user record', async () => {
    store.commit('getUserInfo', USER)
    store.commit('loginuserInfo', 'T1')
    const w = mountMine()
    await joinShop(w)!.trigger('click')
    await flushPromises()
    expect(launched).toEqual([{ id: 'gh_merchant_signup', path: 'pages/my/my', extraData: { userInfo: expect.objectContaining(USER) } }])
    expect(toasts).toEqual([])
  })

  it.each([
    ['signed out', false, [], '您尚未登录请登录后查看'],
    ['where no mini program can be opened', true, [expect.objectContaining({ path: 'pages/my/my' })], '请在微信中打开店铺入驻'],
  ])('says why nothing opened when %s', async (_case, signedIn, tried, told) => {
    if (signedIn) {
      store.commit('getUserInfo', USER)
      store.commit('loginuserInfo', 'T1')
    }
    launchFails = true
    const w = mountMine()
    await joinShop(w)!.trigger('click')
    await flushPromises()
    expect(launched).toEqual(tried)
    expect(toasts).toEqual([told])
  })
})
