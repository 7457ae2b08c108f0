/*
 * Runs the request service against a scripted transport and checks what goes out, how the promise
 * ends and what the user sees. A test sets answer, makes a call, then reads sent, the shared ui
 * state, the page stack and signOuts. The service works on the main store, so tokens are set there
 * and the store is reset before each test. The time-out test drops the fake transport, and the
 * screen test mounts the overlays to find the same messages in the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { resetAppStore, type AppStore } from '@/store'
import { apiHost } from '@/config'
import { setTransport, type HttpRequest, type HttpResponse, type Transport } from '@/runtime/http'
import { registerPages } from '@/runtime/pages/registry'
import { getCurrentPages, navigationSettled, reLaunch, resetStack } from '@/runtime/pages/stack'
import { hideLoading, hideToast, ui } from '@/runtime/ui/state'
import { AllOverlays as RuntimeUi } from '@/runtime/ui/testOverlays'
import { FALLBACK_MESSAGE, req, request } from './request'

const FAR = '距离超过5km，暂不支持配送'

/** A transport that records each request and answers from a script. */
let sent: HttpRequest[] = []
/**
 * Looked up by fake at the moment of a call, so a test can swap the script after the transport is
 * installed.
 */
let answer: (r: HttpRequest) => Promise<HttpResponse> = () => Promise.resolve(reply(200, { status: 200 }))
/**
 * Records the request before answering, so sent also holds calls that fail or never settle.
 */
const fake: Transport = (r) => {
  sent.push(r)
  return answer(r)
}
function reply(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, header: { 'content-type': 'application/json' }, data }
}
function answerWith(statusCode: number, data: unknown): void {
  answer = () => Promise.resolve(reply(statusCode, data))
}
/** A request left open until the test settles it. */
function deferred(): { promise: Promise<HttpResponse>; settle: (r: HttpResponse) => void; fail: () => void } {
  // The "!" is sound because a Promise runs its executor at once: both functions are assigned
  // before deferred returns.
  let settle!: (r: HttpResponse) => void
  let fail!: () => void
  const promise = new Promise<HttpResponse>((res, rej) => {
    settle = res
    // Rejects with a record of its own, so a test expecting undefined proves that the service does
    // not pass the transport's error on.
    fail = () => rej({ errMsg: 'request:fail' })
  })
  return { promise, settle, fail }
}

let store: AppStore
let signOuts: number[] = []
const routes = () => getCurrentPages().map((p) => p.route)
function setToken(token: string | null): void {
  ;(store.state.userInfo as { token?: string | null }).token = token
}
/**
 * The first flush lets the failed call reach navigateTo, the wait covers the page change, and the
 * second flush runs what hangs on its end, such as the reset of the signInOpening flag.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await navigationSettled()
  await flushPromises()
}
/** The call's rejection value, or "resolved" when it did not reject. */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  // Turning both outcomes into a value lets a test tell a rejection with undefined from a call
  // that resolved.
  return p.then(
    () => 'resolved',
    (e) => e,
  )
}

const Page = defineComponent({ setup: () => () => h('div') })
const pagePaths = ['pages/index/index', 'pagesA/details/details', 'pagesA/login/loginlogin', 'pagesA/WeBind/webind']

beforeEach(async () => {
  sent = []
  answerWith(200, { status: 200 })
  setTransport(fake)
  // The service asks for the store at each call, so a token set on this fresh store is the one it
  // sends.
  store = resetAppStore()
  // Each entry is the stack depth at one sign-out. The probe below is not namespaced, so a commit
  // of loginsignout runs its mutation beside the store's own.
  signOuts = []
  // Observe the sign-out as the store runs it, with the stack as it is at that moment.
  store.registerModule('signOutProbe', { mutations: { loginsignout: () => void signOuts.push(getCurrentPages().length) } })
  // A leftover is_bind would decide which sign-in page a later test opens.
  localStorage.clear()
  window.__RUNTIME_TEST__ = { platform: 'android' }
  resetStack()
  registerPages({
    table: pagePaths.map((path) => ({ path, isTabBar: path === 'pages/index/index' })),
    loaders: Object.fromEntries(pagePaths.map((p) => [p, () => Promise.resolve({ default: Page })])),
    entry: 'pages/index/index',
  })
  await reLaunch({ url: '/pages/index/index' })
  // The second relaunch replaces the stack, so tests start with the details page alone and a
  // pushed sign-in page shows up as a second route.
  await reLaunch({ url: '/pagesA/details/details' })
})
// The transport, the ui state and the platform override live outside the tests and would leak into
// the next one. The modals list is emptied in place, so whatever holds the array sees it empty.
afterEach(() => {
  setTransport(null)
  hideToast()
  hideLoading()
  ui.modals.splice(0)
  delete window.__RUNTIME_TEST__
  vi.useRealTimers()
})

