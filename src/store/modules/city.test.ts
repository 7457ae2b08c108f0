import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

let store: AppStore
let server: FakeServer

beforeEach(() => {
  server = fakeServer()
  store = createAppStore()
})

describe('the city module', () => {
  it('names every served and hot city by its area', async () => {
    server.on('/api/get_city_all', () => reply({ agent: [{ area: '金华市', latitude: 29, longitude: 119, area_code: '330700' }] }))
    server.on('/api/get_hot_all', () => reply({ status: '200', agent: [{ area: '杭州市' }] }))
    expect(await store.dispatch('allCitysRequest')).toBe(true)
    await store.dispatch('allhotCitysrequest')
    expect(store.state.city.obtainCitys).toEqual([{ area: '金华市', name: '金华市', latitude: 29, longitude: 119, area_code: '330700' }])
    expect(store.state.city.hotList).toEqual([{ area: '杭州市', name: '杭州市' }])
  })

  it('a hot list whose status is not 200 changes nothing', async () => {
    store.commit('hotCitiesobtainCitys', [{ name: '旧' }])
    server.on('/api/get_hot_all', () => reply({ status: 400, agent: [{ area: 'x' }] }))
    await store.dispatch('allhotCitysrequest')
    expect(store.state.city.hotList).toEqual([{ name: '旧' }])
  })

  it.each([
    ['a failed request', () => reply({ message: 'boom' }, 500)],
    ['an answer without a list', () => reply({ status: 200 })],
    ['a refusal', () => reply({ status: 400, message: '请求被拒绝' })],
  ])('%s keeps what the lists held', async (_name, answer) => {
    store.commit('hotCitiesobtainCitys', [{ name: '旧' }])
    store.commit('allCitiesobtainCitys', [{ name: '旧' }])
    server.on('/api/get_hot_all', answer)
    server.on('/api/get_city_all', answer)
    await store.dispatch('allhotCitysrequest')
    // the page shows 重新加载 where the list did not come
    expect(await store.dispatch('allCitysRequest')).toBe(false)
    expect(store.state.city.hotList).toEqual([{ name: '旧' }])
    expect(store.state.city.obtainCitys).toEqual([{ name: '旧' }])
  })
})
