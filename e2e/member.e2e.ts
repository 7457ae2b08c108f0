/*
 * Walks through the member area in a browser: the two mine tabs, sign-out, account closing, the
 * nickname, favourites and follows, the agent form and customer service. A test opens a page with
 * the storage of a user or a guest, waits with onPage until that page is shown, then taps and
 * checks toasts, stored keys and recorded requests. Moving on by changing location.hash keeps the
 * running app and its state, where a new openApp starts with the storage it is given. Checks that
 * something is absent come after a wait for something that is present, so they do not pass on an
 * unfinished page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onPage, SIGNED_IN, stored, toast } from './pages.ts'
import { activePage, baseUrl, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/** Scroll the page to its end, as a user reaching the bottom does. */
async function reachBottom(page: Page) {
  await activePage(page).locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
/** Leave the bottom, and let the page see it left before it is reached again. */
async function backToTop(page: Page) {
  await activePage(page).locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  // Two frames pass before the caller scrolls down again; without them both scrolls could reach
  // the page as one, and the bottom would not count as left.
  await nextFrame(page)
  await nextFrame(page)
}

async function control(path: string, body: unknown) {
  const res = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // A refused setup stops the test here, with the path and status, and not later in an assertion
  // that seems unrelated.
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
}

describe('the mine tab', () => {
  it('shows the signed-in user, the member line and the shortcut counts', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pages/my/my' })
    await onPage(page, 'pages/my/my')
    const mine = activePage(page)
    const card = mine.getByTestId('user-card')
    await card.waitFor()
    expect(await card.innerText()).toContain('街坊小王')
    expect(await card.innerText()).toContain('138****0001')
    expect(await card.innerText()).toContain('上次登录时间：2024-05-01 09:30:00')
    await mine.getByTestId('member-banner').getByText('开通萤禾汇会员享受更多权益').waitFor()
    // Badges are looked up inside their own shortcut, since several shortcuts carry one.
    const badge = (type: string) => mine.getByTestId(`shortcut-${type}`).locator('.van-badge')
    // Polled because the counts come from the server after the card is drawn. Once this badge is
    // filled, the others are read directly.
    await expect.poll(() => badge('pay_status_pending').innerText()).toBe('2')
    // The counts of the seeded orders' lists: two 待提货, one 待评价, one line being refunded.
    expect(await badge('ship_status_delivered').innerText()).toBe('2')
    expect(await badge('refund_status_applied').innerText()).toBe('1')
    expect(await badge('comment_status_pending').innerText()).toBe('1')
    // A signed-in user who is no member has false stored, which differs from the null read for a
    // key that was removed.
    expect(await stored(page, 'is_member')).toBe(false)
    // Without a shop of its own the user has no "我的发布".
    expect(await mine.getByText('我的发布').count()).toBe(0)
    await screenshot(page, 'member-mine')

    await mine.getByText('全部订单').tap()
    // Compared by its beginning only, as the address may carry a query.
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/shoplist/shoplist'))
  })

  it('an "Unauthenticated." answer signs out and opens the login landing', async () => {
    // The stored user is a valid one; the token is what the server refuses. The app therefore
    // starts out as signed in and learns from the answer that it is not.
    const page = await openApp({ storage: { malltoken: 'EXPIRED', malluserInfo: SIGNED_IN.malluserInfo, agree: true }, path: '#/pages/my/my' })
    await toast(page, '请登录')
    await onPage(page, 'pagesA/login/loginlogin')
    // Token and user have to go together, or the next start would find half a login.
    expect(await stored(page, 'malltoken')).toBeNull()
    expect(await stored(page, 'malluserInfo')).toBeNull()
  })

  it('signed out, the shortcuts and the grid ask to sign in, and nothing is asked of the server', async () => {
    const page = await openApp({ storage: { agree: true }, path: '#/pages/my/my' })
    await onPage(page, 'pages/my/my')
    const mine = activePage(page)
    await mine.getByTestId('user-guest').getByText('未登录').waitFor()
    await mine.getByText('未付款').tap()
    await toast(page, '您尚未登录请登录之后进入订单中心')
    await mine.getByText('全部订单').tap()
    await toast(page, '您尚未登录请登录之后进入订单中心')
    await mine.getByText('收藏商品').tap()
    await toast(page, '您尚未登录请登录后查看')
    expect(await mine.getByTestId('member-banner').count()).toBe(0)
    // Read after the taps above, so it covers both the opening of the page and the refused
    // shortcuts.
    expect(await requests('/api/get_user_corner_mark')).toHaveLength(0)
    expect(await requests('/api/find_coupon_order')).toHaveLength(0)
    await screenshot(page, 'member-guest')
    await mine.getByText('点击登录').tap()
    await onPage(page, 'pagesA/login/loginlogin')
  })

  it('an update, even a silent one, waits in the popup for the user', async () => {
    // Set before the app opens, so that the start finds the update waiting. The silent flag is on,
    // and still the popup has to ask the user.
    await control('/__devserver/upgrade/set', { result: { code: 1, message: '有新版本', title: '发现新版本', contents: '修复了已知问题', version: '1.2.0', is_silently: true, url: `${baseUrl()}/__devserver/upgrade/package.apk` } })
    const page = await openApp({ storage: SIGNED_IN, path: '#/pages/my/my' })
    await onPage(page, 'upgrade/upgrade-popup')
    expect(await activePage(page).innerText()).toContain('修复了已知问题')
    // The answer is kept in storage while the popup is open; putting the update off has to remove
    // it, as checked at the end.
    expect(await stored(page, 'PACKAGE_INFO_KEY')).toMatchObject({ code: 1, is_silently: true })
    await screenshot(page, 'member-upgrade')
    await activePage(page).getByText('以后再说').tap()
    await onPage(page, 'pages/my/my')
    expect(await stored(page, 'PACKAGE_INFO_KEY')).toBeNull()
  })
})

