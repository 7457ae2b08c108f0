/*
 * Walks the virtual shop's buying flow in a browser, from the merchant list through cart or
 * buy-now to the checkout, the payment and the order pages. The helpers at the top do the walking
 * and leave the test on the checkout form, and they rely on the app having been opened at the
 * merchant list. Tests then compare the active page with the requests the server recorded. Answers
 * that the dev server would not give by itself are set with fault before the step that asks for
 * them. Since a page that is left by going forward stays drawn underneath, nearly all lookups are
 * limited to the active page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * Storage the app starts with: the token and the first fixture user, which together make it open
 * signed in.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const toast = (page: Page) => page.locator('[data-testid="toast"]')
/**
 * Both conditions are needed. A covered page keeps its data-page while it lies under another, so
 * the path alone would match a page that is not in front.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
/**
 * The locator is resolved anew at each use, so the same call finds the element on whichever page
 * is active by then. A test id that also exists on a covered page does not get in the way.
 */
const inPage = (page: Page, id: string) => activePage(page).locator(`[data-testid="${id}"]`)
const row = (page: Page, id: number) => activePage(page).locator(`[data-testid="virtual-product"][data-id="${id}"]`)

async function openShop(page: Page) {
  await activePage(page).locator('[data-testid="virtual-merchant"]').filter({ hasText: '城北菜市场' }).click()
  await onPage(page, 'pagesC/virtulmerchant/virtulshop')
}

/**
 * Waits for the animations running at the time of the call, so that a screenshot shows a page at
 * rest. A cancelled animation rejects its finished promise; the catch turns that into null, as one
 * rejection would otherwise fail the whole wait.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))))

/** One 时令水果篮 bought at once from its detail page. */
async function buyNow(page: Page) {
    await openShop(page)
    await row(page, 3104).locator('.vrow__title').click()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await inPage(page, 'vd-buy').click()
    await onPage(page, 'pagesC/virtulmerchant/virsubmit')
}

/** The shop's cart to its checkout: two 青菜 at 3.50 are in it; one 五花肉 XL at 32 passes the minimum of 20. */
async function cartToCheckout(page: Page) {
  await openShop(page)
  // 3103 is sold in options, so it is added through the popup and not straight from its row. XL
  // has to be chosen before the add button is tapped.
  await row(page, 3103).locator('[data-testid="row-options"]').click()
  const pop = page.locator('[data-testid="options-popup"]')
  await pop.locator('[data-testid="option"]', { hasText: 'XL' }).click()
  await pop.locator('[data-testid="options-add"]').click()
  await waitForRequest('/api/update_shoping_cart')
  await pop.getByText('选好了').click()
  // 2 * 3.50 + 32 = 39.00. Waiting for this total makes sure that the cart already counts the
  // added piece before the checkout is opened from it.
  await expect.poll(() => inPage(page, 'cart-total').innerText()).toBe('￥39.00')
  await inPage(page, 'go-pay').click()
  await onPage(page, 'pagesC/virtulmerchant/virsubmit')
}

/**
 * Changes the dev server's state directly, past the app. A page that is already drawn does not
 * learn of it and has to load again to show the change.
 */
