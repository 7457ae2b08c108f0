import { afterEach, describe, expect, it, vi } from 'vitest'
import { imgHost, requestTimeout } from '@/config'
import { VIDEO_SNAPSHOT } from '@/common/until/imageurl'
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

const FIRST = ['/api/get_member_status', '/api/get_ad_carousels', '/api/get_activity_category', '/api/system_notice']
const firstOnes = (asked: string[]) => asked.filter((a) => FIRST.includes(a.split(' ')[0]))

describe('the first screen asked by the entry', () => {
  it('is taken by the first load: each source asked once, the merchants dispatched once', async () => {
    const f = fakes()
    askFirstScreen(f.store, f.req)
    expect(f.asked.map((a) => a.split(' ')[0])).toEqual(FIRST)
    // The quality merchants come last on the page: not of the first screen.
    expect(f.dispatched).toHaveLength(0)
    const h = useHomeData(f.store, f.req)
    h.onLoadLoad()
    h.onShowLoad()
    await h.firstScreenDone()
    await new Promise((r) => setTimeout(r, 0))
    expect(h.firstAnswered.value).toBe(true)
    // The first show's sections come with those below, the notice not again.
    expect(h.belowAnswered.value).toBe(true)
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
    expect(firstOnes(f.asked)).toHaveLength(8)
    expect(f.asked.filter((a) => a.startsWith('/api/get_ad_carousels')).map((a) => JSON.parse(a.split(' ')[1]).name)).toEqual(['人民广场', '南门'])
    // The merchants, asked by the page alone, below the first screen: at the place it loads at.
    expect(f.dispatched.map((d) => (d as [string, { longitude: number }])[1].longitude)).toEqual([120])
    expect(f.dispatched.map((d) => (d as [string, unknown])[0])).toEqual(['merchantRequest'])
  })
})

describe('the pictures of the first screen, asked as its answers come', () => {
  /** The addresses given to pictures made in the page, with their priority. */
  function pictures() {
    const made: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto'
        set src(v: string) {
          made.push(`${v} ${this.fetchPriority}`)
        }
      },
    )
    return made
  }
  afterEach(() => vi.unstubAllGlobals())
  // The page's first load takes what the entry asked, as a start does.
  async function taken(f: ReturnType<typeof fakes>) {
    const h = useHomeData(f.store, f.req)
    h.onLoadLoad()
    await h.firstScreenDone()
  }

  it.each([
    ['on sale', { status: 'success', data: 1 }, ['tile/a.png', 'tile/m.png']],
    ['not on sale', { status: 'success', data: 0 }, ['tile/a.png']],
    ['unknown', 'fails', ['tile/a.png', 'tile/m.png']],
  ] as const)('the first slide (a video: its poster frame) at high priority, the tiles shown at low: membership %s', async (_name, member, tiles) => {
    const made = pictures()
    const f = fakes()
    const answers: Record<string, unknown> = {
      '/api/get_member_status': member,
      '/api/get_ad_carousels': { status: 200, data: [{ image: 'ad/one.mp4' }, { image: 'ad/two.png' }] },
      '/api/get_activity_category': [
        { title: '美食', image: 'tile/a.png', is_show: 1 },
        { title: '隐藏', image: 'tile/h.png', is_show: 0 },
        { title: '会员', image: '/tile/m.png', is_show: 1 },
      ],
    }
    ;(f.req.request as unknown as ReturnType<typeof vi.fn>).mockImplementation((o: { url: string }) => (answers[o.url] === 'fails' ? Promise.reject(undefined) : Promise.resolve(answers[o.url])))
    askFirstScreen(f.store, f.req)
    await vi.waitFor(() => expect(made).toHaveLength(1 + tiles.length))
    // The addresses the page draws them with, so that it takes these requests.
    expect(made).toEqual([`${imgHost}ad/one.mp4${VIDEO_SNAPSHOT} high`, ...tiles.map((t) => `${imgHost}${t} low`)])
    await taken(f)
  })

  it('asks none for sources that failed', async () => {
    const made = pictures()
    const f = fakes()
    ;(f.req.request as unknown as ReturnType<typeof vi.fn>).mockImplementation(() => Promise.reject(undefined))
    askFirstScreen(f.store, f.req)
    await taken(f)
    expect(made).toEqual([])
  })
})