describe('the in-shop mine tab', () => {
  it('a guest is offered the login for customer service; the others ask to sign in', async () => {
    const page = await openApp({ storage: { agree: true }, path: '#/pages/my/mymine' })
    await onPage(page, 'pages/my/mymine')
    const mine = activePage(page)
    await mine.getByTestId('shop-tabbar').waitFor()
    // Here the entry is expected even for a guest, while the app's own mine tab leaves it out for
    // a user without a shop.
    await expect.poll(() => mine.getByText('我的发布').count()).toBe(1)
    await mine.getByText('店铺入驻').tap()
    await toast(page, '您尚未登录请登录后查看')
    await mine.getByText('联系客服').tap()
    // Customer service has a message of its own and then offers the login in an action sheet,
    // where the other entry stops at the toast.
    await toast(page, '考虑到您尚未登录请登录后查看')
    await page.locator('.van-action-sheet').getByText('立即登录').tap()
    await onPage(page, 'pagesA/login/loginlogin')
  })

  it('"全部订单" keeps the shop mode, and the app tab bar stays hidden until the mine tab shows it', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pages/my/mymine' })
    await onPage(page, 'pages/my/mymine')
    const mine = activePage(page)
    await expect.poll(() => mine.getByTestId('shortcut-pay_status_pending').locator('.van-badge').innerText()).toBe('2')
    await screenshot(page, 'member-inshop')
    await mine.getByText('全部订单').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/shoplist/shoplist'))
    // The shop mode is kept in storage as the string "1", so a comparison with the number would
    // fail.
    expect(await stored(page, 'shopstatus')).toBe('1')
    await page.evaluate(() => (location.hash = '#/pages/cart/cart'))
    await onPage(page, 'pages/cart/cart')
    // The cart stands for the other tabs here: arriving at it does not bring the bar back, which
    // only happens further down on the mine tab.
    expect(await page.locator('[data-testid="tabbar"]').count()).toBe(0)
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await onPage(page, 'pages/my/my')
    await page.locator('[data-testid="tabbar"]').waitFor()
  })
})

