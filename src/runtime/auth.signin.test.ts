/*
 * Runs the sign-in helpers against a scripted transport instead of a network. Each test hands
 * `provider` an answer function, the default browser service sends its requests through it, and
 * the requests land in `asked` for checks on address, body and order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest, type HttpResponse } from './http'
import { isWeChatInstalled, PROVIDER_PATH, setAuthService, signInWithProvider } from './auth'

let asked: HttpRequest[] = []
/**
 * Starts a new record and installs the transport, so it must be called before the code under test
 * sends anything.
 */
function provider(answer: (req: HttpRequest) => Promise<HttpResponse>): void {
  asked = []
  setTransport(async (req) => {
    asked.push(req)
    return answer(req)
  })
}

// Both are module-level settings that would otherwise leak into the next test; null brings back
// the defaults.
afterEach(() => {
  setTransport(null)
  setAuthService(null)
})

describe('whether WeChat is installed', () => {
  it.each([
    ['the device says no', async () => ({ statusCode: 200, header: {}, data: { installed: false } }), false],
    ['the device says yes', async () => ({ statusCode: 200, header: {}, data: { installed: true } }), true],
    // Nobody to ask: the button is offered rather than hidden for good.
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail' }), true],
  ])('is %s → %s', async (_n, answer, expected) => {
    provider(answer as never)
    expect(await isWeChatInstalled()).toBe(expected)
    expect(asked[0].url).toContain(`${PROVIDER_PATH}/installed`)
    expect(asked[0].data).toEqual({ pname: 'com.tencent.mm', scheme: 'weixin://' })
  })

  // This service has no `isAppInstalled`, so the answer is true without a request.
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
    expect(await signInWithProvider('apple', '登录')).toEqual({ code: 'A1', profile: { openId: 'o', identityToken: 't' } })
    // Cutting at PROVIDER_PATH drops the host and leaves the order to compare: login first, then
    // profile.
    expect(asked.map((r) => r.url.slice(r.url.indexOf(PROVIDER_PATH)))).toEqual([`${PROVIDER_PATH}/apple/login`, `${PROVIDER_PATH}/apple/profile`])
    expect(asked[1].data).toEqual({ reason: '登录' })
  })

  // The login succeeds with "A1", yet the 403 on the profile rejects the whole call, so no
  // half-finished sign-in reaches the caller.
  it('rejects when the profile is refused after the code', async () => {
    provider(async (req) =>
      req.url.endsWith('/login') ? { statusCode: 200, header: {}, data: { code: 'A1' } } : { statusCode: 403, header: {}, data: { errMsg: 'getUserInfo:fail auth deny' } },
    )
    await expect(signInWithProvider('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail auth deny' })
  })
})