async function control(url: string, payload: unknown) {
  await fetch(`${baseUrl()}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) })
}

describe('the virtual checkout', () => {
  it('previews the cart for the first address, orders once and pays', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    // The card's delivery is the errand fee its checkout charges.
    const shopCard = activePage(page).locator('[data-testid="virtual-merchant"]').filter({ hasText: '城北菜市场' })
    await shopCard.waitFor()
    // The label and the price may be separate elements, so white space is removed before they are
    // compared as one text.
    expect((await shopCard.innerText()).replace(/\s+/g, '')).toContain('配送￥8.00')
    await cartToCheckout(page)

    const preview = await waitForRequest('/api/virtual_order_affirm')
    // The whole body is compared. 3101 has no combination and sends an empty sku_id, while the XL
    // piece sends 9102; address 11 is used without the user having picked one.
    expect(preview.body).toEqual({
      address_id: 11,
      items: [
        { sku_id: '', product_id: 3101, ad_id: '', amount: 2 },
        { sku_id: 9102, product_id: 3103, ad_id: '', amount: 1 },
      ],
    })
    await expect.poll(() => inPage(page, 'entry').count()).toBe(2)
    expect(await inPage(page, 'shop-line').innerText()).toContain('城北菜市场')
    expect(await inPage(page, 'entry').nth(1).innerText()).toContain('XL')
    // Goods 39, service 5 % = 1.95, errand 8.
    expect(await inPage(page, 'service-fee').innerText()).toBe('1.95元')
    expect(await inPage(page, 'errand-fee').innerText()).toBe('8.00元')
    // 39 + 1.95 + 8 = 48.95.
    expect(await inPage(page, 'payable').innerText()).toBe('48.95')
    // Counts pieces and not lines: two of the first product and one of the second, though only two
    // entries are drawn.
    expect(await inPage(page, 'piece-count').innerText()).toBe('共3件')
    expect(await inPage(page, 'mode').innerText()).toBe('送货上门')
    await settled(page)
    await screenshot(page, 'virtual-checkout')
    await inPage(page, 'service-info').click()
    await expect.poll(() => page.locator('[data-testid="fee-explain"]').innerText()).toContain('服务费比例5% 服务费=商品总价*服务费比例')
    await page.locator('[data-testid="fee-explain"]').click()
    // The remark takes 30 characters, and says so when more are typed.
    await inPage(page, 'remark').pressSequentially('备'.repeat(31))
    // 31 characters were typed one by one, so the last one goes past the limit and brings up the
    // message, while the field keeps the first 30.
    await expect.poll(() => toast(page).innerText()).toBe('备注最多30个字')
    expect(await inPage(page, 'remark').inputValue()).toHaveLength(30)
    await inPage(page, 'remark').fill('不要辣')

    // The first creation is slow; a second tap meanwhile starts nothing.
    await fault({ path: '/api/virtual_order', delay: 800 })
    await inPage(page, 'submit').click()
    // force skips Playwright's own wait for a button that can be clicked. Without it the second
    // tap could be held back until the slow creation is over, and would no longer test a tap made
    // meanwhile.
    await inPage(page, 'submit').click({ force: true })
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    // Counted only after the payment succeeded, when a second creation started by the extra tap
    // would have been recorded as well.
    expect((await requests('/api/virtual_order')).length).toBe(1)
    const created = (await requests('/api/virtual_order'))[0]
    // The creation differs from the preview: the lines carry no ad_id, and the remark and
    // merchant_id are added. As the comparison is exact, it also shows that no table number is
    // sent for a delivery.
    expect(created.body).toEqual({
      items: [
        { sku_id: '', product_id: 3101, amount: 2 },
        { sku_id: 9102, product_id: 3103, amount: 1 },
      ],
      address_id: 11,
      remark: '不要辣',
      merchant_id: 31,
    })
    const paid = await waitForRequest('/api/pt_order_pay')
    expect(paid.body).toMatchObject({ type: 'app' })

    await onPage(page, 'pagesC/virtulmerchant/virordermanage')
    const first = inPage(page, 'order').first()
    // The list must lead with the order just paid, so its number is matched with the one sent to
    // the payment.
    await expect.poll(() => first.getAttribute('data-no')).toBe((paid.body as { pt_order_no: string }).pt_order_no)
    await expect.poll(() => first.locator('[data-testid="order-status"]').innerText()).toBe('待骑手接单')
    expect(await first.innerText()).toContain('规格:XL')
  })

  it('on "起终点距离超长" shows the message, keeps the preview and opens the address list at once', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await buyNow(page)
    const preview = await waitForRequest('/api/virtual_order_affirm')
    expect(preview.body).toEqual({ address_id: 11, items: [{ sku_id: '', product_id: 3104, ad_id: '', amount: 1 }] })
    await expect.poll(() => inPage(page, 'entry').count()).toBe(1)

    // To the address list and back without a pick: the stored line is previewed again.
    await inPage(page, 'address-card').click()
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).locator('[data-testid="address-row"]').first().waitFor()
    // Set only now, after the first preview has been answered, so that it meets the preview sent
    // on the way back. Set earlier, it would hit the one that has to succeed first.
    await fault({ path: '/api/virtual_order_affirm', status: 200, body: { status: 400, message: '起终点距离超长' } })
    await page.goBack()
    await expect.poll(() => toast(page).innerText()).toBe('起终点距离超长')
    // The list is up again while the 3000 ms message still shows; the form beneath keeps its preview.
    await onPage(page, 'pagesB/my/myAddress')
    // Read once and not polled, because the message must still be up at the moment the list is in
    // front.
    expect(await toast(page).innerText()).toBe('起终点距离超长')
    const form = page.locator('[data-page="pagesC/virtulmerchant/virsubmit"]')
    expect(await form.locator('[data-testid="entry"]').count()).toBe(1)
    expect(await form.locator('[data-testid="payable"]').innerText()).not.toBe('0')
  })

  // Both refusals come with HTTP status 200 and carry their real status in the body. That inner
  // status decides the next page: 500 leads to the address list, 400 to the mine tab.
  it.each([
    ['a server failure opens the address list', { status: 500, message: '服务器错误' }, 'pagesB/my/myAddress'],
    ['another refusal switches to the mine tab', { status: 400, message: '商品已下架' }, 'pages/my/my'],
  ])('on a refused preview, %s shortly after its message', async (_, body, next) => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    // Must be in place before buyNow, because the form asks for its preview as soon as it opens.
    await fault({ path: '/api/virtual_order_affirm', status: 200, body })
    await buyNow(page)
    await expect.poll(() => toast(page).innerText()).toBe(body.message)
    await onPage(page, next)
    // The message has to outlive the change of page, otherwise the user would land elsewhere
    // without knowing why.
    expect(await toast(page).innerText()).toBe(body.message)
  })

  it('keeps the table number through a change of address', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await buyNow(page)
    // The buy-now path opens without a table; put one on this form's link as a table order would.
    await page.evaluate(() => (location.hash = '#/pagesC/virtulmerchant/virsubmit?table_number=8'))
    // With a table number in the link the form changes from delivery to eating in, and it must
    // still hold the line that was bought.
    await expect.poll(() => inPage(page, 'mode').innerText()).toBe('到店消费')
    await expect.poll(() => inPage(page, 'entry').count()).toBe(1)
    await inPage(page, 'address-card').click()
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).locator('[data-testid="address-row"]').nth(1).click()
    await onPage(page, 'pagesC/virtulmerchant/virsubmit')
    // The filter is needed because previews for address 11 are already recorded and would satisfy
    // a plain wait.
    await waitForRequest('/api/virtual_order_affirm', (r) => (r.body as { address_id: number }).address_id === 12)
    await expect.poll(() => inPage(page, 'mode').innerText()).toBe('到店消费')
    await expect.poll(() => inPage(page, 'entry').count()).toBe(1)
    await inPage(page, 'submit').click()
    const created = await waitForRequest('/api/virtual_order')
    // The table number is sent as the text '8', just as it stood in the link, together with the
    // newly chosen address.
    expect(created.body).toMatchObject({ address_id: 12, table_number: '8' })
  })

  it('warns a barred user after each preview and orders nothing while barred, then orders once the bar is lifted', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    const barred = { status: 200, data: { banned_isshow: '1', banned_message: '您近期多次恶意取消订单，暂时无法下单' } }
    const notice = page.getByTestId('ban-notice')
    /** To the address list and back without a pick: the stored line is previewed again, and the bar checked again. */
    const previewAgain = async () => {
      // The count is taken before leaving the form. Waiting for exactly one more shows that this
      // return caused a new check, which a plain wait could not tell from the earlier ones.
      const checks = (await requests('/api/get_user_banned_detail')).length
      await inPage(page, 'address-card').click()
      await onPage(page, 'pagesB/my/myAddress')
      await page.goBack()
      await expect.poll(async () => (await requests('/api/get_user_banned_detail')).length).toBe(checks + 1)
    }
    // Set before the form opens, since the first check is made along with the first preview.
    await fault({ path: '/api/get_user_banned_detail', status: 200, body: barred })
    await buyNow(page)
    await notice.getByText('违规提醒').waitFor()
    // A tap inside the dialog leaves it open; 关闭 closes it.
    await notice.getByText('您近期多次恶意取消订单，暂时无法下单').click()
    await notice.getByText('关闭').click()
    await notice.getByText('违规提醒').waitFor({ state: 'hidden' })
    // Taps of their own on the grey button: it is the button that does nothing.
    await gestureOver(page)
    await inPage(page, 'submit').click()

    // Each preview warns again; a check without the flag keeps the bar.
    await fault({ path: '/api/get_user_banned_detail', status: 200, body: barred })
    await previewAgain()
    await notice.getByText('违规提醒').waitFor()
    await notice.getByText('关闭').click()
    // This answer leaves out banned_isshow altogether. Missing is not the same as lifted, so the
    // button has to stay grey.
    await fault({ path: '/api/get_user_banned_detail', status: 200, body: { status: 200, data: {} } })
    await previewAgain()
    expect(await inPage(page, 'submit').getAttribute('class')).toContain('vs__submit--grey')
    await gestureOver(page)
    await inPage(page, 'submit').click()

    // Lifted: the check says 0, and the order goes.
    await previewAgain()
    // No fault was set for this last check, so the dev server's own answer arrives and takes the
    // grey off. The class is polled because previewAgain waits for the request and not for its
    // answer.
    await expect.poll(() => inPage(page, 'submit').getAttribute('class')).not.toContain('vs__submit--grey')
    await inPage(page, 'submit').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    // This single count also settles the two taps made while barred: had either of them ordered,
    // there would be more than one creation.
    expect(await requests('/api/virtual_order')).toHaveLength(1)
  })

  it('takes a creation answered 200 as a number, and one not to be paid now to its errand order after its message', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await buyNow(page)
    await expect.poll(() => inPage(page, 'entry').count()).toBe(1)
    // The answer has status 200, type wait and the order number under ptOrder.no. That number must
    // reach the link of the errand order page, and no payment may be started.
    await fault({ path: '/api/virtual_order', status: 200, body: { status: 200, type: 'wait', message: '下单成功，等待商家确认', ptOrder: { no: 'PT202612300001' } } })
    await inPage(page, 'submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('下单成功，等待商家确认')
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    expect(page.url()).toContain('no=PT202612300001')
    expect(await requests('/api/pt_order_pay')).toHaveLength(0)
  })

  it('asks a user signed out on the form to sign in, beside the address chosen before, and submits nothing', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await buyNow(page)
    await expect.poll(() => inPage(page, 'entry').count()).toBe(1)
    // Signs the user out through the store of the mounted app, which Vue 3 keeps on its root
    // element as __vue_app__. This way the form stays open with its preview and address, where
    // walking to a sign-out button would leave it.
    await page.evaluate(() =>
      (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(m: string): void } } } } }).__vue_app__.config.globalProperties.$store.commit('loginsignout'),
    )
    await activePage(page).getByText('考虑到您尚未登录请登录后提交').waitFor()
    expect(await inPage(page, 'address-card').count()).toBe(1)
    await inPage(page, 'submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('请登录后再提交订单')
    await screenshot(page, 'virtual-checkout-signed-out')
    // The tap was answered with a message alone; the server must not have been asked to create
    // anything.
    expect(await requests('/api/virtual_order')).toHaveLength(0)
  })
})

describe('the virtual orders', () => {
  it('list the lines and fees, pay a price difference and open the detail', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/virordermanage', storage: signedIn })
    const list = await waitForRequest('/api/virtual_pt_order_list')
    expect(list.query).toMatchObject({ page: '1', page_size: '10', type: 'all' })
    await expect.poll(() => inPage(page, 'order').count()).toBe(3)
    // Addressed by position, so later reads look at whatever order is second by then. The test
    // expects the order to keep its place after the difference is paid.
    const waiting = inPage(page, 'order').nth(1)
    expect(await waiting.locator('[data-testid="order-status"]').innerText()).toBe('待取货')
    expect(await waiting.locator('[data-testid="order-line"]').innerText()).toContain('本地青菜')
    expect(await waiting.locator('[data-testid="errand-fee"]').innerText()).toBe('跑腿费用：8.00')
    // 5 % of the 7.00 prepaid for the goods is 0.35. With the errand fee of 8.00 this makes the
    // 15.35 paid at the order.
    expect(await waiting.locator('[data-testid="service-fee"]').innerText()).toBe('服务费：0.35')
    await screenshot(page, 'virtual-orders')

    // Spent 9.50 against 7.00 prepaid.
    await waiting.locator('[data-testid="order-action"]', { hasText: '补差' }).click()
    const popup = page.locator('[data-testid="difference-popup"]')
    // 9.50 - 7.00 = 2.50, the part that is still owed.
    await expect.poll(() => popup.locator('[data-testid="difference-amount"]').innerText()).toBe('预付金额：2.50')
    await popup.locator('[data-testid="difference-pay"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    const no = await waiting.getAttribute('data-no')
    expect((await waitForRequest('/api/advance_difference')).body).toEqual({ no })
    expect((await waitForRequest('/api/advance_difference_pay')).body).toMatchObject({ pt_order_no: no, type: 'app' })
    // Once paid, the difference must not be offered again, or the user could pay it twice.
    await expect.poll(() => waiting.locator('[data-testid="order-action"]', { hasText: '补差' }).count()).toBe(0)
    // The difference paid is a line of its own and part of what was paid: 15.35 at the order, 2.50 since.
    await expect.poll(() => waiting.getByTestId('difference-paid').innerText()).toBe('补差金额：2.50')
    // 15.35 + 2.50 = 17.85; the detail page has to show the same sum further down.
    expect(await waiting.getByTestId('paid-total').innerText()).toBe('支付金额：17.85')

    await waiting.locator('[data-testid="order-line"]').click()
    await onPage(page, 'pagesC/virtulmerchant/vorderdetail')
    await expect.poll(() => inPage(page, 'detail-status').innerText()).toBe('待取货')
    expect(await inPage(page, 'order-line').innerText()).toContain('本地青菜')
    expect(await inPage(page, 'errand-fee').innerText()).toContain('￥8.00')
    expect(await inPage(page, 'service-fee').innerText()).toContain('￥0.35')
    expect((await inPage(page, 'difference-paid').innerText()).replace(/\s+/g, '')).toBe('补差金额￥2.50')
    expect(await inPage(page, 'paid-total').innerText()).toBe('￥17.85')
    await inPage(page, 'order-map').waitFor()
    // At first the detail offers only the refund. Contacting the rider and the appeal appear after
    // the refresh, which is why the check that follows it polls.
    expect(await inPage(page, 'order-action').allInnerTexts()).toEqual(['退单'])
    await settled(page)
    await screenshot(page, 'virtual-order-detail')
    await inPage(page, 'refresh').click()
    await expect.poll(() => inPage(page, 'order-action').allInnerTexts()).toEqual(['联系骑手', '退单', '申诉'])
  })

  it('show the current state after a payment on the detail', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/virordermanage', storage: signedIn })
    await expect.poll(() => inPage(page, 'order').count()).toBe(3)
    const no = await inPage(page, 'order').first().getAttribute('data-no')
    // Turns the first order into an unpaid one on the server. The list on screen still shows its
    // old state, so the link is changed next to load it again, this time with type=1, which leaves
    // this one order.
    await control('/__devserver/virtual-order/set', { no, order_status: 'pending', create_at: '2099-01-01 00:00:00', paid_at: '' })
    await page.evaluate(() => (location.hash = '#/pagesC/virtulmerchant/virordermanage?type=1'))
    await expect.poll(() => inPage(page, 'order').count()).toBe(1)
    await inPage(page, 'order').first().locator('[data-testid="order-line"]').click()
    await onPage(page, 'pagesC/virtulmerchant/vorderdetail')
    await expect.poll(() => inPage(page, 'detail-status').innerText()).toBe('待支付')
    await inPage(page, 'order-action').filter({ hasText: '继续支付' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    // The status has to change on the open detail page without a tap on refresh, and the pay
    // action must give way to the refund.
    await expect.poll(() => inPage(page, 'detail-status').innerText()).toBe('待接单')
    await expect.poll(() => inPage(page, 'order-action').allInnerTexts()).toEqual(['退单'])
  })
})

describe('a paid virtual checkout', () => {
  // Lists the drawn pages in document order, the covered ones included. That makes it a picture of
  // the page stack from the bottom up, where a leftover or doubled checkout would show.
  const pagesDrawn = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-page]')].map((e) => e.dataset.page))

  it('takes a changed address back to itself, and the browser back from the order list goes to the shop, past the checkout', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await cartToCheckout(page)
    const first = await waitForRequest('/api/virtual_order_affirm')
    await expect.poll(() => inPage(page, 'entry').count()).toBe(2)

    await inPage(page, 'address-card').click()
    await onPage(page, 'pagesB/my/myAddress')
    await activePage(page).locator('[data-testid="address-row"]').nth(1).click()
    const again = await waitForRequest('/api/virtual_order_affirm', (r) => (r.body as { address_id: number }).address_id === 12)
    // Only the address may change between the two previews; the lines from the cart have to be
    // sent again exactly as before.
    expect((again.body as { items: unknown }).items).toEqual((first.body as { items: unknown }).items)
    await onPage(page, 'pagesC/virtulmerchant/virsubmit')
    await expect.poll(() => inPage(page, 'address-text').innerText()).toContain('古子城')
    // The list went back to the checkout that opened it: there is one checkout, with nothing above it.
    await expect.poll(() => pagesDrawn(page)).toEqual(['pagesC/virtulmerchant/index', 'pagesC/virtulmerchant/virtulshop', 'pagesC/virtulmerchant/virsubmit'])

    await inPage(page, 'submit').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    await onPage(page, 'pagesC/virtulmerchant/virordermanage')
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    // The paid checkout must be gone from the stack and not merely covered, or going back could
    // bring the user to a form whose order is already paid.
    await expect.poll(() => pagesDrawn(page)).toEqual(['pagesC/virtulmerchant/index', 'pagesC/virtulmerchant/virtulshop'])
    const created = await requests('/api/virtual_order')
    expect(created).toHaveLength(1)
    expect(created[0].body).toMatchObject({ address_id: 12 })
    expect(await requests('/api/pt_order_pay')).toHaveLength(1)
  })

  it('submits nothing more once its order exists, though its payment was refused', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await cartToCheckout(page)
    await expect.poll(() => inPage(page, 'entry').count()).toBe(2)
    // Only the payment is refused. The creation before it succeeds, so an order exists that a
    // further submit would duplicate.
    await fault({ path: '/api/pt_order_pay', status: 200, body: { status: 500, message: '服务器错误' } })
    await inPage(page, 'submit').click()
    await waitForRequest('/api/pt_order_pay')
    await expect.poll(() => toast(page).innerText()).toBe('服务器错误')
    const submit = inPage(page, 'submit')
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('true')
    // Greyed, it still answers a tap: with a word, not a second order.
    await submit.click({ force: true })
    await expect.poll(() => toast(page).innerText()).toBe('订单已提交，请在我的订单中支付')
    await screenshot(page, 'virtual-checkout-spent')
    // Both counts stay at one: the extra tap neither created a second order nor tried the refused
    // payment again.
    expect(await requests('/api/virtual_order')).toHaveLength(1)
    expect(await requests('/api/pt_order_pay')).toHaveLength(1)
    // The unpaid order waits in the order list; the browser back leaves the spent checkout for the shop.
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    await expect.poll(() => pagesDrawn(page)).toEqual(['pagesC/virtulmerchant/index', 'pagesC/virtulmerchant/virtulshop'])
  })
})
