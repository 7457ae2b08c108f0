import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { addToCart } from './checkoutflow.ts'
import { onPage } from './pages.ts'

useHarness()

const user3 = { malltoken: 'T3', malluserInfo: users[2], mer_ad: '1' }

/** What the checkout was handed over. */
const handedOver = (page: Page) =>
  page.evaluate(() => {
    const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { orderSubmission: Record<string, unknown> } } } } } }).__vue_app__.config.globalProperties
    const o = g.$store.state.orderSubmission
    return { lines: o.orderDatadetails, fromCart: o.is_shopping_cart }
  })

/** Shop 5's front, then its search (the front hands over the shop and its categories). */
async function openSearch(opts: { beforeOpen?: (page: Page) => Promise<void> } = {}): Promise<{ page: Page; search: Locator }> {
  const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: user3, beforeOpen: opts.beforeOpen })
  const shop = activePage(page)
  await shop.getByTestId('product-row').first().waitFor()
  await waitForRequest('/api/find_lottery_set')
  await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  await shop.getByTestId('shop-search').tap()
  await onPage(page, 'pagesA/shophomepage/search')
  return { page, search: activePage(page).getByTestId('shop-search-page') }
}

async function find(page: Page, search: Locator, text: string, title: string): Promise<Locator> {
  await search.getByTestId('shop-search-input').fill(text)
  await search.getByTestId('shop-search-go').tap()
  const row = search.getByTestId('product-row').filter({ hasText: title })
  await row.waitFor()
  await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  return row
}

describe('the in-shop search', () => {
  it('searches a hot-search chip\'s category', async () => {
    const { search } = await openSearch()
    const chips = search.getByTestId('shop-search-hot')
    await chips.first().waitFor()
    expect(await chips.allInnerTexts()).toEqual(['招牌面食', '饮品', '盖饭', '小食', '其他', '套餐'])
    await chips.filter({ hasText: '饮品' }).tap()
    expect((await waitForRequest('/api/get_sort_products', (r) => r.query.title === '饮品')).query.merchant_id).toBe('5')
    await expect.poll(() => search.getByTestId('product-title').allInnerTexts()).toEqual(['现磨豆浆', '秒杀酸梅汤'])
    expect(await search.getByTestId('shop-search-input').inputValue()).toBe('饮品')
    // The chips give way to the results.
    expect(await chips.count()).toBe(0)
  })

  it('清空购物车 empties the shown results and the shop\'s amount, and turns the pay button off', async () => {
    // 葱油饼 is among the results; 招牌牛肉面 counts only in the shop's amount.
    await addToCart('T3', [{ product_id: 1101, amount: 2 }, { product_id: 101 }])
    const { page, search } = await openSearch()
    const row = await find(page, search, '葱油', '葱油饼')
    await expect.poll(() => row.getByTestId('product-amount').innerText()).toBe('2')
    const pay = search.getByTestId('cart-pay')
    await expect.poll(async () => (await pay.innerText()).trim()).toMatch(/^￥(?!0(\.00)? )[\d.]+ 去支付$/)
    expect(await pay.isEnabled()).toBe(true)

    await search.getByTestId('cart-icon').tap()
    const popup = page.getByTestId('cart-popup')
    await popup.getByTestId('cart-clear').tap()
    const cleared = await waitForRequest('/api/user_shopping_cart_destory')
    expect((cleared.body as { items: Array<{ product_id: number }> }).items.map((i) => i.product_id).sort()).toEqual([101, 1101])
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => row.getByTestId('product-amount').count()).toBe(0)
    await expect.poll(async () => (await pay.innerText()).trim()).toBe('￥0.00 去支付')
    expect(await pay.isDisabled()).toBe(true)
    expect(await search.getByTestId('cart-count').count()).toBe(0)
  })

  it('buys a group-buy deal without options at once with 立即抢购', async () => {
    const { page, search } = await openSearch()
    const deal = await find(page, search, '套餐', '双人套餐到店吃')
    // A takeaway product beside it keeps its stepper.
    const takeaway = search.getByTestId('product-row').filter({ hasText: '128元家庭桶' })
    expect(await takeaway.getByTestId('product-buy').count()).toBe(0)
    expect(await deal.getByTestId('product-plus').count()).toBe(0)
    await deal.getByTestId('product-buy').tap()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    expect(await handedOver(page)).toEqual({ lines: [{ id: '', product_id: 1106, amount: 1 }], fromCart: false })
    expect(await requests('/api/user_shopping_cart_add')).toEqual([])
  })

  it('opens the buy-now popup of a group-buy deal with options: one piece, straight to checkout', async () => {
    // 现磨豆浆 sold as a group-buy deal: its first delivery mode is 到店消费.
    const asDeal = async (page: Page) =>
      void (await page.route(/\/api\/get_sort_products/, async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { data: Record<string, Array<{ product_id: number; delivery: unknown }>> }
        for (const list of Object.values(body.data)) for (const p of list) if (p.product_id === 102) p.delivery = { 2: '到店消费' }
        await route.fulfill({ response: res, json: body })
      }))
    const { page, search } = await openSearch({ beforeOpen: asDeal })
    const deal = await find(page, search, '豆浆', '现磨豆浆')
    await deal.getByTestId('product-options').tap()
    const popup = page.locator('[data-testid="sku-popup"]:visible')
    await popup.waitFor()
    expect(await popup.getByTestId('sku-addcart').count()).toBe(0)
    expect(await popup.getByTestId('sku-amount').innerText()).toBe('1')
    await popup.getByTestId('sku-confirm').tap()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    const { lines, fromCart } = await handedOver(page)
    expect(fromCart).toBe(false)
    expect(lines).toMatchObject([{ product_id: 102, amount: 1 }])
    expect((lines as Array<{ id: unknown[] }>)[0].id.length).toBeGreaterThan(0)
    expect(await requests('/api/user_shopping_cart_add')).toEqual([])
  })
})
