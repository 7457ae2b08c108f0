/*
 * Checks that two quick taps on one spot have the effect of one, on dialogs, send buttons and
 * controls that stay in place. The taps are raw touch input at a fixed point, so the second falls
 * on whatever is there by then, such as a button uncovered by a closing dialog. Each test then
 * lets the gesture and any motion end before it counts requests and looks at the active page, as a
 * stray effect may come late. The tables of cases hold what differs between forms and controls,
 * and share one test body each.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, gestureOver, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { checkout, openCart, settleAll } from './checkoutflow.ts'

useHarness()

/**
 * Two different fixture users; the owner is the one used for publishing to the community.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const owner = { malltoken: 'T2', malluserInfo: users[1] }
/**
 * Waits until the page with this route is both active and visible. Pages that remain in the
 * document without the active class do not satisfy it.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
/**
 * Resolves when nothing on screen is moving. Endless animations, such as spinners, are left out,
 * since waiting for them would never end.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/** Two taps of a finger on the centre of `target` (real touch input), the second `gap` ms after the first began. */
async function doubleTap(page: Page, target: Locator, gap = 30): Promise<void> {
  await target.waitFor()
  // The position is measured once, so the target must have stopped moving, or the taps would land
  // beside it.
  await settled(page)
  const box = await target.boundingBox()
  // There is no box for an element that is not rendered. Failing here tells that apart from taps
  // that had no effect.
  if (!box) throw new Error('nothing to tap')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }
  // Raw input through Chromium's debugging protocol. Playwright's own tap would wait for its
  // target and look for it again, which would hide what a second tap hits after the screen has
  // changed.
  const cdp = await page.context().newCDPSession(page)
  // One finger down and up. A touch end carries no points, because none is left on the screen.
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const start = Date.now()
  await tap()
  // The gap counts from the start of the first tap, so the time that tap took is subtracted: with
  // a gap of 30 and 12 ms used, it waits 18. If the tap took longer than the gap, the second
  // follows at once.
  await new Promise((r) => setTimeout(r, Math.max(0, gap - (Date.now() - start))))
  await tap()
  await cdp.detach()
}

