import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, fault, gestureOver, openApp, requests, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()

/** Put pieces of a product's combination in user 1's virtual cart, as another phone of theirs would. */
async function holdInCart(product_id: number, product_sku_id: number, amount: number) {
  const res = await fetch(`${baseUrl()}/api/update_shoping_cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer T1' },
    body: JSON.stringify({ product_id, merchant_id: 31, product_sku_id, amount }),
  })
  expect(await res.json()).toMatchObject({ status: 200 })
  await clearRequests()
}

const amounts = async (sku: number) =>
  (await requests('/api/update_shoping_cart')).filter((r) => (r.body as { product_sku_id?: number }).product_sku_id === sku).map((r) => (r.body as { amount: number }).amount)

describe('the option popup of a virtual product', () => {
  it('sends each new total, refuses past the stock, takes a refused change back and brings the add button back at 0', async () => {
    // 五花肉 "L" (combination 9101) has 40 in stock; 38 are in the cart already.
    await holdInCart(3103, 9101, 38)
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await activePage(page).locator('[data-testid="virtual-merchant"]').filter({ hasText: '城北菜市场' }).click()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    await activePage(page).locator('[data-testid="virtual-product"][data-id="3103"] .vrow__title').click()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await activePage(page).locator('[data-testid="vd-add"]').click()
    const pop = page.locator('[data-testid="commod"]')
    const shown = pop.locator('[data-testid="commod-count"]')
    await expect.poll(() => shown.innerText()).toBe('38')

    // Two raises in a row, the second before the first is answered: 39, then 40, each the new total.
    await pop.locator('[data-testid="commod-plus"]').click()
    await pop.locator('[data-testid="commod-plus"]').click()
    await expect.poll(() => amounts(9101)).toEqual([39, 40])
    await expect.poll(() => shown.innerText()).toBe('40')

    // At the stock, a third raise is refused here and never sent.
    await pop.locator('[data-testid="commod-plus"]').click()
    await toast(page, '库存不足')
    expect(await shown.innerText()).toBe('40')
    expect(await amounts(9101)).toEqual([39, 40])

    // A lowering the server refuses goes back to what it holds.
    await fault({ path: '/api/update_shoping_cart', status: 200, body: { status: 400, message: '商家暂停接单' } })
    await pop.locator('[data-testid="commod-minus"]').click()
    await toast(page, '商家暂停接单')
    await expect.poll(() => amounts(9101)).toEqual([39, 40, 39])
    await expect.poll(() => shown.innerText()).toBe('40')

    // "XL" is its own line: added once and lowered to 0, which is sent as 0.
    await pop.locator('[data-testid="commod-option"]', { hasText: 'XL' }).click()
    await pop.locator('[data-testid="commod-add"]').click()
    await expect.poll(() => shown.innerText()).toBe('1')
    // The add button turned into the counter under the finger: the next tap is one of its own.
    await gestureOver(page)
    await pop.locator('[data-testid="commod-minus"]').click()
    await expect.poll(() => amounts(9102)).toEqual([1, 0])
    await pop.locator('[data-testid="commod-add"]').waitFor()
    expect(await shown.count()).toBe(0)
    // "L" kept its count.
    await pop.locator('[data-testid="commod-option"]', { hasText: /^L$/ }).click()
    await expect.poll(() => shown.innerText()).toBe('40')
    expect((await waitForRequest('/api/update_shoping_cart', (r) => (r.body as { amount: number }).amount === 0)).body).toEqual({ product_id: 3103, merchant_id: 31, product_sku_id: 9102, amount: 0 })
  })
})
