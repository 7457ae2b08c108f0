// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import user from './user.ts'

const { inject } = useRouteStandIn(user)

/**
 * Without a token no authorization header is sent at all, which is how these tests call as nobody
 * signed in.
 */
const post = (url: string, payload: object = {}, token?: string) =>
  inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })

describe('WeChat provider and the openid exchange', () => {
  it('exchanges a code once for the signed-in user\'s openid', async () => {
    const { code } = (await post('/__devserver/provider/weixin/login')).json()
    expect((await post('/api/get_user_openid', { code, genre: 'user' }, 'T1')).json()).toMatchObject({ status: 200, openid: 'oWX-user-0001' })
    // The first exchange removed the code from the issued set, so the repeat is refused. The call
    // after it gets 401 before its code is even looked at.
    expect((await post('/api/get_user_openid', { code, genre: 'user' }, 'T1')).json()).toMatchObject({ status: 400 })
    expect((await post('/api/get_user_openid', { code, genre: 'user' })).statusCode).toBe(401)
  })

  it.each([
    ['refuse', 403, 'login:fail auth deny'],
    ['cancel', 400, 'login:fail cancel'],
  ])('a test can make the provider %s', async (outcome, status, errMsg) => {
    await post('/__devserver/provider/weixin/set', { outcome })
    const r = await post('/__devserver/provider/weixin/login')
    expect(r.statusCode).toBe(status)
    expect(r.json()).toEqual({ errMsg })
    // The outcome stays set until a reset, so the profile call below succeeds only because this
    // restores ok and the default profile.
    await post('/__devserver/reset')
    expect((await post('/__devserver/provider/weixin/profile')).json().userInfo.nickName).toBe('微信用户')
  })
})
