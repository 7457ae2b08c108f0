/*
 * Drives the sign-in helpers through the real request service and a real store, with the transport
 * replaced and the runtime's toast and navigation calls spied on. A test puts canned answers into
 * `answers` by URL path and calls one helper. It then reads the effects from `sent`, the store,
 * localStorage or the spies. Several requests of the tail are not awaited by it, so tests that
 * look for them poll with `vi.waitFor`. Tests that fake the clock go back to real timers at their
 * end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { setTransport, type HttpRequest } from '@/runtime/http'
import { resetAppStore, type AppStore } from '@/store'
import { createRequestService, type Envelope } from '@/common/until/request'
import { appGlobals } from '@/shell/globals'
import { backPastSignIn, bindingRefusalText, landingExtras, leaveLanding, phoneSignIn, refusalText, signInTail, wxLoginRequest } from './signin'

/**
 * 'drop' makes the transport throw, as a request without any answer does; a status code with data
 * is an answer, even a 500.
 */
type Answer = { statusCode: number; data: unknown } | 'drop'
let answers: Record<string, Answer> = {}
let sent: HttpRequest[] = []
let store: AppStore

beforeEach(() => {
  localStorage.clear()
  sent = []
  answers = {}
  // `signInTail` reads the client id from this global, so an id left by one test would make the
  // next one send a binding.
  appGlobals.cid = undefined
  store = resetAppStore()
  vi.spyOn(runtime, 'showToast').mockImplementation(() => undefined)
  // Replacing only the transport keeps the service's own headers, status checks and failure
  // messages in play.
  setTransport(async (r) => {
    sent.push(r)
    const path = new URL(r.url).pathname
    // A path without an entry succeeds with an empty list, so a test names only the answers it
    // depends on.
    const a = answers[path] ?? { statusCode: 200, data: { status: 200, data: [] } }
    if (a === 'drop') throw { errMsg: 'request:fail' }
    return { statusCode: a.statusCode, header: {}, data: a.data }
  })
})

/**
 * The service gets a getter, so it reads whichever store `beforeEach` made last.
 */
const req = () => createRequestService(() => store)
const token = () => (store.state.userInfo as { token: string | null }).token
const pathsSent = () => sent.map((r) => new URL(r.url).pathname)