describe('the security centre', () => {
  it('signs out after the dialog and clears what was the user\'s', async () => {
    // The extra keys are planted so that a null after signing out shows a removal and not a key
    // that was never written.
    const page = await openApp({
      storage: { ...SIGNED_IN, is_member: true, itemdatasdetail: { order_no: 'X1' }, shopdata: [{ merchant_info: [] }], shopcarnum: 3, personInfor: { nickName: 'x' } },
      path: '#/pages/my/my',
    })
    await onPage(page, 'pages/my/my')
    await page.evaluate(() => (location.hash = '#/pagesA/securitycenter/securitycenter'))
    await onPage(page, 'pagesA/securitycenter/securitycenter')
    await activePage(page).getByText('安全退出').tap()
    // The sign-out request must not go out before this question is confirmed, so the dialog is
    // read first and then answered.
    await expect.poll(() => page.locator('.rt-modal__content').innerText()).toBe('您确定要退出登录吗?')
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    const out = await waitForRequest('/api/loginOut')
    // toEqual pins the whole body: an additional field would fail the test.
    expect(out.body).toEqual({ name: 'app', genre: 'user' })
    await toast(page, '退出登录成功')
    await onPage(page, 'pages/my/my')
    // The guest card shows that the sign-out has reached the page, so storage and badges are read
    // after it. The key is passed as the message, which tells which one was left behind.
    await activePage(page).getByTestId('user-guest').waitFor()
    for (const key of ['malltoken', 'malluserInfo', 'is_member', 'itemdatasdetail', 'shopdata', 'shopcarnum', 'personInfor', 'indexmap']) expect(await stored(page, key), key).toBeNull()
    expect(await activePage(page).locator('.van-badge').count()).toBe(0)
  })
})

describe('the iOS guest', () => {
  it('shows the guest card and leaves it without a dialog or a request', async () => {
    // The guest is marked by the string "false" in is_bind and has no token, so there is no
    // session at the server to end.
    const page = await openApp({ storage: { is_bind: 'false', agree: true }, path: '#/pages/my/my', platform: 'ios' })
    await onPage(page, 'pages/my/my')
    await activePage(page).getByTestId('guest-card').getByText('游客').waitFor()
    await activePage(page).getByTestId('cu-settings').tap()
    await onPage(page, 'pagesA/securitycenter/securitycenter')
    await activePage(page).getByText('安全退出').tap()
    // The toast follows the tap directly. Had a dialog opened, nobody would have answered it and
    // this wait would fail.
    await toast(page, '退出登录成功')
    await onPage(page, 'pages/my/my')
    await activePage(page).getByTestId('user-guest').getByText('点击登录').waitFor()
    expect(await stored(page, 'is_bind')).toBeNull()
    // Checked last, after the page has returned to the plain signed-out card, so a late request
    // would be in the record.
    expect(await requests('/api/loginOut')).toHaveLength(0)
  })
})

describe('account closing', () => {
  it('asks for a code to the own number, then always refuses', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesA/personalinformation/logoff' })
    await onPage(page, 'pagesA/personalinformation/logoff')
    const off = activePage(page)
    expect(await off.getByTestId('logoff-tel').innerText()).toBe('138****0001')
    await off.getByTestId('logoff-submit').tap()
    // Submitting before a code was asked for is refused, and no dialog opens.
    await toast(page, '请获取手机验证码')
    await off.getByTestId('logoff-getcode').tap()
    // The page shows the number masked, but the request has to carry it in full.
    expect((await waitForRequest('/api/getTelCode')).body).toEqual({ type: 'user', tel: '13800000001', cancel: 3 })
    // The button's label turns into a countdown, so only its fixed ending is matched.
    await expect.poll(() => off.getByTestId('logoff-getcode').innerText()).toMatch(/s后重发/)
    // The code is the user's to type: the field stays empty.
    expect(await off.getByTestId('logoff-code').inputValue()).toBe('')
    // With a code asked for, the same button now leads to the confirmation where it was refused
    // before.
    await off.getByTestId('logoff-submit').tap()
    await expect.poll(() => page.locator('.rt-modal__content').innerText()).toBe('注销之后,将不能享受更多优惠活动,是否确认?')
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    // Even a confirmed closing ends in this refusal, so the account stays as it was.
    await toast(page, '抱歉，您的账号暂不符合注销条件，请联系客服处理！')
  })
})

