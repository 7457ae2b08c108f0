import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/runtime'
import { setTransport, type HttpResponse } from '@/runtime/http'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'
import { fakeServer, reply, type FakeServer } from '../testing'

let store: AppStore
let server: FakeServer

const posts = (...ids: number[]) => ids.map((dynamic_id) => ({ dynamic_id }))
const ids = () => store.state.community.comdataSource.map((p) => p.dynamic_id)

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

describe('the community feed', () => {
  it('replaces the posts with page 1, appends later pages and sets the marks', async () => {
    server.on('/api/get_community_dynamic_list', (r) => reply({ status: 200, data: r.body.page === 1 ? posts(1, 2) : posts(3), count: 13 }))
    const query = { page_size: 10, latitude: 30.1, longitude: 120.2, area_code: '330106', length: '', user_id: '', type: 1 }
    await store.dispatch('comunityRequest', query)
    expect(server.sent('/api/get_community_dynamic_list')).toEqual([{ ...query, page: 1 }])
    expect(store.state.community).toMatchObject({ nodata: true, loading: true, total: 13 })
    await vi.advanceTimersByTimeAsync(300)
    expect(store.state.community.loading).toBe(false)
    store.commit('pageFun')
    await store.dispatch('comunityRequest', query)
    expect(ids()).toEqual([1, 2, 3])
    store.commit('pageFun', 1)
    await store.dispatch('comunityRequest', query)
    expect(ids()).toEqual([1, 2])
  })

  it('searches without touching the loading marks', async () => {
    server.on('/api/search_community', () => reply({ status: 200, data: posts(9), count: 1 }))
    await store.dispatch('ComSearch', { word: '面包' })
    await vi.advanceTimersByTimeAsync(300)
    expect(server.sent('/api/search_community')).toEqual([{ word: '面包', page: 1 }])
    expect(ids()).toEqual([9])
    expect(store.state.community).toMatchObject({ total: 1, nodata: false, loading: true })
  })

  // The page shows the failed notice in place of the posts held from before, which stay for the way back.
  it.each([
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500)],
    ['a body without a list', () => reply({ status: 200, data: null })],
    ['a refusal', () => reply({ status: 400, message: '关键词过长' })],
  ])('marks a search answered with %s failed, keeping the held posts and the loading marks', async (_name, failure) => {
    store.commit('comunitydata', posts(1, 2))
    server.on('/api/search_community', failure)
    await store.dispatch('ComSearch', { word: '面包' })
    expect(store.state.community).toMatchObject({ failed: true, loading: true, nodata: false })
    expect(ids()).toEqual([1, 2])
    server.on('/api/search_community', () => reply({ status: 200, data: posts(9), count: 1 }))
    await store.dispatch('ComSearch', { word: '面包' })
    expect(store.state.community.failed).toBe(false)
    expect(ids()).toEqual([9])
  })

  it('drops the answer of a first page that a newer first page overtook', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    server.on('/api/get_community_dynamic_list', () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    const slow = store.dispatch('comunityRequest', { type: 1 })
    const answerSlow = release
    server.on('/api/get_community_dynamic_list', () => reply({ status: 200, data: posts(20), count: 1 }))
    await store.dispatch('comunityRequest', { type: 2 })
    answerSlow(reply({ status: 200, data: posts(10), count: 5 }))
    await slow
    expect(ids()).toEqual([20])
    expect(store.state.community.total).toBe(1)
  })

  it('keeps the posts when the request fails or answers no list', async () => {
    store.commit('comunitydata', posts(1))
    server.on('/api/get_community_dynamic_list', () => reply({ message: 'Server Error' }, 500))
    await store.dispatch('comunityRequest', {})
    expect(store.state.community).toMatchObject({ nodata: false, total: 0 })
    server.on('/api/get_community_dynamic_list', () => reply({ status: 400, message: 'x' }))
    await store.dispatch('comunityRequest', {})
    expect(ids()).toEqual([1])
  })

  // The tab's placeholder ends and the feed is marked failed, not empty; a later page is asked again next time.
  it.each([
    ['HTTP 500', () => reply({ message: 'Server Error' }, 500)],
    ['a body without a list', () => reply({ status: 200, data: null })],
    ['a refusal', () => reply({ status: 400, message: '定位信息有误' })],
  ])('marks a first page of %s failed and a failed later page to be asked again', async (_name, failure) => {
    server.on('/api/get_community_dynamic_list', failure)
    await store.dispatch('comunityRequest', {})
    expect(store.state.community).toMatchObject({ failed: true, loading: false, nodata: false })
    server.on('/api/get_community_dynamic_list', (r) => (r.body.page === 1 ? reply({ status: 200, data: posts(1), count: 20 }) : failure()))
    await store.dispatch('comunityRequest', {})
    expect(store.state.community.failed).toBe(false)
    store.commit('pageFun')
    await store.dispatch('comunityRequest', {})
    expect(store.state.community.page).toBe(1)
    expect(ids()).toEqual([1])
  })

  it('tells a refused feed by its message', async () => {
    server.on('/api/get_community_dynamic_list', () => reply({ status: 400, message: '定位信息有误' }))
    await store.dispatch('comunityRequest', {})
    expect(ui.toast?.title).toBe('定位信息有误')
  })

  it.each<[string, number | undefined, number]>([
    ['a given page', 3, 3],
    ['no page', undefined, 2],
    ['page 0', 0, 2],
  ])('pageFun with %s', (_n, arg, expected) => {
    store.commit('pageFun', arg)
    expect(store.state.community.page).toBe(expected)
  })
})