describe('the sign-in tail', () => {
  it('fetches the record with the new token, then fills the shared state', async () => {
    answers['/api/get_user_info'] = { statusCode: 200, data: { user_id: 7, user_name: 'A', cart: { total: 4 } } }
    localStorage.setItem('indexmap', JSON.stringify({ latitude: 1, longitude: 2 }))
    appGlobals.cid = 'CID-1'
    // `tel` is passed because the record lacks it: the tail merges it into what it commits, while
    // the returned record stays as fetched.
    const record = await signInTail({ store, req: req(), token: 'NEW', userId: 7, tel: '13800000001', cartCount: true, member: true, bindCid: 'late' })
    expect(record).toMatchObject({ user_id: 7 })
    // The record request is the first one sent, and `requestUserRecord` writes the new token into
    // its header itself.
    expect(sent[0].header).toEqual({ Accept: '*/*', Authorization: 'Bearer NEW' })
    expect(token()).toBe('NEW')
    expect(JSON.parse(localStorage.getItem('malluserInfo')!)).toMatchObject({ user_id: 7, tel: '13800000001' })
    // Only now does the delivery location give way to the device's position.
    expect(localStorage.getItem('indexmap')).toBeNull()
    // The membership, list and binding requests start without being awaited, so they may still be
    // on their way when the tail resolves; their order is left open.
    await vi.waitFor(() => expect(pathsSent()).toEqual(expect.arrayContaining(['/api/find_coupon_order', '/api/user_shopping_cart_list', '/api/bindingCID'])))
    expect(sent.find((r) => r.url.endsWith('/api/bindingCID'))?.data).toMatchObject({ user_id: 7, client_id: 'CID-1' })
  })

  // The first two fail inside the request service. The third passes it as an ordinary answer, and
  // `requestUserRecord` rejects it because a text is no record, showing the fallback message
  // itself.
  it.each([
    ['an error answer', { statusCode: 500, data: { message: 'down' } } as Answer, 'down'],
    ['no answer', 'drop' as Answer, '获取数据失败,请稍后重试'],
    ['an answer that is no record', { statusCode: 200, data: 'oops' } as Answer, '获取数据失败,请稍后重试'],
  ])('leaves no token behind on %s, and says so', async (_n, a, message) => {
    answers['/api/get_user_info'] = a
    localStorage.setItem('indexmap', JSON.stringify({ latitude: 1, longitude: 2 }))
    expect(await signInTail({ store, req: req(), token: 'NEW', userId: 7, cartCount: true, bindCid: 'late' })).toBeNull()
    expect(runtime.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    // The new token was committed before the record was asked for. With no earlier token to put
    // back, the tail signs out, which clears both the state and the storage.
    expect(token()).toBeNull()
    expect(localStorage.getItem('malltoken')).toBeNull()
    expect(localStorage.getItem('indexmap')).not.toBeNull()
    // The tail returns at the failed record, before it dispatches the list request that would
    // otherwise show up here.
    expect(pathsSent()).toEqual(['/api/get_user_info'])
  })

  it('gives back an earlier sign-in rather than signing it out', async () => {
    // This token becomes `previous` in the tail, which commits it again when the record fails.
    store.commit('loginuserInfo', 'OLD')
    answers['/api/get_user_info'] = { statusCode: 500, data: {} }
    await signInTail({ store, req: req(), token: 'NEW' })
    expect(token()).toBe('OLD')
    expect(JSON.parse(localStorage.getItem('malltoken')!)).toBe('OLD')
  })

  it('binds the push client id only once the record arrived: a rolled-back sign-in leaves no binding', async () => {
    appGlobals.cid = 'CID-1'
    answers['/api/get_user_info'] = { statusCode: 500, data: {} }
    await signInTail({ store, req: req(), token: 'NEW', userId: 3, bindCid: 'early' })
    expect(pathsSent()).not.toContain('/api/bindingCID')
    // Emptied so that the next check sees the second run's requests alone.
    sent = []
    answers['/api/get_user_info'] = { statusCode: 200, data: { user_id: 3 } }
    await signInTail({ store, req: req(), token: 'NEW', userId: 3, bindCid: 'early' })
    await vi.waitFor(() => expect(pathsSent()).toContain('/api/bindingCID'))
    sent = []
    // The client id is still set, but without a `userId` there is no account to bind it to, so the
    // tail finishes and sends no binding.
    await signInTail({ store, req: req(), token: 'NEW', bindCid: 'early' })
    expect(pathsSent()).not.toContain('/api/bindingCID')
  })

  it.each(['early', 'late'] as const)('tells the binding\'s refusal (%s) only once "登录成功" has had its time, and its success not at all', async (when) => {
    // `Date` is faked together with `setTimeout` because the tail works out the end of its toast
    // as `Date.now()` plus 3000, and the two clocks must agree.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    appGlobals.cid = 'CID-1'
    answers['/api/get_user_info'] = { statusCode: 200, data: { user_id: 3 } }
    answers['/api/bindingCID'] = { statusCode: 200, data: { status: 400, message: '设备绑定失败' } }
    const titles = () => vi.mocked(runtime.showToast).mock.calls.map(([t]) => t.title)
    await signInTail({ store, req: req(), token: 'NEW', userId: 3, bindCid: when })
    await vi.waitFor(() => expect(pathsSent()).toContain('/api/bindingCID'))
    // 2900 ms stays short of the 3000 the first toast lasts; the 200 ms after it make 3100, past
    // the point where the refusal may show.
    await vi.advanceTimersByTimeAsync(2900)
    expect(titles()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(200)
    expect(titles()).toEqual(['登录成功', '设备绑定失败'])
    // The binding the sign-in made by itself, done: the user, on another page by now, hears nothing of it.
    vi.mocked(runtime.showToast).mockClear()
    answers['/api/bindingCID'] = { statusCode: 200, data: { status: 200, message: '绑定成功' } }
    sent = []
    await signInTail({ store, req: req(), token: 'NEW', userId: 3, bindCid: when })
    await vi.waitFor(() => expect(pathsSent()).toContain('/api/bindingCID'))
    // 5000 ms is well past the 3000 ms wait, so a success message that was merely delayed would
    // have appeared by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(titles()).toEqual(['登录成功'])
    vi.useRealTimers()
  })

  it('the binding keeps the stored delivery location', async () => {
    answers['/api/get_user_info'] = { statusCode: 200, data: { user_id: 3 } }
    localStorage.setItem('indexmap', JSON.stringify({ latitude: 1, longitude: 2 }))
    // `moveLocation: false` is what spares `indexmap`, since leaving the option out removes it;
    // `endGuest` touches only `is_bind`.
    await signInTail({ store, req: req(), token: 'NEW', userId: 3, bindCid: 'late', endGuest: true, moveLocation: false })
    expect(JSON.parse(localStorage.getItem('indexmap')!)).toEqual({ latitude: 1, longitude: 2 })
  })
})

describe('sign-in answers', () => {
  // A text in `errors` wins, then the first field's messages joined without a separator, so '验证码'
  // and '错误' give '验证码错误'. A nested object yields no text and falls through to `message`, and an
  // empty answer gets the fixed sentence.
  it.each<[Record<string, unknown>, string]>([
    [{ errors: { password: ['账号或密码错误'], tel: ['x'] } }, '账号或密码错误'],
    [{ errors: { tel_code: ['验证码', '错误'] } }, '验证码错误'],
    [{ errors: '账号或密码错误', message: 'The given data was invalid.' }, '账号或密码错误'],
    [{ message: '账号已冻结' }, '账号已冻结'],
    [{ errors: { a: { deep: 1 } }, message: '无效' }, '无效'],
    [{}, '登录失败,请稍后重试'],
  ])('shows %j as %j', (answer, text) => {
    // The server may send `errors` as a plain text.
    expect(refusalText(answer as Envelope)).toBe(text)
  })

  it('a refused binding shows the answer\'s message, not its errors', () => {
    // `refusalText` would give '验证码错误' for this same answer, which is why a binding has its own
    // function.
    expect(bindingRefusalText({ status: 422, errors: { tel_code: ['验证码错误'] }, message: '该手机号已绑定其他账号' } as Envelope)).toBe('该手机号已绑定其他账号')
    expect(bindingRefusalText({ status: 422 } as Envelope)).toBe('登录失败,请稍后重试')
  })

  // The last two columns are the token handed back and the error toast expected. Both conditions
  // must hold: a token with status 201 is refused just as status 200 without a token is.
  it.each([
    ['a token with status 200', { statusCode: 200, data: { status: 200, token: 'T', user_id: 5 } } as Answer, 'T', null],
    ['a token with status "200"', { statusCode: 200, data: { status: '200', token: 'T' } } as Answer, 'T', null],
    ['status 200 without a token', { statusCode: 200, data: { status: 200, message: '请稍后' } } as Answer, null, '请稍后'],
    ['a token with another status', { statusCode: 200, data: { status: 201, token: 'T', errors: { tel: ['已注册'] } } } as Answer, null, '已注册'],
    ['no answer', 'drop' as Answer, null, null],
  ])('a phone sign-in answered with %s', async (_n, a, tokenOut, refusal) => {
    answers['/api/password_login'] = a
    const answer = await phoneSignIn(req(), '/api/password_login', { tel: '13800000001', password: '123456' })
    expect(answer?.token ?? null).toBe(tokenOut)
    expect(sent[0]).toMatchObject({ method: 'POST', data: { tel: '13800000001', password: '123456' } })
    // Refusals from `phoneSignIn` carry the error icon, so this filter singles them out; for a
    // dropped request it must add none, as the request service reports that itself.
    const errorToasts = vi.mocked(runtime.showToast).mock.calls.filter(([o]) => o.icon === 'error').map(([o]) => o.title)
    expect(errorToasts).toEqual(refusal ? [refusal] : [])
  })

  it('hands an account without a phone to the binding page, its message 2000 ms later', async () => {
    vi.useFakeTimers()
    const nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'ok' })
    // Status 200 without a token is not a failure here: it means the account has still to be bound
    // to a phone.
    answers['/api/wx_login'] = { statusCode: 200, data: { status: 200, message: '请绑定手机号', data: { avatar: 'a', unionId: 'u', openid: 'o' } } }
    const outcome = await wxLoginRequest(req(), store, { loginway: 'apple', platform: 'app', genre: 'user', openid: 'o' })
    expect(outcome).toEqual({ kind: 'bind' })
    // The ids come from the answer, while `loginway` is copied from the request body.
    expect((store.state.userInfo as { udata: unknown }).udata).toEqual({ avatar: 'a', unionId: 'u', openid: 'o', loginway: 'apple' })
    expect(nav).toHaveBeenCalledWith({ url: '/pagesA/WeBind/webind' })
    const toast = vi.mocked(runtime.showToast)
    // The page is already open at this point, but the message is only scheduled.
    expect(toast.mock.calls.some(([o]) => o.title === '请绑定手机号')).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(toast.mock.calls.some(([o]) => o.title === '请绑定手机号')).toBe(true)
    vi.useRealTimers()
  })
})

