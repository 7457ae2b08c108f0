import { describe, expect, it } from 'vitest'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, nextFrame, openApp, requests, screenshot, tabItem, useHarness, waitForRequest } from './harness.ts'

useHarness()

const cartTab = (page: Awaited<ReturnType<typeof openApp>>) => tabItem(page, '购物车')

describe('the cart badge after start', () => {
  it('shows the pieces of the signed-in user\'s cart on the stand-in', async () => {
    // User 1 has 2 + 1 valid pieces in the stand-in's cart (and an invalid line, which does not count).
    const page = await openApp({ storage: { malltoken: 'T1', malluserInfo: users[0] } })
    const badge = cartTab(page).locator('[data-testid="tab-badge"]')
    await badge.waitFor()
    expect((await badge.innerText()).trim()).toBe('3')
    const asked = await waitForRequest('/api/user_shopping_cart_list')
    expect(asked.headers.authorization).toBe('Bearer T1')
    await screenshot(page, 'cart-badge-signed-in')
  })

  it('asks for the count without lifting the veil of the page\'s own loads', async () => {
    // The page's own loads are slow; the cart's answer comes long before them.
    await fault({ path: '/api/get_product_labels', delay: 4000 })
    await fault({ path: '/api/get_merchants', delay: 4000 })
    const page = await openApp({ path: '#/pages/business/business', storage: { malltoken: 'T1', malluserInfo: users[0] } })
    await cartTab(page).locator('[data-testid="tab-badge"]').filter({ hasText: '3' }).waitFor()
    // The cart's answer is in; the labels are still on their way, so the veil stays.
    expect(await page.getByTestId('loading-veil').isVisible()).toBe(true)
    await waitForRequest('/api/get_product_labels')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  })

  it('shows nothing while no one is signed in, whatever count the device kept', async () => {
    const page = await openApp({ storage: { shopcarnum: 3 } })
    await activePage(page).and(page.locator('[data-page="pages/index/index"]')).waitFor()
    await nextFrame(page)
    expect(await cartTab(page).locator('[data-testid="tab-badge"], [data-testid="tab-dot"]').count()).toBe(0)
    expect(await requests('/api/user_shopping_cart_list')).toEqual([])
  })
})
