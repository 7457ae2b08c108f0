/*
 * Covers the pages around the shop front: shop and product addresses, qualifications, the sharing
 * card, the map and above all the search inside a shop. The tests act on the active app page and
 * compare the screen with the requests the dev server recorded, while the store is read to see
 * what was handed to checkout. The search tests build on the order of its requests, a first list
 * without a title and then one with the keyword, and use the title parameter to tell the two
 * apart.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { addToCart } from './checkoutflow.ts'
import { FAULTS } from './loadfailures.ts'
import { toast } from './pages.ts'

useHarness()

/**
 * mer_ad is stored from the start so that no shop ad opens over the page under test.
 */
const user1 = { malltoken: 'T1', malluserInfo: users[0], mer_ad: '1' }

/**
 * The body is sent as text and compiled in the browser, so it can use only store and router and
 * nothing from the test around it. What it returns must be serialisable.
 */
async function app(page: Page, fn: string): Promise<unknown> {
  return page.evaluate((body) => {
    const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties
    return new Function('store', 'router', body)(g.$store, g.$router)
  }, fn)
}

describe('every shop of the stand-in', () => {
  it.each([
    [41, '花语预订花店', 4101, '双溪西路66号'],
    [9, '鲜果时光', 404, '宾虹路301号'],
    [45, '悦享养生馆', 4501, '丹溪路120号'],
  ])('opens the page of shop %s (%s), and its product %s names it and where it is', async (id, title, productId, street) => {
    const page = await openApp({ path: `#/pagesA/shophomepage/shophomepage?merchant_id=${id}`, storage: user1 })
    const shop = activePage(page)
    await shop.getByTestId('product-row').first().waitFor()
    expect(await shop.getByText(title).count()).toBeGreaterThan(0)
    expect(await shop.getByText('加载失败').count()).toBe(0)
    // Changing the hash moves on within the running app, without loading it again. The ids are
    // passed as an argument because the function cannot see the test's variables in the browser.
    await page.evaluate((p) => (location.hash = `#/pagesA/details/details?merchant_id=${p.id}&product_id=${p.productId}`), { id, productId })
    const address = activePage(page).getByTestId('detail-address')
    await expect.poll(() => address.innerText()).toContain(street)
    // Any distance will do, as long as a number stands directly before the unit, such as 850m or
    // 3.2km.
    expect(await address.innerText()).toMatch(/\d(\.\d+)?(m|km)/)
    expect((await activePage(page).getByTestId('detail-shop').innerText()).trim()).toContain(title)
  })

  it('places a searched shop\'s product at its distance', async () => {
    const page = await openApp({ path: '#/pagesA/search/search', storage: user1 })
    await activePage(page).getByTestId('search-input').fill('玫瑰')
    await activePage(page).getByTestId('search-go').click()
    const row = activePage(page).getByTestId('search-product').filter({ hasText: '玫瑰花束' })
    await row.waitFor()
    // The row's text is stripped of whitespace, so a break between number and unit does not
    // matter. A distance such as 3.20km passes the next check as well, since a k stands between
    // its 0 and the m.
    await expect.poll(async () => (await row.innerText()).replace(/\s+/g, '')).toMatch(/3\.\d+km/)
    expect((await row.innerText()).replace(/\s+/g, '')).not.toContain('0m')
  })
})

describe('the smaller shop pages', () => {
  it('shows the shop qualifications from the shop front, watermarked and without identity papers', async () => {
    const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: user1 })
    const shop = activePage(page)
    await shop.getByTestId('product-row').first().waitFor()
    await waitForRequest('/api/find_lottery_set')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await shop.getByTestId('shop-tab').filter({ hasText: '商家信息' }).tap()
    await shop.getByTestId('shop-security').tap()
    const safety = activePage(page).getByTestId('food-security')
    await safety.getByTestId('qualification').first().waitFor()
    expect((await waitForRequest('/api/get_merchant_trade_qualits')).query).toEqual({ merchant_id: '5' })
    // The full list is compared, so a third qualification such as the identity papers would fail
    // here already. The two that remain share four pictures.
    await expect.poll(() => safety.getByTestId('qualification').allInnerTexts()).toEqual(['营业执照', '健康证'])
    await expect.poll(() => safety.getByTestId('qualification-picture').count()).toBe(4)
    expect(await safety.getByTestId('qualification-picture').first().getAttribute('src')).toContain('watermark,text_5LuF5L6b6K6k6K-B5L2_55So')
    expect(await safety.getByText('个人证件').count()).toBe(0)
    await screenshot(page, 'food-security')
  })

  it('shows the store-sharing card and closes it by a tap outside', async () => {
    const page = await openApp({ path: '#/pagesA/storeSharing/storesharing' })
    const card = activePage(page).getByTestId('store-sharing-card')
    await card.waitFor()
    // A tap on the card itself must not close it; only the shade around it may.
    await card.tap()
    await expect.poll(() => card.isVisible()).toBe(true)
    await screenshot(page, 'store-sharing')
    // A tap goes to the middle of an element unless told otherwise. The position, counted from the
    // shade's top left corner, moves it to the left edge and away from the card.
    await activePage(page).getByTestId('store-sharing-shade').tap({ position: { x: 10, y: 400 } })
    await card.waitFor({ state: 'detached' })
  })

  it('draws the route to a handed-over place', async () => {
    const page = await openApp({ path: '#/pages/index/index', storage: user1 })
    // Once the home is open: a page pushed before the first one opens is replaced by it.
    await activePage(page).and(page.locator('[data-page="pages/index/index"]')).waitFor()
    // The map's address carries no coordinates, so the place has to be in the store before the
    // router is called.
    await app(page, "store.commit('homeindexmapcity', { latitude: 29.0811, longitude: 119.6495 }); return router('/pagesA/details/map')")
    await activePage(page).getByTestId('merchant-map').waitFor()
    await activePage(page).getByText('商家位置').waitFor()
    await screenshot(page, 'merchant-map')
  })
})

