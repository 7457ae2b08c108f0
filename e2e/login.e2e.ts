/*
 * Drives sign-in through the real pages: by phone code, password, WeChat or Apple, with the
 * binding of a phone number and the consent layer before them. A test seeds storage and sets
 * provider answers before opening the app, stacks pages with `follow`, then acts on the active
 * page. Results are read from three places: the recorded toasts, localStorage and the requests the
 * server received. Since toasts and requests arrive late, tests wait for one of them before
 * checking that something did not happen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, baseUrl, fault, nextFrame, openApp, requests, screenshot, tabItem, useHarness, waitForRequest } from './harness.ts'
import { addToCart, api } from './checkoutflow.ts'

useHarness()

/**
 * Serves as the page below the login pages, so that a finished or declined sign-in has somewhere
 * to go back to.
 */
const START = 'pagesD/agreement/agreement'
/**
 * Keeps the consent layer from covering the landing. The consent tests leave it out on purpose.
 */
const AGREED = { agree: true }

async function expectActive(page: Page, route: string) {
  // `and` demands one element that is both the active page and the given route, so a page of that
  // route lying lower in the stack doesn't count.
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
}

/** Push a page as a link to it does. */
async function follow(page: Page, route: string) {
  // `pushState` changes the address without firing `hashchange`, so the event is dispatched by
  // hand for the router to notice.
  await page.evaluate((r) => {
    history.pushState(null, '', `#/${r}`)
    dispatchEvent(new HashChangeEvent('hashchange'))
  }, route)
  // `data-page` carries the bare route: for `pagesA/login/login?scene=INV7` the wait is for
  // `pagesA/login/login`.
  await expectActive(page, route.split('?')[0])
}

/** Open the app on a page of its own, then the landing above it, as a login gate does. */
async function openLanding(page: Page) {
  // START must be up before the landing is pushed, or the stack below it might not hold the page
  // that the tests expect to return to.
  await expectActive(page, START)
  await follow(page, 'pagesA/login/loginlogin')
}

/** Keep every toast's text, since a later toast replaces an earlier one. */
function recordToasts() {
  // Runs inside the browser, where Playwright sends it as source text, so it can't use anything
  // declared outside its own body.
  const w = window as unknown as { __toasts?: string[] }
  // May be run twice in one document; a second pass would throw away the list and record toasts
  // double.
  if (w.__toasts) return
  const seen: string[] = (w.__toasts = [])
  const note = (n: Node) => {
    if (!(n instanceof HTMLElement)) return
    // `querySelectorAll` finds descendants only, so the added node itself is put in front.
    for (const t of [n, ...n.querySelectorAll<HTMLElement>('[data-testid="toast"]')]) {
      // The text is taken when the element is added. A later change of text inside the same
      // element is not recorded.
      if (t.dataset.testid === 'toast') seen.push(t.textContent?.trim() ?? '')
    }
  }
  const start = () => {
    // The observer reports additions from now on, so toasts already on screen are picked up first.
    document.querySelectorAll('[data-testid="toast"]').forEach(note)
    new MutationObserver((muts) => muts.forEach((m) => m.addedNodes.forEach(note))).observe(document.body, { childList: true, subtree: true })
  }
  // An init script can run before the document has a body, and observing a null body would throw.
  if (document.body) start()
  else addEventListener('DOMContentLoaded', start)
}

async function open(opts: Parameters<typeof openApp>[0]): Promise<Page> {
  const page = await openApp(opts)
  // The init script covers later loads such as a reload, and the call after it covers the document
  // that is already open. Every load starts with an empty list.
  await page.addInitScript(recordToasts)
  await page.evaluate(recordToasts)
  return page
}

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string) {
  // Endless animations, such as a turning spinner, never leave the running state, so they are
  // exempt; otherwise this wait would time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
  await nextFrame(page)
  await screenshot(page, name)
}

async function toast(page: Page, text: string) {
  // Looks through everything recorded since the page loaded, by substring. A text that was already
  // shown once satisfies it immediately, so a repeat of the same toast can't be awaited this way.
  await page.waitForFunction((t) => (window as unknown as { __toasts: string[] }).__toasts.some((x) => x.includes(t)), text)
}

async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

