/*
 * Files a refund request for one order from the order list and again from its detail page, and
 * checks that the operation field follows take_order. Each case first writes the order's state
 * into the dev server, then opens the list as a signed-in user, finds the card through the search,
 * confirms the dialog and inspects the request. The state is posted before the page opens, so the
 * list loads the order already in it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, openApp, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const NO = 'YH202405100009'
// A paid home delivery under way, with no cancel asked yet.
const RUNNING = { is_pay: '已支付', closed: 0, completed: 0, chargeback_status: null, by_receiving_way: '送货上门' }
/**
 * Scoped to the modal, so a button of the same name on the page behind it cannot be tapped
 * instead.
 */
const confirm = (page: Page) => page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()

/**
 * Sends the fields beside the order number and throws on a non-2xx answer, so a failed setup stops
 * the case here and not later at a missing button.
 */
async function orderState(no: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__devserver/order-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, ...fields }) })
  if (!res.ok) throw new Error(`order-state ${no}: ${res.status}`)
}

/** My orders with the order's card found by its number. */
async function orderCard(): Promise<{ page: Page; card: Locator }> {
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn })
  const list = activePage(page)
  await list.getByTestId('order-card').first().waitFor()
  await list.getByTestId('order-search').fill('番茄')
  await list.getByTestId('order-search').press('Enter')
  // The search may leave several cards, so the order is picked by its number.
  const card = list.locator(`[data-testid="order-card"][data-no="${NO}"]`)
  await card.waitFor()
  return { page, card }
}

// The server refunds an order the shop has not taken yet another way than one it has.
describe('退单 tells the server whether the shop had taken the order', () => {
  it.each([
    ['waiting for the shop', 0, 'before'],
    ['taken by the shop', 1, 'after'],
  ])('from my orders, an order %s (take_order %i) sends operation "%s"', async (_state, take_order, operation) => {
    await orderState(NO, { ...RUNNING, take_order })
    const { page, card } = await orderCard()
    await card.getByRole('button', { name: '退单' }).tap()
    await confirm(page)
    const sent = await waitForRequest('/api/order_apply_for_refund_of_single')
    expect(sent.body).toMatchObject({ order_no: NO, no: NO, operation })
    await page.locator('.rt-toast', { hasText: '申请退单成功' }).waitFor()
  })

  it.each([
    ['waiting for the shop', 0, 'before'],
    ['taken by the shop', 1, 'after'],
  ])('from the order detail, an order %s (take_order %i) sends operation "%s"', async (_state, take_order, operation) => {
    await orderState(NO, { ...RUNNING, take_order })
    const { page, card } = await orderCard()
    await card.getByTestId('order-item').first().tap()
    // Matches once the active page is also the detail page, which keeps the list underneath out of
    // the search for buttons.
    const detail = activePage(page).and(page.locator('[data-page="pagesA/orderdetails/orderdetails"]'))
    await detail.getByTestId('detail-bar').waitFor()
    await detail.getByTestId('detail-button').filter({ hasText: '退单' }).tap()
    await confirm(page)
    const sent = await waitForRequest('/api/order_apply_for_refund_of_single')
    // The detail page names the order by no alone and adds typeorder_no. The exact comparison also
    // proves that order_no, which the list sends, is absent.
    expect(sent.body).toEqual({ no: NO, typeorder_no: true, operation })
    await page.locator('.rt-toast', { hasText: '申请退单成功' }).waitFor()
  })
})
