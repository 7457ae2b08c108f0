import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import { setTransport, type HttpRequest, type HttpResponse } from '@/runtime/http'
import { setAuthService, type AuthService } from '@/runtime/auth'
import { ui } from '@/runtime/ui/state'
import { createAppStore, type AppStore } from '@/store'

const SERVER_RECORD = { user_id: 7, user_name: '街坊小李', user_avatar: '/head/7.png', tel: '13800138000', user_time: null }

let store: AppStore
let asked: HttpRequest[]
let openidAnswer: () => Promise<HttpResponse>

function fakeAuth(over: Partial<AuthService> = {}): AuthService {
  return {
    login: async () => ({ code: 'CODE-1', errMsg: 'login:ok' }),
    getUserInfo: async () => ({ userInfo: { avatarUrl: 'https://wx.example/a.png', nickName: '微信昵称' }, errMsg: 'getUserInfo:ok' }),
    ...over,
  }
}

beforeEach(() => {
  clearStorageSync()
  asked = []
  openidAnswer = async () => ({ statusCode: 200, header: {}, data: { status: 200, openid: 'OPENID-7' } })
  setTransport(async (req) => {
    asked.push(req)
    if (req.url.endsWith('/api/get_user_openid')) return openidAnswer()
    return { statusCode: 404, header: {}, data: { message: 'Not Found' } }
  })
  setAuthService(fakeAuth())
  store = createAppStore()
})
afterEach(() => {
  setTransport(null)
  setAuthService(null)
  vi.useRealTimers()
})

describe('the user record', () => {
  it('stores a first record unchanged, with no firsttime and whethersettle false', () => {
    store.commit('getUserInfo', SERVER_RECORD)
    expect(store.state.userInfo.userInfo).toEqual(SERVER_RECORD)
    expect(store.state.userInfo.whethersettle).toBe(false)
    expect(getStorageSync('malluserInfo')).toEqual(SERVER_RECORD)
  })

  it('keeps the openid of the same account and stamps the first sign-in time', () => {
    vi.useFakeTimers({ now: new Date(2023, 2, 5, 9, 7, 4) })
    store.commit('getUserInfo', { ...SERVER_RECORD, openid: 'OPENID-7' })
    store.commit('getUserInfo', { ...SERVER_RECORD, openid: 'SOMETHING-ELSE' })
    expect(store.state.userInfo.userInfo).toMatchObject({ openid: 'OPENID-7', firsttime: '2023-03-05 09:07:04' })
    expect(store.state.userInfo.whethersettle).toBe(true)
    expect(getStorageSync('malluserInfo')).toMatchObject({ openid: 'OPENID-7', firsttime: '2023-03-05 09:07:04' })
  })

  it('never hands the payer id to another account', () => {
    store.commit('getUserInfo', { ...SERVER_RECORD, openid: 'OPENID-7' })
    store.commit('getUserInfo', { user_id: 8, user_name: '别人', user_time: null })
    expect(store.state.userInfo.userInfo?.openid).toBeUndefined()
    expect(store.state.userInfo.userInfo?.firsttime).toBeUndefined()
    expect(store.state.userInfo.whethersettle).toBe(false)
    expect(getStorageSync<Record<string, unknown>>('malluserInfo')?.openid).toBeUndefined()
  })

  it('a record with a server sign-in time gets no firsttime', () => {
    store.commit('getUserInfo', { ...SERVER_RECORD, openid: 'OPENID-7' })
    store.commit('getUserInfo', { ...SERVER_RECORD, user_time: '2022-01-01 10:00:00' })
    expect(store.state.userInfo.userInfo?.firsttime).toBeUndefined()
  })

  it('shows the WeChat profile over the record in memory only', () => {
    setStorageSync('personInfor', { avatarUrl: 'https://wx.example/a.png', nickName: '微信昵称' })
    store.commit('getUserInfo', SERVER_RECORD)
    expect(store.state.userInfo.userInfo).toMatchObject({ user_name: '微信昵称', user_avatar: 'https://wx.example/a.png' })
    expect(getStorageSync('malluserInfo')).toMatchObject({ user_name: '街坊小李', user_avatar: '/head/7.png' })
  })

  it('does not change the passed record', () => {
    const rec = { ...SERVER_RECORD }
    store.commit('getUserInfo', { ...rec, openid: 'X' })
    store.commit('getUserInfo', rec)
    expect(rec).toEqual(SERVER_RECORD)
  })
})

