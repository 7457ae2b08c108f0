/*
 * Drives the order list, the waiting-payment page and an empty checkout in a browser against the
 * dev server. A test first puts the server in the state it needs through orderState, fault or
 * pushMessage, then opens the app with a stored sign-in and works through locators. It checks both
 * sides: what the page shows, and which requests the server recorded. Where requests are counted
 * exactly after an earlier load, clearRequests comes just before the step under test, so that the
 * opening load does not count. Waits for a request, text or frame stand between an action and its
 * check, above all where the check is that nothing happened.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, fault, nextFrame, openApp, pushMessage, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * Token and user go in pairs: T1 with users[0] here, T2 with users[1] in the pre-order test.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }

/**
 * Changes one order on the dev server without going through the app, so an open page learns of it
 * only by loading again. The fields are spread last, so a key of the same name would replace the
 * first argument.
 */
async function orderState(no: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__devserver/order-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, ...fields }) })
  // fetch does not reject on an HTTP error, so a refused set-up is raised here instead of
  // surfacing later as a timeout on the page.
  if (!res.ok) throw new Error(`order-state ${no}: ${res.status}`)
}

/**
 * Returns once one card is there, which lets callers act on the list but does not prove that the
 * whole first page is drawn; counts are therefore polled.
 */
async function openOrders(): Promise<{ page: Page; top: Locator }> {
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
  const top = activePage(page)
  await top.getByTestId('order-card').first().waitFor()
  return { page, top }
}

/** Wait until the page slide has ended. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Finds an order by its number and not by its place in the list. A locator looks its element up
 * again at each use, so the same one still works after the list has reloaded.
 */
const card = (top: Locator, no: string) => top.locator(`[data-testid="order-card"][data-no="${no}"]`)
const dialog = (page: Page) => page.locator('.rt-modal')
const toast = (page: Page) => page.getByTestId('toast')

/** Drag from a point of an element downwards by `dy` px with touch events, in steps. */
async function drag(el: Locator, dy: number, release = true): Promise<void> {
  // Runs in the browser, because Touch objects must be built there. All events go out in one
  // synchronous run, with no frame between the moves.
  await el.evaluate(
    async (node, { dy, release }) => {
      // Measured once before the first event, so the coordinates stay those of the finger even if
      // the element moves along with the pull.
      const r = node.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y0 = r.top + 40
      const fire = (type: string, y: number) => {
        const t = new Touch({ identifier: 1, target: node, clientX: x, clientY: y })
        // On touchend the finger has left the screen, so touches is empty and only changedTouches
        // still names it.
        node.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
      }
      fire('touchstart', y0)
      // Ten equal steps: a dy of 240 moves 24 px at a time and ends 240 px below the start, a dy
      // of 50 moves 5 px at a time.
      for (let i = 1; i <= 10; i++) fire('touchmove', y0 + (dy * i) / 10)
      // With release false the gesture stays open, and the caller has to send the touchend itself.
      if (release) fire('touchend', y0 + dy)
    },
    { dy, release },
  )
}