describe('personal information', () => {
  it('a refused nickname keeps the old one and says why; an accepted one is kept over a restart', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesA/personalinformation/personalinformation' })
    await onPage(page, 'pagesA/personalinformation/personalinformation')
    const info = activePage(page)
    await info.getByTestId('row-nickname').tap()
    // The field is emptied explicitly, so the refusal does not depend on what the editor was
    // opened with.
    await page.getByTestId('nick-input').fill('')
    await page.getByTestId('nick-ok').tap()
    await toast(page, '昵称不能为空')
    // The row must still show the old name while the editor stays open, which the next fill relies
    // on: it types without tapping the row again.
    expect(await info.getByTestId('row-nickname').innerText()).toContain('街坊小王')
    await page.getByTestId('nick-input').fill('老王')
    // A tap of its own after reading the refusal, not the second half of the first.
    await gestureOver(page)
    await page.getByTestId('nick-ok').tap()
    await toast(page, '昵称修改成功')
    await expect.poll(() => info.getByTestId('row-nickname').innerText()).toContain('老王')
    // The stored copy is what a restart reads, so the new name has to be there and not just on the
    // screen.
    expect((await stored(page, 'personInfor')).nickName).toBe('老王')
    // The filter picks the request that carries the new name, so the body compared belongs to the
    // accepted change.
    expect((await waitForRequest('/api/update_user_name', (r) => (r.body as { name: string }).name === '老王')).body).toEqual({ name: '老王' })
  })
})

describe('collections and follows', () => {
  it('pages the favourites by 7 and says when all are shown', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myCollection' })
    await onPage(page, 'pagesB/my/myCollection')
    const rows = activePage(page).getByTestId('fav-row')
    // The seeded favourites number 15 and arrive as 7, 7 and 1.
    await expect.poll(() => rows.count()).toBe(7)
    expect((await waitForRequest('/api/user_collect_get_list')).query).toMatchObject({ page: '1', page_size: '7' })
    // A running flash sale shows its price; a product with options the range of its rows.
    expect(await rows.filter({ hasText: '可颂' }).innerText()).toContain('￥4.50')
    expect(await rows.filter({ hasText: '现磨豆浆' }).innerText()).toContain('￥5.00~6.00')
    await screenshot(page, 'member-favourites')
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(14)
    // The bottom has to be left between two arrivals, as the page asks for more when it is reached
    // anew.
    await backToTop(page)
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(15)
    await backToTop(page)
    await reachBottom(page)
    await activePage(page).getByTestId('load-more').getByText('没有更多数据了!').waitFor()
    // Still three requests after the last arrival at the bottom: the third page held 1 row of 7,
    // which told the list that it was complete.
    expect(await requests('/api/user_collect_get_list')).toHaveLength(3)

    // Two products that cannot be bought, with different reasons: this one was taken off sale, the
    // next is no longer valid. Each has its own message.
    await rows.filter({ hasText: '季节限定蛋糕' }).getByText('立即购买').tap()
    await toast(page, '商品已下架')
    await rows.filter({ hasText: '酸辣粉' }).getByText('立即购买').tap()
    await toast(page, '商品已失效')
  })

  it('pages the followed users by 11 and opens a user', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myCollectionShop' })
    await onPage(page, 'pagesB/my/myCollectionShop')
    const follows = activePage(page)
    await follows.getByTestId('follow-shop').first().waitFor()
    // A strict read, so it also requires that a single shop is followed.
    expect(await follows.getByTestId('follow-shop').innerText()).toContain('街角面包房')
    await follows.getByRole('tab', { name: '用户' }).tap()
    const users = follows.getByTestId('follow-user')
    await expect.poll(() => users.count()).toBe(11)
    // Shops and users share this endpoint and differ in type, so the filter on "0" leaves out the
    // request of the tab shown first.
    expect((await waitForRequest('/api/user_attention_get_list', (r) => r.query.type === '0')).query).toMatchObject({ page: '1', page_size: '11' })
    await screenshot(page, 'member-follows')
    await reachBottom(page)
    await expect.poll(() => users.count()).toBe(13)
    await backToTop(page)
    await reachBottom(page)
    await follows.getByTestId('load-more').getByText('没有更多数据了!').waitFor()
    // 13 users come as 11 and 2. The short second page ends the list, and the last arrival at the
    // bottom asks nothing.
    expect((await requests('/api/user_attention_get_list')).filter((r) => r.query.type === '0')).toHaveLength(2)

    await users.filter({ hasText: '跑步的小林' }).tap()
    await onPage(page, 'pagesB/seedetails/seedetails')
    expect(await activePage(page).getByTestId('see-name').innerText()).toBe('跑步的小林')
    expect(await activePage(page).getByTestId('see-tel').innerText()).toBe('139****1002')
  })

  it('unfollows a user after the dialog and reloads the list', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/my/myCollectionShop' })
    await onPage(page, 'pagesB/my/myCollectionShop')
    const follows = activePage(page)
    await follows.getByRole('tab', { name: '用户' }).tap()
    const row = follows.getByTestId('follow-user').filter({ hasText: '巷口阿婆' })
    await row.getByText('取消关注').tap()
    await expect.poll(() => page.locator('.rt-modal__content').innerText()).toBe('确定取消关注该用户么')
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    // The ids go out as numbers in the body, unlike the strings of a query.
    expect((await waitForRequest('/api/user_attention_edit')).body).toEqual({ type: 0, attention_id: 1001 })
    await toast(page, '取消关注成功')
    // The toast alone would not show that the list was loaded again, so the row itself has to
    // disappear.
    await row.waitFor({ state: 'detached' })
  })
})

