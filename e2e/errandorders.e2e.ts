/*
 * Drives the errand pages (order list, order detail, placing an order, wallet) in a browser and
 * checks both what the screen shows and what requests the app sent. A test opens the app signed in
 * at a hash route, waits with onPage until that page is on top and still, taps through the flow,
 * then compares texts, the page stack or the recorded requests. Request counts run from the
 * opening of the app or from the last clearRequests, so where that call stands decides what a
 * later count means. Reads such as innerText on a list or count do not wait, so a waiting step
 * comes before them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { scrollToEnd } from './lists.ts'
import { standInControl } from './playground.ts'
import { activePage, clearRequests, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * Storage the app starts with, so that it opens already signed in. The user is the first entry of
 * the fixture file, so reordering that file changes who these tests run as.
 */
const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
const HERE = { latitude: 29.079059, longitude: 119.648192 }
/**
 * Matches part of the toast's text and resolves once it is visible. The returned promise has to be
 * awaited, or a missing toast fails no step.
 */
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()

async function onPage(page: Page, route: string) {
  // Both conditions must hold for one element: the page on top is the one with this route. A page
  // of the same route lower in the stack does not satisfy it.
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  // A tap during a slide-in could land on a moving target, so running animations must end first.
  // Endless ones, such as a spinner, are let through, since waiting for them would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/**
 * The locator is looked up anew at each use, so calling this again after an action reads the row's
 * updated text. The order number is matched as part of the row's text, so it must not occur in
 * another row.
 */
const row = (page: Page, no: string) => activePage(page).getByTestId('errand-order').filter({ hasText: no })

async function confirmDialog(page: Page) {
  // A reader's tap, not the second half of the one that opened the dialog.
  await gestureOver(page)
  await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
}

describe('the errand order list', () => {
  it('sends the tab texts, pages by ten and counts the pay window down', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/ordermanage?type=3' })
    await onPage(page, 'pagesD/runerrands/ordermanage')
    const list = activePage(page)
    // The type in the address picks the tab, yet the request carries a text: type=3 sends 配送中,
    // while the tab itself reads 进行中. Query values arrive as strings, hence '1' and '10'.
    expect((await waitForRequest('/api/find_pt_order_list')).query).toMatchObject({ type: '配送中', page: '1', page_size: '10' })
    expect(await list.locator('.om__tab.is-on').innerText()).toBe('进行中')
    await expect.poll(() => list.getByTestId('errand-order').count()).toBe(3)
    // A buy order without a buy address.
    expect(await row(page, 'PT2024050003').innerText()).toMatch(/购买地址：就近购买/)
    expect(await row(page, 'PT2024050003').innerText()).not.toContain('取货联系人')
    expect(await row(page, 'PT2024050003').innerText()).toContain('优惠折扣：8.5折')
    // allInnerTexts gives the buttons in page order without waiting; the row count polled above
    // has already shown that the rows are there.
    expect(await row(page, 'PT2024050003').getByTestId('order-button').allInnerTexts()).toEqual(['退单', '补差'])

    // Forgets the first tab's request, so the wait below can only be met by the tab change and the
    // page numbers checked at the end start again from 1.
    await clearRequests()
    await list.getByTestId('order-tab').first().tap()
    expect((await waitForRequest('/api/find_pt_order_list')).query).toMatchObject({ type: 'all', page: '1' })
    await expect.poll(() => list.getByTestId('errand-order').count()).toBe(10)
    const pending = row(page, 'PT2024050001')
    expect(await pending.innerText()).toMatch(/预[\s\S]*待支付/)
    // The countdown's digits come with its first tick.
    await expect.poll(() => pending.getByTestId('pay-countdown').innerText()).toMatch(/(19|20)\s*:\s*\d\d[\s\S]*后失效/)
    await screenshot(page, 'errand-orders')
    // Each scroll to the end adds one page: 10 rows, then 20, then 25. The third page brings only
    // 5, which tells the list that nothing more follows.
    await scrollToEnd(page)
    await expect.poll(() => list.getByTestId('errand-order').count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => list.getByTestId('errand-order').count()).toBe(25)
    await scrollToEnd(page)
    await list.getByTestId('load-more').getByText('没有更多数据了!').waitFor()
    // Three scrolls but three requests in all, counting the first load: the last scroll, made
    // after the short page, must not ask for a page 4.
    expect((await requests('/api/find_pt_order_list')).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('lays its amounts out as items of their own, by the money rule', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/ordermanage' })
    await onPage(page, 'pagesD/runerrands/ordermanage')
    await expect.poll(() => row(page, 'PT2024050004').getByTestId('money-item').allInnerTexts()).toEqual(['余额抵扣：5.00', '支付金额：10.00', '跑腿费用：8.00'])
    // Side by side with a gap, not run together in one text.
    const boxes = await row(page, 'PT2024050004').getByTestId('money-item').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))
    // Each amount must start to the right of the one before, or on a lower line if it wrapped. The
    // strict comparison on the left edge demands a real gap, as touching boxes would be equal. The
    // three texts checked above ensure that there are boxes to compare.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].left > boxes[i - 1].right || boxes[i].top >= boxes[i - 1].bottom).toBe(true)
    expect(await row(page, 'PT2024050005').innerText()).toContain('优惠券：￥5.00')
  })

  it('cancels, completes with a rating and appeals, each reaching the stand-in once', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/ordermanage' })
    await onPage(page, 'pagesD/runerrands/ordermanage')
    await row(page, 'PT2024050001').waitFor()

    await row(page, 'PT2024050001').getByText('取消订单').tap()
    await expect.poll(() => page.locator('.rt-modal').innerText()).toContain('您确定要取消订单吗？')
    await confirmDialog(page)
    await toast(page, '订单已取消')
    await expect.poll(() => row(page, 'PT2024050001').innerText()).toContain('已关闭')
    // Comparing the whole list of bodies, not just looking for one, also fails on a second
    // request, so a double submission would show here.
    expect((await requests('/api/pt_order_cancel')).map((r) => r.body)).toEqual([{ order_no: 'PT2024050001' }])

    // Exact, because a plain text match would also take longer texts that contain 完成.
    await row(page, 'PT2024050005').getByText('完成', { exact: true }).tap()
    const rating = page.getByTestId('rating-popup')
    await rating.getByText('对配送/骑手评价').waitFor()
    await screenshot(page, 'errand-rating')
    // Exact matters here: 满意 is also the end of 不满意, the opposite choice. This one is sent as
    // rating 1, the other as 0, as the detail test below shows.
    await rating.getByText('满意', { exact: true }).tap()
    await toast(page, '订单已完成')
    await rating.waitFor({ state: 'hidden' })
    expect((await requests('/api/pt_order_complete')).map((r) => r.body)).toEqual([{ no: 'PT2024050005', rating: 1 }])

    await row(page, 'PT2024050006').getByText('申诉').tap()
    const appeal = page.getByTestId('appeal-popup')
    await appeal.locator('textarea').fill('骑手态度不好')
    await appeal.getByText('确定').tap()
    await toast(page, '申诉已提交')
    await appeal.waitFor({ state: 'hidden' })
    expect((await requests('/api/order_appeal')).map((r) => r.body)).toEqual([{ order_no: 'PT2024050006', refuse_reason: '骑手态度不好' }])
    // Polled, since the row takes on its new state only after the appeal has been answered.
    await expect.poll(() => row(page, 'PT2024050006').innerText()).toContain('投诉中')

    // A withdrawal after a rider took the order warns of the half fee.
    await row(page, 'PT2024050003').getByText('退单').tap()
    await expect.poll(() => page.locator('.rt-modal').innerText()).toContain('跑腿费用将会扣除一半')
    await page.locator('.rt-modal').getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => requests('/api/pt_order_refund')).toHaveLength(0)
  })
})