describe('my orders', () => {
  it('pages through a tab by scrolling, then searches from page 1', async () => {
    const { page, top } = await openOrders()
    await screenshot(page, 'shoplist')
    await expect.poll(() => top.getByTestId('order-card').count()).toBe(10)
    const pane = top.locator('[data-testid="order-pane"]').first()
    // Reaching the bottom of the pane is what asks for the next page.
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await waitForRequest('/api/order_list', (r) => r.query.page === '2')
    // nth counts from 0, so this is the thirteenth card: ten from page 1 and three from page 2.
    // The count after it proves that no card was added twice.
    await top.getByTestId('order-card').nth(12).waitFor()
    await expect.poll(() => top.getByTestId('order-card').count()).toBe(13)
    // Leave the bottom first, so that the next scroll reaches it again.
    await pane.evaluate((el) => new Promise((r) => {
      // The listener goes on before the scroll, and the promise holds the test until the event has
      // fired. This needs a pane that is scrolled down: from 0 to 0 there is no scroll event, and
      // the wait would not end.
      el.addEventListener('scroll', () => r(null), { once: true })
      el.scrollTo(0, 0)
    }))
    await nextFrame(page)
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await top.getByText('没有更多数据了').waitFor()

    await top.getByTestId('order-search').fill('草莓')
    await top.getByTestId('order-search').press('Enter')
    const search = await waitForRequest('/api/order_order_search')
    // The search sends its size as pageSize, while the list request sends page_size. Page 1
    // matters because the list had already gone past page 2. Query values arrive as strings.
    expect(search.query).toMatchObject({ page: '1', type: '1', pageSize: '10', keyword: '草莓' })
    await expect.poll(() => top.getByTestId('order-card').count()).toBe(1)
    expect(await card(top, 'YH202405100011').isVisible()).toBe(true)
  })

  it('ends the payment countdown and shows the order as the server has it then', async () => {
    // Created 1790 seconds ago, the order has about 10 seconds left of a window of 1800, enough to
    // see the countdown before it ends.
    await orderState('YH202405100001', { created_seconds_ago: 1790 })
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
    // The clock of the app from its start: the countdown's timer is a fake one.
    await page.clock.install({ time: new Date() })
    // The first load began with the real timers; loading again makes the app set its countdown on
    // the fake clock.
    await page.reload()
    const top = activePage(page)
    const unpaid = card(top, 'YH202405100001')
    await unpaid.getByTestId('pay-countdown').waitFor()
    // White space is removed because the digits may be laid out in separate elements. Anything
    // from 00:00 to 00:10 passes, as loading takes some of the 10 seconds.
    expect((await unpaid.getByTestId('pay-countdown').innerText()).replace(/\s+/g, '')).toMatch(/^00:(0\d|10)后失效$/)
    // The server closes the order at the end of its window.
    await orderState('YH202405100001', { closed: 1 })
    // Without this, the page 1 request of the opening would satisfy the wait below before the
    // countdown had ended.
    await clearRequests()
    // Twelve seconds go past the 10 that are left at most, and the due timers fire without a real
    // wait of that length.
    await page.clock.runFor(12_000)
    await waitForRequest('/api/order_list', (r) => r.query.page === '1')
    await unpaid.getByText('交易关闭').waitFor()
    expect(await unpaid.getByTestId('pay-countdown').count()).toBe(0)
    // Compares the whole list in order, so a payment or cancel button left over on the closed
    // order would fail here.
    expect(await unpaid.getByTestId('order-button').allInnerTexts()).toEqual(['再来一单', '删除订单'])
  })

  it('reloads the first page when the socket announces an order, and ignores other notices', async () => {
    const { top } = await openOrders()
    const waiting = card(top, 'YH202405100009')
    await waiting.getByText('等待配送员接单').waitFor()
    // The rider is set on the server before any notice, so the card can show the new state only
    // after a reload.
    await orderState('YH202405100009', { rider_id: 40, rider_info: { name: '王五六', phone: '13900000040' } })
    await clearRequests()
    // Two notices that must do nothing: a well-formed one with another message, and one that is
    // not JSON and must not break the handling of those after it.
    await pushMessage({ target: 'socket', user_id: 1, message: { status: 200, message: 'CANCEL_AFTER_VERIFICATION' } })
    await pushMessage({ target: 'socket', user_id: 1, message: 'not json' })
    // Sent last, so its visible effect also marks the point by which the earlier two have had
    // their turn. Its status is the string '200', where the first notice has a number.
    await pushMessage({ target: 'socket', user_id: 1, message: { status: '200', message: 'TAKE_ORDER' } })
    await waiting.getByText('配送中').waitFor()
    // Exactly one entry is expected: a reload started by one of the ignored notices would add
    // another '1'.
    expect((await requests('/api/order_list')).map((r) => r.query.page)).toEqual(['1'])
    // The server was given a name of three characters; the card shows the first and masks the
    // other two.
    expect(await waiting.getByText('王**').isVisible()).toBe(true)
  })

  it('shows the rider\'s virtual number, and nothing when the server binds none', async () => {
    const { page, top } = await openOrders()
    const riding = card(top, 'YH202405100005')
    expect(await riding.getByText('陈**').isVisible()).toBe(true)
    const popup = page.getByTestId('virtual-number')
    // The refusal comes with HTTP 200, so the app has to read the status in the body. It covers
    // one answer: the second tap below gets a number.
    await fault({ path: '/api/bind_axn', status: 200, body: { status: 'error', message: '号码绑定失败' } })
    await riding.getByTestId('rider-phone').tap()
    await waitForRequest('/api/bind_axn')
    // A missing popup proves something only after the answer has been handled, hence the wait for
    // the veil to go and for one more frame.
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await nextFrame(page)
    expect(await popup.isVisible()).toBe(false)

    await riding.getByTestId('rider-phone').tap()
    await popup.getByText('虚拟号码为：17100008888转0032').waitFor()
    // Both taps are recorded, the refused one too, and the second sends the same body as the
    // first.
    expect((await requests('/api/bind_axn')).map((r) => r.body)).toEqual([
      { tel: '13900000032', user_id: 32 },
      { tel: '13900000032', user_id: 32 },
    ])
    await screenshot(page, 'shoplist-virtual-number')
    await popup.getByRole('button', { name: '取消呼叫' }).tap()
    await popup.waitFor({ state: 'hidden' })
  })

  it('cancels an unpaid order after its dialog, and reloads the tab', async () => {
    const { page, top } = await openOrders()
    const unpaid = card(top, 'YH202405100001')
    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page).getByText('您确定要取消订单吗?').waitFor()
    await screenshot(page, 'shoplist-cancel')
    // The confirm button may carry either of two labels, so the locator accepts both.
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).tap()
    await toast(page).getByText('订单取消成功').waitFor()
    // The card changes state without any step by the test, which shows that the tab was loaded
    // again after the cancel.
    await unpaid.getByText('交易关闭').waitFor()
    expect((await requests('/api/order_cancel'))[0].body).toEqual({ order_no: 'YH202405100001' })
  })

  it('keeps the order when the server refuses the cancel, even with HTTP 200', async () => {
    const { page, top } = await openOrders()
    await fault({ path: '/api/order_cancel', status: 200, body: { status: 400, message: '订单已支付，无法取消' } })
    // Installed before the cancel, so that a timer the answer might start is already on the fake
    // clock and can be run forward below.
    await page.clock.install({ time: new Date() })
    const unpaid = card(top, 'YH202405100001')
    // Drops the opening list request, so that the empty list expected at the end speaks for the
    // cancel alone.
    await clearRequests()
    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).tap()
    await toast(page).getByText('订单已支付，无法取消').waitFor()
    // Runs past a delayed reload, which would otherwise come after the check and go unnoticed.
    await page.clock.runFor(1500)
    expect(await unpaid.getByText('未支付').isVisible()).toBe(true)
    expect(await requests('/api/order_list')).toEqual([])
  })

  it('opens the reorder dialog for an order with a product that is gone', async () => {
    const { page, top } = await openOrders()
    await top.getByTestId('order-search').fill('麻婆')
    // Starts the search with the icon; the paging test starts it with Enter, so both ways are
    // covered.
    await top.getByTestId('order-search-icon').tap()
    const gone = card(top, 'YH202405030012')
    await gone.waitFor()
    // "再来一单" shows on the last item only.
    await expect.poll(() => gone.getByRole('button', { name: '再来一单' }).count()).toBe(1)
    await gone.getByRole('button', { name: '再来一单' }).tap()
    const modal = top.getByTestId('modalorder')
    await modal.getByText('麻婆豆腐').waitFor()
    await expect.poll(() => modal.getByText('已失效').count()).toBe(1)
    await screenshot(page, 'shoplist-reorder')
    await modal.getByRole('button', { name: '我知道了' }).tap()
    await modal.waitFor({ state: 'detached' })
    // The line still on sale goes to the checkout.
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/ordersubmission/ordersubmission'))
    const preview = await waitForRequest('/api/order_order_affirm')
    // The product that is gone is dropped, and the remaining line keeps its amount of 2. A line
    // without a sku sends an empty string, not a missing key.
    expect((preview.body as { items: unknown[] }).items).toEqual([{ sku_id: '', product_id: 109, ad_id: '', amount: 2 }])
  })

  // One order line with a sku and one without. The columns are the order, the search word that
  // brings up its card, the item the checkout must ask for, and the shop and title it must show.
  it.each([
    ['YH202405080003', '果盘', { sku_id: 4051, product_id: 405, ad_id: '', amount: 1 }, '鲜果时光', '现切果盘'],
    ['YH202405100005', '酸菜鱼', { sku_id: '', product_id: 112, ad_id: '', amount: 1 }, '李记小馆', '酸菜鱼'],
  ])('orders %s (%s) again as the product its line names', async (no, keyword, item, shop, title) => {
    const { page, top } = await openOrders()
    await top.getByTestId('order-search').fill(keyword)
    await top.getByTestId('order-search-icon').tap()
    await card(top, no).getByRole('button', { name: '再来一单' }).tap()
    const preview = await waitForRequest('/api/order_order_affirm')
    expect((preview.body as { items: unknown[] }).items).toEqual([item])
    // The top page alone could still be the list while the checkout slides in, so the locator also
    // demands the checkout's own route.
    const checkoutPage = activePage(page).and(page.locator('[data-page="pagesA/ordersubmission/ordersubmission"]'))
    await checkoutPage.getByText(title, { exact: true }).waitFor()
    expect(await checkoutPage.getByText(shop, { exact: true }).count()).toBe(1)
  })

  it('shows a pre-order\'s booked date and time on its card and in its detail', async () => {
    // Creates the order straight through the API as the second user; the test is about how the
    // booking is shown, not how it is made.
    const made = await fetch(`${baseUrl()}/api/order_create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer T2' },
      body: JSON.stringify({ address_id: 21, payway: 'wxpay', items: [{ merchant_id: 41, receiving_way: 3, delivery_time: '2027-01-01 09:00', remark: '', coupon_id: '', coupon_price_id: '', product: [{ sku_id: '', product_id: 4101, amount: 1, ad_id: '' }] }] }),
    })
    // The server gives out the number, so it has to be read from the answer before the order can
    // be changed or found.
    const no = (await made.json()).data[0].no
    await orderState(no, { is_pay: '已支付', paid_seconds_ago: 60 })
    // Must be the same account that created the order, or its card would not be in the list.
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: { malltoken: 'T2', malluserInfo: users[1] } })
    const top = activePage(page)
    const booked = card(top, no).getByTestId('order-booked')
    await booked.waitFor()
    expect(await booked.innerText()).toBe('取货时间：2027-01-01 09:00')
    await screenshot(page, 'shoplist-booked')
    await card(top, no).getByTestId('order-item').first().tap()
    await activePage(page).getByText('订单详情').waitFor()
    // The detail writes a half-width colon and may break the line after it, so a pattern is used;
    // the card has a full-width colon and is compared exactly.
    await expect.poll(() => activePage(page).getByTestId('info-block').innerText()).toMatch(/取货时间:\s*2027-01-01 09:00/)
  })

  it('reloads page 1 after a pull-down, and not after a short pull', async () => {
    const { page, top } = await openOrders()
    const refresher = top.getByTestId('order-refresher')
    await clearRequests()
    // The short pull and the long one run on the same page, so the single request counted below
    // also proves that the 50 px pull sent none.
    await drag(refresher, 50)
    // Held at 240 px, because the text asking to let go shows only while the finger is down.
    await drag(refresher, 240, false)
    expect(await top.getByTestId('order-refresher-text').innerText()).toBe('... 松开手指刷新列表 ...')
    // Ends the held pull. This event carries no touch point, so the distance has to come from the
    // moves before it.
    await refresher.evaluate((node) => node.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [] })))
    await top.getByText('... 刷新中 ...').waitFor()
    await screenshot(page, 'shoplist-refreshing')
    await waitForRequest('/api/order_list')
    expect((await requests('/api/order_list')).map((r) => r.query)).toEqual([{ page: '1', type: 'all', page_size: '10' }])
    await expect.poll(() => top.getByTestId('order-refresher-text').innerText()).toBe('')
  })
  it('pays the ticked unpaid orders together and reloads the tab', async () => {
    const { page, top } = await openOrders()
    await top.getByRole('tab', { name: '未付款' }).tap()
    await waitForRequest('/api/order_list', (r) => r.query.type === 'pay_status_pending')
    await expect.poll(() => top.getByTestId('order-card').count()).toBe(2)
    await top.getByTestId('order-tick').first().check()
    await top.getByTestId('pay-bar').waitFor()
    // One of two orders is ticked: the payment bar shows, but the box for all must stay off until
    // the second is ticked too.
    expect(await top.getByTestId('tick-all').isChecked()).toBe(false)
    await top.getByTestId('order-tick').nth(1).check()
    await expect.poll(() => top.getByTestId('tick-all').isChecked()).toBe(true)
    await screenshot(page, 'shoplist-pay')
    // Opening this tab already sent a request of the same type and page; it must not pass for the
    // reload after the payment.
    await clearRequests()
    await top.getByTestId('pay-ticked').tap()
    const pay = await waitForRequest('/api/order_pay')
    // Sorted, because which of the two orders comes first in the request does not matter.
    expect((pay.body as { order_nos: string[] }).order_nos.sort()).toEqual(['YH202405100001', 'YH202405100011'])
    await waitForRequest('/api/order_list', (r) => r.query.type === 'pay_status_pending' && r.query.page === '1')
    // Both unpaid orders are paid, so the reloaded tab has nothing left to show and the payment
    // bar goes with them.
    await top.getByTestId('order-empty').waitFor()
    expect(await top.getByTestId('pay-bar').count()).toBe(0)
  })
})

describe('the waiting-payment page', () => {
  // Reaches the page as a user does, from the order's card, and returns after the slide so that
  // taps meet a page at rest.
  async function openWaiting(): Promise<{ page: Page; top: Locator }> {
    const { page, top } = await openOrders()
    await card(top, 'YH202405100001').getByTestId('order-item').first().tap()
    const waiting = activePage(page)
    await waiting.getByText('等待支付').waitFor()
    await settled(page)
    return { page, top: waiting }
  }

  it('shows the order with its countdown and real delivery fee, and cancels only when the server agrees', async () => {
    const { page, top } = await openWaiting()
    // Accepts 24 or 25 minutes with any seconds, so the time spent on loading does not decide the
    // result.
    expect((await top.getByTestId('wait-status').innerText()).replace(/\s+/g, '')).toMatch(/^00:2[45]:\d\d后订单将会自动取消$/)
    expect(await top.getByTestId('wait-fee').innerText()).toBe('￥3.00')
    expect(await top.getByText('138****0001').isVisible()).toBe(true)
    expect(await top.getByText('期望时间').isVisible()).toBe(true)
    expect(await top.getByTestId('wait-action').allInnerTexts()).toEqual(['取消订单', '继续支付', '致电商家'])
    await screenshot(page, 'waitingpayment')

    // The toast has to join the two field errors into 订单已关闭 and leave out the general message.
    await fault({ path: '/api/order_cancel', status: 422, body: { message: 'The given data was invalid.', errors: { order_no: ['订单', '已关闭'] } } })
    await top.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page).getByText('你确定要取消订单吗').waitFor()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).tap()
    await toast(page).getByText('订单已关闭').waitFor()
    // After the refusal the buttons must be unchanged, since the order can still be paid or
    // cancelled.
    expect(await top.getByTestId('wait-action').allInnerTexts()).toEqual(['取消订单', '继续支付', '致电商家'])

    await top.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).tap()
    await toast(page).getByText('订单取消成功').waitFor()
    // The refused try and the accepted one each sent a request, with the same body.
    expect((await requests('/api/order_cancel')).map((r) => r.body)).toEqual([{ order_no: 'YH202405100001' }, { order_no: 'YH202405100001' }])
    await waitForRequest('/api/order_info', (r) => (r.body as { no?: string })?.no === 'YH202405100001')
  })

  it('opens an order past its window as cancelled, with only reorder and call', async () => {
    // 2400 seconds is past the payment window of 1800, so the page has to work out the cancelled
    // state from the order's age.
    await orderState('YH202405100001', { created_seconds_ago: 2400 })
    const { top } = await openWaiting()
    await top.getByText('订单已取消').waitFor()
    expect(await top.getByTestId('wait-action').allInnerTexts()).toEqual(['再来一单', '致电商家'])
  })
})

// A cancelled order leaves nothing to check out: its page goes back to the order list, or
// opens it in its place, never the checkout.
describe('cancelling on the waiting-payment page', () => {
  const LIST = 'pagesA/shoplist/shoplist'
  // Gives the routes of the pages in the document, in order, without those still sliding out. It
  // tells a list that is alone from one lying under or over another page.
  const routes = (page: Page) => page.locator('.rt-page:not(.rt-page--leaving)').evaluateAll((els) => els.map((el) => el.getAttribute('data-page')))

  // The link names no order, so the order is fetched first and put in the storage the app opens
  // with.
  async function openedByLink(): Promise<Page> {
    const res = await fetch(`${baseUrl()}/api/order_list?type=pay_status_pending&page=1&page_size=10`, { headers: { Authorization: 'Bearer T1' } })
    const orders = ((await res.json()) as { data: { order_list: { data: Array<{ no: string }> } } }).data.order_list.data
    const order = orders.find((o) => o.no === 'YH202405100001')
    return openApp({ path: '#/pagesA/waitingpayment/waitingpayment', storage: { ...signedIn, itemdatasdetail: { ...order, key: 0 } } })
  }

  async function openedFromList(): Promise<Page> {
    const { page, top } = await openOrders()
    await card(top, 'YH202405100001').getByTestId('order-item').first().tap()
    return page
  }

  it.each([
    { from: 'the order list', open: openedFromList },
    { from: 'a link', open: openedByLink },
  ])('opened from $from, ends on the order list alone', async ({ open }) => {
    const page = await open()
    const waiting = activePage(page).and(page.locator('[data-page="pagesA/waitingpayment/waitingpayment"]'))
    await waiting.getByRole('button', { name: '取消订单' }).waitFor()
    await settled(page)
    await waiting.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).tap()
    await toast(page).getByText('订单取消成功').waitFor()
    await activePage(page).and(page.locator(`[data-page="${LIST}"]`)).waitFor()
    await settled(page)
    // One entry for both ways in: from the list, the page went back to it; from a link, the list
    // took its place and left nothing underneath.
    expect(await routes(page)).toEqual([LIST])
    // The list shows the order as it now stands.
    await card(activePage(page), 'YH202405100001').getByText('交易关闭').waitFor()
  })

  it('a checkout without lines to order offers no payment', async () => {
    const page = await openApp({ path: '#/pagesA/ordersubmission/ordersubmission', storage: signedIn })
    const submit = activePage(page).getByTestId('submit')
    await submit.waitFor()
    expect(await submit.isDisabled()).toBe(true)
    // force skips the wait for an enabled button, which would otherwise run into its timeout here.
    await submit.tap({ force: true })
    await nextFrame(page)
    expect(await page.getByText('支付方式').count()).toBe(0)
    expect(await requests('/api/order_create')).toHaveLength(0)
  })
})