describe('leaving the sign-in pages', () => {
  // Routes run from the bottom of the stack to the top, so the last argument is the page on show.
  function stack(...routes: string[]) {
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue(routes.map((route) => ({ route }) as runtime.PageInstance))
    const back = vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ errMsg: 'ok' })
    const tab = vi.spyOn(runtime, 'switchTab').mockResolvedValue({ errMsg: 'ok' })
    const push = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'ok' })
    return { back, tab, push }
  }

  // The count starts at the top and stops at the first page outside sign-in or at the limit of 2.
  // With details below a single login page it is 1; with three sign-in pages on top it is still 2,
  // and the landing stays.
  it.each([
    [['pagesA/details/details', 'pagesA/login/loginlogin', 'pagesA/login/login'], 2],
    // Opened straight from a popup: back to the page that showed it.
    [['pagesA/details/details', 'pagesA/login/login'], 1],
    [['pagesA/details/details', 'pagesA/login/loginlogin', 'pagesA/WeBind/webind'], 2],
    [['pagesA/details/details', 'pagesA/login/loginlogin', 'pagesA/login/login', 'pagesA/WeBind/webind'], 2],
    [['pages/my/my', 'pagesA/WeBind/webind'], 1],
  ])('from %j goes back %i pages', async (routes, delta) => {
    const { back } = stack(...routes)
    await backPastSignIn(2)
    expect(back).toHaveBeenCalledWith({ delta })
  })

  it('opens the mine tab when nothing but sign-in pages is left, and stays when the user moved on', async () => {
    // Both pages count, so 2 equals the stack's length and going back would have no page to
    // reveal.
    const { tab, back } = stack('pagesA/login/loginlogin', 'pagesA/login/login')
    await backPastSignIn(2)
    expect(tab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    // The top page is no sign-in page, so the count stays 0 and the function returns before it
    // navigates.
    stack('pagesA/details/details')
    await backPastSignIn(2)
    expect(back).not.toHaveBeenCalled()
  })

  // The page directly below decides: commission is opened anew, another landing or nothing leads
  // to the mine tab, and the rest is a plain step back. The landing itself must be on top, or
  // `leaveLanding` does nothing.
  it.each([
    [['pagesC/commission/commission', 'pagesA/login/loginlogin'], 'push'],
    [['pagesA/login/loginlogin', 'pagesA/login/loginlogin'], 'tab'],
    [['pagesA/login/loginlogin'], 'tab'],
    [['pages/index/index', 'pagesA/login/loginlogin'], 'back'],
  ] as const)('the landing above %j leaves by %s', async (routes, how) => {
    const s = stack(...routes)
    await leaveLanding()
    if (how === 'push') expect(s.push).toHaveBeenCalledWith({ url: '/pagesC/commission/commission' })
    if (how === 'tab') expect(s.tab).toHaveBeenCalledWith({ url: '/pages/my/my' })
    if (how === 'back') expect(s.back).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('the landing\'s invitation code', () => {
  // The second column is the raw storage text, in JSON as the runtime's storage reads it; null
  // leaves the key unset.
  it.each([
    ['a stored scene', JSON.stringify('INV7'), { parent_code: 'INV7' }],
    ['an empty scene', JSON.stringify(''), {}],
    ['no scene', null, {}],
  ])('%s gives the sign-in body the parent code it names, and no other', (_n, stored, code) => {
    if (stored !== null) localStorage.setItem('scene', stored)
    const extra = landingExtras({ latitude: 29.1, longitude: 119.6 })
    expect(extra).toEqual({ ...code, latitude: 29.1, longitude: 119.6 })
    // `toEqual` treats a key holding undefined as absent, so only this check proves that
    // `parent_code` is left out altogether.
    expect('parent_code' in extra).toBe('parent_code' in code)
  })
})
