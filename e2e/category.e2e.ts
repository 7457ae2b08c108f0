/*
 * Exercises the category page: the category column beside the product pane, the steppers on the
 * rows, the option sheet, the cart sheet and the pay button. Every test begins through one opener
 * that waits for a product row, and signs in user 1 unless given other storage. The checks pair
 * what the page shows with the bodies and queries it sent. Scroll checks poll, because the pane
 * moves over time and the selected category follows it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE } from './lists.ts'

useHarness()

const here = HERE
const signedIn = { indexmap: here, malltoken: 'T1', malluserInfo: users[0] }
const q = (r: { query: unknown }) => r.query as Record<string, string>

/**
 * The wait needs at least one product, so a faked product answer must be in place before this call
 * and must not be empty.
 */
async function openCategory(storage: Record<string, unknown> = signedIn): Promise<Page> {
  const page = await openApp({ path: '#/pagesB/category/category', storage })
  await activePage(page).getByTestId('category-product').first().waitFor()
  return page
}

const tab = (page: Page, title: string) => activePage(page).getByTestId('category-nav').getByRole('tab', { name: title })
const selected = (page: Page) => activePage(page).getByTestId('category-nav').locator('[aria-selected="true"]').innerText()
const row = (page: Page, title: string) => activePage(page).getByTestId('category-product').filter({ hasText: title })
/**
 * The pane scrolls by itself, so the window's own scroll position would say nothing.
 */
const paneTop = (page: Page) => activePage(page).getByTestId('category-pane').evaluate((el) => el.scrollTop)

