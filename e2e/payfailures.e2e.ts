/*
 * Drives WeChat payments that end in a cancel or a failure and checks what the shopper is told
 * afterwards. In the first suite each table row pairs a start page with a helper that clicks
 * through to the payment; the test sets the outcome, runs the helper, then waits for the pay
 * request and the message. The second suite takes the same outcomes through the checkout, where a
 * dialog carries the message, and the third lets an order creation come back without orders. The
 * outcome has to be set before the helper runs, because the helper's last tap starts the payment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { checkout, openCart, payOutcome, settleAll } from './checkoutflow.ts'

useHarness()

const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
const inPage = (page: Page, id: string) => activePage(page).getByTestId(id)
/**
 * Both conditions must hold on the same element, so a page with this path that is not the active
 * one does not end the wait.
 */
const onPage = (page: Page, path: string) => activePage(page).and(page.locator(`[data-page="${path}"]`)).waitFor()
/**
 * The text matches as a substring: 取消支付 is also found in a toast that reads 您已取消支付.
 */
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()

/** A bill of account 3301234567 ordered on the life payment page. */
async function payBill(page: Page) {
  await onPage(page, 'pagesB/recharge/electricity')
  await activePage(page).locator('[data-id="1"]').waitFor()
  await inPage(page, 'account-input').fill('3301234567')
  await inPage(page, 'householder-input').fill('张三')
  await activePage(page).locator('[data-id="1"]').click()
  await inPage(page, 'recharge-now').click()
  await page.getByTestId('confirm-go').click()
}

/** The send form with both ends from the favourites, paid by WeChat Pay. */
async function paySendOrder(page: Page) {
  await onPage(page, 'pagesD/runerrands/deliver')
  // Each round leaves the form for the address page and comes back. The wait at the end of the
  // round matters because inPage looks inside whichever page is active, so the next row can only
  // be found once the form is active again.
  for (const [row, name] of [[0, '王小明'], [1, '李芳']] as const) {
    await inPage(page, 'end-row').nth(row).getByText('常用').tap()
    await onPage(page, 'pagesD/runerrands/address')
    await inPage(page, 'favourite-row').filter({ hasText: name }).tap()
    await onPage(page, 'pagesD/runerrands/deliver')
  }
  // The submit waits for the price, so the order is not sent before both ends have led to 8.00.
  await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
  await inPage(page, 'balance-radio').tap()
  await inPage(page, 'submit').tap()
}

/** The errand wallet's first package, recharged. */
async function rechargeWallet(page: Page) {
  await onPage(page, 'pagesD/runerrands/recharge')
  await inPage(page, 'recharge-package').first().waitFor()
  await inPage(page, 'recharge-now').tap()
}

/** The first membership card, bought. */
async function buyMembership(page: Page) {
  await onPage(page, 'pagesD/couponpurchase/buy')
  await inPage(page, 'price-card').first().waitFor()
  await waitForRequest('/api/select_user_coupon')
  await inPage(page, 'buy').tap()
}

async function continueErrand(page: Page) {
  const pay = inPage(page, 'errand-detail-button').filter({ hasText: '继续支付' })
  await pay.waitFor()
  await pay.tap()
}

describe('a WeChat payment that does not pay', () => {
  // The first column fills %s in the test name. The const assertion keeps the outcomes as literal
  // types and each row as a tuple, so the helper and its pay path arrive in the callback with
  // their own types.
  it.each([
    ['a bill, cancelled', 'pagesB/recharge/electricity', 'cancel', '您已取消支付', payBill, '/api/electric_recharge_pay'],
    ['a bill, failed', 'pagesB/recharge/electricity', 'fail', '支付失败，请稍后重试', payBill, '/api/electric_recharge_pay'],
    ['a send order, cancelled', 'pagesD/runerrands/deliver', 'cancel', '您已取消支付', paySendOrder, '/api/pt_order_pay'],
    ['an errand order continued from its detail, failed', 'pagesD/runerrands/orderdetails/orderdetails?no=PT2024050001', 'fail', '支付失败，请稍后重试', continueErrand, '/api/pt_order_pay'],
    ['an errand wallet recharge, cancelled', 'pagesD/runerrands/recharge', 'cancel', '取消支付', rechargeWallet, '/api/recharge_pay'],
    ['an errand wallet recharge, failed', 'pagesD/runerrands/recharge', 'fail', '支付失败，请稍后重试', rechargeWallet, '/api/recharge_pay'],
    ['a membership, cancelled', 'pagesD/couponpurchase/buy', 'cancel', '取消支付', buyMembership, '/api/coupon_order_pay'],
    ['a membership, failed', 'pagesD/couponpurchase/buy', 'fail', '支付失败，请稍后重试', buyMembership, '/api/coupon_order_pay'],
  ] as const)('says so: %s', async (name, path, outcome, text, pay, payPath) => {
    const page = await openApp({ storage: SIGNED_IN, path: `#/${path}` })
    await payOutcome(outcome, 1)
    await pay(page)
    await waitForRequest(payPath)
    await toast(page, text)
    // A count does not wait, so it means something only after the toast above has appeared.
    expect(await page.getByText('支付成功').count()).toBe(0)
    if (name === 'a bill, cancelled') await screenshot(page, 'bill-payment-cancelled')
    // The order is left unpaid where it can be paid again.
    if (path.startsWith('pagesB')) await inPage(page, 'continue-pay').waitFor()
    // Among the paths in the table only the send order's ends in deliver; it is expected to move
    // on to the order list.
    if (path.endsWith('deliver')) await onPage(page, 'pagesD/runerrands/ordermanage')
  })
})

describe('a checkout payment that does not pay', () => {
  // A cancel has its toast beside the dialog; a failure is told by the dialog alone.
  it.each([
    ['cancel', '您已取消支付', 1],
    ['fail', '支付失败，请稍后重试', 0],
  ] as const)('of a group package (%s) tells that outcome', async (outcome, dialog, cancelToasts) => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/groupshop/groupshop?product_id=1202&merchant_id=12' })
    await inPage(page, 'buy-card').tap()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    await payOutcome(outcome, 1)
    await checkout(page).locator('[data-testid="submit"]').tap()
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').tap()
    await page.locator('.rt-modal').getByText(dialog).waitFor()
    // Read once, while the dialog is up, so a cancel needs both on screen together. The toast's
    // wording differs from the dialog's 您已取消支付, so neither can be counted as the other.
    expect(await page.locator('.rt-toast', { hasText: '用户支付取消' }).count()).toBe(cancelToasts)
    expect(await page.getByText('支付成功').count()).toBe(0)
  })
})

describe('an order creation answered without orders', () => {
  it('is told as a failed creation and pays nothing; the checkout can submit again', async () => {
    const page = await openCart(1)
    await settleAll(page)
    // The answer looks successful by both its HTTP status and its own status field, and only the
    // null data shows that no order exists. It serves the first creation only, since the second
    // one below goes on to payment.
    await fault({ path: '/api/order_create', status: 200, body: { status: 200, data: null } })
    await checkout(page).locator('[data-testid="submit"]').click()
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    await toast(page, '订单提交失败')
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    expect(await page.getByText('请选择订单').count()).toBe(0)
    expect(await requests('/api/order_pay')).toHaveLength(0)
    // The pay sheet is still open, so 确定 alone repeats the creation. The two creations counted
    // below are the empty one and this one.
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    await waitForRequest('/api/order_pay')
    expect(await requests('/api/order_create')).toHaveLength(2)
  })
})