describe('the errand order detail', () => {
  it('shows the rider and the expected arrival of an order under way, and appeals once', async () => {
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: '#/pagesD/runerrands/ordermanage' })
    await onPage(page, 'pagesD/runerrands/ordermanage')
    await row(page, 'PT2024050004').locator('.om__top').tap()
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const detail = activePage(page)
    await expect.poll(() => detail.locator('.rt-map__callout').allInnerTexts()).toEqual(['取货地址', '骑手', '送货地址'])
    expect(await detail.getByTestId('errand-arrive').innerText()).toMatch(/^预计\s*\d\d:\d\d:\d\d\s*送达$/)
    // The tip and the fee make up the total: 2 + 8.00 = 10.00. The 5 paid from the balance is
    // listed but not taken off that total. The loose gaps in the pattern allow other rows in
    // between, but fix the order.
    expect(await detail.getByTestId('errand-info').innerText()).toMatch(/订单状态\s*配送中[\s\S]*小费\s*￥2[\s\S]*余额抵扣\s*￥5[\s\S]*跑腿费\s*￥8\.00[\s\S]*合计\s*￥10\.00/)
    expect(await detail.getByTestId('errand-detail-button').allInnerTexts()).toEqual(['联系骑手', '申诉'])
    await screenshot(page, 'errand-detail')
    await detail.getByTestId('errand-refresh').tap()
    // The first request came from opening the detail, the second from the refresh tap.
    await expect.poll(async () => (await requests('/api/find_pt_order')).length).toBe(2)

    await detail.getByText('申诉').tap()
    const appeal = page.getByTestId('appeal-popup')
    // Confirmed with the textarea left untouched: a typed reason is not required for the appeal to
    // be sent.
    await appeal.getByText('确定').tap()
    await toast(page, '申诉已提交')
    expect((await requests('/api/order_appeal')).map((r) => r.body)).toEqual([{ order_no: 'PT2024050004', refuse_reason: '' }])
    // A successful appeal leaves the detail for the list, as completing an order does in the next
    // test.
    await onPage(page, 'pagesD/runerrands/ordermanage')
  })

  it('hides the map of a delivered order and completes it with a rating', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/orderdetails/orderdetails?no=PT2024050005' })
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const detail = activePage(page)
    await detail.getByTestId('errand-detail-button').getByText('完成').waitFor()
    // A count of 0 would also hold before the order has loaded, so the wait for the button above
    // has to come first.
    expect(await detail.getByTestId('map-view').count()).toBe(0)
    // The fee less the coupon is what was paid; no tip, no 小费 row.
    const info = await detail.getByTestId('errand-info').innerText()
    // Worked out as 8.00 - 5.00 = 3.00. Only white space may stand between these three rows, so an
    // extra row among them, such as a tip, would break the match.
    expect(info).toMatch(/跑腿费\s*￥8\.00\s*优惠券\s*-￥5\.00\s*合计\s*￥3\.00/)
    expect(info).not.toContain('小费')
    await detail.getByTestId('errand-detail-button').getByText('完成').tap()
    await page.getByTestId('rating-popup').getByText('不满意').tap()
    await toast(page, '订单已完成')
    expect((await requests('/api/pt_order_complete')).map((r) => r.body)).toEqual([{ no: 'PT2024050005', rating: 0 }])
    await onPage(page, 'pagesD/runerrands/ordermanage')
  })
})