async function storage(page: Page, key: string): Promise<unknown> {
  // A missing key gives undefined, which keeps it apart from a stored null or false.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

async function smsCode(tel: string): Promise<{ code: string; tel_key: string }> {
  // Reads the code from the development server in place of a phone. Call it after the app has
  // asked for one; `tel_key` belongs to that request and has to accompany the code at sign-in.
  const res = await fetch(`${baseUrl()}/__devserver/sms?tel=${tel}`)
  expect(res.status).toBe(200)
  return res.json()
}

async function control(path: string, body: unknown) {
  // Sets up provider behaviour on the development server. The tests call it before opening the
  // app, so the setting is in place when the pages first ask.
  const res = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

/**
 * Limited to the active page, because the login and binding pages use the same field names and one
 * may lie beneath the other.
 */
const field = (page: Page, name: string) => activePage(page).locator(`input[name="${name}"]`)
// By the button's own text (an icon font's glyph is no part of it).
const button = (page: Page, text: string) => activePage(page).locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** On the phone login page: the code tab with a code asked for the number. */
async function askCode(page: Page, tel: string) {
  // The number field is filled after the tab switch, and the function returns once the countdown
  // runs, so `smsCode` can be called right after it.
  await activePage(page).getByText('验证码登录').tap()
  await field(page, 'phone').fill(tel)
  await activePage(page).locator('[data-testid="code-btn"]').tap()
  await toast(page, '验证码获取成功')
  await activePage(page).locator('[data-testid="code-btn"]', { hasText: 's后重发' }).waitFor()
}

describe('phone login', () => {
  it('signs in by SMS code and goes back to where sign-in began', async () => {
    // A chosen place is seeded here so the checks below can tell whether opening the login pages
    // overwrites it.
    const page = await open({ path: `#/${START}?data=pri`, storage: { ...AGREED, indexmap: { latitude: 29.1, longitude: 119.6, name: '选的地方', area_code: '330702' } } })
    await openLanding(page)
    // Merely opening the login pages keeps the chosen delivery location.
    expect(await storage(page, 'indexmap')).toMatchObject({ name: '选的地方' })
    await shot(page, 'login-landing')
    await button(page, '手机号登录').tap()
    await expectActive(page, 'pagesA/login/login')
    expect(await storage(page, 'indexmap')).toMatchObject({ name: '选的地方' })

    await askCode(page, '13912345678')
    const asked = await waitForRequest('/api/getTelCode')
    // An exact match: the code request carries these two fields and nothing more.
    expect(asked.body).toEqual({ type: 'user', tel: '13912345678' })
    const { code, tel_key } = await smsCode('13912345678')
    const login = button(page, '登录')
    // Three characters leave the button disabled, and the full code enables it. Polling gives the
    // page time to react to the input.
    await field(page, 'code').fill(code.slice(0, 3))
    await expect.poll(() => login.isDisabled()).toBe(true)
    await field(page, 'code').fill(code)
    await expect.poll(() => login.isDisabled()).toBe(false)
    await shot(page, 'login-code-tab')
    await login.tap()

    await toast(page, '登录成功')
    await expectActive(page, START)
    const sent = await waitForRequest('/api/login_or_register')
    // The key must be the one issued with this code. `toMatchObject` lets further fields pass, so
    // additions to the request don't fail the test.
    expect(sent.body).toMatchObject({ tel: '13912345678', tel_key, tel_code: code, platform: 'app', genre: 'user' })
    const token = await storage(page, 'malltoken')
    expect(typeof token).toBe('string')
    const info = await waitForRequest('/api/get_user_info')
    // Ties the stored token to the one actually sent: the user record is asked for with the same
    // value.
    expect(info.headers.authorization).toBe(`Bearer ${token}`)
    expect(await storage(page, 'malluserInfo')).toMatchObject({ tel: '13912345678' })
    const cart = await waitForRequest('/api/user_shopping_cart_list')
    expect(cart.query).toMatchObject({ page: '1' })
    // Both login pages have left the stack.
    await expect.poll(() => page.locator('[data-page="pagesA/login/login"], [data-page="pagesA/login/loginlogin"]').count()).toBe(0)
  })

  it('signs in by password, and shows a refusal\'s first field of errors as text', async () => {
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED })
    await openLanding(page)
    await button(page, '手机号登录').tap()
    await expectActive(page, 'pagesA/login/login')
    await field(page, 'phone').fill('13800000001')
    // Five characters are too few and keep the button disabled, while the six of `123456` below
    // are enough. `wrong-pass` is long enough to be sent, so its refusal comes from the server.
    await field(page, 'password').fill('12345')
    await expect.poll(() => button(page, '登录').isDisabled()).toBe(true)
    await field(page, 'password').fill('wrong-pass')
    await button(page, '登录').tap()
    await toast(page, '账号或密码错误')
    // An error object turned into text would read `[object Object]`, which this catches in any
    // toast so far.
    expect((await toasts(page)).join()).not.toContain('object')
    await field(page, 'password').fill('123456')
    await button(page, '登录').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
    expect(await storage(page, 'malluserInfo')).toMatchObject({ user_id: 1, tel: '13800000001' })
  })

  // In the 422 case the two messages under `tel` are expected joined with nothing between them,
  // and the general `message` is not what the user should see. The second case gets no answer at
  // all and falls back to a fixed text.
  it.each([
    ['a 422', { path: '/api/password_login', status: 422, body: { message: 'The given data was invalid.', errors: { tel: ['该手机号尚未注册', '请先注册'], password: ['x'] } } }, '该手机号尚未注册请先注册'],
    ['a dropped connection', { path: '/api/password_login', drop: true }, '获取数据失败,请稍后重试'],
  ])('shows the message of %s and lets the user try again', async (_n, f, text) => {
    const page = await open({ path: '#/pagesA/login/login', storage: AGREED })
    await expectActive(page, 'pagesA/login/login')
    await field(page, 'phone').fill('13800000001')
    await field(page, 'password').fill('123456')
    // Armed just before the tap. Without a count it hits one request, which is why the second tap
    // below gets through.
    await fault(f)
    await button(page, '登录').tap()
    await toast(page, text)
    // The spinner is gone and the form can be sent again.
    await expect.poll(() => activePage(page).locator('.van-button--loading').count()).toBe(0)
    await button(page, '登录').tap()
    await toast(page, '登录成功')
  })

  // Each row changes the cart on the server and names the badge that should result. Adding 2 gives
  // 5, so the seeded cart holds 3; null stands for no badge element at all, not for a zero.
  it.each([
    ['two pieces more than it was seeded with', async () => addToCart('T1', [{ product_id: 104, amount: 2 }]), '5'],
    ['emptied', async () => void (await api('T1', '/api/user_shopping_cart_destory', { type: 1, items: [] })), null],
  ])('shows on the cart tab the cart as it is at the sign-in: %s', async (_n, change, badge) => {
    // Done before the app opens and outside it, so the page can learn of the change only by asking
    // the server.
    await change()
    const page = await open({ path: '#/pagesA/login/login', storage: AGREED })
    await expectActive(page, 'pagesA/login/login')
    await field(page, 'phone').fill('13800000001')
    await field(page, 'password').fill('123456')
    await button(page, '登录').tap()
    await toast(page, '登录成功')
    await waitForRequest('/api/get_user_info')
    // Assigning `location.hash` fires `hashchange` by itself, so no event is dispatched here as it
    // is in `follow`.
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await expectActive(page, 'pages/index/index')
    const mark = tabItem(page, '购物车').locator('[data-testid="tab-badge"]')
    if (badge) await expect.poll(async () => (await mark.innerText()).trim()).toBe(badge)
    else {
      // A missing badge gives nothing to wait for, so one frame is allowed to pass before
      // counting.
      await nextFrame(page)
      expect(await mark.count()).toBe(0)
    }
  })

  it('refuses a malformed number and a throttled code request with their texts', async () => {
    const page = await open({ path: '#/pagesA/login/login', storage: AGREED })
    await expectActive(page, 'pagesA/login/login')
    await activePage(page).getByText('验证码登录').tap()
    // Seven digits fail the page's own check, so the refusal appears and no request leaves the
    // app.
    await field(page, 'phone').fill('1381234')
    await activePage(page).locator('[data-testid="code-btn"]').tap()
    await toast(page, '请核对填写手机号是否有误')
    expect(await requests('/api/getTelCode')).toHaveLength(0)

    await field(page, 'phone').fill('13812345678')
    await fault({ path: '/api/getTelCode', status: 429, body: { message: 'Too Many Attempts.' } })
    await activePage(page).locator('[data-testid="code-btn"]').tap()
    // The expected text differs from the `message` in the answer: a 429 is told in the app's own
    // words.
    await toast(page, '操作频繁，休息一下！')
    // The label is unchanged, so a throttled request starts no countdown and the user may ask
    // again.
    expect(await activePage(page).locator('[data-testid="code-btn"]').innerText()).toBe('获取验证码')
  })

  it('takes the token back when the user record cannot be fetched', async () => {
    const page = await open({ path: '#/pagesA/login/login', storage: AGREED })
    await expectActive(page, 'pagesA/login/login')
    await field(page, 'phone').fill('13800000001')
    await field(page, 'password').fill('123456')
    // The password itself is accepted here; only the request that follows it fails. Sign-in counts
    // as both steps, so a token without its user record must not stay behind.
    await fault({ path: '/api/get_user_info', status: 500, body: { message: '服务器繁忙' } })
    await button(page, '登录').tap()
    await toast(page, '服务器繁忙')
    await waitForRequest('/api/get_user_info')
    // Storage is read after the spinner has gone, when the failed attempt has been wound up. Read
    // sooner, it might still hold the token.
    await expect.poll(() => activePage(page).locator('.van-button--loading').count()).toBe(0)
    expect(await storage(page, 'malltoken')).toBeUndefined()
    expect(await storage(page, 'malluserInfo')).toBeUndefined()
    await expectActive(page, 'pagesA/login/login')
  })

  it('returns to the page that opened it when no landing lies below', async () => {
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED })
    await expectActive(page, START)
    // The login page sits directly on START here, so one page has to go. In the first test the
    // landing lies between and two have to; going back a fixed two would overshoot in this case.
    await follow(page, 'pagesA/login/login')
    await field(page, 'phone').fill('13800000001')
    await field(page, 'password').fill('123456')
    await button(page, '登录').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
  })

  it('with an invitation code sends it with a code sign-in and ends on the home tab', async () => {
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED })
    await expectActive(page, START)
    await follow(page, 'pagesA/login/login?scene=INV7')
    // A tab switch empties the second field.
    await field(page, 'password').fill('abc')
    await askCode(page, '13812340000')
    expect(await field(page, 'code').inputValue()).toBe('')
    const { code } = await smsCode('13812340000')
    await field(page, 'code').fill(code)
    await button(page, '登录').tap()
    await toast(page, '登录成功')
    // With an invitation the way back to START is not taken, although START lies below just as in
    // the other tests.
    await expectActive(page, 'pages/index/index')
    expect((await waitForRequest('/api/login_or_register')).body).toMatchObject({ parent_code: 'INV7', name: '微信用户' })
  })
})