describe('a double tap', () => {
  // The gaps and server delays of the reports: 30 ms with a fast server, 150 ms with a 100 ms one, 250 ms with a 200 ms one.
  it.each([
    [30, 0],
    [150, 100],
    [250, 200],
  ])('on 确定 of the cancel dialog cancels the order and nothing more (taps %i ms apart, server %i ms)', async (gap, delay) => {
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
    const card = activePage(page).locator('[data-testid="order-card"][data-no="YH202405100001"]')
    // Proves that the order can still be paid at the start, so that the absence of this button
    // later is a real change.
    await card.getByRole('button', { name: '继续支付' }).waitFor()
    await card.getByRole('button', { name: '取消订单' }).tap()
    const dialog = page.locator('.rt-modal')
    await dialog.getByText('您确定要取消订单吗?').waitFor()
    // A delay of 0 stands for the fast server, and no fault is set for it.
    if (delay) await fault({ path: '/api/order_cancel', delay })
    // The list's own reload is late: the card must show the closed order by itself.
    await fault({ path: '/api/order_list', delay: 5000 })

    await doubleTap(page, dialog.getByRole('button', { name: '确定' }), gap)
    await card.getByText('交易关闭').waitFor()
    // The checks from here on look for effects that should not happen, so they wait until a late
    // one would have shown.
    await gestureOver(page)
    expect(await card.getByTestId('order-button').allInnerTexts()).not.toContain('继续支付')
    expect(await requests('/api/order_cancel')).toHaveLength(1)
    // Neither payment path may be asked: the second tap could otherwise reach 继续支付 on the card
    // behind the dialog.
    expect([...(await requests('/api/order_pay')), ...(await requests('/api/precreate_order'))]).toEqual([])
    expect(await page.locator('.rt-modal').count()).toBe(0)
    await onPage(page, 'pagesA/shoplist/shoplist')
  })

  it('on 领取 claims the coupon and leaves 去使用 for a tap of its own', async () => {
    // The stored position is given in advance, in the shape this storage key holds.
    const page = await openApp({ path: '#/pagesC/coupon/merchantcoupon', storage: { ...signedIn, indexmap: { latitude: 29.079059, longitude: 119.648192 } } })
    const offer = activePage(page).locator('[data-offer="901"]')
    await doubleTap(page, offer.getByTestId('offer-claim'), 150)
    await offer.getByTestId('offer-use').waitFor()
    await gestureOver(page)
    await onPage(page, 'pagesC/coupon/merchantcoupon')
    // The use button leads to the home page, so an active home page here would mean that the
    // second tap had pressed it.
    expect(await page.locator('[data-page="pages/index/index"].rt-page--active').count()).toBe(0)
    // A separate tap does follow the button, which shows that it was not simply left dead by the
    // double tap.
    await offer.getByTestId('offer-use').tap()
    await onPage(page, 'pages/index/index')
  })

  it('on 提交订单 opens the pay sheet and leaves it open', async () => {
    const page = await openCart(1)
    await settleAll(page)
    // Uses the default gap of 30 ms, so the second tap comes while the sheet is opening.
    await doubleTap(page, checkout(page).locator('[data-testid="submit"]'))
    const sheet = page.locator('[data-testid="pay-sheet"]')
    await sheet.locator('[data-paymethod="wxpay"]').waitFor()
    await gestureOver(page)
    // A sheet that the second tap had closed could still be visible while it slides away. Waiting
    // for the motion to end makes the visibility check below, which does not wait by itself,
    // conclusive.
    await settled(page)
    expect(await sheet.locator('[data-paymethod="wxpay"]').isVisible()).toBe(true)
    // The sheet is open but no payment has been chosen, so a request here would come from the
    // second tap.
    expect(await requests('/api/order_pay')).toEqual([])
  })

  it('on the top-up confirm pays once and stays on the result', async () => {
    const page = await openApp({ path: '#/pagesB/recharge/electricity', storage: signedIn })
    await activePage(page).locator('[data-id="1"]').waitFor()
    await activePage(page).getByTestId('account-input').fill('3301234567')
    await activePage(page).getByTestId('householder-input').fill('张三')
    await activePage(page).locator('[data-id="1"]').click()
    await activePage(page).getByTestId('recharge-now').click()
    // The 250 ms gap gives the payment time to be answered and the result page time to appear
    // under the finger.
    await doubleTap(page, page.locator('[data-testid="topup-confirm"]').getByTestId('confirm-go'), 250)
    await onPage(page, 'pagesB/recharge/success')
    await gestureOver(page)
    await settled(page)
    // The same check a second time, once everything is still: the first shows that the result was
    // reached, this one that it was not left again.
    await onPage(page, 'pagesB/recharge/success')
    expect(await requests('/api/electric_recharge_order')).toHaveLength(1)
    // Counts pages in the whole document, not just the active one, so a group page opened and
    // covered again would also be found.
    expect(await page.locator('[data-page*="groupbuy"], [data-page*="group"]').count()).toBe(0)
  })

  it('on 立即下单 of the errand form orders once and opens the detail with nothing asked', async () => {
    const page = await openApp({ path: '#/pagesD/runerrands/deliver', storage: signedIn })
    await onPage(page, 'pagesD/runerrands/deliver')
    // Fills both ends of the errand from the favourite addresses, row 0 and then row 1. Each round
    // waits to be back on the form, since the next row can be tapped only there.
    for (const [row, name] of [[0, '王小明'], [1, '李芳']] as const) {
      await activePage(page).getByTestId('end-row').nth(row).getByText('常用').tap()
      await onPage(page, 'pagesD/runerrands/address')
      await activePage(page).getByTestId('favourite-row').filter({ hasText: name }).tap()
      await onPage(page, 'pagesD/runerrands/deliver')
    }
    // The price is worked out after the addresses are in, so it is polled. Submitting earlier
    // would test a form that is not ready.
    await expect.poll(() => activePage(page).getByTestId('pay-price').innerText()).toBe('8.00')
    // Paid by WeChat Pay: the detail replaces the form as soon as the payment answers.
    await activePage(page).getByTestId('balance-radio').tap()
    // Keeps the tap on the radio apart from the double tap that is measured next.
    await gestureOver(page)
    await doubleTap(page, activePage(page).getByTestId('submit'), 250)
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    await gestureOver(page)
    await settled(page)
    // A dialog here would mean that the second tap had pressed a button of the detail page that
    // replaced the form.
    expect(await page.locator('.rt-modal').count()).toBe(0)
    expect(await requests('/api/pt_order_create')).toHaveLength(1)
    expect(await requests('/api/pt_order_refund')).toEqual([])
  })
})