const HOME = 'pagesD/runerrands/index/index'
const LIST = 'pagesD/runerrands/ordermanage'
const DETAIL = 'pagesD/runerrands/orderdetails/orderdetails'

/** The pages on the stack, bottom first, once the one on top is `route`. */
async function stackOf(page: Page, route: string): Promise<string[]> {
  await onPage(page, route)
  // A page sliding out still carries the rt-page class, so reading the stack before it is gone
  // would count one page too many.
  await expect.poll(() => page.locator('.rt-page.rt-page--leaving').count()).toBe(0)
  return page.locator('.rt-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? ''))
}

async function back(page: Page, from: string) {
  // Both arrows sit in the same corner: a tap of its own, not the end of the last one.
  await gestureOver(page)
  await activePage(page)
    .locator(from === DETAIL ? '.dhead__back' : '[data-testid="cu-back"]')
    .tap()
}

// A back arrow goes back when the page it would open is below, and puts it in its own place otherwise.
describe('the back arrows of the errand orders', () => {
  // Each step names the page to reach and the stack expected there, bottom first. In the first
  // case the list and the home lie below, so going back shortens the stack. In the second nothing
  // lies below, so the stack stays one page high and its page changes.
  it.each([
    { name: 'the list opened from the errand home, and its detail', start: HOME, steps: [[LIST, [HOME, LIST]], [DETAIL, [HOME, LIST, DETAIL]], [LIST, [HOME, LIST]], [HOME, [HOME]]] },
    // Each in the place of the last: no pages left to go round.
    { name: 'a detail opened by a link', start: DETAIL, steps: [[LIST, [LIST]], ['pages/index/index', ['pages/index/index']]] },
  ] as const)('$name', async ({ start, steps }) => {
    // Only the detail needs an order number in its address; the errand home opens without one.
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: `#/${start}${start === DETAIL ? '?no=PT2024050004' : ''}` })
    await onPage(page, start)
    // Declared as a plain string because start has a literal type from the const table, which
    // would refuse the later pages.
    let at: string = start
    for (const [to, stack] of steps) {
      // The move follows from where the test stands: from the home through the drawer's third
      // shortcut, from the list to the detail through a row, and otherwise by the back arrow. LIST
      // to HOME therefore falls to the last branch.
      if (at === HOME) {
        await activePage(page).getByTestId('drawer-button').tap()
        await page.getByTestId('errand-drawer').getByTestId('errand-shortcut').nth(2).tap()
      } else if (at === LIST && to === DETAIL) {
        await row(page, 'PT2024050004').locator('.om__top').tap()
      } else {
        await back(page, at)
      }
      expect(await stackOf(page, to)).toEqual(stack)
      at = to
    }
  })
})

