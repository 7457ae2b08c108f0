/*
 * Drives the waiting-payment page in a browser against the dev server: paying on, letting the
 * payment window run out, ordering again, and comparing the total shown with the amount charged.
 * Each test prepares its order over HTTP before the app opens, then taps through from the order
 * list to the waiting page. Results are read from the page, from the requests that were sent and,
 * for the repeat order, from the app's store.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, openApp, type OpenAppOptions, screenshot, useHarness, waitForRequest } from './harness.ts'
import { api } from './checkoutflow.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/** User 1's unpaid home delivery: two 招牌牛肉面 (product 101, no options), paid by WeChat Pay. */
const UNPAID = 'YH202405100001'
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor()
/**
 * Asks for the active class as well as the path, so a page that is in the document but not in
 * front does not count.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Has to run before the app opens, so that the page is built from the changed order. A failed
 * answer throws here, which stops the test before it can judge a page showing the old state.
 */
async function orderState(no: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__devserver/order-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, ...fields }) })
  if (!res.ok) throw new Error(`order-state ${no}: ${res.status}`)
}

/** My orders, then the unpaid order's item: the waiting-payment page. */
async function openWaiting(opts: Pick<OpenAppOptions, 'beforeOpen'> = {}): Promise<{ page: Page; top: Locator }> {
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn, ...opts })
  await activePage(page).locator(`[data-testid="order-card"][data-no="${UNPAID}"]`).getByTestId('order-item').first().tap()
  await onPage(page, 'pagesA/waitingpayment/waitingpayment')
  await settled(page)
  return { page, top: activePage(page) }
}

/**
 * allInnerTexts does not wait, so callers first wait for the state they want to read. The texts
 * come in document order, and the assertions depend on that order.
 */
const actions = (top: Locator) => top.getByTestId('wait-action').allInnerTexts()

describe('the waiting-payment page', () => {
  it.each([
    ['a home delivery', '送货上门', 'pagesA/ordersubmission/payfinish'],
    ['an order eaten at the shop', '到店消费', 'pagesA/buysuccess/buysuccess'],
  ])('pays %s on and opens the page its delivery mode leads to', async (_, mode, next) => {
    await orderState(UNPAID, { by_receiving_way: mode })
    const { page, top } = await openWaiting()
    await top.getByRole('button', { name: '继续支付' }).tap()
    expect((await waitForRequest('/api/order_pay')).body).toMatchObject({ order_nos: [UNPAID] })
    await toast(page, '支付成功')
    await onPage(page, next)
  })

  it('copies the order number, closes its actions when the window runs out, and orders it again', async () => {
    // Five seconds of the 30-minute window left.
    await orderState(UNPAID, { created_seconds_ago: 1795 })
    // The clock goes in before the app loads, so the page's timers are created on it and runFor
    // can move them later.
    const { page, top } = await openWaiting({ beforeOpen: (p) => p.clock.install() })
    // Without this grant the page could not read the clipboard back for the check below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    expect(await actions(top)).toEqual(['取消订单', '继续支付', '致电商家'])

    await top.getByRole('button', { name: '复制单号' }).tap()
    await toast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(UNPAID)

    // 1800 - 1795 leaves 5 seconds, so moving the page 6 seconds on passes the end of the window
    // without a real wait.
    await page.clock.runFor(6000)
    await top.getByTestId('wait-status').getByText('订单已取消').waitFor()
    expect(await actions(top)).toEqual(['再来一单', '致电商家'])

    await top.getByRole('button', { name: '再来一单' }).tap()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    // A product without options is bought again with an empty option id.
    expect((await waitForRequest('/api/order_order_affirm')).body).toMatchObject({ items: [{ sku_id: '', product_id: 101, ad_id: '', amount: 2 }] })
    const lines = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.orderSubmission.orderDatadetails)
    expect(lines).toEqual([{ amount: 2, product_id: 101, id: '' }])
  })

  it('shows as its total what 继续支付 charges, beside the order\'s own delivery fee', async () => {
    // 47.50 payable before 满30减5 and coupon 501: 37.50 charged, 3.00 of it delivery.
    const entry = { remark: '', merchant_id: 5, receiving_way: 1, coupon_id: 501, coupon_price_id: '', delivery_time: null, product: [{ sku_id: '', product_id: 101, ad_id: '', amount: 2 }, { sku_id: 1021, product_id: 102, ad_id: '', amount: 1 }] }
    const made = await api('T1', '/api/order_create', { items: [entry], address_id: 11, coupon_id: 501, payway: 'wxpay' })
    const no = made.data[0].no as string
    // openWaiting is tied to the fixture order, so the steps are repeated here for the number just
    // created.
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
    await activePage(page).locator(`[data-testid="order-card"][data-no="${no}"]`).getByTestId('order-item').first().tap()
    await onPage(page, 'pagesA/waitingpayment/waitingpayment')
    const top = activePage(page)
    expect((await top.getByTestId('wait-total').innerText()).trim()).toBe('合计￥37.50')
    expect((await top.getByTestId('wait-fee').innerText()).trim()).toBe('￥3.00')
    await settled(page)
    await screenshot(page, 'waiting-payment-total')
    await top.getByRole('button', { name: '继续支付' }).tap()
    const charged = await waitForRequest('/__devserver/provider/pay')
    // The provider gets the amount as text in hundredths: 37.50 becomes '3750'.
    expect((charged.body as { orderInfo: { total_fee: string } }).orderInfo.total_fee).toBe('3750')
  })
})