/** A form opened and filled, its send button, and the request a send makes. */
interface SendCase {
  open: () => Promise<Page>
  /**
   * A function of the page, because the locator can be made only after `open` has produced the
   * page.
   */
  send: (page: Page) => Locator
  /**
   * The test expects exactly one request to this path in all, so `open` must not send one itself.
   */
  path: string
  /** Where a sent form leaves to. */
  after: string
}

const top = (page: Page) => activePage(page)
/**
 * Stored values added for the cases that open the product page. The time is taken once, when the
 * file is loaded, and not anew for each case.
 */
const quiet = { datenotice_Time: Date.now(), index_ad: 11, mer_ad: '1' }

/**
 * Leaves the post written but unsent, as `open` must: the send is the gesture under test.
 */
const writePost = async () => {
  const page = await openApp({ path: '#/pagesB/dynamicrelease/dynamicrelease', storage: owner })
  await top(page).getByTestId('compose-text').fill('新品上架，欢迎品尝')
  return page
}

/**
 * Each entry is the name shown in the test's title, followed by its case. A new form needs just an
 * entry here.
 */
const SENDS: Array<[string, SendCase]> = [
  ['发布 of a post', { open: writePost, send: (page) => top(page).getByTestId('compose-send'), path: '/api/publish_community_dynamic', after: 'pages/community/community' }],
  [
    '发布 of a shared product',
    {
      open: async () => {
        const page = await openApp({ path: '#/pagesA/details/details?merchant_id=5&product_id=101', storage: { ...owner, ...quiet } })
        // Once the page has loaded, as a user taps: a press on the loading veil is no tap.
        await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
        await top(page).getByTestId('detail-share').tap()
        // The post starts from the product's share sheet, so the same compose page and the same
        // button send to the share path instead of the plain publishing one.
        await page.getByTestId('detail-share-community').tap()
        await onPage(page, 'pagesB/dynamicrelease/dynamicrelease')
        await top(page).getByTestId('compose-text').fill('好吃不贵')
        return page
      },
      send: (page) => top(page).getByTestId('compose-send'),
      path: '/api/share_product',
      after: 'pages/community/community',
    },
  ],
  [
    '提交举报 of a product report',
    {
      open: async () => {
        const page = await openApp({ path: '#/pagesA/details/details?merchant_id=5&product_id=101', storage: { ...signedIn, ...quiet } })
        await top(page).getByTestId('detail-menu').tap()
        // The menu's own tap is over before its entry is pressed, so the two do not count as one
        // gesture.
        await gestureOver(page)
        await top(page).getByTestId('detail-report').tap()
        await onPage(page, 'pagesB/report/reportpro')
        await top(page).getByTestId('report-type').tap()
        await page.locator('.van-picker').getByText('价格欺诈').tap()
        await page.locator('.van-picker').getByText('确认').tap()
        // The form is ready only when the picker's choice has reached the field, which happens
        // after the picker is confirmed.
        await expect.poll(() => top(page).getByTestId('report-type').innerText()).toContain('价格欺诈')
        await top(page).getByPlaceholder('手机号').fill('13800000000')
        return page
      },
      send: (page) => top(page).getByRole('button', { name: '提交举报' }),
      path: '/api/user_report_product',
      after: 'pagesA/details/details',
    },
  ],
  [
    '提交申请 of an agent application',
    {
      open: async () => {
        // Starts at home and moves on by the hash, so that home lies behind the form in the
        // history. A sent application is expected to return there.
        const page = await openApp({ storage: signedIn })
        await onPage(page, 'pages/index/index')
        await page.evaluate(() => (location.hash = '#/pagesA/agent/agent'))
        await onPage(page, 'pagesA/agent/agent')
        const form = top(page)
        await form.locator('input[name="name"]').fill('王五')
        await form.getByTestId('agent-area').tap()
        await page.locator('.van-picker__confirm').tap()
        // The picker is confirmed with whatever area it opened on. Which one does not matter, but
        // the field must no longer be empty.
        await expect.poll(() => form.locator('input[name="areaselection"]').inputValue()).not.toBe('')
        await form.locator('input[name="phone"]').fill('13900009999')
        await form.getByTestId('agent-getcode').tap()
        // The code can be read only after the server has been asked to send it.
        await waitForRequest('/api/getTelCode')
        // The dev server keeps the message sent to this number and hands it out here, in place of
        // a telephone.
        const sms = await (await fetch(`${baseUrl()}/__devserver/sms?tel=13900009999`)).json()
        await form.locator('input[name="code"]').fill(sms.code)
        await gestureOver(page)
        return page
      },
      send: (page) => top(page).getByRole('button', { name: '提交申请' }),
      path: '/api/apply_agent',
      after: 'pages/index/index',
    },
  ],
]