/** From the errand home: a favourite receiver, the sender completed, the order placed from the wallet; the detail opens. */
async function placeFromHome(page: Page): Promise<void> {
  await onPage(page, HOME)
  await activePage(page).getByTestId('errand-often').nth(1).tap()
  await onPage(page, 'pagesD/runerrands/address')
  await activePage(page).getByTestId('favourite-row').nth(1).tap()
  await onPage(page, 'pagesD/runerrands/deliver')
  await activePage(page).getByTestId('end-row').first().getByText('完善发货人信息').tap()
  await onPage(page, 'pagesD/runerrands/receiveinfo')
  await activePage(page).locator('input[name="phone"]').fill('13800000001')
  await activePage(page).locator('input[name="name"]').fill('王小明')
  await activePage(page).getByText('确定', { exact: true }).tap()
  await onPage(page, 'pagesD/runerrands/deliver')
  // The price is awaited before submitting, because it appears only after both ends of the
  // delivery are filled in and the fee has come back.
  await expect.poll(() => activePage(page).getByTestId('pay-price').innerText()).toBe('8.00')
  await gestureOver(page)
  await activePage(page).getByTestId('submit').tap()
  await page.locator('.rt-modal').getByText(/是否使用余额支付/).waitFor()
  await confirmDialog(page)
  // The address, delivery and contact forms passed on the way must be gone from the stack, leaving
  // the detail directly above the home.
  expect(await stackOf(page, DETAIL)).toEqual([HOME, DETAIL])
}

describe('the way back from an errand order placed on the way from the errand home', () => {
  it('by the arrows leaves the order pages for that errand home', async () => {
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: `#/${HOME}` })
    await placeFromHome(page)
    // The list is not below the detail here, so the arrow puts it in the detail's place: [HOME,
    // DETAIL] becomes [HOME, LIST]. The next arrow finds the home below and goes back to it.
    await back(page, DETAIL)
    expect(await stackOf(page, LIST)).toEqual([HOME, LIST])
    await back(page, LIST)
    expect(await stackOf(page, HOME)).toEqual([HOME])
  })

  it('by the browser opens the errand home as it was, no form of the order', async () => {
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: `#/${HOME}` })
    await placeFromHome(page)
    await page.goBack()
    expect(await stackOf(page, HOME)).toEqual([HOME])
    // Both rows show their prompts again: the chosen receiver and the typed sender went with the
    // order and do not carry over into a new one.
    await expect.poll(() => activePage(page).getByTestId('errand-row').allInnerTexts()).toEqual([expect.stringMatching(/人民广场\s*完善发货人信息/), expect.stringMatching(/输入收货地址/)])
  })
})