describe('what a call sends', () => {
  // Without a token the service writes the word null after "Bearer " instead of leaving the header
  // out.
  it('fills the defaults: GET, an empty record, JSON, the base URL and "Bearer null" with no one signed in', async () => {
    await req.request({ url: '/api/user_shopping_cart_list' })
    expect(sent).toEqual([
      {
        url: apiHost + '/api/user_shopping_cart_list',
        method: 'GET',
        data: {},
        header: { Accept: '*/*', Authorization: 'Bearer null' },
        dataType: 'json',
      },
    ])
  })

  it('reads the token at the moment of each call', async () => {
    setToken('T1')
    await req.request({ url: '/api/a' })
    setToken('T2')
    await req.request({ url: '/api/a' })
    // A null token falls back to the same "Bearer null" as a store where no one has signed in.
    setToken(null)
    await req.request({ url: '/api/a' })
    expect(sent.map((r) => r.header?.Authorization)).toEqual(['Bearer T1', 'Bearer T2', 'Bearer null'])
  })

  it.each([
    ['a header with its own token', { Authorization: 'Bearer NEW' }],
    ['a header without Authorization, which sends no token', { 'content-type': 'application/json' }],
    ['an empty header', {}],
  ])('a caller passing %s replaces the default header whole', async (_name, header) => {
    // T1 is present in the store, so its absence from the sent header shows that the caller's
    // header is not merged with the default one.
    setToken('T1')
    await req.request({ url: '/api/login', method: 'POST', data: { tel: '13800000000' }, header })
    expect(sent[0].header).toEqual(header)
    expect(sent[0]).toMatchObject({ method: 'POST', data: { tel: '13800000000' } })
  })

  it('passes method, data and dataType as given', async () => {
    await req.request({ url: '/api/x', method: 'DELETE', data: { id: 3 }, dataType: 'text' })
    expect(sent[0]).toMatchObject({ method: 'DELETE', data: { id: 3 }, dataType: 'text' })
  })
})