describe('hand-overs of the community, review and change modules', () => {
  it('sets both modules with one commit of backdataFun', () => {
    store.commit('backdataFun', 'x')
    expect(store.state.community.backdata).toBe('x')
    expect(store.state.mytrend.backdata).toBe('x')
  })

  it.each<[string, 'community' | 'unpaid' | 'updatelist' | 'commentupdate', string, unknown]>([
    ['communitysharing', 'community', 'shareit', { product_id: 1, image: ['https://img/a.png'], address: '某路1号' }],
    ['communitysharingmethod', 'community', 'sharingmethod', '分享'],
    ['totalFun', 'community', 'total', 4],
    ['nodatacomFun', 'community', 'nodata', true],
    ['loadingcom', 'community', 'loading', false],
    ['unpaidevaluationdetails', 'unpaid', 'evaluationdetails', { content: '好吃', rating: 5 }],
    ['unpaideditoruserInfo', 'unpaid', 'editoruserInfo', '编辑'],
    ['unpaidDatauserInfo', 'unpaid', 'userInfo', { avatar: '/a.png' }],
    ['updatelistlikeupdate', 'updatelist', 'likeupdate', [{ merchant_id: 3, laud_num: -1 }]],
    ['updatelistfollowupdates', 'updatelist', 'followupdates', [{ merchant_id: 3, is_follow: 1 }]],
    ['updatelistchatid', 'updatelist', 'chatid', { merchant_id: 3, id: 5, merchant_title: '店', user_id: 9 }],
    ['gocommentdetail', 'commentupdate', 'comentdata', { dynamic_id: 7, content: '好吃' }],
    ['comdetails', 'commentupdate', 'percom', { id: 3, cname: '小王' }],
    ['comentIndex', 'commentupdate', 'comindex', 4],
    ['mytrendIndex', 'commentupdate', 'mycomindex', 2],
  ])('%s sets %s.%s', (mutation, module, field, value) => {
    store.commit(mutation, value)
    expect((store.state[module] as unknown as Record<string, unknown>)[field]).toEqual(value)
  })
})

describe('initial state of the shared hand-over modules', () => {
  it.each<[string, Record<string, unknown>]>([
    ['community', { comdataSource: [], page: 1, total: 0, nodata: false, loading: true, failed: false, shareit: {}, sharingmethod: '添加', backdata: '' }],
    ['mytrend', { backdata: '', mytrendSource: [], total: 0, page: 1, nodata: false, loading: true, shareit: {}, sharingmethod: '添加' }],
    ['commentupdate', { comentdata: null, percom: null, comindex: '', mycomindex: '' }],
    ['updatelist', { likeupdate: [], followupdates: [], chatid: {} }],
    ['virtulshop', { virdataSource: [], last_page: 1, is_add: null, cartnum: null, merchatTitle: [], virprodetail: {}, virorder: {}, electdata: [], housemessage: {}, has_nopay_order: false, has_nopay_orderno: '' }],
  ])('%s', (key, expected) => {
    expect(createAppStore().state[key as 'community']).toStrictEqual(expected)
  })

  it('unpaid holds a sample order created in the past', () => {
    const { unpaidData, evaluationdetails, editoruserInfo, userInfo } = store.state.unpaid
    expect([evaluationdetails, editoruserInfo, userInfo]).toEqual([{}, {}, {}])
    expect(new Date(unpaidData.created_at.replace(/-/g, '/')).getTime()).toBeLessThan(Date.now())
  })
})
