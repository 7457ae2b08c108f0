import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AppStore } from '@/store'
import { setPushService, type LocalNotification, type PushMessage, type PushService } from '@/runtime/push'
import { registerPages } from '@/runtime/pages/registry'
import { getCurrentPages, navigationSettled, reLaunch, resetStack } from '@/runtime/pages/stack'
import { appGlobals } from './globals'
import { barHeights, launch } from './launch'

/** A push provider whose client id, notifications and handlers the test controls. */
function fakePush() {
  const receive: Array<(m: PushMessage) => void> = []
  const click: Array<(m: PushMessage) => void> = []
  const state = {
    id: undefined as string | undefined,
    asked: [] as Array<(id: string | undefined) => void>,
    reads: 0,
    notifications: [] as LocalNotification[],
    badges: [] as number[],
    auto: [] as boolean[],
  }
  const service: PushService = {
    getClientId: () => {
      state.reads++
      return state.id
    },
    requestClientId: () => new Promise((r) => state.asked.push(r)),
    setAutoNotification: (on) => void state.auto.push(on),
    createLocalNotification: (n) => void state.notifications.push(n),
    setBadgeNumber: (n) => void state.badges.push(n),
    onReceive: (cb) => void receive.push(cb),
    onClick: (cb) => void click.push(cb),
  }
  return {
    service,
    state,
    receive: (m: PushMessage) => receive.forEach((cb) => cb(m)),
    tap: (m: PushMessage) => click.forEach((cb) => cb(m)),
  }
}

/** A store that records what the launch routine asks of it. */
function fakeStore(overrides: { commit?: (name: string) => void; dispatch?: (name: string) => unknown } = {}) {
  const commits: Array<[string, unknown]> = []
  const dispatches: string[] = []
  const store = {
    commit: (name: string, payload?: unknown) => {
      commits.push([name, payload])
      overrides.commit?.(name)
    },
    dispatch: (name: string) => {
      dispatches.push(name)
      return overrides.dispatch ? overrides.dispatch(name) : Promise.resolve()
    },
  }
  return { store: store as unknown as AppStore, commits, dispatches }
}

let push: ReturnType<typeof fakePush>

beforeEach(() => {
  localStorage.clear()
  push = fakePush()
  setPushService(push.service)
  appGlobals.StatusBar = undefined
  appGlobals.CustomBar = undefined
  appGlobals.cid = undefined
})
afterEach(() => {
  setPushService(null)
  delete window.__RUNTIME_TEST__
  vi.useRealTimers()
})

describe('screen metrics', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['other', 0, 45],
  ])('on %s a status bar of %i px gives a navigation bar of %i px', (platform, bar, custom) => {
    expect(barHeights(bar, platform)).toEqual({ StatusBar: bar, CustomBar: custom })
  })

  it('launch marks the navigation bar and sets the metrics from the top inset alone: each inset read lays the app out', async () => {
    window.__RUNTIME_TEST__ = { platform: 'ios' }
    const probe = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 20, width: 0, top: 0, left: 0, right: 0, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect)
    // A window size of its own, so no inset read by another test is reused.
    const dom = (window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }).happyDOM
    const size = { width: window.innerWidth, height: window.innerHeight }
    dom.setViewport({ width: 377, height: 801 })
    launch(fakeStore().store)
    expect(document.documentElement.style.getPropertyValue('--rt-nav-bar')).toBe('calc(130 * var(--rpx))')
    await vi.waitFor(() => expect(appGlobals.CustomBar).toBe(65))
    expect(appGlobals.StatusBar).toBe(20)
    // Nor when the system has answered: the bars need nothing more of it.
    await new Promise((r) => setTimeout(r, 0))
    expect(probe).toHaveBeenCalledTimes(1)
    dom.setViewport(size)
  })

  it('launch sets them when the system answers', async () => {
    window.__RUNTIME_TEST__ = { platform: 'android', statusBarHeight: 30 }
    launch(fakeStore().store)
    expect(appGlobals.StatusBar).toBeUndefined()
    await vi.waitFor(() => expect(appGlobals.CustomBar).toBe(80))
    expect(appGlobals.StatusBar).toBe(30)
  })
})