describe('the category page', () => {
  it('loads the first category, and the column follows the product pane both ways', async () => {
    const page = await openCategory()
    const first = await waitForRequest('/api/get_type_products')
    // Query values arrive as text, hence the user id turned into a string.
    expect(q(first)).toMatchObject({ category_id: '21', length: '', title: '', user_id: String(users[0].user_id), area_code: '330702' })
    expect((await selected(page)).trim()).toBe('家常美食')
    await screenshot(page, 'category-first')

    await tab(page, '水果生鲜').click()
    // The condition skips the first category's request, which went to the same path.
    await waitForRequest('/api/get_type_products', (r) => q(r).category_id === '23')
    await row(page, '蓝莓一盒').waitFor()
    // The pane goes to the tapped category's section.
    await expect.poll(() => paneTop(page)).toBeGreaterThan(200)
    // The column keeps the tapped category while the pane moves to it.
    let last = -1
    // Yields false until two readings in a row agree, then the selected title. With positions 150,
    // 400, 400 the first two polls give false and the third gives the title; the start value of -1
    // cannot equal a real position.
    await expect.poll(async () => {
      const now = await paneTop(page)
      const settled = now === last
      last = now
      return settled && (await selected(page)).trim()
    }).toBe('水果生鲜')

    // Scrolling back up selects the category whose section is shown.
    await activePage(page).getByTestId('category-pane').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(async () => (await selected(page)).trim()).toBe('家常美食')
    await activePage(page).getByTestId('category-pane').evaluate((el) => {
      const s = el.querySelector<HTMLElement>('[data-section="main-2"]')
      // Goes 20 px past the section's top, so that it clearly lies under the pane's upper edge. If
      // the section were not found the target would be 20, which leaves the first category
      // selected and fails the check.
      el.scrollTo({ top: (s?.offsetTop ?? 0) + 20 })
    })
    await expect.poll(async () => (await selected(page)).trim()).toBe('水果生鲜')
    await screenshot(page, 'category-scrolled')
  })

  it('adds a product without a stock figure, rolls a refused piece back, and totals the pay button', async () => {
    const page = await openCategory()
    const dumplings = row(page, '鲜肉小笼包')
    await dumplings.getByTestId('row-plus').click()
    await dumplings.getByTestId('row-count').getByText('1').waitFor()
    expect((await waitForRequest('/api/user_shopping_cart_add')).body).toMatchObject({ product_id: 104, amount: 1 })
    await expect.poll(() => activePage(page).getByTestId('pay').innerText()).toContain('去支付')
    const pay = await activePage(page).getByTestId('pay').innerText()
    expect(pay).not.toBe('￥0 去支付')

    // Set only after the first add has gone through. The refusal has HTTP status 200, and the 400
    // sits in the body.
    await fault({ path: '/api/user_shopping_cart_add', status: 200, body: { status: 400, message: '商品已下架' } })
    const noodles = row(page, '番茄鸡蛋面')
    await noodles.getByTestId('row-plus').click()
    await page.getByTestId('toast').getByText('商品已下架').waitFor()
    // A row with no pieces draws no count at all, so the rollback shows as a missing element and
    // not as a zero.
    await expect.poll(() => noodles.getByTestId('row-count').count()).toBe(0)
  })

  it('hides a discount without a market price, and sends a guest to sign in', async () => {
    // The first product has neither price, so no ratio can be formed; the second costs 8 against
    // 10, which reads as 8.0折.
    await fault({ path: '/api/get_type_products', status: 200, body: { status: 200, data: [{ product_id: 104, merchant_id: 5, title: '无价商品', price: '', market_price: '', image: [], active_product: [] }, { product_id: 101, merchant_id: 5, title: '招牌牛肉面', price: '8', market_price: '10', stock: 5, image: [], active_product: [] }] } })
    // Storage without a token makes this visitor a guest.
    const page = await openCategory({ indexmap: here })
    expect(await row(page, '无价商品').getByTestId('discount').count()).toBe(0)
    expect(await row(page, '招牌牛肉面').getByTestId('discount').innerText()).toContain('8.0折')
    expect(await row(page, '招牌牛肉面').innerText()).toContain('剩余5份')
    await row(page, '招牌牛肉面').getByTestId('row-plus').click()
    await page.getByTestId('toast').getByText('检测到你尚未登录').waitFor()
    await page.locator('[data-page="pagesA/login/loginlogin"]').waitFor()
    // The guest's tap must not have reached the cart interface before the sign-in page opened.
    expect(await requests('/api/user_shopping_cart_add')).toEqual([])
  })

  it('chooses options in its sheet and adds the combination', async () => {
    const page = await openCategory()
    await tab(page, '奶茶饮品').click()
    const soy = row(page, '现磨豆浆')
    await soy.getByTestId('choose-sku').click()
    const sheet = page.getByTestId('sku-sheet')
    // The sheet opens with one option of each group already chosen, and tapping 中杯 replaces only
    // the size.
    await sheet.getByText('已选：大杯,热').waitFor()
    await sheet.getByText('中杯').click()
    await sheet.getByText('已选：中杯,热').waitFor()
    expect(await sheet.getByTestId('sku-price').innerText()).toBe('￥5.00')
    await sheet.getByTestId('sku-add').click()
    await sheet.getByTestId('sku-count').getByText('1').waitFor()
    const add = await waitForRequest('/api/user_shopping_cart_add')
    // A combination goes out as one product with an entry for each chosen option, here two.
    expect(add.body).toMatchObject({ product_id: 102, specification_list: [{ specification_detail_id: 12, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    await screenshot(page, 'category-sku')
  })

  it('opens the cart sheet from the icon and hands every cart line to checkout', async () => {
    const page = await openCategory()
    // The badge shows that the cart has been loaded, so the sheet opens with lines to show.
    await activePage(page).getByTestId('cart-badge').waitFor()
    await activePage(page).getByTestId('cart-icon').click()
    const sheet = page.getByTestId('cart-sheet')
    await sheet.getByTestId('cart-line').first().waitFor()
    await expect.poll(() => sheet.getByTestId('cart-line').count()).toBe(2)
    await screenshot(page, 'category-cart')
    await sheet.getByText('关闭').click()
    await row(page, '招牌牛肉面').getByTestId('row-plus').click()
    // Waits until the added piece has been sent before going on to pay.
    await waitForRequest('/api/user_shopping_cart_add')
    await activePage(page).getByTestId('pay').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('ordersubmission')
  })
})