describe('the errand wallet', () => {
  it('recharges with a package, then continues and cancels an unpaid one', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/mywallet' })
    await onPage(page, 'pagesD/runerrands/mywallet')
    const wallet = activePage(page)
    await wallet.getByTestId('wallet-balance').getByText('￥50.00').waitFor()
    // A recharge is told as one, in the wallet's movements and in the bill.
    const movements = [expect.stringMatching(/充值\s*\+￥90\.00/), expect.stringMatching(/消费\s*-￥5\.00/), expect.stringMatching(/退款\s*\+￥8\.00/)]
    // The entries are patterns, which toEqual accepts inside an array, so the number and order of
    // movements are fixed while other text in a row, such as a time, is free. The bill is held to
    // the same array.
    expect(await wallet.getByTestId('movement').allInnerTexts()).toEqual(movements)
    await wallet.getByText('查看账单').tap()
    await onPage(page, 'pagesD/runerrands/billdetails')
    await activePage(page).getByTestId('movement').first().waitFor()
    expect(await activePage(page).getByTestId('movement').allInnerTexts()).toEqual(movements)
    await page.goBack()
    await onPage(page, 'pagesD/runerrands/mywallet')
    // The bill popup shows the order behind a movement.
    await wallet.getByTestId('movement').nth(1).tap()
    // The second movement is the 5.00 spent, which matches the balance share of order PT2024050004
    // shown in the popup.
    const bill = page.getByTestId('account-popup')
    await bill.getByText('PT2024050004').waitFor()
    expect(await bill.innerText()).toMatch(/小费\s*￥2[\s\S]*余额抵扣\s*￥5[\s\S]*合计\s*￥10\.00/)
    await screenshot(page, 'errand-bill')
    await bill.getByText('确定').tap()
    await bill.waitFor({ state: 'hidden' })

    await wallet.getByText('去充值').tap()
    await onPage(page, 'pagesD/runerrands/recharge')
    const recharge = activePage(page)
    await recharge.getByTestId('recharge-package').first().waitFor()
    // The balance reads as on the wallet.
    await expect.poll(() => recharge.innerText()).toContain('当前可用余额：50.00元')
    expect(await recharge.getByTestId('recharge-package').first().innerText()).toMatch(/限时特惠[\s\S]*￥90\.00[\s\S]*3张8折优惠券/)
    // The first package is chosen from the start, so the button already carries its price; tapping
    // the second changes it to 170.00, and that choice is sent as price_id 2.
    expect(await recharge.getByTestId('recharge-now').innerText()).toBe('立即充值￥90.00')
    await recharge.getByTestId('recharge-package').nth(1).tap()
    await expect.poll(() => recharge.getByTestId('recharge-now').innerText()).toBe('立即充值￥170.00')
    await screenshot(page, 'errand-recharge')
    await recharge.getByTestId('recharge-now').tap()
    await toast(page, '支付成功')
    expect((await requests('/api/recharge_order')).map((r) => r.body)).toEqual([{ price_id: 2 }])
    await onPage(page, 'pagesD/runerrands/mywallet')
    // The old balance plus the package: 50.00 + 170.00 = 220.00.
    await activePage(page).getByTestId('wallet-balance').getByText('￥220.00').waitFor()

    // A cancelled payment leaves the order unpaid: continue it, cancelled again, then cancel it.
    await standInControl('/__devserver/provider/pay/set', { outcome: 'cancel', count: 2 })
    // Two payments are set to end cancelled: the one started by the new recharge and the one
    // started by continuing it.
    await activePage(page).getByText('去充值').tap()
    await onPage(page, 'pagesD/runerrands/recharge')
    await activePage(page).getByTestId('recharge-now').tap()
    await toast(page, '取消支付')
    await activePage(page).getByText('注：您有一笔订单待支付，请继续支付或取消支付').waitFor()
    // Drops the requests that created the recharges above, so the counts below show that
    // continuing pays the existing order through recharge_pay and creates no new one.
    await clearRequests()
    await activePage(page).getByRole('button', { name: '继续支付' }).tap()
    await toast(page, '取消支付')
    expect(await requests('/api/recharge_order')).toHaveLength(0)
    expect(await requests('/api/recharge_pay')).toHaveLength(1)
    // Found by its role, since the note on the page also contains the words 取消支付.
    await activePage(page).getByRole('button', { name: '取消支付' }).tap()
    await toast(page, '取消成功')
    await activePage(page).getByTestId('recharge-now').waitFor()
    expect(await requests('/api/cancel_recharge')).toHaveLength(1)
  })
})

describe('the errand order list under a failed reload', () => {
  it('keeps its rows and says the reload failed', async () => {
    const page = await openApp({ storage: SIGNED_IN, geolocation: HERE, path: '#/pagesD/runerrands/ordermanage?type=3' })
    await onPage(page, LIST)
    await row(page, 'PT2024050004').waitFor()
    await row(page, 'PT2024050004').locator('.om__top').tap()
    await onPage(page, DETAIL)
    // The list asks again when it shows: that answer fails.
    await fault({ path: '/api/find_pt_order_list', status: 500 })
    // The failure has to be set after the first load and before this step, so that it hits the
    // reload and the list already has rows to keep.
    await back(page, DETAIL)
    await onPage(page, LIST)
    await activePage(page).getByTestId('load-failed').waitFor()
    // The failure notice is already on screen, so the failed answer has been handled and this
    // count shows the rows that outlived it.
    expect(await activePage(page).getByTestId('errand-order').count()).toBe(3)
    // This request is expected to succeed, which takes the notice out of the page. The count stays
    // at 3, so the reloaded rows replace the old ones and are not added to them.
    await activePage(page).getByTestId('reload').tap()
    await activePage(page).getByTestId('load-failed').waitFor({ state: 'detached' })
    expect(await activePage(page).getByTestId('errand-order').count()).toBe(3)
  })
})