describe('phone binding', () => {
  it('lets an iPhone user skip the binding and stay a guest', async () => {
    // The platform matters: the WeChat test, which sets none, expects no link for skipping.
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED, platform: 'ios' })
    await expectActive(page, START)
    await follow(page, 'pagesA/WeBind/webind')
    await activePage(page).getByText('跳过绑定').tap()
    await expectActive(page, 'pages/my/my')
    // The stored value is the string 'false', not a boolean, so a plain truth test on it would
    // succeed. `agree`, by contrast, is stored as a real boolean.
    expect(await storage(page, 'is_bind')).toBe('false')
    expect(await storage(page, 'malltoken')).toBeUndefined()
    expect(await requests('/api/login_or_register')).toHaveLength(0)
  })

  it('shows a refused binding\'s message and keeps what was typed', async () => {
    const page = await open({ path: '#/pagesA/WeBind/webind', storage: AGREED })
    await expectActive(page, 'pagesA/WeBind/webind')
    await field(page, 'phone').fill('13800000001')
    // No code was asked for this number, so the server has nothing to match and refuses.
    await field(page, 'code').fill('1234')
    await button(page, '绑定').tap()
    await toast(page, '验证码错误或已过期')
    expect(await field(page, 'code').inputValue()).toBe('1234')
    await expect.poll(() => activePage(page).locator('.van-button--loading').count()).toBe(0)
  })
})

