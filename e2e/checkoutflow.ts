// Steps the cart, checkout and payment tests share.
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, openApp, tabItem, waitForRequest } from './harness.ts'

export const TOKENS = { 1: 'T1', 2: 'T2', 3: 'T3' } as const

/** Put lines in a user's cart on the stand-in, as another device would. */
export async function addToCart(token: string, lines: Array<{ product_id: number; amount?: number; specification_list?: unknown[] }>): Promise<void> {
  for (const l of lines) {
    const res = await fetch(`${baseUrl()}/api/user_shopping_cart_add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(l),
    })
    const body = await res.json()
    if (body.status !== 200) throw new Error(`cart add refused: ${JSON.stringify(body)}`)
  }
}

/** Choose how the stand-in's payment provider answers the next payments. */
export async function payOutcome(outcome: 'success' | 'cancel' | 'fail', count?: number): Promise<void> {
  await fetch(`${baseUrl()}/__devserver/provider/pay/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ outcome, count }) })
}

/** A stand-in answer of the API as a signed-in user. */
export async function api(token: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
  return res.json()
}

/** Open the app signed in as a seeded user, on the cart tab. */
export async function openCart(user: 1 | 2 | 3): Promise<Page> {
  const page = await openApp({ storage: { malltoken: TOKENS[user], malluserInfo: users[user - 1] } })
  await tabItem(page, '购物车').click()
  await activePage(page).and(page.locator('[data-page="pages/cart/cart"]')).waitFor()
  return page
}

export const cartPage = (page: Page) => page.locator('[data-page="pages/cart/cart"]')
export const checkout = (page: Page) => activePage(page).and(page.locator('[data-page="pagesA/ordersubmission/ordersubmission"]'))

/** Mark every line of the cart and settle: the checkout opens. */
export async function settleAll(page: Page): Promise<void> {
  const cart = cartPage(page)
  await cart.locator('[data-testid="line-mark"]').first().waitFor()
  await cart.locator('[data-testid="select-all"]').click()
  await cart.locator('[data-testid="settle"]').click()
  await checkout(page).locator('[data-merchant] [data-testid="subtotal"]').first().waitFor()
}

/** A merchant's card at checkout. */
export const group = (page: Page, merchantId: number) => checkout(page).locator(`[data-merchant="${merchantId}"]`)

/** Pick a delivery mode of a merchant's card from the mode sheet. */
export async function pickMode(page: Page, merchantId: number, name: string): Promise<void> {
  await group(page, merchantId).locator('[data-testid="mode-picker"]').click()
  await page.locator('.van-action-sheet').getByText(name, { exact: true }).click()
}

/**
 * Submit the checkout and pay by WeChat Pay, up to the pay-finish page: the orders paid and what
 * the provider was asked to charge, in cents. The first payment the stand-in recorded is read.
 */
export async function submitAndPay(page: Page): Promise<{ nos: string[]; fee: number }> {
  await checkout(page).locator('[data-testid="submit"]').click()
  const sheet = page.locator('[data-testid="pay-sheet"]')
  await sheet.locator('[data-paymethod="wxpay"]').click()
  await sheet.getByText('确定').click()
  await activePage(page).and(page.locator('[data-page="pagesA/ordersubmission/payfinish"]')).getByText('支付成功').waitFor()
  const charged = await waitForRequest('/__devserver/provider/pay')
  const nos = ((await waitForRequest('/api/order_pay')).body as { order_nos: string[] }).order_nos
  return { nos, fee: Number((charged.body as { orderInfo: { total_fee: string } }).orderInfo.total_fee) }
}

/** Choose a held coupon for a merchant's card and wait until the server has confirmed it. */
export async function chooseCoupon(page: Page, merchantId: number, id: number): Promise<void> {
  const state = `[data-merchant="${merchantId}"] [data-testid="coupon-state"]`
  await checkout(page).locator(state, { hasText: '请选择' }).click()
  await page.locator(`[data-testid="coupon-sheet"] [data-coupon="${id}"]`).click()
  await checkout(page).locator(state, { hasText: '￥-' }).waitFor()
}
