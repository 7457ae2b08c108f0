/*
 * Walks the discount goods page through its labels, search, paging, price display, option sheet,
 * cart sheet and the way to checkout. Each test opens the page with a signed-in user, acts on a
 * card or sheet, and checks both what is shown and what was sent to the server. Refusals are
 * injected just before the tap that should meet them, since the page has to take back an amount it
 * already changed. The seeded cart gives the starting amounts: two of product 101 and one of
 * product 102.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE } from './lists.ts'

useHarness()

// The seeded cart holds three pieces the device counted at its last change.
const user1 = { malltoken: 'T1', malluserInfo: users[0], indexmap: HERE, shopcarnum: 3 }
const PAGE = '#/pagesD/cheapshop/cheapshop'
const top = (page: Page) => activePage(page)
/**
 * Cards are found by product id, as titles may repeat or be replaced by a test's own rows.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="category-product"][data-product="${id}"]`)
const cards = (page: Page) => top(page).getByTestId('category-product')
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
/**
 * Gives the query of the newest list request. It throws when there is none, so it is called after
 * the page has loaded a list once.
 */
const lastList = async () => (await requests('/api/get_type_products')).at(-1)!.query
const sheet = (page: Page) => page.getByTestId('cart-popup')
const line = (page: Page, title: string) => sheet(page).getByTestId('cart-line').filter({ hasText: title })
/**
 * Reads the newest request to a path, which matters where a test sends several to the same one.
 */
const bodyOf = async (path: string) => (await requests(path)).at(-1)!.body as Record<string, any>
/** A screenshot once the sheets have stopped moving. */
async function shot(page: Page, name: string): Promise<void> {
  // Animations that repeat forever are let through, since waiting for them to stop would never
  // end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await screenshot(page, name)
}

