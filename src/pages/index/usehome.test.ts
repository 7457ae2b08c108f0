import { describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/store'
import type { RequestService } from '@/common/until/request'
import { askFirstScreen, useHomeData } from './usehome'

// A store and a request service that record what is asked; every answer is empty and well.
function fakes(place = { longitude: 119.6, latitude: 29.1, name: '人民广场', area_code: '330702' }) {
  const state = { home: { indexmap: { ...place } }, userInfo: { token: 'T1', userInfo: { user_id: 7 } }, merchant: { merchatData: [], mloading: false, mertotal: 0 } }
  const asked: string[] = []
  const req = {
    request: vi.fn((o: { url: string; data?: Record<string, unknown> }) => {
      asked.push(`${o.url} ${JSON.stringify(o.data ?? {})}`)
      return Promise.resolve({ status: 200, data: [] })
    }),
  } as unknown as RequestService
  const dispatched: unknown[] = []
  const store = {
    state,
    dispatch: vi.fn((name: string, query: unknown) => {
      dispatched.push([name, query])
      return Promise.resolve()
    }),
    commit: vi.fn(),
  } as unknown as AppStore
  return { state, store, req, asked, dispatched }
}

const FIRST = ['/api/get_member_status', '/api/get_ad_carousels', '/api/get_activity_category']
const firstOnes = (asked: string[]) => asked.filter((a) => FIRST.includes(a.split(' ')[0]))

describe('the first screen asked by the entry', () => {
  it('is taken by the first load: each source asked once, the merchants dispatched once', async () => {
    const f = fakes()
    askFirstScreen(f.store, f.req)
    expect(f.asked.map((a) => a.split(' ')[0])).toEqual(FIRST)
    const h = useHomeData(f.store, f.req)
    h.onLoadLoad()
    await h.firstScreenDone()
    expect(h.firstAnswered.value).toBe(true)
    expect(firstOnes(f.asked).map((a) => a.split(' ')[0])).toEqual(FIRST)
    expect(f.dispatched).toHaveLength(1)
    // A later reload asks again.
    await h.initData()
    expect(f.asked.filter((a) => a.startsWith('/api/get_ad_carousels'))).toHaveLength(2)
  })

  it('is asked again where the request changed since: another delivery location, another sign-in', async () => {
    const f = fakes()
    askFirstScreen(f.store, f.req)
    f.state.home.indexmap = { longitude: 120, latitude: 30, name: '南门', area_code: '330701' }
    f.state.userInfo.token = 'T2'
    const h = useHomeData(f.store, f.req)
    h.onLoadLoad()
    await h.firstScreenDone()
    // Every source depends on the token; the carousel and the merchants on the place too.
    expect(firstOnes(f.asked)).toHaveLength(6)
    expect(f.asked.filter((a) => a.startsWith('/api/get_ad_carousels')).map((a) => JSON.parse(a.split(' ')[1]).name)).toEqual(['人民广场', '南门'])
    expect(f.dispatched.map((d) => (d as [string, { longitude: number }])[1].longitude)).toEqual([119.6, 120])
    expect(f.dispatched.map((d) => (d as [string, unknown])[0])).toEqual(['merchantRequest', 'merchantRequest'])
  })
})
