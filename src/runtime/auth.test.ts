import { afterEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest, type HttpResponse } from './http'
import { auth, PROVIDER_PATH, setAuthService } from './auth'
import { apiHost } from '@/shell/config'

let asked: HttpRequest[] = []
function provider(answer: (req: HttpRequest) => Promise<HttpResponse>): void {
  asked = []
  setTransport(async (req) => {
    asked.push(req)
    return answer(req)
  })
}

afterEach(() => {
  setTransport(null)
  setAuthService(null)
})

describe('browser sign-in provider', () => {
  it('asks the stand-in for a WeChat code and the profile', async () => {
    provider(async (req) => ({ statusCode: 200, header: {}, data: req.url.endsWith('/login') ? { code: 'C1' } : { userInfo: { nickName: '微信用户', avatarUrl: 'a.png' } } }))
    await expect(auth().login('weixin')).resolves.toEqual({ code: 'C1', errMsg: 'login:ok' })
    await expect(auth().getUserInfo('weixin', '登录')).resolves.toEqual({ userInfo: { nickName: '微信用户', avatarUrl: 'a.png' }, errMsg: 'getUserInfo:ok' })
    expect(asked.map((r) => r.url)).toEqual([`${apiHost}${PROVIDER_PATH}/weixin/login`, `${apiHost}${PROVIDER_PATH}/weixin/profile`])
    expect(asked[1].data).toEqual({ reason: '登录' })
  })

  it.each([
    ['a refusal', async () => ({ statusCode: 403, header: {}, data: { errMsg: 'login:fail auth deny' } }), 'login:fail auth deny'],
    ['a cancel', async () => ({ statusCode: 400, header: {}, data: { errMsg: 'login:fail cancel' } }), 'login:fail cancel'],
    ['no code', async () => ({ statusCode: 200, header: {}, data: {} }), 'login:fail no code'],
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail' }), '/weixin/login:fail request:fail'],
  ])('rejects on %s', async (_name, answer, errMsg) => {
    provider(answer as never)
    await expect(auth().login('weixin')).rejects.toEqual({ errMsg })
  })

  it('lets another implementation take over', async () => {
    setAuthService({ login: async () => ({ code: 'NATIVE', errMsg: 'login:ok' }), getUserInfo: async () => ({ userInfo: {}, errMsg: 'getUserInfo:ok' }) })
    await expect(auth().login('weixin')).resolves.toMatchObject({ code: 'NATIVE' })
  })
})