describe('a binding and its user record', () => {
  // The counterpart of `askCode` for the binding page, which has no tab to switch. The code is
  // fetched after the toast, when the server has issued it.
  async function codeTyped(page: Page, tel: string) {
    await expectActive(page, 'pagesA/WeBind/webind')
    await field(page, 'phone').fill(tel)
    await activePage(page).locator('[data-testid="code-btn"]').tap()
    await toast(page, '验证码获取成功')
    await field(page, 'code').fill((await smsCode(tel)).code)
  }
  const spinners = (page: Page) => activePage(page).locator('.van-button--loading').count()

  it('keeps the bound token when the record fails, and the next tap asks the record again, not the spent code', async () => {
    // `is_bind` is seeded as after a skipped binding, to show when it is cleared: it survives the
    // failed record and disappears once the record has arrived.
    const page = await open({ path: `#/${START}?data=pri`, storage: { ...AGREED, is_bind: 'false' }, platform: 'ios' })
    await expectActive(page, START)
    await follow(page, 'pagesA/WeBind/webind')
    await codeTyped(page, '13912340000')
    await fault({ path: '/api/get_user_info', status: 500, body: { message: '服务器繁忙' } })
    await button(page, '绑定').tap()
    await toast(page, '服务器繁忙')
    await expect.poll(() => spinners(page)).toBe(0)
    // Unlike a password sign-in, a binding keeps its token on this failure, because the code is
    // used up and couldn't obtain another.
    const token = await storage(page, 'malltoken')
    expect(token).toEqual(expect.any(String))
    expect(await storage(page, 'is_bind')).toBe('false')
    expect(await storage(page, 'malluserInfo')).toBeUndefined()
    await expectActive(page, 'pagesA/WeBind/webind')

    await button(page, '绑定').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
    // Still one binding request after two taps. The two record requests checked next carry the
    // same token, so the second tap resumed where the first had stopped.
    expect(await requests('/api/login_or_register')).toHaveLength(1)
    const asked = await requests('/api/get_user_info')
    expect(asked.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
    expect(await storage(page, 'is_bind')).toBeUndefined()
    expect(await storage(page, 'malluserInfo')).toMatchObject({ tel: '13912340000' })
  })

  it('takes the spinner off a binding whose request failed, and 绑定 sends it again', async () => {
    const page = await open({ path: '#/pagesA/WeBind/webind', storage: AGREED })
    await codeTyped(page, '13912340000')
    // Here the binding request itself fails, so there is no token to go on with and the next tap
    // must send the whole request again, making two.
    await fault({ path: '/api/login_or_register', status: 500, body: { message: '服务器繁忙' } })
    await button(page, '绑定').tap()
    await toast(page, '服务器繁忙')
    await expect.poll(() => spinners(page)).toBe(0)
    expect(await storage(page, 'malltoken')).toBeUndefined()
    await button(page, '绑定').tap()
    await toast(page, '登录成功')
    expect(await requests('/api/login_or_register')).toHaveLength(2)
  })
})

describe('the shared resend countdown', () => {
  it('resumes on the binding page with its number, and still sends the code\'s key', async () => {
    const page = await open({ path: '#/pagesA/login/login', storage: AGREED })
    await expectActive(page, 'pagesA/login/login')
    await askCode(page, '13800000001')
    const { code, tel_key } = await smsCode('13800000001')
    // Wait for the first tick, which stores the wait, then reopen the app on the binding page.
    await page.waitForFunction(() => !!localStorage.getItem('created_at'))
    // The reload keeps the address but drops everything held in memory, so the countdown, the
    // number and the key of the code can come only from storage.
    await follow(page, 'pagesA/WeBind/webind')
    await page.reload()
    await expectActive(page, 'pagesA/WeBind/webind')
    const btn = activePage(page).locator('[data-testid="code-btn"]')
    // Accepts 50 to 60 seconds, which leaves room for the time the reload takes. A wait that had
    // run down further would fail.
    await expect.poll(() => btn.innerText()).toMatch(/^(5\d|60)s后重发$/)
    expect(await field(page, 'phone').inputValue()).toBe('13800000001')
    await shot(page, 'webind-resumed')
    await field(page, 'code').fill(code)
    await button(page, '绑定').tap()
    await toast(page, '登录成功')
    const sent = await waitForRequest('/api/login_or_register')
    // An exact match, with the `tel_key` issued on the login page before the reload. The binding
    // page never asked for a code itself, so it must have taken over the key.
    expect(sent.body).toEqual({ tel: '13800000001', tel_key, genre: 'user', tel_code: code })
  })
})

describe('WeChat and Apple sign-in', () => {
  it('takes a WeChat account without a phone through the binding, back to where sign-in began', async () => {
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED })
    await openLanding(page)
    await button(page, '微信登录').tap()
    await expectActive(page, 'pagesA/WeBind/webind')
    const wx = await waitForRequest('/api/wx_login')
    // The spelling differs between the two requests: `unionid` here, `unionId` in the binding
    // request further down.
    expect(wx.body).toMatchObject({ unionid: 'uWX-profile-0001', openid: 'oWX-profile-0001', loginway: 'weixin', platform: 'app', genre: 'user' })
    expect(await storage(page, 'personInfor')).toMatchObject({ nickName: '微信用户' })
    await toast(page, '首次登录请绑定手机号')
    // Without an iOS platform the binding can't be skipped.
    expect(await activePage(page).getByText('跳过绑定').count()).toBe(0)

    await field(page, 'phone').fill('13912340000')
    await activePage(page).locator('[data-testid="code-btn"]').tap()
    await toast(page, '验证码获取成功')
    const { code } = await smsCode('13912340000')
    await field(page, 'code').fill(code)
    await button(page, '绑定').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
    const bind = await waitForRequest('/api/login_or_register')
    expect(bind.body).toMatchObject({ tel: '13912340000', unionId: 'uWX-profile-0001', openid: 'oWX-profile-0001', loginway: 'weixin', user_type: 'weixin' })
    // The shown record carries the WeChat nickname; the stored one the server's.
    expect(await storage(page, 'malluserInfo')).toMatchObject({ tel: '13912340000' })
    // WeChat's avatar is a full address: shown as it is, never put under the image host again.
    expect(bind.body).toMatchObject({ avatar: `${baseUrl()}/storage/avatar/wechat.png` })
    // A separate app page, seeded with the token and record just stored, so the avatar shown comes
    // from the stored record and not from what the sign-in page still had in memory.
    const mine = await openApp({ path: '#/pages/my/my', storage: { ...AGREED, malltoken: await storage(page, 'malltoken'), malluserInfo: await storage(page, 'malluserInfo') } })
    await expect.poll(() => activePage(mine).getByAltText('头像').getAttribute('src')).toBe(`${baseUrl()}/storage/avatar/wechat.png`)
  })

  it('signs a linked WeChat account straight in', async () => {
    await control('/__devserver/provider/weixin/set', { profile: { unionId: 'wx-union-2', openId: 'wx-open-2', nickName: '老街坊' } })
    // The invitation comes from the stored `scene` this time, not from the address. The district
    // is stored nested and must reach the request as the plain string 婺城区.
    const page = await open({ path: `#/${START}?data=pri`, storage: { ...AGREED, scene: 'INV42', district: { district: '婺城区' } } })
    await openLanding(page)
    await button(page, '微信登录').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
    const wx = await waitForRequest('/api/wx_login')
    expect(wx.body).toMatchObject({ parent_code: 'INV42', district: '婺城区', latitude: expect.any(Number), longitude: expect.any(Number) })
    await waitForRequest('/api/find_coupon_order')
    // Membership is settled by a further request after the sign-in has finished, hence the poll.
    // The number 0 is a stored answer, while undefined would mean that none was written.
    await expect.poll(() => storage(page, 'is_member')).toBe(0)
    expect(await storage(page, 'malluserInfo')).toMatchObject({ user_id: 2 })
  })

  it('ends a refused device sign-in without a message', async () => {
    await control('/__devserver/provider/weixin/set', { outcome: 'cancel' })
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED })
    await openLanding(page)
    await button(page, '微信登录').tap()
    // Waits until the device sign-in has been tried; before that, the empty lists below would
    // prove nothing.
    await waitForRequest('/__devserver/provider/weixin/login')
    await nextFrame(page)
    expect(await requests('/api/wx_login')).toHaveLength(0)
    expect(await toasts(page)).toEqual([])
    // The button must be usable again, so a user who cancelled can start over.
    expect(await button(page, '微信登录').isDisabled()).toBe(false)
  })

  it('offers Apple on iOS and signs a linked Apple account in', async () => {
    await control('/__devserver/provider/apple/set', { profile: { openId: 'apple-open-3', identityToken: 'tok-3' } })
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED, platform: 'ios' })
    await openLanding(page)
    await activePage(page).locator('[data-testid="apple-login"]').tap()
    await toast(page, '登录成功')
    await expectActive(page, START)
    const apple = await waitForRequest('/api/wx_login')
    expect(apple.body).toMatchObject({ openid: 'apple-open-3', identityToken: 'tok-3', loginway: 'apple' })
    // An Apple account has no union id, and the field has to be absent rather than filled from
    // elsewhere.
    expect((apple.body as Record<string, unknown>).unionid).toBeUndefined()
    const profile = await waitForRequest('/__devserver/provider/apple/profile')
    expect(profile.body).toMatchObject({ reason: '登录' })
  })

  it('tells a failed Apple sign-in once, by its dialog', async () => {
    await control('/__devserver/provider/apple/set', { profile: { openId: 'apple-open-3', identityToken: 'tok-3' } })
    // The device sign-in succeeds and the app's own server fails, so the error arises after Apple
    // has answered.
    await fault({ path: '/api/wx_login', status: 500, body: {} })
    const page = await open({ path: `#/${START}?data=pri`, storage: AGREED, platform: 'ios' })
    await openLanding(page)
    await activePage(page).locator('[data-testid="apple-login"]').tap()
    await page.locator('.rt-modal').getByText('拉起登录失败,请稍后重试').waitFor()
    // The dialog has already told the failure, so a toast as well would tell it twice.
    expect(await toasts(page)).toEqual([])
    expect(await storage(page, 'malltoken')).toBeUndefined()
  })

  it('shows only the phone login on an iPhone without WeChat, and no Apple button on Android', async () => {
    await control('/__devserver/provider/installed/set', { installed: false })
    const ios = await open({ path: `#/${START}?data=pri`, storage: AGREED, platform: 'ios' })
    await openLanding(ios)
    // The landing may show the WeChat button until this answer is in, so the check for its absence
    // waits for the request and then polls.
    await waitForRequest('/__devserver/provider/installed')
    await expect.poll(() => button(ios, '微信登录').count()).toBe(0)
    // The Apple button goes too, although this is iOS and the test before last finds it there.
    expect(await activePage(ios).locator('[data-testid="apple-login"]').count()).toBe(0)
    await expect.poll(() => button(ios, '手机号登录').count()).toBe(1)
    await shot(ios, 'login-landing-ios-no-wechat')

    // Nothing resets the `installed` setting in between, so Android shows its WeChat button in
    // spite of it.
    const android = await open({ path: `#/${START}?data=pri`, storage: AGREED, platform: 'android' })
    await openLanding(android)
    await expect.poll(() => button(android, '微信登录').count()).toBe(1)
    expect(await activePage(android).locator('[data-testid="apple-login"]').count()).toBe(0)
  })
})