describe('the in-shop search', () => {
  it('finds products of the shop and puts one into the cart, then hands the cart to checkout after its reload', async () => {
    const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: { malltoken: 'T3', malluserInfo: users[2], mer_ad: '1' } })
    const shop = activePage(page)
    await shop.getByTestId('product-row').first().waitFor()
    await waitForRequest('/api/find_lottery_set')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await shop.getByTestId('shop-search').tap()
    const search = activePage(page).getByTestId('shop-search-page')
    await search.getByTestId('shop-search-hot').filter({ hasText: '饮品' }).waitFor()
    // This is the list the page loads on entering, told from a search by its missing title.
    expect((await waitForRequest('/api/get_sort_products', (r) => r.query.merchant_id === '5' && !('title' in r.query))).query.page).toBe('1')

    await search.getByTestId('shop-search-input').fill('葱油')
    await search.getByTestId('shop-search-go').tap()
    const row = search.getByTestId('product-row').filter({ hasText: '葱油饼' })
    await row.waitFor()
    expect((await waitForRequest('/api/get_sort_products', (r) => r.query.title === '葱油')).query.merchant_id).toBe('5')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await row.getByTestId('product-plus').tap()
    expect((await waitForRequest('/api/user_shopping_cart_add')).body).toEqual({ product_id: 1101, amount: 1 })
    // 4.50 is the price of the single piece just added, so this user's cart held nothing for the
    // shop before.
    await search.getByTestId('cart-pay').filter({ hasText: '￥4.50 去支付' }).waitFor()
    await screenshot(page, 'shop-search')

    await search.getByTestId('cart-pay').tap()
    // The lines are read only after this flag is set, since the app loads the cart again between
    // the tap and the hand-over.
    await page.waitForFunction(() => {
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { orderSubmission: { is_shopping_cart: boolean } } } } } } }).__vue_app__.config.globalProperties
      return g.$store.state.orderSubmission.is_shopping_cart
    })
    expect(await app(page, 'const o = store.state.orderSubmission; return { lines: o.orderDatadetails, group: o.group_type, book: o.isBook }')).toEqual({
      lines: [{ url: 'drawn/葱油饼.svg', product_id: 1101, price: '4.50', amount: 1, product_amount: 1, id: '' }],
      group: 'single',
      book: 1,
    })
  })

  it('refuses a second "去支付" once the cart was handed over and the page is still shown', async () => {
    // The cart is filled on the server before the app opens, so the page's own first load brings
    // the amount and no product has to be added by hand.
    await addToCart('T3', [{ product_id: 1101 }])
    // The checkout's code cannot be fetched (a poor network): the search page stays after the hand-over.
    const page = await openApp({
      path: '#/pagesA/shophomepage/shophomepage?merchant_id=5',
      storage: { malltoken: 'T3', malluserInfo: users[2], mer_ad: '1' },
      // The route must be in place before the app opens, hence beforeOpen. The open part of the
      // pattern takes in whatever the build puts between the page's name and its ending.
      beforeOpen: async (p) => void (await p.route(/pagesA-ordersubmission-[^/]*\.js$/, (r) => r.abort())),
    })
    const shop = activePage(page)
    await shop.getByTestId('product-row').first().waitFor()
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await shop.getByTestId('shop-search').tap()
    const search = activePage(page).getByTestId('shop-search-page')
    await search.getByTestId('shop-search-input').fill('葱油')
    await search.getByTestId('shop-search-go').tap()
    await search.getByTestId('product-row').filter({ hasText: '葱油饼' }).waitFor()
    const pay = search.getByTestId('cart-pay').filter({ hasText: '￥4.50 去支付' })
    await pay.waitFor()
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    const reloads = async () => (await requests('/api/user_shopping_cart_list')).length
    // Counted only after the amount is shown and the veil is gone, so that the page's own cart
    // loads are not taken for the effect of the tap.
    const before = await reloads()
    await pay.tap()
    await expect.poll(() => app(page, 'return store.state.orderSubmission.is_shopping_cart')).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isload'))).toBe('1')
    // The button must be usable again, or the second tap would not reach the refusal that is being
    // tested.
    await expect.poll(() => pay.isEnabled()).toBe(true)
    const handedOver = await reloads()
    expect(handedOver).toBe(before + 1)
    // The handed lines are emptied so that a second hand-over would show, as it would fill them
    // again. The unchanged request count proves the same from the other side.
    await app(page, "store.commit('orderSubmissionDatadetails', [])")
    await pay.tap()
    await page.locator('.rt-toast', { hasText: '正在加载中，请勿重复点击' }).waitFor()
    expect(await reloads()).toBe(handedOver)
    expect(await app(page, 'return store.state.orderSubmission.orderDatadetails')).toEqual([])
    expect(await page.locator('[data-page="pagesA/ordersubmission/ordersubmission"]').count()).toBe(0)
  })
})

