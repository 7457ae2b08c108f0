/*
 * Drives the membership pages through Playwright and checks both what the active page draws and
 * what the server was asked, which `requests` reads back by path. Tests open the app at a hash
 * path with a token and a user record already in storage. User 1 plays the buyer without a
 * membership, user 3 the member until 2099-12-31. `payOutcome` and `fault` decide how a payment or
 * an answer turns out, so they run before the step they are meant to affect. The last group buys
 * the membership along with goods, through the cart and checkout helpers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { addToCart, checkout, openCart, payOutcome, settleAll, submitAndPay, TOKENS } from './checkoutflow.ts'

useHarness()

/**
 * Resolves once a toast containing the text is visible and rejects on timeout, so the wait is
 * itself the assertion.
 */
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
/**
 * One element must be both the active page and the page of this path, so waiting on it proves that
 * the navigation ended there, not merely that the page exists in the stack.
 */
const onPage = (page: Page, path: string) => activePage(page).and(page.locator(`[data-page="${path}"]`))
/**
 * Users count from 1 and the fixture array from 0: user 3 takes TOKENS[3] but users[2].
 */
const open = (user: 1 | 2 | 3, path: string) => openApp({ path: `#/${path}`, storage: { malltoken: TOKENS[user], malluserInfo: users[user - 1] } })
/**
 * Dropping all whitespace makes the text independent of line breaks between elements. It reads
 * once, so a value that is still changing has to be polled.
 */
const flat = async (page: Page, testId: string) => (await activePage(page).getByTestId(testId).innerText()).replace(/\s+/g, '')

/**
 * Returns with a price card drawn and the coupon request seen, since the totals checked later
 * depend on both lists.
 */
async function openBuy(user: 1 | 2 | 3 = 1): Promise<Page> {
  const page = await open(user, 'pagesD/couponpurchase/buy')
  await activePage(page).getByTestId('price-card').first().waitFor()
  await waitForRequest('/api/select_user_coupon')
  return page
}

