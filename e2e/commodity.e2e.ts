import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { openCase, toastSays } from './playground.ts'

useHarness()

const ADD = '/api/user_shopping_cart_add'

function sheet(page: Page) {
  // Both popups of the page are in the document; the open one is visible.
  const root = page.locator('[data-testid="sku-popup"]:visible')
  return {
    root,
    chosen: root.locator('[data-testid="sku-chosen"]'),
    price: root.locator('[data-testid="sku-price"]'),
    amount: root.locator('[data-testid="sku-amount"]'),
    option: (name: string) => root.locator('[data-testid="sku-option"]', { hasText: new RegExp(`^${name}$`) }),
    tap: (id: string) => root.locator(`[data-testid="${id}"]`).tap(),
  }
}

/** The local offers page, signed in as user 1, whose cart holds one 现磨豆浆 大杯 热. */
async function soyMilkSheet(): Promise<{ page: Page; s: ReturnType<typeof sheet> }> {
  const page = await openApp({ path: '#/pagesA/proindex/proindex?type=dis', storage: { malltoken: 'T1', malluserInfo: users[0] } })
  const soy = activePage(page).locator('[data-testid="product-card"]', { hasText: '现磨豆浆' })
  await soy.getByTestId('stepper-count').filter({ hasText: /^1$/ }).waitFor()
  await soy.getByTestId('stepper-plus').tap()
  return { page, s: sheet(page) }
}

describe('the option popup of a product card', () => {
  it('shows the chosen options and their price, adds them to the cart and stops at the stock', async () => {
    const { page, s } = await soyMilkSheet()
    await s.chosen.filter({ hasText: '已选：大杯,热' }).waitFor()
    expect(await s.price.innerText()).toBe('￥6.00')
    expect(await s.amount.innerText()).toBe('1')

    await s.option('中杯').tap()
    await s.chosen.filter({ hasText: '已选：中杯,热' }).waitFor()
    expect(await s.price.innerText()).toBe('￥5.00')
    await s.tap('sku-addcart')
    const first = await waitForRequest(ADD)
    expect(first.body).toEqual({ product_id: 102, specification_list: [{ specification_detail_id: 12, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    expect(first.headers.authorization).toBe('Bearer T1')
    await s.amount.filter({ hasText: /^1$/ }).waitFor()

    // The stepper took the add button's place: a tap of its own.
    await gestureOver(page)
    await s.tap('sku-plus')
    await s.amount.filter({ hasText: /^2$/ }).waitFor()
    // The card counts the pieces the cart took.
    await activePage(page).locator('[data-testid="product-card"]', { hasText: '现磨豆浆' }).getByTestId('stepper-count').filter({ hasText: /^3$/ }).waitFor()

    // 中杯 热 has two in stock and both are in the cart now.
    await s.tap('sku-plus')
    await toastSays(page, '该规格库存不足')
    await page.locator('[data-testid="toast"]').filter({ hasText: /^库存不足$/ }).waitFor()
    expect(await s.amount.innerText()).toBe('2')
    expect(await requests(ADD)).toHaveLength(2)
    await screenshot(page, 'commodity-sheet')
  })

  it('puts the amount back when the cart refuses a piece', async () => {
    const { page, s } = await soyMilkSheet()
    await s.amount.filter({ hasText: /^1$/ }).waitFor()
    await fault({ path: ADD, status: 200, body: { status: 422, message: '商品库存不足' } })
    await s.tap('sku-plus')
    await toastSays(page, '商品库存不足')
    await s.amount.filter({ hasText: /^1$/ }).waitFor()
    await nextFrame(page)
    expect(await s.amount.innerText()).toBe('1')
    // The next piece goes through and counts from the real amount.
    await s.tap('sku-plus')
    await s.amount.filter({ hasText: /^2$/ }).waitFor()
    expect((await requests(ADD)).length).toBe(2)
  })
})

// No page opens the buy sheet of an ordinary option product yet: the playground shows it.
describe('the option popup in order mode', () => {
  it('hands the chosen combination to the checkout in order mode', async () => {
    const page = await openCase('commodity')
    await page.getByTestId('open-buy').tap()
    const s = sheet(page)
    await s.chosen.filter({ hasText: '已选：大杯,热' }).waitFor()
    // A combination none of which is in the cart has nothing to buy yet.
    await s.option('冰').tap()
    await s.root.locator('[data-testid="sku-addcart"]').waitFor()
    await s.option('热').tap()
    await s.tap('sku-confirm')
    await page.locator('[data-testid="sku-popup"]:visible').waitFor({ state: 'detached' })
    const record = await page.evaluate(() => (window as any).__playground.state().orderSubmission)
    expect(record).toMatchObject({ orderDatadetails: [{ id: [11, 21], product_id: 102, amount: 1 }], is_shopping_cart: false, whethertokill: false, isBook: 1 })
  })
})