describe('what a call resolves', () => {
  // The body's status of 400 lies outside 500 to 599, so the service does not take this 200 answer
  // for a server failure.
  const body = { status: 400, message: '库存不足', data: { id: 1 } }

  it.each([
    ['without direct: the whole response', {}, 'whole'],
    ['direct "notreturn": the whole response', { direct: 'notreturn' }, 'whole'],
    ['direct "return": the body', { direct: 'return' }, 'body'],
    ['mode "error": the whole response', { mode: 'error' }, 'whole'],
    ['mode "error" and direct "return": the body', { mode: 'error', direct: 'return' }, 'body'],
  ])('a 200 answer resolves, %s, whatever refusal its own flag holds', async (_name, opts, shape) => {
    answerWith(200, body)
    const got = await req.request({ url: '/api/x', ...opts })
    expect(got).toEqual(shape === 'whole' ? reply(200, body) : body)
    expect(ui.toast).toBeNull()
  })

  // The last case is an empty text with status 500. It resolves because an empty body counts as
  // unreadable only in a 200 answer, whereas a non-empty text in a JSON call would reject even in
  // mode "error".
  it.each([
    [500, { message: '服务器错误' }],
    [422, { errors: { tel: ['手机号格式错误'] } }],
    [401, { message: 'Unauthenticated.' }],
    [500, ''],
  ])('in mode "error" a %i answer resolves its body, shows nothing and signs no one out', async (status, failure) => {
    setToken('T1')
    answerWith(status, failure)
    showLoading()
    await expect(req.request({ url: '/api/order_cancel', method: 'POST', mode: 'error' })).resolves.toEqual(failure)
    // Gives a navigation time to finish, so that a sign-in page opened by mistake would be seen in
    // the routes below.
    await settle()
    expect(ui.toast).toBeNull()
    expect(ui.modals).toHaveLength(0)
    expect(ui.loading).toBeNull()
    expect(signOuts).toEqual([])
    expect(routes()).toEqual(['pagesA/details/details'])
  })

  // Mode "error" covers answers with a failing status code. When the transport fails there is no
  // body to hand over, so the call rejects in that mode too.
  it.each([
    ['a failed answer', () => answerWith(500, { message: '服务器错误' }), {}],
    ['a transport failure', () => (answer = () => Promise.reject({ errMsg: 'request:fail' })), {}],
    ['a transport failure in mode "error"', () => (answer = () => Promise.reject({ errMsg: 'request:fail' })), { mode: 'error' }],
  ])('%s rejects with no value', async (_name, arrange, opts) => {
    arrange()
    const p = req.request({ url: '/api/x', ...opts })
    expect(await rejection(p)).toBeUndefined()
    expect(await rejection(req.request({ url: '/api/x', ...opts }))).not.toBe('resolved')
  })
})

/**
 * Puts up a veil titled "other", so a test can tell it from the service's own "加载中".
 */
function showLoading(): void {
  ui.loading = { title: 'other', mask: true }
}

