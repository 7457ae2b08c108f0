// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useRouteStandIn } from '../testing.ts'
import user from './user.ts'
import auth from './auth.ts'
import type { RouteModule } from '../kit.ts'

// Another module answering the user record first: ours then stands aside.
const other: RouteModule = ({ app }) => {
  // The 7 is a marker: for user 3 the handler in auth.ts would answer coupon_status 1, so the
  // value tells which module replied.
  app.get('/api/find_coupon_order', async () => ({ coupon_status: 7 }))
}
/**
 * auth.ts adds its own find_coupon_order route only if hasRoute finds none, so the module that
 * already answers it is listed ahead.
 */
const { inject } = useRouteStandIn(user, other, auth)

/**
 * Returns the raw response, so a test can read statusCode as well as the body. Without a token no
 * authorization header is sent, which makes the caller signed out.
 */
const post = (url: string, payload: object = {}, token?: string) =>
  inject({ method: 'POST', url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })

/**
 * Asks for a code and reads it back through the control route, since the public answer carries the
 * key but not the digits. Equal keys show that the stored code belongs to this request. Each call
 * counts towards the limit of three codes a minute for that number.
 */
async function codeFor(tel: string): Promise<{ code: string; tel_key: string }> {
  const asked = (await post('/api/getTelCode', { type: 'user', tel })).json()
  expect(asked).toMatchObject({ status: 200 })
  const sent = (await inject({ method: 'GET', url: `/__devserver/sms?tel=${tel}` })).json()
  expect(sent.tel_key).toBe(asked.tel_key)
  return sent
}