describe('token and sign-out', () => {
  it('persists the token, and sign-out clears record and token but keeps the profile', () => {
    setStorageSync('personInfor', { avatarUrl: 'a', nickName: 'n' })
    setStorageSync('indexmap', { latitude: 1, longitude: 2, name: 'x', area_code: '1' })
    store.commit('loginuserInfo', 'T1')
    store.commit('getUserInfo', SERVER_RECORD)
    expect(getStorageSync('malltoken')).toBe('T1')
    store.commit('loginsignout')
    expect(store.state.userInfo.userInfo).toBeNull()
    expect(store.state.userInfo.token).toBeNull()
    expect(getStorageSync('malltoken')).toBeUndefined()
    expect(getStorageSync('malluserInfo')).toBeUndefined()
    expect(getStorageSync('personInfor')).toEqual({ avatarUrl: 'a', nickName: 'n' })
    expect(getStorageSync('indexmap')).toBeDefined()
    // The next sign-in shows the WeChat name again.
    store.commit('getUserInfo', SERVER_RECORD)
    expect(store.state.userInfo.userInfo?.user_name).toBe('n')
  })

  it('a token without a record still goes out with requests', async () => {
    store.commit('loginuserInfo', 'T9')
    expect(store.state.userInfo.userInfo).toBeNull()
    const { createRequestService } = await import('@/common/until/request')
    await createRequestService(() => store).request({ url: '/api/get_user_openid', method: 'POST', direct: 'return' }, false)
    expect(asked[0].header?.Authorization).toBe('Bearer T9')
  })

  it('getMessage keeps the pending sign-in for the binding page', () => {
    store.commit('getMessage', { avatar: 'a', unionId: 'u', openid: 'o', loginway: 'weixin' })
    expect(store.state.userInfo.udata).toEqual({ avatar: 'a', unionId: 'u', openid: 'o', loginway: 'weixin' })
  })
})

describe('the WeChat profile', () => {
  it('records the answer and persists the overlay', async () => {
    await store.dispatch('userInfoweChatInformation')
    expect(store.state.userInfo.weChatInformation?.userInfo.nickName).toBe('微信昵称')
    expect(getStorageSync('personInfor')).toEqual({ avatarUrl: 'https://wx.example/a.png', nickName: '微信昵称' })
  })

  it('a refused profile changes nothing', async () => {
    setAuthService(fakeAuth({ getUserInfo: () => Promise.reject({ errMsg: 'getUserInfo:fail auth deny' }) }))
    await store.dispatch('userInfoweChatInformation')
    expect(store.state.userInfo.weChatInformation).toBeNull()
    expect(getStorageSync('personInfor')).toBeUndefined()
  })
})

