import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const row = (page: Page, id: number) => activePage(page).locator(`[data-testid="virtual-product"][data-id="${id}"]`)
function storeState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((path) => path.split('.').reduce((v: any, k) => v?.[k], (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), read)
}

async function openShop(page: Page, title: string) {
  await activePage(page).locator('[data-testid="virtual-merchant"]').filter({ hasText: title }).click()
  await onPage(page, 'pagesC/virtulmerchant/virtulshop')
  await expect.poll(() => activePage(page).locator('[data-testid="shop-name"]').innerText()).toBe(title)
}

describe('the virtual merchants', () => {
  it('pages the list around the delivery location and opens a shop', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    const first = await waitForRequest('/api/get_virtual_merchants')
    expect(first.query).toMatchObject({ page: '1', page_size: '10' })
    expect(first.query.latitude).toBeTruthy()
    const rows = activePage(page).locator('[data-testid="virtual-merchant"]')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().innerText()).toContain('萤禾专送')
    await screenshot(page, 'virtual-merchants')
    const scroll = activePage(page).locator('.rt-page__scroll')
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(13)
    await scroll.evaluate((el) => (el.scrollTop = 0))
    await openShop(page, '城北菜市场')
  })
})

describe('the virtual shop', () => {
  it('adds products with and without options, totals them against the minimum, and clears the cart', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    // User 1 holds two 青菜 at 3.50 already; the shop's minimum order is 20.
    await expect.poll(() => row(page, 3101).locator('[data-testid="row-count"]').innerText()).toBe('2')
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥7.00')
    await activePage(page).locator('[data-testid="go-pay"]').click()
    await expect.poll(() => toast(page).innerText()).toBe('差13.00元')

    await row(page, 3101).locator('[data-testid="row-plus"]').click()
    const sent = await waitForRequest('/api/update_shoping_cart')
    expect(sent.body).toEqual({ product_id: 3101, merchant_id: 31, amount: 3 })
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥10.50')

    // Options: "XL" is its own combination, not a second match of "L".
    await row(page, 3103).locator('[data-testid="row-options"]').click()
    const pop = page.locator('[data-testid="options-popup"]')
    await expect.poll(() => pop.locator('[data-testid="options-price"]').innerText()).toBe('￥18.00')
    await pop.locator('[data-testid="option"]', { hasText: 'XL' }).click()
    await expect.poll(() => pop.locator('[data-testid="options-price"]').innerText()).toBe('￥32.00')
    await pop.locator('[data-testid="options-add"]').click()
    const xl = await waitForRequest('/api/update_shoping_cart', (r) => (r.body as { product_sku_id?: number }).product_sku_id === 9102)
    expect(xl.body).toMatchObject({ product_id: 3103, amount: 1 })
    await pop.getByText('选好了').click()
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥42.50')
    await screenshot(page, 'virtual-shop')

    await activePage(page).locator('[data-testid="cart-icon"]').click()
    const cart = page.locator('[data-testid="cart-popup"]')
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count()).toBe(2)
    await cart.locator('[data-testid="clear-cart"]').click()
    await waitForRequest('/api/delete_shoping_cart', (r) => (r.body as { type?: number }).type === 1)
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥0.00')
    expect(await activePage(page).locator('[data-testid="go-pay"]').isDisabled()).toBe(true)
  })

  it('puts a refused amount back, and a product at its stock is refused before sending', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    const eggs = row(page, 3102)
    await eggs.locator('[data-testid="row-plus"]').waitFor()
    await fault({ path: '/api/update_shoping_cart', status: 200, body: { status: 400, message: '商家暂停接单' } })
    await eggs.locator('[data-testid="row-plus"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('商家暂停接单')
    await expect.poll(() => eggs.locator('[data-testid="row-count"]').count()).toBe(0)
    for (let i = 1; i <= 5; i++) {
      await eggs.locator('[data-testid="row-plus"]').click()
      await expect.poll(() => eggs.locator('[data-testid="row-count"]').innerText()).toBe(String(i))
    }
    const before = (await requests('/api/update_shoping_cart')).length
    await eggs.locator('[data-testid="row-plus"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('商品超过限购数量')
    expect((await requests('/api/update_shoping_cart')).length).toBe(before)
  })

  it('adds from the product detail, and buys a product without options at once', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    await row(page, 3104).locator('.vrow__title').click()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await expect.poll(() => activePage(page).locator('[data-testid="vd-stock"]').innerText()).toContain('不限份')
    await activePage(page).locator('[data-testid="vd-add"]').click()
    const sent = await waitForRequest('/api/update_shoping_cart')
    expect(sent.body).toEqual({ product_sku_id: '', product_id: 3104, merchant_id: 31, amount: 1 })
    await expect.poll(() => toast(page).innerText()).toContain('加入购物车成功')
    await activePage(page).locator('[data-testid="vd-buy"]').click()
    await expect.poll(() => storeState(page, 'orderSubmission.orderDatadetails')).toEqual([{ id: '', product_id: 3104, amount: 1 }])
    expect(await storeState(page, 'orderSubmission.is_shopping_cart')).toBe(false)
    await onPage(page, 'pagesC/virtulmerchant/virsubmit')
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    // The detail changed the shop's own record.
    await expect.poll(() => row(page, 3104).locator('[data-testid="row-count"]').innerText()).toBe('1')
    await nextFrame(page)
  })

  it('shows the product detail\'s rich text without its scripts', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    await row(page, 3103).locator('.vrow__title').click()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    const rich = activePage(page).locator('[data-testid="rich-text"]')
    await expect.poll(() => rich.innerText()).toContain('五花肉')
    expect(await rich.locator('script').count()).toBe(0)
    expect(await rich.locator('img[onerror]').count()).toBe(0)
    await activePage(page).locator('[data-testid="vd-add"]').click()
    const pop = page.locator('[data-testid="commod"]')
    await pop.locator('[data-testid="commod-add"]').click()
    const sent = await waitForRequest('/api/update_shoping_cart')
    expect(sent.body).toMatchObject({ product_id: 3103, product_sku_id: 9101, amount: 1 })
    await expect.poll(() => pop.locator('[data-testid="commod-count"]').innerText()).toBe('1')
    await screenshot(page, 'virtual-detail')
  })
})

describe('the option popup of a virtual product', () => {
  it('keeps the last combination, its count and price, for a choice that names none', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    await row(page, 3103).locator('.vrow__title').click()
    await activePage(page).and(page.locator('[data-page="pagesC/virtulmerchant/virdetails"]')).waitFor()
    await activePage(page).locator('[data-testid="vd-add"]').click()
    const pop = page.locator('[data-testid="commod"]')
    await pop.locator('[data-testid="commod-add"]').click()
    await expect.poll(() => pop.locator('[data-testid="commod-count"]').innerText()).toBe('1')
    // "整条" has no combination of its own.
    await pop.locator('[data-testid="commod-option"]', { hasText: '整条' }).click()
    await expect.poll(() => pop.locator('.cm__chip--on').innerText()).toBe('整条')
    expect(await pop.locator('[data-testid="commod-price"]').innerText()).toBe('￥18.00')
    expect(await pop.locator('[data-testid="commod-count"]').innerText()).toBe('1')
    await pop.locator('[data-testid="commod-plus"]').click()
    await waitForRequest('/api/update_shoping_cart', (r) => (r.body as { amount?: number }).amount === 2)
    expect((await requests('/api/update_shoping_cart')).map((r) => r.body)).toMatchObject([{ product_sku_id: 9101, amount: 1 }, { product_sku_id: 9101, amount: 2 }])
  })
})