describe('agent application', () => {
  it('checks the form in order, then applies with the code', async () => {
    const page = await openApp({ storage: SIGNED_IN })
    await onPage(page, 'pages/index/index')
    // The home page is opened first and left by hash, so that there is a page to return to after
    // the application has been sent.
    await page.evaluate(() => (location.hash = '#/pagesA/agent/agent'))
    await onPage(page, 'pagesA/agent/agent')
    const form = activePage(page)
    const submit = () => form.getByRole('button', { name: '提交申请' }).tap()
    // The form is empty here, and the refusals come one at a time in a fixed order: contact, area,
    // phone, code. Each later step corrects one field and expects the next message.
    await submit()
    await toast(page, '联系人不能为空')
    await form.locator('input[name="name"]').fill('王')
    await submit()
    await toast(page, '联系人至少需要两个字符')
    await form.locator('input[name="name"]').fill('王五')
    await submit()
    await toast(page, '请填写位置信息')
    await form.getByTestId('agent-area').tap()
    // The picker opens on its starting columns: the first province, its first city, that city's second district.
    await page.locator('.van-picker__confirm').tap()
    // Province, city and district are joined without a separator. The province and its city have
    // the same name, so it appears twice.
    await expect.poll(() => form.locator('input[name="areaselection"]').inputValue()).toBe('北京市北京市西城区')
    await submit()
    await toast(page, '手机号不能为空')
    // Eleven digits, yet refused: the leading digits are checked as well as the length.
    await form.locator('input[name="phone"]').fill('12800000000')
    await submit()
    await toast(page, '请输入正确的手机号')
    await form.locator('input[name="phone"]').fill('13900009999')
    await submit()
    await toast(page, '请输入验证码')
    await form.getByTestId('agent-getcode').tap()
    const sent = await waitForRequest('/api/getTelCode')
    expect(sent.body).toMatchObject({ tel: '13900009999', type: 'agent_apply' })
    await expect.poll(() => form.getByTestId('agent-getcode').innerText()).toMatch(/s后重发/)
    // The code that would arrive by message is read back from the dev server, by the number it was
    // sent to.
    const sms = await (await fetch(`${baseUrl()}/__devserver/sms?tel=13900009999`)).json()
    // Three of four digits, to see the length refused in the form before the complete code is
    // entered.
    await form.locator('input[name="code"]').fill(sms.code.slice(0, 3))
    await submit()
    await toast(page, '请输入四位数字的验证码')
    await form.locator('input[name="code"]').fill(sms.code)
    await screenshot(page, 'member-agent')
    await submit()
    const applied = await waitForRequest('/api/apply_agent')
    // The key and the code come from the same message, and both have to be sent along with the
    // application.
    expect(applied.body).toMatchObject({ phone: '13900009999', contact_person: '王五', tel_key: sms.tel_key, tel_code: sms.code })
    // 110102 is the area code of the district confirmed in the picker above, so the code must
    // follow the last column and not the province.
    expect((applied.body as { area_code: string }).area_code).toBe('110102')
    await toast(page, '代理商申请成功,请等候审核')
    await onPage(page, 'pages/index/index')
  })
})