describe('the message of a failed answer', () => {
  // The order is errors, then message, then the fallback. Only the first field of errors counts:
  // for { tel: [], code: ['x'] } the empty tel list gives null, code is not looked at, and with no
  // message the fallback is shown.
  it.each([
    ['the texts of the first field of errors, joined', 422, { errors: { tel: ['手机号', '格式错误'], code: ['验证码错误'] }, message: 'The given data was invalid.' }, '手机号格式错误'],
    ['errors before "Unauthenticated."', 422, { errors: { name: ['名称必填'] }, message: 'Unauthenticated.' }, '名称必填'],
    ['errors without a field: the message', 422, { errors: {}, message: 'Too Many Attempts.' }, '操作频繁，休息一下！'],
    ['errors whose first field is a bare text: the message', 422, { errors: { tel: '手机号错误' }, message: '参数错误' }, '参数错误'],
    ['errors whose first field holds no text: the fallback', 422, { errors: { tel: [], code: ['x'] } }, FALLBACK_MESSAGE],
    ['errors that is no record: the message', 422, { errors: ['x'], message: '参数错误' }, '参数错误'],
    ['errors that is null: the message', 500, { errors: null, message: '库存不足' }, '库存不足'],
    ['"Too Many Attempts."', 429, { message: 'Too Many Attempts.' }, '操作频繁，休息一下！'],
    ['any other message as it comes', 500, { message: '商品已下架' }, '商品已下架'],
    ['an empty message: the fallback', 500, { message: '' }, FALLBACK_MESSAGE],
    ['a message that is no text: the fallback', 500, { message: { a: 1 } }, FALLBACK_MESSAGE],
    ['a record without either: the fallback', 500, { status: 500 }, FALLBACK_MESSAGE],
    ['a body that is text: the fallback', 502, '<html>Bad Gateway</html>', FALLBACK_MESSAGE],
    ['a bare list: the fallback', 500, [{ message: 'x' }], FALLBACK_MESSAGE],
    ['no body: the fallback', 500, null, FALLBACK_MESSAGE],
  ])('shows %s', async (_name, status, body, text) => {
    answerWith(status, body)
    expect(await rejection(req.request({ url: '/api/x' }))).toBeUndefined()
    expect(ui.toast).toMatchObject({ title: text, icon: 'none' })
    expect(ui.modals).toHaveLength(0)
    expect(signOuts).toEqual([])
  })

  it('a transport failure shows the fallback for 5000 ms', async () => {
    // Fake timers must be on before the call, or the toast's timer would be a real one that
    // advancing does not move.
    vi.useFakeTimers()
    answer = () => Promise.reject({ errMsg: 'request:fail' })
    const p = rejection(req.request({ url: '/api/x' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(await p).toBeUndefined()
    expect(ui.toast).toMatchObject({ title: FALLBACK_MESSAGE, icon: 'none' })
    // 4999 ms leave the toast up and one more takes it down, which pins the duration at exactly
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(ui.toast).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toast).toBeNull()
  })

  it('the 5 km text opens a dialog with an empty title and both buttons, and no toast', async () => {
    answerWith(500, { message: FAR })
    expect(await rejection(req.request({ url: '/api/order_preview' }))).toBeUndefined()
    expect(ui.toast).toBeNull()
    expect(ui.modals).toHaveLength(1)
    // The service passes just a title and a content, so the cancel button comes from showModal's
    // own default.
    expect(ui.modals[0]).toMatchObject({ title: '', content: FAR, showCancel: true })
  })
})

describe('"Unauthenticated."', () => {
  // Only iOS with is_bind equal to the text "false" leads to the bind page; a missing value or
  // another platform leads to the login page.
  it.each([
    ['ios', 'false', 'pagesA/WeBind/webind'],
    ['ios', 'true', 'pagesA/login/loginlogin'],
    ['ios', undefined, 'pagesA/login/loginlogin'],
    ['android', 'false', 'pagesA/login/loginlogin'],
    ['other', 'false', 'pagesA/login/loginlogin'],
  ] as const)('on %s with is_bind %s signs out, shows "请登录" and pushes %s', async (platform, isBind, page) => {
    window.__RUNTIME_TEST__ = { platform }
    // Stored as JSON, so the value reads back as the text "false". The service compares with that
    // text, and a boolean false would not match.
    if (isBind !== undefined) localStorage.setItem('is_bind', JSON.stringify(isBind))
    setToken('T1')
    answerWith(401, { message: 'Unauthenticated.' })
    expect(await rejection(req.request({ url: '/api/get_user_info' }))).toBeUndefined()
    await settle()
    // Signed out while the old page was still the top one.
    expect(signOuts).toEqual([1])
    expect((store.state.userInfo as { token?: string | null }).token).toBeNull()
    expect(ui.toast).toMatchObject({ title: '请登录' })
    expect(routes()).toEqual(['pagesA/details/details', page])
  })

  // Two guards are at work. While the first navigation runs, a flag turns the other calls away;
  // once it has ended, the route of the top page does.
  it('failing for several calls at once opens the login page once, and not over itself', async () => {
    answerWith(401, { message: 'Unauthenticated.' })
    await Promise.all([1, 2, 3].map(() => rejection(req.request({ url: '/api/x' }))))
    // The navigation must be over here, so that the next call meets the route check and not the
    // flag.
    await settle()
    expect(routes()).toEqual(['pagesA/details/details', 'pagesA/login/loginlogin'])
    await rejection(req.request({ url: '/api/x' }))
    await settle()
    expect(routes()).toEqual(['pagesA/details/details', 'pagesA/login/loginlogin'])
    // Three calls together and one later make four: the guards hold back the page, not the
    // sign-out.
    expect(signOuts).toHaveLength(4)
  })
})

describe('the loading veil', () => {
  it('shows "加载中" while a call runs and hides it when the call ends, in every way it can end', async () => {
    // The three ends are a good answer, a failed one and, for null, a transport failure.
    for (const end of [() => reply(200, {}), () => reply(500, { message: 'x' }), null]) {
      const d = deferred()
      answer = () => d.promise
      const p = rejection(req.request({ url: '/api/x' }))
      // No waiting is needed: the service shows the veil before its first await, within the call
      // itself.
      expect(ui.loading).toMatchObject({ title: '加载中', mask: true })
      if (end) d.settle(end())
      else d.fail()
      await p
      expect(ui.loading).toBeNull()
    }
  })

  // The veil has no counter. The second call is still open when the first one's hideLoading takes
  // it away.
  it('is one veil: the first call to end hides it while another still runs', async () => {
    const first = deferred()
    const second = deferred()
    const answers = [first.promise, second.promise]
    // Hands out one promise per call, in call order, so the first belongs to /api/a and the second
    // to /api/b.
    answer = () => answers.shift()!
    const a = req.request({ url: '/api/a' })
    const b = req.request({ url: '/api/b' })
    first.settle(reply(200, {}))
    await a
    expect(ui.loading).toBeNull()
    second.settle(reply(200, {}))
    await b
  })

  // With the flag false both showLoading and hideLoading are skipped, so a veil put up by someone
  // else stays.
  it('a call without the loading flag neither shows nor hides the veil', async () => {
    showLoading()
    await req.request({ url: '/api/x' }, false)
    expect(ui.loading).toEqual({ title: 'other', mask: true })
  })

  // The address is checked only when showing. Hiding depends on the loading flag alone, which is
  // true here by default.
  it('"/api/get_merchants" shows no veil but hides one at its end', async () => {
    const d = deferred()
    answer = () => d.promise
    const p = req.request({ url: '/api/get_merchants', data: { page: 1, page_size: 7 } })
    expect(ui.loading).toBeNull()
    // Raised after the call has started, so the veil that disappears below is not one the call
    // showed.
    showLoading()
    d.settle(reply(200, { data: [] }))
    await p
    expect(ui.loading).toBeNull()
  })
})

describe('time-out', () => {
  it('a call with no answer in 15000 ms fails with the fallback message', async () => {
    vi.useFakeTimers()
    // Takes the fake away, so the call goes through the built-in transport to the stubbed
    // XMLHttpRequest. The service passes no time limit, so the 15000 ms come from below it.
    setTransport(null)
    // A request the server never answers.
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        onabort: (() => void) | null = null
        open() {}
        setRequestHeader() {}
        send() {}
        abort() {
          // Aborting must report back through onabort, as a real request does, or the call would
          // never settle.
          this.onabort?.()
        }
      },
    )
    try {
      // Uses the detached export, which works without req because the function does not rely on
      // "this".
      const p = rejection(request({ url: '/api/slow' }))
      await vi.advanceTimersByTimeAsync(14999)
      expect(ui.toast).toBeNull()
      expect(ui.loading).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(await p).toBeUndefined()
      expect(ui.toast).toMatchObject({ title: FALLBACK_MESSAGE })
      expect(ui.loading).toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('on the screen', () => {
  it('each message reaches the screen as a 5000 ms toast, the 5 km text as a dialog', async () => {
    const wrapper = mount(RuntimeUi, { attachTo: document.body })
    vi.useFakeTimers()
    // Gives null when no toast is in the DOM, which keeps "gone" apart from a toast with an empty
    // text.
    const toastText = () => document.body.querySelector('[data-testid="toast"]')?.textContent ?? null
    const cases: Array<[number, unknown, string]> = [
      [422, { errors: { tel: ['手机号', '格式错误'] } }, '手机号格式错误'],
      [401, { message: 'Unauthenticated.' }, '请登录'],
      [429, { message: 'Too Many Attempts.' }, '操作频繁，休息一下！'],
      [500, { message: '商品已下架' }, '商品已下架'],
      [500, {}, FALLBACK_MESSAGE],
    ]
    try {
      // Each round runs the full 5000 ms, so a toast is gone before the next case and its text
      // cannot be mistaken for the next one.
      for (const [status, body, text] of cases) {
        answerWith(status, body)
        const p = rejection(req.request({ url: '/api/x' }))
        // Advancing by 0 runs the pending promise steps and due timers without using up any of the
        // toast's time.
        await vi.advanceTimersByTimeAsync(0)
        await p
        expect(toastText()).toBe(text)
        expect(document.body.querySelector('[data-testid="loading-veil"]')).toBeNull()
        await vi.advanceTimersByTimeAsync(4999)
        expect(toastText()).toBe(text)
        await vi.advanceTimersByTimeAsync(1)
        expect(toastText()).toBeNull()
      }
      answerWith(500, { message: FAR })
      const p = rejection(req.request({ url: '/api/x' }))
      await vi.advanceTimersByTimeAsync(0)
      await p
      expect(toastText()).toBeNull()
      expect(document.body.querySelector('.rt-modal__content')?.textContent).toBe(FAR)
      ;(document.body.querySelector('.van-dialog__cancel') as HTMLElement).click()
      // Lets the dialog's closing steps run before the list of modals is read.
      await vi.advanceTimersByTimeAsync(0)
      expect(ui.modals).toHaveLength(0)
    } finally {
      // Unmounts even after a failed expectation, so no overlay stays in document.body for later
      // queries.
      wrapper.unmount()
    }
  })
})

describe('answers that cannot be read or say the server failed', () => {
  // Unreadable bodies are caught before the status code and the mode are looked at, which is why
  // mode "error" rejects here as well. Text that did not parse arrives as a plain string, such as
  // "{".
  it.each([
    ['text that is no JSON', 200, '{', {}],
    ['an empty 200 answer', 200, '', {}],
    ['a 200 answer of null', 200, null, {}],
    ['a 200 answer that is a number', 200, 3, {}],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', {}],
    ['text that is no JSON, in mode "error"', 200, '{', { mode: 'error' }],
    ['an HTML error page, in mode "error"', 404, 'Not Found', { mode: 'error' }],
  ])('%s is told as a lost answer: the fallback, a rejection and the veil hidden', async (_name, status, body, opts) => {
    answerWith(status, body)
    expect(await rejection(req.request({ url: '/api/x', direct: 'return', ...opts }))).toBeUndefined()
    expect(ui.toast).toMatchObject({ title: FALLBACK_MESSAGE, icon: 'none' })
    expect(ui.loading).toBeNull()
  })

  // The check for unreadable bodies applies to dataType "json" only; under the default type this
  // same text would reject.
  it('text is read as text where the caller asked for text', async () => {
    answerWith(200, '<p>说明</p>')
    await expect(req.request({ url: '/get_buy_explain', dataType: 'text', direct: 'return' })).resolves.toBe('<p>说明</p>')
    expect(ui.toast).toBeNull()
  })

  // The status may be a number or a text of three digits: "503" becomes 503, which lies within 500
  // to 599.
  it.each([
    [{ status: 500, message: '服务器错误' }, '服务器错误'],
    [{ status: '503', message: '维护中' }, '维护中'],
    [{ status: 500 }, FALLBACK_MESSAGE],
  ])('a 200 answer whose body says %j is told by its message and rejects', async (body, text) => {
    answerWith(200, body)
    expect(await rejection(req.request({ url: '/api/x', direct: 'return' }))).toBeUndefined()
    // Repeated without direct, as the body is judged before the choice between whole response and
    // body is made.
    expect(await rejection(req.request({ url: '/api/x' }))).toBeUndefined()
    expect(ui.toast).toMatchObject({ title: text })
  })

  // Each case misses the server-error rule for its own reason: 400 is out of range, "error" is not
  // three digits, a list is not a record, and the last two options skip the check.
  it.each([
    ['a refusal the endpoint gives itself', { status: 400, message: '地址不存在' }, {}],
    ['a success flag of another kind', { status: 'error', message: '已领取' }, {}],
    ['a list', [{ status: 500 }], {}],
    ['a server error read by the caller', { status: 500, message: '服务器错误' }, { bodyStatus: 'own' as const }],
    ['a server error in mode "error"', { status: 500, message: '服务器错误' }, { mode: 'error' }],
  ])('%s reaches the caller as an answer, with no message', async (_name, body, opts) => {
    answerWith(200, body)
    const got = await req.request({ url: '/api/x', direct: 'return', ...opts })
    expect(got).toEqual(body)
    expect(ui.toast).toBeNull()
  })
})