describe('a double tap on a form\'s send button', () => {
  // A quick server answers the first tap before the second one comes: the form
  // that has sent stays spent until it leaves.
  it.each(SENDS)('%s sends it once and leaves', async (_name, c) => {
    const page = await c.open()
    await doubleTap(page, c.send(page), 150)
    // Leaving is part of the result: one request from a form that stayed open would not pass.
    await onPage(page, c.after)
    await gestureOver(page)
    // Counted after the page has changed and the gesture has ended, so a second send that came
    // late is included.
    expect(await requests(c.path)).toHaveLength(1)
  })
})

/** A control that stays on its page after a tap, and the one request a gesture on it may send. */
interface StayCase {
  open: () => Promise<Page>
  control: (page: Page) => Locator
  path: string
  /** What proves the one tap was done. */
  done: (page: Page) => Promise<unknown>
}

/**
 * Here the page does not change after the tap, so each case brings its own sign that the work was
 * done.
 */
const STAYS: Array<[string, StayCase]> = [
  [
    '加入购物车 of the product detail',
    {
      open: async () => {
        const page = await openApp({ path: '#/pagesA/details/details?merchant_id=5&product_id=1101', storage: { ...signedIn, ...quiet } })
        await top(page).getByTestId('detail-title').waitFor()
        // The reviews come a moment after the product, under the loading veil that takes taps.
        await waitForRequest('/api/order_user_comment_list')
        await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
        return page
      },
      control: (page) => top(page).getByTestId('detail-addcart'),
      path: '/api/user_shopping_cart_add',
      // The toast comes with the answer, so the request is in the log by the time it is seen.
      done: (page) => page.locator('.rt-toast', { hasText: '添加购物车成功' }).waitFor(),
    },
  ],
  [
    '确定 of the nickname',
    {
      open: async () => {
        const page = await openApp({ path: '#/pagesA/personalinformation/personalinformation', storage: signedIn })
        await top(page).getByTestId('row-nickname').tap()
        await page.getByTestId('nick-input').fill('新昵称')
        // The row's tap that opened the input must be over before the double tap on its button
        // begins.
        await gestureOver(page)
        return page
      },
      control: (page) => page.getByTestId('nick-ok'),
      path: '/api/update_user_name',
      // Looks at the row on the page and not at the input, where the new name stood before
      // anything was sent.
      done: (page) => top(page).getByTestId('row-nickname').filter({ hasText: '新昵称' }).waitFor(),
    },
  ],
]

describe('a double tap on a control that stays', () => {
  // The server answers at once, between the two taps: the control is as it was, yet the gesture pressed it once.
  it.each(STAYS)('%s sends once', async (_name, c) => {
    const page = await c.open()
    // At 40 ms the second tap comes about when the quick answer does, so a guard lasting just as
    // long as the request would not be enough.
    await doubleTap(page, c.control(page), 40)
    // Waiting for the result first ensures that the single request below is a tap that worked, and
    // not one still to come.
    await c.done(page)
    await gestureOver(page)
    expect(await requests(c.path)).toHaveLength(1)
  })
})