describe('customer service', () => {
  it('shows the hotline from the server and the WeChat code outside iOS', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/customer/customer', platform: 'android' })
    await onPage(page, 'pagesD/customer/customer')
    const cs = activePage(page)
    // Polled, because a default number shows until the server has answered.
    await expect.poll(() => cs.getByTestId('hotline-number').innerText()).toBe('0579-82345678')
    await cs.getByTestId('wechat-row').tap()
    await page.getByTestId('qr-popup').getByText('长按保存二维码').waitFor()
    await screenshot(page, 'member-customer')
    const ios = await openApp({ storage: SIGNED_IN, path: '#/pagesD/customer/customer', platform: 'ios' })
    await onPage(ios, 'pagesD/customer/customer')
    // The missing row counts only once the hotline is drawn; on an empty page the count would be
    // zero as well.
    await activePage(ios).getByTestId('hotline').waitFor()
    expect(await activePage(ios).getByTestId('wechat-row').count()).toBe(0)
  })

  it('calls the number the server gives, draws the WeChat row\'s picture and saves the code on a long press', async () => {
    const page = await openApp({
      storage: SIGNED_IN,
      path: '#/pagesD/customer/customer',
      platform: 'android',
      // The route and the script must both be in place before the app's own code runs, so they are
      // added before it opens.
      beforeOpen: async (p) => {
        // A number of the server's own, unlike the default that shows until it answers.
        await p.route(
          (url) => url.pathname === '/api/customer_service',
          async (route) => {
            const response = await route.fetch()
            const body = await response.json()
            body.data.customer_phone = '0579-83216655'
            await route.fulfill({ response, json: body })
          },
        )
        // The dialer is the system's: keep the number it was handed.
        await p.addInitScript(() => {
          // The original click is kept, so that links other than telephone numbers still work as
          // usual.
          const click = HTMLAnchorElement.prototype.click
          HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
            // The number goes into a list on window, created at the first call, and the click ends
            // here so that no dialer is opened.
            if (this.href.startsWith('tel:')) return void ((window as unknown as { __dialled: string[] }).__dialled ??= []).push(this.href)
            return click.call(this)
          }
        })
      },
    })
    await onPage(page, 'pagesD/customer/customer')
    const cs = activePage(page)
    await expect.poll(() => cs.getByTestId('hotline-number').innerText()).toBe('0579-83216655')
    await cs.getByTestId('hotline').tap()
    // The list must hold this one entry, so a second dial from the same tap would fail the test.
    expect(await page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled)).toEqual(['tel:0579-83216655'])
    const icon = cs.getByTestId('wechat-icon')
    expect(await icon.getAttribute('src')).toMatch(/wx[^/]*\.png$/)
    // An image that failed to load also reports complete, but its natural width is 0, so both are
    // checked.
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await cs.getByTestId('wechat-row').tap()
    const code = page.getByTestId('qr-popup').locator('img')
    await code.waitFor()
    // Listening starts before the press, or a quick download could pass unseen.
    const saved = page.waitForEvent('download')
    // The press is held by sending mousedown without mouseup. The release follows after the toast,
    // so the saving has to start from the hold itself.
    await code.dispatchEvent('mousedown')
    await toast(page, '保存成功')
    await code.dispatchEvent('mouseup')
    expect((await saved).suggestedFilename()).toBe('qrcode.png')
  })
})