describe('restores', () => {
  const seed = (values: Record<string, string>) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v))
  const user = { user_id: 7, user_name: '张三' }
  const groups = [{ merchant_id: 1, list: [] }]

  it('commits the stored user, count, token and cart in that order, then locates, and asks for the profile once idle', () => {
    let idle: (() => void) | null = null
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ((idle = fn), 1))
    vi.stubGlobal('cancelIdleCallback', () => {})
    seed({ malluserInfo: JSON.stringify(user), shopcarnum: '3', malltoken: '"T1"', shopdata: JSON.stringify(groups) })
    const { store, commits, dispatches } = fakeStore()
    launch(store)
    expect(commits).toEqual([
      ['getUserInfo', user],
      ['setShopnum', 3],
      ['loginuserInfo', 'T1'],
      ['shopdataSource', groups],
    ])
    expect(dispatches).toEqual(['altitudelocaltion', 'altitudelocaltionschange'])
    idle!()
    expect(dispatches).toEqual(['altitudelocaltion', 'altitudelocaltionschange', 'userInfoweChatInformation'])
    vi.unstubAllGlobals()
  })

  it.each([
    ['nothing stored', {}],
    ['a cart count of 0', { shopcarnum: '0' }],
    ['a cart count of "0"', { shopcarnum: '"0"' }],
    ['values that cannot be read', { malluserInfo: '{"user_id":', malltoken: 'T1', shopdata: 'x', shopcarnum: 'NaN' }],
    ['values of the wrong kind', { malluserInfo: '"张三"', malltoken: '""', shopdata: '{"a":1}', shopcarnum: '"many"' }],
  ])('with %s restores nothing, yet still locates the device and polls for the client id', (_name, values) => {
    vi.useFakeTimers()
    seed(values as Record<string, string>)
    const { store, commits, dispatches } = fakeStore()
    launch(store)
    expect(commits).toEqual([])
    expect(dispatches).toEqual(['altitudelocaltion', 'altitudelocaltionschange'])
    push.state.id = 'CID-1'
    vi.advanceTimersByTime(50)
    expect(localStorage.getItem('cid')).toBe('"CID-1"')
  })

  it('a step that fails at once does not stop the others, and shows nothing', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    seed({ malluserInfo: JSON.stringify(user), malltoken: '"T1"' })
    const { store, commits, dispatches } = fakeStore({
      commit: (name) => {
        if (name === 'getUserInfo') throw new Error('broken record')
      },
      dispatch: (name) => {
        if (name === 'altitudelocaltion') throw new Error('no location service')
        return Promise.reject(new Error('denied'))
      },
    })
    expect(() => launch(store)).not.toThrow()
    expect(commits.map(([n]) => n)).toEqual(['getUserInfo', 'loginuserInfo'])
    expect(dispatches).toEqual(['altitudelocaltion', 'altitudelocaltionschange'])
    expect(push.state.auto).toEqual([true])
    push.state.id = 'CID-2'
    await vi.advanceTimersByTimeAsync(50)
    expect(appGlobals.cid).toBe('CID-2')
    expect(warn).toHaveBeenCalled()
  })
})