describe('buying a membership', () => {
  it('buys a month card with the add-on and the best coupon at the exact total, and lands on the member centre with the purchase recorded', async () => {
    const page = await openBuy()
    const buy = activePage(page)
    // A first buyer is offered the trial card first, then the cards.
    expect(await buy.getByTestId('price-card').evaluateAll((cards) => cards.map((c) => c.querySelector('.card__name')?.textContent))).toEqual(['周卡', '月卡', '季卡', '年卡'])
    expect(await buy.getByTestId('price-card').first().innerText()).toContain('体验')
    // No card has been clicked yet. The add-on row shows up after the month card is chosen in the
    // next step.
    expect(await buy.getByTestId('add-on').count()).toBe(0)
    await buy.getByTestId('price-card').nth(1).click()
    await buy.getByTestId('add-on').click()
    // The total before the coupon: 18.20 less the ￥5 of coupon 701 gives the 13.20 expected below.
    await expect.poll(() => flat(page, 'buy')).toContain('￥18.20')
    await expect.poll(() => buy.getByText('首次开通立减5').count()).toBe(1)
    await buy.getByTestId('coupon-row').click()
    await screenshot(page, 'membership-buy-sheet')
    // Only coupons of money off are offered here, and "none": the page has no use for a discount coupon.
    expect(await page.getByTestId('coupon-picker').locator('[data-coupon]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-coupon')))).toEqual(['701', '0'])
    await page.getByTestId('coupon-picker').locator('[data-coupon="701"]').click()
    await expect.poll(() => flat(page, 'coupon-row')).toContain('￥5')
    // A single read is enough here, because the poll above has already seen the coupon applied.
    // The button shows the total, the ￥30.00 and its label in one run of text.
    expect(await flat(page, 'buy')).toContain('￥13.20￥30.00开通会员')
    await screenshot(page, 'membership-buy')
    // A double tap makes one order.
    await buy.getByTestId('buy').dblclick()
    await onPage(page, 'pagesD/couponpurchase/open').waitFor()
    const created = await requests('/api/creat_coupon_order')
    // Comparing the whole list catches a second order from the double tap as well as a wrong body.
    // The body carries ids and no amount.
    expect(created.map((r) => r.body)).toEqual([{ price_id: 45, user_coupon_id: 701 }])
    const [payBody] = (await requests('/api/coupon_order_pay')).map((r) => r.body as Record<string, unknown>)
    // A partial match, because the body holds more than the type, such as the order number.
    expect(payBody).toMatchObject({ type: 'app' })
    const centre = onPage(page, 'pagesD/couponpurchase/open')
    await centre.getByTestId('usable-coupon').first().waitFor()
    await expect.poll(() => centre.getByTestId('usable-coupon').count()).toBe(8)
    // The expiry depends on the day the test runs, so the date is matched by its shape.
    expect(await centre.getByTestId('member-head').innerText()).toMatch(/\d{4}-\d{2}-\d{2}到期> \| 不自动续费/)
    await centre.getByText('购买记录').click()
    const record = onPage(page, 'pagesD/couponpurchase/record')
    await record.getByTestId('record-row').first().waitFor()
    const row = (await record.getByTestId('record-row').first().innerText()).replace(/\s+/g, '')
    // Without whitespace the date and time run together, as in 2024-05-1012:30:00, hence two digit
    // pairs in a row. The anchors rule out extra text, and the amount must equal the total shown
    // on the buy button.
    expect(row).toMatch(/^续费萤禾会员：月卡\+加量包购买时间：\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}￥13\.20$/)
  })

  it('buys the trial card without the add-on that stays ticked for the cards', async () => {
    const page = await openBuy()
    const buy = activePage(page)
    await buy.getByTestId('price-card').nth(1).click()
    // Ticked while the month card is chosen, so that the switch back to the trial card happens
    // with the tick set.
    await buy.getByTestId('add-on').click()
    await buy.getByTestId('price-card').first().click()
    await expect.poll(() => buy.getByTestId('add-on').count()).toBe(0)
    expect(await flat(page, 'buy')).toContain('￥0.10')
    await buy.getByTestId('buy').click()
    await onPage(page, 'pagesD/couponpurchase/open').waitFor()
    // The order must be for the trial card, price id 44: a tick left over from the month card may
    // change neither the total nor what is ordered.
    expect((await requests('/api/creat_coupon_order')).map((r) => (r.body as { price_id: unknown }).price_id)).toEqual([44])
  })

  it('a cancelled payment shows the pending bar on both paying pages, and 继续支付 pays that order', async () => {
    // Set before the purchase, so that the payment started by 购买 ends as cancelled.
    await payOutcome('cancel')
    const page = await open(3, 'pagesD/couponpurchase/addpackage')
    const packs = activePage(page)
    await packs.getByTestId('pack').first().waitFor()
    // The baseline: without an unpaid order at the start, the bar that appears later must come
    // from this purchase.
    expect(await packs.getByTestId('pending-bar').count()).toBe(0)
    await packs.getByTestId('pack').nth(1).getByText('购买').click()
    await toast(page, '取消支付')
    await packs.getByText('注：您有一单尚未支付，请取消支付，或者继续支付').waitFor()
    const [order] = await requests('/api/creat_coupon_order')
    expect(order.body).toEqual({ price_id: 52 })
    // Keeps the order number of the first payment attempt, to compare with the second one.
    const no = (await requests('/api/coupon_order_pay'))[0].body as { coupon_order_no: string }
    await screenshot(page, 'membership-addpackage-pending')

    // The purchase page shows the same unpaid order and pays it.
    const again = await open(3, 'pagesD/couponpurchase/buy')
    const buy = onPage(again, 'pagesD/couponpurchase/buy')
    await buy.getByTestId('pending-bar').waitFor()
    // The bar replaces the buy button, so a second order cannot be started from here while one is
    // unpaid.
    expect(await buy.getByTestId('buy').count()).toBe(0)
    await payOutcome('success')
    await buy.getByText('继续支付').click()
    await onPage(again, 'pagesD/couponpurchase/open').waitFor()
    const pays = (await requests('/api/coupon_order_pay')).map((r) => (r.body as { coupon_order_no: string }).coupon_order_no)
    // The request log runs on across both openings of the app. The same number twice, with one
    // created order, shows that 继续支付 reused the order.
    expect(pays).toEqual([no.coupon_order_no, no.coupon_order_no])
    expect(await requests('/api/creat_coupon_order')).toHaveLength(1)
  })

  it('取消支付 cancels the order and the bar goes once the probe finds none', async () => {
    await payOutcome('cancel')
    const page = await open(3, 'pagesD/couponpurchase/addpackage')
    const packs = activePage(page)
    await packs.getByTestId('pack').first().getByText('购买').click()
    await packs.getByTestId('pending-bar').waitFor()
    // The words 取消支付 also stand in the bar's note, so the button is found by its role.
    await packs.getByRole('button', { name: '取消支付' }).click()
    await toast(page, '订单已取消')
    // Detached means gone from the DOM; a bar that is merely hidden is not what the counts
    // elsewhere check.
    await packs.getByTestId('pending-bar').waitFor({ state: 'detached' })
  })

  it('a create answer without an order says why and pays nothing', async () => {
    // The HTTP status is 200 and the refusal sits in the body, so the page has to look into the
    // answer to notice it.
    await fault({ path: '/api/creat_coupon_order', status: 200, body: { status: 400, message: '活动太火爆了' } })
    const page = await openBuy()
    await activePage(page).getByTestId('buy').click()
    await toast(page, '活动太火爆了')
    expect(await requests('/api/coupon_order_pay')).toHaveLength(0)
  })
})

