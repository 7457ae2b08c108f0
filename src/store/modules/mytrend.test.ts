import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/runtime'
import { setTransport, type HttpResponse } from '@/runtime/http'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

let store: AppStore
let server: FakeServer
const posts = (...ids: number[]) => ids.map((dynamic_id) => ({ dynamic_id }))
const ids = () => store.state.mytrend.mytrendSource.map((p) => p.dynamic_id)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  server = fakeServer()
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('my posts', () => {
  it('replaces with page 1, appends later pages, keeps the total and clears the placeholder', async () => {
    server.on('/api/get_my_community_dynamic', (r) => reply({ status: 200, data: r.body.page === 1 ? posts(1, 2) : posts(3), count: 12 }))
    const where = { latitude: 29.1, longitude: 119.6, area_code: '330702' }
    await store.dispatch('mytrendRequest', where)
    expect(server.sent('/api/get_my_community_dynamic')).toEqual([{ ...where, page: 1, page_size: 10 }])
    expect(store.state.mytrend).toMatchObject({ nodata: true, loading: true, total: 12 })
    await vi.advanceTimersByTimeAsync(300)
    expect(store.state.mytrend.loading).toBe(false)
    store.commit('pagemFun', 0)
    await store.dispatch('mytrendRequest', where)
    expect(ids()).toEqual([1, 2, 3])
  })

  it('drops a slow page that a fresh first page overtook', async () => {
    let release: (r: HttpResponse) => void = () => {}
    server.on('/api/get_my_community_dynamic', () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    store.commit('pagemFun', 2)
    const slow = store.dispatch('mytrendRequest', {})
    server.on('/api/get_my_community_dynamic', () => reply({ status: 200, data: posts(9), count: 1 }))
    store.commit('pagemFun', 1)
    await store.dispatch('mytrendRequest', {})
    release(reply({ status: 200, data: posts(5, 6), count: 20 }) as unknown as HttpResponse)
    await slow
    expect(ids()).toEqual([9])
    expect(store.state.mytrend.total).toBe(1)
  })
})