// The sections below the first screen and those asked again on each show.
const BELOW = ['/api/get_ad_tops', '/api/get_home_ad', '/api/get_platform_carousels', '/api/get_virtual_merchants', '/api/get_type_products', '/api/get_index_products', '/api/get_seckill_product', '/api/sub_product']
const belowOnes = (asked: string[]) => [...new Set(asked.map((a) => a.split(' ')[0]).filter((u) => BELOW.includes(u)))].sort()

describe('the sections below the first screen', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A server whose first-screen sources answer as `first` says after `ms`; the rest answer well at once. */
  function server(first: 'fail' | 'member-answers', ms: number) {
    const f = fakes()
    const later = <T>(settle: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(settle()), ms))
    ;(f.req.request as unknown as ReturnType<typeof vi.fn>).mockImplementation((o: { url: string; data?: Record<string, unknown> }) => {
      f.asked.push(`${o.url} ${JSON.stringify(o.data ?? {})}`)
      if (!FIRST.includes(o.url)) return Promise.resolve({ status: 200, data: [] })
      const answers = first === 'member-answers' && o.url === '/api/get_member_status'
      return later(() => (answers ? { status: 'success', data: 1 } : Promise.reject(undefined)))
    })
    ;(f.store.dispatch as unknown as ReturnType<typeof vi.fn>).mockImplementation(() =>
      later(() => {
        ;(f.state.merchant as { merFailed?: boolean }).merFailed = true
      }),
    )
    return f
  }

  it.each([
    ['are not asked when none of the first screen answered in a whole time-out', 'fail', requestTimeout, false],
    ['are asked when the first screen failed at once', 'fail', 0, true],
    ['are asked when one source answered and the others gave up', 'member-answers', requestTimeout, true],
  ] as const)('%s', async (_name, first, ms, asked) => {
    vi.useFakeTimers()
    const f = server(first, ms)
    const h = useHomeData(f.store, f.req)
    h.onLoadLoad()
    h.onShowLoad()
    await vi.advanceTimersByTimeAsync(ms)
    await h.firstScreenDone()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.belowReady.value).toBe(true)
    expect(belowOnes(f.asked)).toEqual(asked ? [...BELOW].sort() : [])
    // Not asked: the offers say failed (never an empty list), not a placeholder.
    if (!asked) expect([h.offersFailed.value, h.loading.value]).toEqual([true, false])
  })

  it('not asked, are asked by 重新加载 of the offers, or by the next show, once', async () => {
    vi.useFakeTimers()
    for (const again of ['reload', 'show'] as const) {
      const f = server('fail', requestTimeout)
      const h = useHomeData(f.store, f.req)
      h.onLoadLoad()
      h.onShowLoad()
      await vi.advanceTimersByTimeAsync(requestTimeout)
      await h.firstScreenDone()
      expect(belowOnes(f.asked)).toEqual([])
      if (again === 'reload') h.reloadOffers()
      else h.onShowLoad()
      await vi.advanceTimersByTimeAsync(0)
      expect(belowOnes(f.asked)).toEqual([...BELOW].sort())
      expect(h.offersFailed.value).toBe(false)
      // Asked once: a further show asks the shown ones only, as any show does.
      const before = f.asked.length
      h.onShowLoad()
      await vi.advanceTimersByTimeAsync(0)
      expect(f.asked.slice(before).map((a) => a.split(' ')[0]).sort()).toEqual(['/api/get_index_products', '/api/get_seckill_product', '/api/get_type_products', '/api/sub_product', '/api/system_notice'])
    }
  })
})