describe('the member centre and the sales page', () => {
  it('groups the membership coupons and claims a daily coupon: reload at once, the message 300 ms later', async () => {
    const page = await open(3, 'pagesD/couponpurchase/open')
    const centre = activePage(page)
    await centre.getByTestId('usable-coupon').first().waitFor()
    await expect.poll(() => centre.getByText('3张可用').count()).toBe(1)
    // Takes direct children only, so that test ids nested inside a card stay out of the list.
    // Their order matters: usable coupons, the add-on card, then the used one.
    const strip = await centre.getByTestId('coupon-strip').locator(':scope > div').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
    expect(strip).toEqual(['usable-coupon', 'usable-coupon', 'add-on-card', 'used-coupon'])
    expect(await centre.getByTestId('usable-coupon').first().innerText()).toContain('06-30前使用')
    expect(await centre.getByTestId('member-head').innerText()).toContain('2099-12-31到期> | 不自动续费')
    await centre.getByTestId('daily-claim').first().waitFor()
    await screenshot(page, 'membership-centre')
    // Opening the page has already asked for the daily coupons, so the reload is measured against
    // this count.
    const before = (await requests('/api/every_day_discoupon')).length
    await centre.getByTestId('daily-claim').first().click()
    const claim = await waitForRequest('/api/receive_discount_coupon')
    expect(claim.body).toEqual({ user_id: 3, coupon_id: 81 })
    await expect.poll(async () => (await requests('/api/every_day_discoupon')).length).toBe(before + 1)
    // Query values arrive as strings, hence '3' here against the number 3 in the claim's body.
    expect((await requests('/api/every_day_discoupon')).every((r) => (r.query as { user_id?: string }).user_id === '3')).toBe(true)
    await toast(page, '领取成功')
    await expect.poll(() => centre.getByTestId('daily-claim').count()).toBe(2)
  })

  it('the sales page leads a non-member to the purchase and a member to the member centre', async () => {
    const page = await open(1, 'pagesD/couponpurchase/index')
    const sales = activePage(page)
    await sales.getByTestId('grid-cell').first().waitFor()
    expect(await flat(page, 'grid-title')).toBe('6张5元无门槛')
    await expect.poll(() => sales.getByTestId('grid-cell').count()).toBe(6)
    await expect.poll(() => sales.getByTestId('sales-card').count()).toBe(3)
    expect(await sales.getByTestId('sales-card').first().innerText()).toContain('￥14.9')
    await expect.poll(() => sales.getByTestId('sales-pack').count()).toBe(2)
    expect(await flat(page, 'sales-head')).toBe('每月至少省￥15开通会员卡立享3项特权')
    // For user 1 the sales page asks without a user_id, unlike the member centre, which sends it.
    expect((await requests('/api/every_day_discoupon'))[0].query).toEqual({})
    await screenshot(page, 'membership-sales')
    await sales.getByTestId('open-member').click()
    await onPage(page, 'pagesD/couponpurchase/buy').waitFor()

    // The same button, now for user 3, has to lead to the member centre instead of the purchase.
    const member = await open(3, 'pagesD/couponpurchase/index')
    await activePage(member).getByText('2099-12-31到期> | 不自动续费').waitFor()
    await activePage(member).getByTestId('open-member').click()
    await onPage(member, 'pagesD/couponpurchase/open').waitFor()
  })

  it('the sales page offers 开通会员 only once the membership is known: not before its answer, not when it failed', async () => {
    // The placeholder satisfies the type checker. The promise executor runs at once, so `release`
    // is the real resolver before the app opens.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const page = await openApp({
      path: '#/pagesD/couponpurchase/index',
      storage: { malltoken: TOKENS[3], malluserInfo: users[2] },
      beforeOpen: async (p) => {
        // Routed before the app opens so that its first membership request is caught. It goes on
        // to the server once `release` is called.
        await p.route('**/api/find_coupon_order', (route) => held.then(() => route.continue()))
      },
    })
    const sales = activePage(page)
    const button = sales.getByTestId('open-member')
    await sales.getByTestId('grid-cell').first().waitFor()
    // The grid is drawn while the membership answer is still held, so the disabled button is due
    // to the unknown membership and not to a blank page.
    expect(await button.isDisabled()).toBe(true)
    release()
    await sales.getByText('2099-12-31到期> | 不自动续费').waitFor()
    await expect.poll(() => button.isDisabled()).toBe(false)

    // A failed membership: the member might be sent to buy again.
    await fault({ path: '/api/find_coupon_order', status: 500 })
    const failed = await open(3, 'pagesD/couponpurchase/index')
    await activePage(failed).getByTestId('load-failed').waitFor()
    expect(await activePage(failed).getByTestId('open-member').isDisabled()).toBe(true)
    await activePage(failed).getByTestId('reload').click()
    await activePage(failed).getByText('2099-12-31到期> | 不自动续费').waitFor()
    await activePage(failed).getByTestId('open-member').click()
    await onPage(failed, 'pagesD/couponpurchase/open').waitFor()
  })

  it('the agreement is shown without its scripts', async () => {
    const page = await open(1, 'pagesD/couponpurchase/membership')
    await activePage(page).getByText('一、会员权益').waitFor()
    expect(await activePage(page).getByText('优惠券会员协议').count()).toBeGreaterThan(0)
    // Read after the agreement's text is drawn, when a script in it would have had its chance to
    // set this global.
    expect(await page.evaluate(() => (window as unknown as { __pactHacked?: string }).__pactHacked)).toBeUndefined()
  })
})

