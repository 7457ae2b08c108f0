/*
 * Follows a checkout past its payment: paid, failed to start, and cancelled. Each test opens the
 * cart, lets it settle, submits through the pay sheet and then checks both the pages drawn and the
 * requests the server received. Counting requests is what shows that going back or tapping again
 * creates no second order. Payment faults and outcomes have to be set before the sheet is
 * confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, fault, screenshot, nextFrame, requests, useHarness, waitForRequest } from './harness.ts'
import { checkout, openCart, payOutcome, settleAll } from './checkoutflow.ts'

useHarness()

/**
 * Both conditions must hold for the same element, so a page of this path lying beneath another one
 * does not match.
 */
const onPage = (page: Page, path: string) => activePage(page).and(page.locator(`[data-page="${path}"]`))
/**
 * Lists the pages in document order, covered ones included, which a check of the active page alone
 * would miss.
 */
const pagesDrawn = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-page]')].map((e) => e.dataset.page))

/**
 * Returns right after the confirming click; callers wait for the outcome they expect.
 */
async function submitAndPay(page: Page) {
  await checkout(page).locator('[data-testid="submit"]').click()
  await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
}

describe('a paid checkout', () => {
  it('is left for good: the browser back from pay-finish goes to the cart, past the address list and the checkout it replaced', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await checkout(page).locator('[data-testid="address-card"]').click()
    await onPage(page, 'pagesB/my/myAddress').locator('[data-testid="address-row"]').nth(1).click()
    // The row tapped is the second, as nth counts from 0. Submitting waits until the checkout has
    // been priced again for address 12, the id the created order must carry.
    await waitForRequest('/api/order_order_affirm', (r) => (r.body as { address_id?: number }).address_id === 12)
    await submitAndPay(page)
    const created = await waitForRequest('/api/order_create')
    expect(created.body).toMatchObject({ address_id: 12 })
    await onPage(page, 'pagesA/ordersubmission/payfinish').getByText('支付成功').waitFor()

    await page.goBack()
    await onPage(page, 'pages/cart/cart').waitFor()
    // The cart is a tab page: a second back has nothing to go back to in a browser.
    await page.goBack().catch(() => undefined)
    // Two frames give a wrong navigation time to show before the cart is checked again.
    await nextFrame(page)
    await nextFrame(page)
    await onPage(page, 'pages/cart/cart').waitFor()
    // Nothing of the purchase is left drawn, not even beneath the cart.
    await expect.poll(() => pagesDrawn(page)).toEqual(['pages/index/index', 'pages/cart/cart'])
    expect(await requests('/api/order_create')).toHaveLength(1)
    expect(await requests('/api/order_pay')).toHaveLength(1)
  })

  it('submits nothing more once its orders exist, though their payment could not start', async () => {
    const page = await openCart(1)
    await settleAll(page)
    // The HTTP status is 200 and only the body says 500, so the request itself succeeds and the
    // app has to read the failure from the body.
    await fault({ path: '/api/order_pay', status: 200, body: { status: 500, message: '服务器错误' } })
    await submitAndPay(page)
    await page.getByText('服务器错误').waitFor()
    const submit = checkout(page).locator('[data-testid="submit"]')
    // Playwright counts aria-disabled as not enabled, so an ordinary click would wait for the
    // button; the tap below is forced for that reason.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('true')
    await page.locator('[data-testid="pay-sheet"]').waitFor({ state: 'hidden' })
    // Greyed, it still answers a tap: with a word, not a second order.
    await submit.click({ force: true })
    await page.getByText('订单已提交，请在我的订单中支付').waitFor()
    // Gives a pay sheet opened by the tap a frame to appear before it is declared absent.
    await nextFrame(page)
    expect(await page.locator('[data-testid="pay-sheet"]').isVisible()).toBe(false)
    expect(await requests('/api/order_create')).toHaveLength(1)
  })
})

describe('a cancelled payment at checkout', () => {
  it('lets the dialog\'s only button be tapped while "用户支付取消" shows clear of it', async () => {
    await payOutcome('cancel')
    const page = await openCart(1)
    await settleAll(page)
    await submitAndPay(page)
    const toast = page.locator('.rt-toast', { hasText: '用户支付取消' })
    const ok = page.locator('.rt-modal').getByText('确定')
    await toast.waitFor()
    await ok.waitFor()
    await screenshot(page, 'checkout-payment-cancelled')
    // What a finger on the button meets, asked while the toast is up.
    const hit = await ok.evaluate((button) => {
      const r = button.getBoundingClientRect()
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      const toastUp = !!document.querySelector('.rt-toast')
      // Strict comparisons mean touching edges do not overlap: a toast ending at 300 and a button
      // starting at 300 are clear of each other.
      const overlap = [...document.querySelectorAll('.rt-toast')].some((t) => {
        const q = t.getBoundingClientRect()
        return q.top < r.bottom && q.bottom > r.top && q.left < r.right && q.right > r.left
      })
      // getByText may find a text element inside the real button, so the hit may be that element,
      // something within it or something around it.
      return { toastUp, overlap, onButton: !!at && (button === at || button.contains(at) || at.contains(button)) }
    })
    // toastUp guards the other two values: with the toast already gone, overlap would be false
    // without proving anything.
    expect(hit).toEqual({ toastUp: true, overlap: false, onButton: true })
    await ok.tap()
    await waitForRequest('/api/order_payment')
    await onPage(page, 'pagesA/shoplist/shoplist').waitFor()
  })
})