describe('client id', () => {
  it('known at once is stored under "cid" and as the page-wide cid, with no poll', () => {
    vi.useFakeTimers()
    push.state.id = 'CID-0'
    launch(fakeStore().store)
    expect(localStorage.getItem('cid')).toBe('"CID-0"')
    expect(appGlobals.cid).toBe('CID-0')
    vi.advanceTimersByTime(500)
    expect(push.state.reads).toBe(1)
    expect(push.state.asked).toHaveLength(0)
  })

  it('known only after several ticks is stored at the first tick that finds it, and the poll stops', () => {
    vi.useFakeTimers()
    launch(fakeStore().store)
    vi.advanceTimersByTime(49)
    expect(push.state.reads).toBe(1)
    vi.advanceTimersByTime(1 + 50 + 50)
    // The first tick that found nothing also asked; the question is still open.
    expect(push.state.reads).toBe(4)
    expect(push.state.asked).toHaveLength(1)
    expect(appGlobals.cid).toBeUndefined()
    push.state.id = 'CID-3'
    vi.advanceTimersByTime(50)
    expect(localStorage.getItem('cid')).toBe('"CID-3"')
    expect(appGlobals.cid).toBe('CID-3')
    vi.advanceTimersByTime(1000)
    expect(push.state.reads).toBe(5)
    expect(push.state.asked).toHaveLength(1)
  })

  it('asks one question at a time: a provider that never answers is asked once, however long the poll runs', async () => {
    vi.useFakeTimers()
    launch(fakeStore().store)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(push.state.reads).toBe(201)
    expect(push.state.asked).toHaveLength(1)
  })

  it('found by an asynchronous answer stops the poll; an empty answer lets the next tick ask again', async () => {
    vi.useFakeTimers()
    launch(fakeStore().store)
    await vi.advanceTimersByTimeAsync(150)
    expect(push.state.asked).toHaveLength(1)
    // A failed answer changes nothing.
    push.state.asked[0](undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(localStorage.getItem('cid')).toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    expect(push.state.asked).toHaveLength(2)
    push.state.asked[1]('CID-4')
    await vi.advanceTimersByTimeAsync(0)
    expect(appGlobals.cid).toBe('CID-4')
    expect(localStorage.getItem('cid')).toBe('"CID-4"')
    const reads = push.state.reads
    await vi.advanceTimersByTimeAsync(500)
    expect(push.state.reads).toBe(reads)
    expect(push.state.asked).toHaveLength(2)
  })

  it('a provider that throws while it starts is asked again at the next tick', () => {
    vi.useFakeTimers()
    launch(fakeStore().store)
    let calls = 0
    push.service.getClientId = () => {
      if (++calls === 1) throw new Error('not ready')
      return 'CID-5'
    }
    vi.advanceTimersByTime(50)
    expect(appGlobals.cid).toBeUndefined()
    vi.advanceTimersByTime(50)
    expect(appGlobals.cid).toBe('CID-5')
  })
})

describe('push handlers', () => {
  const Page = defineComponent({ setup: () => () => h('div') })
  const paths = ['pages/index/index', 'pagesA/details/details', 'pagesB/share/share']
  const routes = () => getCurrentPages().map((p) => p.route)

  beforeEach(async () => {
    resetStack()
    registerPages({ table: paths.map((path) => ({ path })), loaders: Object.fromEntries(paths.map((p) => [p, () => Promise.resolve({ default: Page })])), entry: paths[0] })
    await reLaunch({ url: '/pages/index/index' })
    await reLaunch({ url: '/pagesB/share/share' })
  })
  function start(platform: 'ios' | 'android' | 'other'): void {
    window.__RUNTIME_TEST__ = { platform }
    push.state.id = 'CID'
    launch(fakeStore().store)
  }
  async function settled(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0))
    await navigationSettled()
  }

  const plain: PushMessage = { type: 'receive', title: '订单通知', content: '您的订单已送达', payload: { payload: 'pagesA/details/details?product_id=3' }, sound: 'system' }

  it('let the system show notifications by itself', () => {
    start('ios')
    expect(push.state.auto).toEqual([true])
  })

  it.each([
    ['ios', plain, 1, []],
    ['ios', { ...plain, aps: { alert: 'x' } }, 0, []],
    ['ios', { ...plain, type: 'click' }, 0, []],
    ['android', plain, 1, [1]],
    ['android', { ...plain, aps: { alert: 'x' } }, 1, [1]],
  ] as const)('on %s a received message %j makes %i local notifications', (platform, msg, n, badges) => {
    start(platform)
    push.receive(msg as PushMessage)
    expect(push.state.notifications).toHaveLength(n)
    expect(push.state.badges).toEqual(badges)
  })

  it('the local notification carries the content, title and sound, and the whole message as JSON text', () => {
    start('android')
    push.receive(plain)
    expect(push.state.notifications).toEqual([{ content: '您的订单已送达', title: '订单通知', sound: 'system', payload: JSON.stringify(plain) }])
    expect(JSON.parse(push.state.notifications[0].payload)).toEqual(plain)
  })

  it.each([
    ['ios', 'JSON text of a record', { type: 'receive', payload: '{"payload":"pagesA/details/details?product_id=3"}' }],
    ['ios', 'a record, on a click', { type: 'click', payload: { payload: '/pagesA/details/details?product_id=3' } }],
    ['android', 'a page path', { payload: 'pagesA/details/details?product_id=3' }],
    ['android', 'its own local notification', { payload: JSON.stringify(plain) }],
    ['ios', 'its own local notification', { type: 'click', payload: JSON.stringify(plain) }],
    ['ios', 'its own local notification of a message with a bare path', { type: 'click', payload: JSON.stringify({ ...plain, payload: 'pagesA/details/details?product_id=3' }) }],
  ] as const)('a tap on %s with %s relaunches at the page it names', async (platform, _name, msg) => {
    start(platform)
    push.tap(msg as PushMessage)
    await settled()
    expect(routes()).toEqual(['pagesA/details/details'])
    expect(getCurrentPages()[0].query).toEqual({ product_id: '3' })
  })

  it.each([
    ['ios', 'an empty payload', { type: 'click', payload: '' }],
    ['ios', 'a record without payload', { type: 'click', payload: { id: 1 } }],
    ['android', 'an empty payload', { payload: '' }],
    ['android', 'no payload', {}],
    ['android', 'a path outside the page table', { payload: 'https://example.com/x' }],
    ['ios', 'a path outside the page table', { type: 'click', payload: { payload: '../../evil' } }],
  ] as const)('a tap on %s with %s does nothing', async (platform, _name, msg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    start(platform)
    push.tap(msg as PushMessage)
    await settled()
    expect(routes()).toEqual(['pagesB/share/share'])
  })
})