describe('mechantopenget', () => {
  it('fetches the openid and stamps the first sign-in time once', async () => {
    vi.useFakeTimers({ now: new Date(2023, 2, 5, 9, 7, 4), toFake: ['Date'] })
    store.commit('loginuserInfo', 'T1')
    store.commit('getUserInfo', SERVER_RECORD)
    await store.dispatch('mechantopenget')
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ method: 'POST', data: { code: 'CODE-1', genre: 'user' } })
    expect(asked[0].header?.Authorization).toBe('Bearer T1')
    expect(getStorageSync('malluserInfo')).toMatchObject({ openid: 'OPENID-7', firsttime: '2023-03-05 09:07:04' })
    expect(store.state.userInfo.whethersettle).toBe(true)

    vi.setSystemTime(new Date(2023, 2, 6, 10, 0, 0))
    await store.dispatch('mechantopenget')
    expect(getStorageSync('malluserInfo')).toMatchObject({ openid: 'OPENID-7', firsttime: '2023-03-05 09:07:04' })
  })

  it('keeps the server name in storage while the profile shows in memory', async () => {
    setStorageSync('personInfor', { avatarUrl: 'wx.png', nickName: '微信昵称' })
    store.commit('getUserInfo', SERVER_RECORD)
    await store.dispatch('mechantopenget')
    expect(getStorageSync('malluserInfo')).toMatchObject({ user_name: '街坊小李', openid: 'OPENID-7' })
    expect(store.state.userInfo.userInfo).toMatchObject({ user_name: '微信昵称', openid: 'OPENID-7' })
  })

  it.each([
    ['"200" as text', { status: '200', openid: 'OPENID-7' }, 'OPENID-7'],
    ['another status', { status: 400, openid: 'OPENID-7' }, undefined],
    ['no openid', { status: 200 }, undefined],
  ])('answer with %s', async (_name, data, openid) => {
    openidAnswer = async () => ({ statusCode: 200, header: {}, data })
    store.commit('getUserInfo', SERVER_RECORD)
    await store.dispatch('mechantopenget')
    expect(store.state.userInfo.userInfo?.openid).toBe(openid)
  })

  it('an openid that arrives after another user signed in is not given to that user', async () => {
    let answer!: (r: HttpResponse) => void
    openidAnswer = () => new Promise((r) => (answer = r))
    store.commit('getUserInfo', SERVER_RECORD)
    const asking = store.dispatch('mechantopenget')
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    const other = { ...SERVER_RECORD, user_id: 8, user_name: '另一位' }
    store.commit('loginsignout')
    store.commit('getUserInfo', other)
    answer({ statusCode: 200, header: {}, data: { status: 200, openid: 'OPENID-7' } })
    await asking
    expect(store.state.userInfo.userInfo).toMatchObject({ user_id: 8 })
    expect(store.state.userInfo.userInfo?.openid).toBeUndefined()
    expect(getStorageSync('malluserInfo')).not.toHaveProperty('openid')
  })

  it('does nothing without a record or without a WeChat code', async () => {
    await store.dispatch('mechantopenget')
    expect(asked).toHaveLength(0)
    setAuthService(fakeAuth({ login: () => Promise.reject({ errMsg: 'login:fail' }) }))
    store.commit('getUserInfo', SERVER_RECORD)
    await store.dispatch('mechantopenget')
    expect(asked).toHaveLength(0)
    expect(store.state.userInfo.userInfo?.openid).toBeUndefined()
  })

  it('a failed request shows the request service\'s message and changes nothing', async () => {
    openidAnswer = async () => ({ statusCode: 500, header: {}, data: { message: '服务器开小差了' } })
    store.commit('getUserInfo', SERVER_RECORD)
    await store.dispatch('mechantopenget')
    expect(ui.toast?.title).toBe('服务器开小差了')
    expect(store.state.userInfo.userInfo?.openid).toBeUndefined()
  })
})

describe('at launch', () => {
  it('restores the stored record, token and profile, and locates the device', async () => {
    const { launch } = await import('@/shell/launch')
    const { setPushService } = await import('@/runtime/push')
    const { fixedLocation, setLocationService } = await import('@/runtime/location')
    setPushService({
      getClientId: () => 'CID-1',
      requestClientId: async () => 'CID-1',
      setAutoNotification: () => undefined,
      createLocalNotification: () => undefined,
      setBadgeNumber: () => undefined,
      onReceive: () => undefined,
      onClick: () => undefined,
    })
    setLocationService(fixedLocation({ latitude: 29.08, longitude: 119.65 }))
    setStorageSync('personInfor', { avatarUrl: 'wx.png', nickName: '微信昵称' })
    setStorageSync('malluserInfo', { ...SERVER_RECORD, openid: 'OPENID-7' })
    setStorageSync('malltoken', 'T1')
    try {
      launch(store)
      expect(store.state.userInfo.userInfo).toMatchObject({ user_id: 7, openid: 'OPENID-7', user_name: '微信昵称' })
      expect(store.state.userInfo.token).toBe('T1')
      // A restored record is not a replacement: no first sign-in time.
      expect(store.state.userInfo.userInfo?.firsttime).toBeUndefined()
      await vi.waitFor(() => expect(store.state.home.targetcity).toMatchObject({ latitude: 29.08, longitude: 119.65 }))
      await vi.waitFor(() => expect(store.state.userInfo.weChatInformation?.userInfo.nickName).toBe('微信昵称'))
    } finally {
      setPushService(null)
      setLocationService(null)
    }
  })
})
