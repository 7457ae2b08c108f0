/*
 * Covers the provider service at two levels: the login and profile calls that `auth()` offers,
 * then the helpers built on them for the installed check and the full sign-in. A scripted
 * transport plays the provider and records every request in `asked`. The service is a module-level
 * singleton, so it is reset after each test along with the transport.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest, type HttpResponse } from './http'
import { auth, isWeChatInstalled, PROVIDER_PATH, setAuthService, signInWithProvider } from './auth'
import { apiHost } from '@/config'

let asked: HttpRequest[] = []
/**
 * The answer function sees the request, which lets one test reply differently to the login and the
 * profile address.
 */
function provider(answer: (req: HttpRequest) => Promise<HttpResponse>): void {
  asked = []
  setTransport(async (req) => {
    asked.push(req)
    return answer(req)
  })
}

// With the service back at null, the next `auth()` call builds a new browser implementation.
afterEach(() => {
  setTransport(null)
  setAuthService(null)
})

describe('browser sign-in provider', () => {
  it('asks the stand-in for a WeChat code and the profile', async () => {
    provider(async (req) => ({ statusCode: 200, header: {}, data: req.url.endsWith('/login') ? { code: 'C1' } : { userInfo: { nickName: '微信用户', avatarUrl: 'a.png' } } }))
    // The provider's body holds just the code; the "login:ok" message is added by the service.
    await expect(auth().login('weixin')).resolves.toEqual({ code: 'C1', errMsg: 'login:ok' })
    await expect(auth().getUserInfo('weixin', '登录')).resolves.toEqual({ userInfo: { nickName: '微信用户', avatarUrl: 'a.png' }, errMsg: 'getUserInfo:ok' })
    expect(asked.map((r) => r.url)).toEqual([`${apiHost}${PROVIDER_PATH}/weixin/login`, `${apiHost}${PROVIDER_PATH}/weixin/profile`])
    expect(asked[1].data).toEqual({ reason: '登录' })
  })

  // The cases fail at different depths. A refusal or a cancel passes on the message in the body, a
  // 200 without a code is rejected by `login` itself, and a failed transport gets the request path
  // put before its message.
  it.each([
    ['a refusal', async () => ({ statusCode: 403, header: {}, data: { errMsg: 'login:fail auth deny' } }), 'login:fail auth deny'],
    ['a cancel', async () => ({ statusCode: 400, header: {}, data: { errMsg: 'login:fail cancel' } }), 'login:fail cancel'],
    ['no code', async () => ({ statusCode: 200, header: {}, data: {} }), 'login:fail no code'],
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail' }), '/weixin/login:fail request:fail'],
  ])('rejects on %s', async (_name, answer, errMsg) => {
    provider(answer as never)
    await expect(auth().login('weixin')).rejects.toEqual({ errMsg })
  })

  // No transport is set here: a service put in place is used as it is, and `auth()` creates the
  // browser one just when none is there.
  it('lets another implementation take over', async () => {
    setAuthService({ login: async () => ({ code: 'NATIVE', errMsg: 'login:ok' }), getUserInfo: async () => ({ userInfo: {}, errMsg: 'getUserInfo:ok' }) })
    await expect(auth().login('weixin')).resolves.toMatchObject({ code: 'NATIVE' })
  })
})

describe('whether WeChat is installed', () => {
  it.each([
    ['the device says no', async () => ({ statusCode: 200, header: {}, data: { installed: false } }), false],
    ['the device says yes', async () => ({ statusCode: 200, header: {}, data: { installed: true } }), true],
    // Nobody to ask: the button is offered rather than hidden for good.
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail' }), true],
  ])('is %s → %s', async (_n, answer, expected) => {
    // The cast is needed because the table's answers differ in type, one of them never resolving
    // to a response.
    provider(answer as never)
    expect(await isWeChatInstalled()).toBe(expected)
    expect(asked[0].url).toContain(`${PROVIDER_PATH}/installed`)
    expect(asked[0].data).toEqual({ pname: 'com.tencent.mm', scheme: 'weixin://' })
  })

  // `isAppInstalled` is optional in the interface; leaving it out must not hide the button.
  it('takes WeChat as installed for an implementation that cannot tell', async () => {
    setAuthService({ login: async () => ({ code: 'C', errMsg: 'login:ok' }), getUserInfo: async () => ({ userInfo: {}, errMsg: 'getUserInfo:ok' }) })
    expect(await isWeChatInstalled()).toBe(true)
  })
})

describe('a full device sign-in', () => {
  it('signs in, then asks the profile with the reason', async () => {
    provider(async (req) => ({
      statusCode: 200,
      header: {},
      data: req.url.endsWith('/login') ? { code: 'A1' } : { userInfo: { openId: 'o', identityToken: 't' } },
    }))
    // The result joins both answers: the code from the login, the profile from the `userInfo` of
    // the second request.
    expect(await signInWithProvider('apple', '登录')).toEqual({ code: 'A1', profile: { openId: 'o', identityToken: 't' } })
    expect(asked.map((r) => r.url.slice(r.url.indexOf(PROVIDER_PATH)))).toEqual([`${PROVIDER_PATH}/apple/login`, `${PROVIDER_PATH}/apple/profile`])
    expect(asked[1].data).toEqual({ reason: '登录' })
  })

  // The rejection carries the provider's own message from the 403 body, and the code already
  // obtained is dropped.
  it('rejects when the profile is refused after the code', async () => {
    provider(async (req) =>
      req.url.endsWith('/login') ? { statusCode: 200, header: {}, data: { code: 'A1' } } : { statusCode: 403, header: {}, data: { errMsg: 'getUserInfo:fail auth deny' } },
    )
    await expect(signInWithProvider('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail auth deny' })
  })
})