describe('the in-shop search, one request a search', () => {
  it('asks the matching products once for a double tap, and says when none match', async () => {
    const page = await openApp({ path: '#/pagesA/shophomepage/search?merchatid=5', storage: user1 })
    const search = activePage(page).getByTestId('shop-search-page')
    await waitForRequest('/api/get_sort_products', (r) => !('title' in r.query))
    await search.getByTestId('shop-search-input').fill('葱油')
    // Two taps before the answer, as a quick double tap gives them.
    await search.getByTestId('shop-search-go').evaluate((b: HTMLElement) => {
      // Both clicks run in one piece of script, so no answer can arrive between them. Two separate
      // taps from the test would leave time for one.
      b.click()
      b.click()
    })
    await search.getByTestId('product-row').filter({ hasText: '葱油饼' }).waitFor()
    // A request without a title is listed as an empty string. The whole list is compared, so a
    // second request for the same keyword would fail.
    expect((await requests('/api/get_sort_products')).map((r) => r.query.title ?? '')).toEqual(['', '葱油'])
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await search.getByTestId('shop-search-input').fill('火锅')
    await search.getByTestId('shop-search-go').tap()
    await search.getByTestId('shop-search-none').getByText('没有找到相关商品').waitFor()
    expect(await search.getByTestId('product-row').count()).toBe(0)
    expect((await requests('/api/get_sort_products')).map((r) => r.query.title ?? '')).toEqual(['', '葱油', '火锅'])
    await screenshot(page, 'shop-search-none')
  })
})

describe('the in-shop search under failed answers', () => {
  const SEARCH = '#/pagesA/shophomepage/search?merchatid=5'

  // The page's first list and the search's two: each fails.
  it.each(FAULTS)('says a search that failed under $name, shows no results or amount, and searches again on 重新加载', async (f) => {
    // Spreading the case last lets it bring a count of its own. With three, the fourth request,
    // sent by the reload below, gets a proper answer.
    await fault({ path: '/api/get_sort_products', count: 3, ...f.fault })
    const page = await openApp({ path: SEARCH, storage: user1 })
    const search = activePage(page).getByTestId('shop-search-page')
    await waitForRequest('/api/get_sort_products', (r) => !('title' in r.query))
    await search.getByTestId('shop-search-input').fill('葱油')
    await search.getByTestId('shop-search-go').tap()
    await search.getByTestId('load-failed').waitFor()
    // Some failures may come without a message of their own; then only the notice on the page is
    // checked.
    if (f.told) await toast(page, f.told)
    expect(await search.getByTestId('product-row').count()).toBe(0)
    expect(await search.getByTestId('shop-search-bar').count()).toBe(0)
    await search.getByTestId('reload').tap()
    await search.getByTestId('product-row').filter({ hasText: '葱油饼' }).waitFor()
    await search.getByTestId('load-failed').waitFor({ state: 'detached' })
    // A digit after the sign means that the amount is known again. While it is unknown the button
    // shows ￥- in its place, as the next test checks.
    expect((await search.getByTestId('cart-pay').innerText()).trim()).toMatch(/^￥\d/)
  })

  it('shows the cart amount as unknown while the shop\'s products fail, beside results that came', async () => {
    // Requests are split by the title parameter: those with it go on to the dev server, the others
    // get status 500. This fails the shop's own list for the whole test while the search works.
    const page = await openApp({
      path: SEARCH,
      storage: user1,
      // Only the search by keyword answers.
      beforeOpen: async (p) => void (await p.route(/\/api\/get_sort_products/, (r) => (new URL(r.request().url()).searchParams.has('title') ? r.fallback() : r.fulfill({ status: 500, body: '' })))),
    })
    const search = activePage(page).getByTestId('shop-search-page')
    await search.getByTestId('shop-search-input').fill('葱油')
    await search.getByTestId('shop-search-go').tap()
    await search.getByTestId('product-row').filter({ hasText: '葱油饼' }).waitFor()
    const pay = search.getByTestId('cart-pay')
    await expect.poll(async () => (await pay.innerText()).trim()).toBe('￥- 去支付')
    // An unknown amount must not be payable, so the button is shown but disabled.
    expect(await pay.isDisabled()).toBe(true)
  })
})