describe('the discount goods page', () => {
  it('shows a label page by page with page_aize and carries the search text into label taps and later pages', async () => {
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    // Ten cards are one full page, the page_aize of the request below.
    await expect.poll(() => cards(page).count()).toBe(10)
    // Taken by index and not as the newest, because this check is about the request the page opens
    // with. The exact comparison also fixes the empty fields the page sends.
    const first = (await requests('/api/get_type_products'))[0].query
    expect(first).toEqual({
      page: '1', page_aize: '10', type: '1', longitude: String(HERE.longitude), latitude: String(HERE.latitude), area_code: HERE.area_code,
      category_id: 'A1', length: '', user_id: '1', title: '', label: 'A1',
    })
    expect(await top(page).locator('[data-testid="label"].cheap__label--on').innerText()).toBe('美食外卖')
    // With a second page still to come, the end of the list must not be announced yet.
    expect(await top(page).getByTestId('list-end').count()).toBe(0)
    await shot(page, 'cheapshop-list')

    // The bottom of the product pane asks the next page of the same label.
    await top(page).getByTestId('goods-pane').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds six cards to the first ten. Six is less than a full page of ten, and
    // the end marker then appears.
    await expect.poll(() => cards(page).count()).toBe(16)
    expect(await lastList()).toMatchObject({ page: '2', page_aize: '10', label: 'A1' })
    await top(page).getByTestId('list-end').waitFor()
    // A running flash sale is bought at once; its card has no cart controls.
    await card(page, 1102).getByText('立即抢购').waitFor()
    // No plus means the sale cannot be put into the cart from its card.
    expect(await card(page, 1102).getByTestId('row-plus').count()).toBe(0)
    expect(await card(page, 1102).locator('.crow__price').innerText()).toBe('￥1.00')

    await top(page).getByTestId('search-input').fill('面')
    await top(page).getByTestId('search-icon').tap()
    // The request follows the tap with some delay, so the title is polled. Once it matches, the
    // newest query is the searched one and its other fields can be read directly.
    await expect.poll(async () => (await lastList()).title).toBe('面')
    expect(await lastList()).toMatchObject({ page: '1', label: 'A1' })
    await expect.poll(() => cards(page).count()).toBe(2)

    await top(page).getByTestId('label').filter({ hasText: '甜品饮品' }).tap()
    await expect.poll(async () => (await lastList()).label).toBe('G2')
    // A label tap keeps the search text but starts again at page 1, even after an earlier label
    // was scrolled further.
    expect(await lastList()).toMatchObject({ page: '1', title: '面', category_id: 'G2' })
    await top(page).getByTestId('list-empty').waitFor()
    expect(await top(page).getByTestId('list-empty').innerText()).toContain('暂无内容')
  })

  it('tells prices, discounts, stock and flash-sale states on the cards', async () => {
    const page = await openApp({ path: `${PAGE}?id=C1`, storage: user1 })
    await expect.poll(() => cards(page).count()).toBe(4)
    // Running with stock: the sale's price and "立即抢购"; spent stock under a purchase limit: the cart controls.
    expect(await card(page, 402).locator('.crow__price').innerText()).toBe('￥19.90')
    await card(page, 402).getByText('立即抢购').waitFor()
    expect(await card(page, 402).locator('.crow__left').innerText()).toBe('剩余5份')
    // With its stock spent, the sale loses its buy button and the card shows 25.00 and a plus like
    // an ordinary product.
    expect(await card(page, 403).getByText('立即抢购').count()).toBe(0)
    expect(await card(page, 403).locator('.crow__price').innerText()).toBe('￥25.00')
    await card(page, 403).getByTestId('row-plus').waitFor()
    // A waiting sale keeps the product's own price.
    expect(await card(page, 401).locator('.crow__price').innerText()).toBe('￥16.00')
    // 折 counts tenths of the reference price, so 8.0折 is eighty percent of it.
    expect(await card(page, 401).getByTestId('discount').innerText()).toBe('8.0折')

    await top(page).getByTestId('label').filter({ hasText: '美容美发' }).tap()
    await card(page, 502).waitFor()
    // A range shows its low end, and the discount is of that end.
    expect(await card(page, 502).locator('.crow__price').innerText()).toBe('￥88.00')
    // Without sku rows a range gives no discount figure.
    expect(await card(page, 502).getByTestId('discount').count()).toBe(0)
  })

  it('shows a short range whole and a long title on two lines, and hands the product to its detail', async () => {
    const title = '招牌牛肉面大碗加量加肉加蛋，大骨熬汤现拉面条，街坊都说好吃'
    const rows = [
      { product_id: 101, merchant_id: 5, title, price: '1-2', market_price: '3.00', stock: 50, skus: [{ id: 1, stock: 5 }], product_sku_detail: [], image: '[]', active_product: [] },
      { product_id: 102, merchant_id: 5, title: '现磨豆浆', price: '12.5-20', market_price: '25.00', stock: 50, skus: [{ id: 2, stock: 5 }], product_sku_detail: [], image: '[]', active_product: [] },
    ]
    // The answer is replaced by two rows, so the price text does not depend on the fixtures. The
    // range 1-2 is short enough to be shown whole, while 12.5-20 is cut to its low end, 12.5.
    await fault({ path: '/api/get_type_products', status: 200, body: { status: 200, data: rows, count: 2 } })
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await expect.poll(() => card(page, 101).locator('.crow__price').innerText()).toBe('￥1-2')
    expect(await card(page, 102).locator('.crow__price').innerText()).toBe('￥12.5')
    // Two lines of the title, not one and not the whole text.
    const lines = await card(page, 101).getByTestId('row-title').evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    // The height of the title divided by its line height gives the number of lines, rounded
    // because rendered heights are fractional.
    expect(lines).toBe(2)
    await card(page, 101).locator('.crow__pic').tap()
    await page.locator('.rt-page--active[data-page="pagesA/details/details"]').waitFor()
    // The ids left the page as numbers and come back as strings, since they are read from a query
    // string.
    expect((await waitForRequest('/api/get_product_detail')).query).toMatchObject({ product_id: '101', merchant_id: '5' })
  })

  it('a label without products and an id that matches no label', async () => {
    const page = await openApp({ path: `${PAGE}?id=ZZ`, storage: user1 })
    await top(page).getByTestId('list-empty').waitFor()
    // The first label is marked, its section shows what the query's code gave.
    expect(await top(page).locator('[data-testid="label"].cheap__label--on').innerText()).toBe('美食外卖')
    // The unknown code is still what the server is asked for. The first label is marked for
    // display and does not replace it in the request.
    expect(await lastList()).toMatchObject({ label: 'ZZ', category_id: 'ZZ' })
  })

  it('says so in place of the placeholder when the products fail to come, and loads them on 重新加载', async () => {
    await fault({ path: '/api/get_type_products', status: 500 })
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await toast(page, '获取数据失败,请稍后重试')
    await top(page).getByTestId('load-failed').waitFor()
    // A skeleton left beside the error would tell the user that the products are still coming.
    expect(await top(page).getByTestId('skeleton').count()).toBe(0)
    await screenshot(page, 'cheapshop-failed')
    // The fault was set without a count and is spent by the first request, so this reload gets the
    // server's real answer.
    await top(page).getByTestId('reload').click()
    await card(page, 101).waitFor()
  })

  it('moves the cards through the option sheet and takes back a refused piece', async () => {
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await top(page).getByTestId('goods-pane').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await card(page, 102).waitFor()
    // The seeded cart holds one 大杯热 soy milk.
    expect(await card(page, 102).locator('.crow__badge').innerText()).toBe('1')
    await card(page, 102).getByTestId('choose-sku').tap()
    await page.getByTestId('sku-sheet').getByTestId('sku-count').waitFor()
    await page.getByTestId('sku-sheet').getByText('已选：大杯,热').waitFor()
    // One piece of the chosen options costs 6.00, the price used for the totals of the later
    // tests.
    expect(await page.getByTestId('sku-price').innerText()).toBe('￥6.00')
    await page.getByTestId('sku-plus').tap()
    await expect.poll(() => page.getByTestId('sku-count').innerText()).toBe('2')
    const add = await waitForRequest('/api/user_shopping_cart_add')
    // The plus sends the one piece added, not the new amount of 2, and the options as a list of
    // detail ids.
    expect(add.body).toEqual({ product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    expect(await card(page, 102).locator('.crow__badge').innerText()).toBe('2')

    // Exact, because a match on part of a text could also hit the 已选 line, which spells out the
    // chosen options.
    await page.getByTestId('sku-sheet').getByText('冰', { exact: true }).tap()
    // The cart holds no piece of this combination, so the sheet offers to add one in place of the
    // count.
    await page.getByTestId('sku-add').waitFor()
    await fault({ path: '/api/user_shopping_cart_add', status: 200, body: { status: 400, message: '规格已售罄' } })
    await page.getByTestId('sku-add').tap()
    await toast(page, '规格已售罄')
    // After the refusal the add button is back, and the badge below still counts the two pieces of
    // the other combination.
    await page.getByTestId('sku-add').waitFor()
    expect(await card(page, 102).locator('.crow__badge').innerText()).toBe('2')

    // Back to the combination with two pieces, so the minus below leaves one and is sent as an
    // edit, not as a deletion.
    await page.getByTestId('sku-sheet').getByText('热', { exact: true }).tap()
    await page.getByTestId('sku-minus').tap()
    await expect.poll(() => page.getByTestId('sku-count').innerText()).toBe('1')
    const edit = await waitForRequest('/api/user_shopping_cart_edit')
    expect(edit.body).toEqual({ product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    await shot(page, 'cheapshop-options')
    await page.getByTestId('sku-sheet').getByText('选好了').tap()

    // A card plus the server refuses goes back.
    await fault({ path: '/api/user_shopping_cart_add', status: 200, body: { status: 400, message: '商品已下架' } })
    await card(page, 801).getByTestId('row-plus').tap()
    await toast(page, '商品已下架')
    // Product 801 had no piece before the tap, so taking the refused one back removes the count
    // altogether and does not leave a zero.
    await card(page, 801).getByTestId('row-count').waitFor({ state: 'detached' })
  })

  it('changes amounts in the cart sheet, clears the whole cart with type 1', async () => {
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await expect.poll(() => card(page, 101).getByTestId('row-count').innerText()).toBe('2')
    await top(page).getByTestId('cart-icon').tap()
    await line(page, '招牌牛肉面').waitFor()
    expect(await sheet(page).getByTestId('cart-shop').first().innerText()).toContain('李记小馆')
    await shot(page, 'cheapshop-cart')

    await line(page, '招牌牛肉面').getByTestId('line-plus').tap()
    await expect.poll(() => line(page, '招牌牛肉面').getByTestId('line-amount').innerText()).toBe('3')
    // The cart sheet sends the new amount, 2 + 1 = 3, with its direction in type. The plus on a
    // card sends the single piece added instead.
    expect((await waitForRequest('/api/user_shopping_cart_edit')).body).toEqual({ product_id: 101, amount: 3, type: 'add' })
    // The card behind the sheet follows the same change without a new load of the page.
    await expect.poll(() => card(page, 101).getByTestId('row-count').innerText()).toBe('3')

    // The last piece of a line with options deletes it by its options.
    await line(page, '现磨豆浆').getByTestId('line-minus').tap()
    // The line held one piece, so the minus sends a deletion. Its options are given without
    // amounts, as the whole line goes.
    const del = await waitForRequest('/api/user_shopping_cart_destory')
    expect(del.body).toEqual({ items: [{ product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] })
    await line(page, '现磨豆浆').waitFor({ state: 'detached' })

    // A refused minus takes its piece back.
    await fault({ path: '/api/user_shopping_cart_edit', status: 200, body: { status: 400, message: '购物车中没有该商品' } })
    await line(page, '招牌牛肉面').getByTestId('line-minus').tap()
    await toast(page, '购物车中没有该商品')
    // Polled, since the amount may show 2 for a moment before the refusal restores 3.
    await expect.poll(() => line(page, '招牌牛肉面').getByTestId('line-amount').innerText()).toBe('3')
    expect(await card(page, 101).getByTestId('row-count').innerText()).toBe('3')

    await sheet(page).getByTestId('cart-clear').tap()
    await sheet(page).waitFor({ state: 'hidden' })
    // The minus on the soy milk already sent one deletion, so the newest body is read to get the
    // one of the clear button.
    expect((await bodyOf('/api/user_shopping_cart_destory')).type).toBe(1)
    await card(page, 101).getByTestId('row-count').waitFor({ state: 'detached' })
    // An empty cart shows no badge at all, and its pay button is disabled.
    await top(page).getByTestId('cart-badge').waitFor({ state: 'detached' })
    expect(await top(page).getByTestId('pay').isDisabled()).toBe(true)
  })

  it('"去支付" opens checkout with every line of the cart once the reload answered', async () => {
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await card(page, 801).getByTestId('row-plus').tap()
    // The predicate waits for the piece of 801 itself, so the total below already includes it.
    await waitForRequest('/api/user_shopping_cart_add', (r) => (r.body as { product_id?: number }).product_id === 801)
    // Two noodles at 18.00 make 36.00 and the soy milk 6.00. The added piece brings the remaining
    // 10.00 to reach 52.00.
    await expect.poll(() => top(page).getByTestId('pay').innerText()).toBe('￥52.00 去支付')
    // Counted before the tap, so that the comparison below measures the one reload the tap causes
    // and not those of opening the page.
    const reloads = (await requests('/api/user_shopping_cart_list')).length
    // The reload is late: nothing opens before it has answered.
    await fault({ path: '/api/user_shopping_cart_list', delay: 1500 })
    const tapped = Date.now()
    await top(page).getByTestId('pay').tap()
    await page.locator('.rt-page--active[data-page="pagesA/ordersubmission/ordersubmission"]').waitFor()
    // The injected delay is the proof: had checkout opened before the reload answered, less than
    // 1500 ms would have passed.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1500)
    expect((await requests('/api/user_shopping_cart_list')).length).toBe(reloads + 1)
    expect(page.url()).toContain('#/pagesA/ordersubmission/ordersubmission?table_number=')
    const preview = await waitForRequest('/api/order_order_affirm')
    // Ids are turned into numbers and sorted numerically, as the check is about which lines travel
    // and not about their order.
    const ids = (preview.body as { items: Array<{ product_id: number }> }).items.map((i) => Number(i.product_id)).sort((a, b) => a - b)
    expect(ids).toEqual([101, 102, 801])
  })

  it('buys a running flash sale at once, and one with options through the option popup', async () => {
    const page = await openApp({ path: `${PAGE}?id=C1`, storage: user1 })
    await card(page, 402).getByText('立即抢购').tap()
    await page.locator('.rt-page--active[data-page="pagesA/ordersubmission/ordersubmission"]').waitFor()
    const preview = await waitForRequest('/api/order_order_affirm')
    // The cart holds other products, yet the preview has the flash sale product alone: buying at
    // once goes past the cart.
    expect((preview.body as { items: Array<{ product_id: number }> }).items.map((i) => Number(i.product_id))).toEqual([402])

    const again = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await card(again, 1103).getByText('立即抢购').tap()
    const popup = again.getByTestId('sku-popup')
    // Waits until the popup shows a chosen combination, since confirming needs one.
    await popup.getByTestId('sku-chosen').waitFor()
    expect(await popup.getByTestId('sku-amount').innerText()).toBe('1')
    await popup.getByTestId('sku-confirm').tap()
    await again.locator('.rt-page--active[data-page="pagesA/ordersubmission/ordersubmission"]').waitFor()
    // Both purchases share one request log, so 1103 is looked for among the previews. The first
    // one still holds 402.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).map((r) => (r.body as { items: Array<{ product_id: number }> }).items[0].product_id).map(Number)).toContain(1103)
  })
})

describe('the card plus', () => {
  it('adds each piece, the second as the first', async () => {
    const page = await openApp({ path: `${PAGE}?id=A1`, storage: user1 })
    await expect.poll(() => card(page, 101).getByTestId('row-count').innerText()).toBe('2')
    await card(page, 101).getByTestId('row-plus').tap()
    await expect.poll(() => card(page, 101).getByTestId('row-count').innerText()).toBe('3')
    // The card already stood at 2, but the body carries amount 1: the server adds it to what it
    // has.
    expect((await waitForRequest('/api/user_shopping_cart_add')).body).toEqual({ product_id: 101, amount: 1 })
    // An edit would mean that the second piece took another route than the first.
    expect(await requests('/api/user_shopping_cart_edit')).toHaveLength(0)
  })
})