describe('the membership offered with an order', () => {
  it('makes the buyer a member once the order is paid, so that the mine tab and the next checkout show a member', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await checkout(page).locator('[data-testid="member-tick"]').click()
    // Matches on the body, so that a confirmation sent before the tick is not taken for the one
    // that includes the membership.
    await waitForRequest('/api/order_order_affirm', (r) => (r.body as { coupon_member?: boolean }).coupon_member === true)
    // 42.50 of goods and packing, delivery free for a member, and the offer's 5.90.
    await expect.poll(async () => (await checkout(page).getByTestId('payable').innerText()).trim()).toBe('45.40')
    // The payment counts in hundredths: 45.40 becomes 4540.
    expect((await submitAndPay(page)).fee).toBe(4540)

    // The app started again as the same user: a member for the offer's month, with its four ￥3 coupons.
    const until = new Date(Date.now() + 30 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10)
    const mine = await open(1, 'pages/my/my')
    await activePage(mine).getByTestId('member-banner').getByText(`会员到期时间：${until}`).waitFor()
    expect(await activePage(mine).getByText('开通会员').count()).toBe(0)
    await screenshot(mine, 'membership-with-order-mine')
    // Asks the server directly with the buyer's token, so the result does not rest on what the
    // page has kept.
    const state = await (await fetch(`${new URL(mine.url()).origin}/api/find_coupon_order`, { headers: { authorization: 'Bearer T1' } })).json()
    expect([state.coupon_status, state.userCoupons.map((c: { sub_amount: number }) => c.sub_amount)]).toEqual([1, [3, 3, 3, 3]])

    // The next checkout offers no membership and notes the member's free delivery.
    await addToCart('T1', [{ product_id: 104, amount: 3 }])
    const next = await openCart(1)
    // Listening starts before `settleAll`, or an answer arriving meanwhile would be missed and the
    // wait would hang.
    const offerAnswered = next.waitForResponse((r) => r.url().includes('/api/coupon_member'))
    await settleAll(next)
    await offerAnswered
    // Leaves a frame for the answer to be drawn. Without both waits, the zero count below could
    // pass just because the offer had not arrived yet.
    await nextFrame(next)
    expect(await checkout(next).locator('[data-testid="member-tick"]').count()).toBe(0)
    const card = await checkout(next).locator('[data-merchant="5"]').innerText()
    expect([card.includes('会员专享：2公里内免费配送'), card.includes('开通会员专享')]).toEqual([true, false])
    await screenshot(next, 'membership-with-order-checkout')
  })
})