describe('the consent layer', () => {
  it('sends a user who declines back to the page before, and lets one who agrees in', async () => {
    // No `agree` in storage, which is what brings up the layer.
    const page = await open({ path: `#/${START}?data=pri` })
    await openLanding(page)
    const layer = page.locator('[data-testid="consent-layer"]')
    await layer.waitFor()
    // The navigation bar stays uncovered: its back arrow is what a tap there reaches.
    const back = activePage(page).getByTestId('cu-back')
    // `elementFromPoint` returns the topmost element at the arrow's centre. `contains` also
    // accepts an icon inside the arrow, whereas a layer lying over it would make this false.
    expect(await back.evaluate((el) => { const r = el.getBoundingClientRect(); const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2); return !!hit && el.contains(hit) })).toBe(true)
    await shot(page, 'login-consent')
    await layer.getByRole('button', { name: '不同意' }).tap()
    // Declining stores false rather than leaving the key out, and the landing must still ask again
    // on the next visit, as the following steps show.
    await expect.poll(() => storage(page, 'agree')).toBe(false)
    await expectActive(page, START)

    await follow(page, 'pagesA/login/loginlogin')
    await expectActive(page, 'pagesA/login/loginlogin')
    await layer.getByRole('button', { name: '我同意' }).tap()
    await expect.poll(() => storage(page, 'agree')).toBe(true)
    await layer.waitFor({ state: 'detached' })
    await button(page, '手机号登录').tap()
    await expectActive(page, 'pagesA/login/login')
  })

  it('sends a user who declines on a landing opened first to the home tab', async () => {
    // Opened directly, the landing has no page below it, so declining can't go back and needs a
    // fixed destination.
    const page = await open({ path: '#/pagesA/login/loginlogin' })
    const layer = page.locator('[data-testid="consent-layer"]')
    await layer.getByRole('button', { name: '不同意' }).tap()
    await expectActive(page, 'pages/index/index')
    expect(await storage(page, 'agree')).toBe(false)
  })
})