describe('sign-in stand-in', () => {
  it('registers a new number by code, once per code, and answers its record with the token', async () => {
    const { code, tel_key } = await codeFor('13912345678')
    const r = (await post('/api/login_or_register', { tel: '13912345678', tel_key, tel_code: code, platform: 'app', genre: 'user' })).json()
    expect(r).toMatchObject({ status: 200, user_id: expect.any(Number), token: expect.any(String) })
    const record = (await post('/api/get_user_info', {}, r.token)).json()
    expect(record).toMatchObject({ user_id: r.user_id, tel: '13912345678', cart: { total: 0 } })
    // The code is spent.
    const again = (await post('/api/login_or_register', { tel: '13912345678', tel_key, tel_code: code })).json()
    // takeCode deletes the entry on success, so the same key and digits find nothing the second
    // time. The 400 is a field of the body.
    expect(again).toMatchObject({ status: 400, errors: { tel_code: [expect.any(String)] } })
  })

  // Each row builds its fields from the code really sent and spoils one of them. The wrong code
  // switches to 1111 when the random one happens to be 0000, and it stays four digits long because
  // any other shape is answered with 422 before the code is compared.
  it.each([
    ['a wrong key', (c: { code: string; tel_key: string }) => ({ tel_key: 'nope', tel_code: c.code })],
    ['a wrong code', (c: { code: string; tel_key: string }) => ({ tel_key: c.tel_key, tel_code: c.code === '0000' ? '1111' : '0000' })],
  ])('refuses %s with a field of errors', async (_n, fields) => {
    const c = await codeFor('13800000001')
    const r = (await post('/api/login_or_register', { tel: '13800000001', genre: 'user', ...fields(c) })).json()
    expect(r).toMatchObject({ status: 400, errors: { tel_code: ['验证码错误或已过期'] } })
  })

  it('signs in by password and refuses a wrong one with a field of errors', async () => {
    expect((await post('/api/password_login', { tel: '13800000001', password: '123456' })).json()).toMatchObject({ status: 200, user_id: 1 })
    expect((await post('/api/password_login', { tel: '13800000001', password: 'x' })).json()).toMatchObject({ status: 400, errors: { password: ['账号或密码错误'] } })
    // Seven digits fail the mobile pattern, so the route answers HTTP 422 before it looks up a
    // user. The wrong password above is reported in the body instead.
    expect((await post('/api/password_login', { tel: '1380000', password: 'x' })).statusCode).toBe(422)
  })

  it('throttles codes to one number', async () => {
    // Three requests fill the one-minute window, and the fourth counts three recent times and gets
    // 429. The count has to start empty, which the reset provides, as other tests send codes to
    // this number too.
    for (let i = 0; i < 3; i++) expect((await post('/api/getTelCode', { tel: '13800000001' })).statusCode).toBe(200)
    const r = await post('/api/getTelCode', { tel: '13800000001' })
    expect(r.statusCode).toBe(429)
    expect(r.json()).toEqual({ message: 'Too Many Attempts.' })
  })

  it('signs in a linked WeChat account and hands an unknown one to the binding, which links it', async () => {
    // The openid "o" belongs to no seeded user, so the match must come from the union id.
    const linked = (await post('/api/wx_login', { unionid: 'wx-union-2', openid: 'o', loginway: 'weixin', platform: 'app', genre: 'user' })).json()
    expect(linked).toMatchObject({ status: 200, user_id: 2, token: expect.any(String) })

    const unknown = (await post('/api/wx_login', { unionid: 'u-new', openid: 'o-new', avatar: 'a.png', loginway: 'weixin', platform: 'app', genre: 'user' })).json()
    expect(unknown.token).toBeUndefined()
    // The request spells it unionid, while the answer and the binding request below spell it
    // unionId.
    expect(unknown.data).toEqual({ avatar: 'a.png', unionId: 'u-new', openid: 'o-new' })

    const { code, tel_key } = await codeFor('13800000001')
    // The number already belongs to user 1, so no user is registered: the WeChat ids are written
    // to the existing record, and the same wx_login then finds it.
    const bound = (await post('/api/login_or_register', { tel: '13800000001', tel_key, tel_code: code, genre: 'user', unionId: 'u-new', openid: 'o-new', loginway: 'weixin', user_type: 'weixin' })).json()
    expect(bound).toMatchObject({ status: 200, user_id: 1 })
    expect((await post('/api/wx_login', { unionid: 'u-new', openid: 'o-new', loginway: 'weixin' })).json()).toMatchObject({ user_id: 1 })
  })

  it('plays Apple as a test sets it, and tells whether WeChat is installed', async () => {
    expect((await post('/__devserver/provider/apple/login')).json()).toMatchObject({ code: expect.any(String) })
    expect((await post('/__devserver/provider/apple/profile')).json().userInfo).toMatchObject({ openId: expect.any(String), identityToken: expect.any(String) })
    await post('/__devserver/provider/apple/set', { outcome: 'cancel' })
    // A cancelled sign-in answers HTTP 400; the outcome "refuse" would give 403. The successful
    // calls above have to run before the outcome is changed.
    expect((await post('/__devserver/provider/apple/login')).statusCode).toBe(400)
    expect((await post('/__devserver/provider/installed')).json()).toEqual({ installed: true })
    await post('/__devserver/provider/installed/set', { installed: false })
    expect((await post('/__devserver/provider/installed')).json()).toEqual({ installed: false })
    // The WeChat provider stays the one of user.ts.
    expect((await post('/__devserver/provider/weixin/profile')).json().userInfo.nickName).toBe('微信用户')
  })

  it('answers the record only to a token, and leaves a path another module answers to it', async () => {
    expect((await post('/api/get_user_info')).statusCode).toBe(401)
    expect((await post('/api/get_user_info', {}, 'T1')).json()).toMatchObject({ user_id: 1, tel: '13800000001', cart: { total: 3 } })
    // toEqual compares the whole body, so one extra field from the auth.ts handler, such as status
    // or userCoupons, would fail here.
    expect((await inject({ method: 'GET', url: '/api/find_coupon_order', headers: { authorization: 'Bearer T3' } })).json()).toEqual({ coupon_status: 7 })
  })
})
