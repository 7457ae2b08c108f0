/*
 * Runs the virtual merchant list, shop, cart, option popups and product detail in a browser,
 * against the dev server's user 1 and shop 31. Most tests start at the merchant list and go
 * through `openShop`, then compare what the page shows with the requests it sent and, where
 * neither tells enough, with the Vuex state read by `storeState`. Conditions the fixtures lack are
 * made in three ways: `editAnswers` rewrites answers and must be installed before the app opens,
 * `holdInCart` fills the server's cart beforehand, and `fault` refuses or delays a request. Cart
 * contents live on the server, so each expected total starts from what user 1 already holds.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const row = (page: Page, id: number) => activePage(page).locator(`[data-testid="virtual-product"][data-id="${id}"]`)
/**
 * Reads a dotted path such as `orderSubmission.is_shopping_cart` from the running app's store.
 * Only the string crosses into the browser, and a missing step gives undefined instead of
 * throwing. The result is a serialised copy, so changing it leaves the app untouched.
 */
function storeState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((path) => path.split('.').reduce((v: any, k) => v?.[k], (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), read)
}

/**
 * Expects the merchant list to be the active page. Waiting for the name as well as the page means
 * the shop's own title is on screen before a test goes on.
 */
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
    // Reaching the bottom makes the list load its second page: 10 rows become 13, so that page
    // brings the last 3.
    await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(13)
    await scroll.evaluate((el) => (el.scrollTop = 0))
    await openShop(page, '城北菜市场')
  })
})

describe('the virtual merchant list and the signed-in record', () => {
  it('asks for the WeChat openid when the user record comes without one, and not when it has one', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await activePage(page).locator('[data-testid="virtual-merchant"]').first().waitFor()
    // Commits through the store's own mutation, as a newly arrived user record, without reloading
    // the app. The record is passed as an argument because the function runs in the browser and
    // cannot see the test's variables.
    const commit = (record: Record<string, unknown>) => page.evaluate((r) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('getUserInfo', r), record)
    await commit({ ...users[0], openid: 'oWX-user-0001' })
    // Another account never inherits the payer id.
    await commit({ ...users[1] })
    expect((await waitForRequest('/api/get_user_openid')).body).toMatchObject({ genre: 'user' })
    // Gives a surplus request time to show up before counting. One request over both commits means
    // the record that carried an openid asked for nothing.
    await nextFrame(page)
    expect(await requests('/api/get_user_openid')).toHaveLength(1)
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
    // The shortfall is the minimum less the total: 20 - 2 × 3.50 = 13.00. The button stays
    // tappable below the minimum so that it can say so.
    await expect.poll(() => toast(page).innerText()).toBe('差13.00元')

    await row(page, 3101).locator('[data-testid="row-plus"]').click()
    const sent = await waitForRequest('/api/update_shoping_cart')
    // `amount` is the new number of pieces, not the step: 2 held plus 1 gives 3, and 3 × 3.50 =
    // 10.50 below.
    expect(sent.body).toEqual({ product_id: 3101, merchant_id: 31, amount: 3 })
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥10.50')

    // Options: "XL" is its own combination, not a second match of "L".
    await row(page, 3103).locator('[data-testid="row-options"]').click()
    const pop = page.locator('[data-testid="options-popup"]')
    await expect.poll(() => pop.locator('[data-testid="options-price"]').innerText()).toBe('￥18.00')
    // `hasText` matches substrings, so "XL" finds one chip while "L" would find both. The popup
    // opens on "L" at 18.00, which is why no chip has to be tapped for the price above.
    await pop.locator('[data-testid="option"]', { hasText: 'XL' }).click()
    await expect.poll(() => pop.locator('[data-testid="options-price"]').innerText()).toBe('￥32.00')
    await pop.locator('[data-testid="options-add"]').click()
    // The predicate is needed because the plus tap on 3101 has already sent a request to the same
    // path.
    const xl = await waitForRequest('/api/update_shoping_cart', (r) => (r.body as { product_sku_id?: number }).product_sku_id === 9102)
    expect(xl.body).toMatchObject({ product_id: 3103, amount: 1 })
    await pop.getByText('选好了').click()
    // 10.50 for three 青菜 plus 32.00 for one "XL" makes 42.50. The cart then has two lines, one for
    // each product.
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥42.50')
    await screenshot(page, 'virtual-shop')

    await activePage(page).locator('[data-testid="cart-icon"]').click()
    const cart = page.locator('[data-testid="cart-popup"]')
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count()).toBe(2)
    await cart.locator('[data-testid="clear-cart"]').click()
    await waitForRequest('/api/delete_shoping_cart', (r) => (r.body as { type?: number }).type === 1)
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥0.00')
    // An empty cart disables the button, unlike a cart that is merely below the minimum, which
    // answers with a toast.
    expect(await activePage(page).locator('[data-testid="go-pay"]').isDisabled()).toBe(true)
  })

  it('puts a refused amount back, and a product at its stock is refused before sending', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    const eggs = row(page, 3102)
    await eggs.locator('[data-testid="row-plus"]').waitFor()
    // The refusal is in the body under HTTP 200, so the app has to look at the body's status. It
    // applies to one request: the taps in the loop below go through.
    await fault({ path: '/api/update_shoping_cart', status: 200, body: { status: 400, message: '商家暂停接单' } })
    await eggs.locator('[data-testid="row-plus"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('商家暂停接单')
    // At zero the row has no count element, so the test counts elements; reading its text would
    // wait for something that never comes.
    await expect.poll(() => eggs.locator('[data-testid="row-count"]').count()).toBe(0)
    // Each tap waits for its count before the next, so the five amounts reach the server one after
    // another. The fifth takes the product to its limit.
    for (let i = 1; i <= 5; i++) {
      await eggs.locator('[data-testid="row-plus"]').click()
      await expect.poll(() => eggs.locator('[data-testid="row-count"]').innerText()).toBe(String(i))
    }
    // Compared with itself after the sixth tap, so the refused request and the five accepted ones
    // need no fixed number here. An unchanged length shows that the limit is checked before
    // anything is sent.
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
    // The detail page sends a `product_sku_id` key even for a product without options, while the
    // shop's row leaves the key out. `toEqual` holds that difference.
    expect(sent.body).toEqual({ product_sku_id: '', product_id: 3104, merchant_id: 31, amount: 1 })
    await expect.poll(() => toast(page).innerText()).toContain('加入购物车成功')
    await activePage(page).locator('[data-testid="vd-buy"]').click()
    // Buying at once does not use the cart: the order line goes into the store with
    // `is_shopping_cart` false, and the submit page opens after that. The piece added to the cart
    // just before stays there, as the row's count shows at the end.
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
    // Has to come before the two counts below: on a page whose rich text has not rendered yet,
    // they would be 0 for the wrong reason.
    await expect.poll(() => rich.innerText()).toContain('五花肉')
    expect(await rich.locator('script').count()).toBe(0)
    // Looks for the handler attribute rather than the image, so pictures in the text may stay as
    // long as they carry no `onerror`.
    expect(await rich.locator('img[onerror]').count()).toBe(0)
    await activePage(page).locator('[data-testid="vd-add"]').click()
    const pop = page.locator('[data-testid="commod"]')
    await pop.locator('[data-testid="commod-add"]').click()
    const sent = await waitForRequest('/api/update_shoping_cart')
    // No option was tapped, so 9101 is the combination the popup starts with.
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
    // The highlighted chip follows the tap, while price and count still belong to 9101. Without
    // this wait the two checks below could pass before the tap had any effect.
    await expect.poll(() => pop.locator('.cm__chip--on').innerText()).toBe('整条')
    expect(await pop.locator('[data-testid="commod-price"]').innerText()).toBe('￥18.00')
    expect(await pop.locator('[data-testid="commod-count"]').innerText()).toBe('1')
    await pop.locator('[data-testid="commod-plus"]').click()
    await waitForRequest('/api/update_shoping_cart', (r) => (r.body as { amount?: number }).amount === 2)
    // Matching an array also fixes its length: exactly two requests, both for 9101, with amounts 1
    // and then 2. The choice of 整条 therefore sent nothing and did not change what the plus raises.
    expect((await requests('/api/update_shoping_cart')).map((r) => r.body)).toMatchObject([{ product_sku_id: 9101, amount: 1 }, { product_sku_id: 9101, amount: 2 }])
  })
})

type Rec = Record<string, any>
/** Answers of `path` changed by `edit` on their way to the app. */
const editAnswers = (path: string, edit: (body: Rec) => void) => async (page: Page) =>
  void (await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The server still answers the request; only its body changes, and status and headers are
      // kept. `edit` must change the body in place, since its return value is ignored. The route
      // has to be registered before the app asks, which is why these functions are handed to
      // `beforeOpen`.
      const response = await route.fetch()
      const body = (await response.json()) as Rec
      edit(body)
      await route.fulfill({ response, json: body })
    },
  ))
/**
 * Returns the object inside the body, not a copy, so assigning to it changes the answer. An id
 * missing from the answer gives undefined despite the `!`, and the edit then throws.
 */
const product = (body: Rec, id: number): Rec => (body.data as Rec[]).find((p) => p.product_id === id)!
/** A time on the city's clock (UTC+8), `s` seconds from now. */
const cityTime = (s: number) => new Date(Date.now() + s * 1000 + 8 * 3600e3).toISOString().replace('T', ' ').slice(0, 19)
/**
 * A negative `startIn` gives a sale already running, a positive one a sale still to come; both end
 * an hour from now. The times carry no zone: at 04:00:00 UTC, `cityTime(0)` moves the clock 8
 * hours on and prints 12:00:00, cutting off the milliseconds and the "Z".
 */
const flashSale = (startIn: number) => ({ start_at: cityTime(startIn), end_at: cityTime(3600), stock: 5, type: { active_name: '今日秒杀' } })

/** Set user 1's pieces of a line of shop 31, as another phone of theirs would. */
async function holdInCart(product_id: number, amount: number, product_sku_id?: number) {
  // Goes straight to the server, so an open app would not notice; call it before `openApp`.
  // `amount` replaces the held number. Without a `product_sku_id` the key is undefined and
  // `JSON.stringify` drops it.
  const res = await fetch(`${baseUrl()}/api/update_shoping_cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer T1' },
    body: JSON.stringify({ product_id, merchant_id: 31, product_sku_id, amount }),
  })
  // The body's status is checked because a refusal can arrive under HTTP 200; otherwise the test
  // would go on with a cart that was never filled.
  expect(await res.json()).toMatchObject({ status: 200 })
}

describe('the virtual shop inside one shop', () => {
  // Both codes name shop 31 and differ only in `/shop=0`, which switches the page to its in-shop
  // form. The value is encoded because it contains "=" and "/" and has to arrive as one query
  // parameter.
  it.each([
    ['a code asking for it', encodeURIComponent('merchant_id=31/shop=0'), true],
    ['a code naming only the shop', encodeURIComponent('merchant_id=31'), false],
  ])('%s: the in-shop tab bar under the cart bar in place of the capsule', async (_, scene, single) => {
    const page = await openApp({ path: `#/pagesC/virtulmerchant/virtulshop?scene=${scene}`, storage: signedIn })
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    await row(page, 3101).waitFor()
    const shop = activePage(page)
    expect(await shop.getByTestId('shop-tabbar').count()).toBe(single ? 1 : 0)
    expect(await shop.getByTestId('capsule-back').count()).toBe(single ? 0 : 1)
    // Storage holds the string as JSON, so its quotes are part of the value. Without `shop=0` the
    // key is not written at all.
    expect(await page.evaluate(() => localStorage.getItem('shopstatus'))).toBe(single ? '"1"' : null)
    if (!single) return
    expect(await shop.getByTestId('shop-tab-index').getAttribute('aria-selected')).toBe('true')
    const bar = (await shop.getByTestId('cart-bar').boundingBox())!
    const tabs = (await shop.getByTestId('shop-tabbar').boundingBox())!
    // The cart bar must end where the tab bar begins; one pixel is allowed for fractional layout
    // positions.
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y + 1)
    expect(tabs.y + tabs.height).toBeGreaterThan(800)
    await screenshot(page, 'virtual-shop-single')
    // The way out of the shop is its tab bar.
    await shop.getByTestId('shop-tab-index').click()
    await onPage(page, 'pagesA/shophomepage/shophomepage')
  })

  it('flies a ball into the opened cart, which closes a second after the last add', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn })
    await openShop(page, '城北菜市场')
    const icon = activePage(page).getByTestId('cart-icon')
    expect(await icon.getAttribute('src')).toMatch(/yhhyj\/shopcart\.png$/)
    await row(page, 3102).locator('[data-testid="row-plus"]').click()
    // The open picture lasts only about a second after the add, so it has to be caught before
    // anything slower is checked. The wait for the closed picture gets 3 seconds to cover that
    // second.
    await expect.poll(() => icon.getAttribute('src')).toMatch(/yhhyj\/shopcartopen\.png$/)
    expect(await page.locator('img.fly-ball').getAttribute('src')).toContain('drawn/')
    await expect.poll(() => icon.getAttribute('src'), { timeout: 3000 }).toMatch(/yhhyj\/shopcart\.png$/)
    await page.locator('img.fly-ball').waitFor({ state: 'detached' })
  })
})

describe('the virtual shop\'s flash sale', () => {
  // Narrows `editAnswers` to product 3104, so a case only needs to say how that one record
  // changes.
  const onSale = (edit: (p: Rec) => void) => editAnswers('/api/get_virtual_products', (b) => edit(product(b, 3104)))
  // The sale started a minute ago and the shop is open. It returns the same record, which lets the
  // closed-shop case below overwrite `merchant_status` in one expression.
  const sale = (p: Rec) => Object.assign(p, { active_product: flashSale(-60), spikeactivity: true, is_product_id: 77, merchant_status: 1 })

  it('buys a running flash sale at once through the ordinary checkout', async () => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn, beforeOpen: onSale(sale) })
    await openShop(page, '城北菜市场')
    const buy = row(page, 3104).getByRole('button', { name: '立即抢购' })
    // During the sale the row offers 立即抢购 in place of the plus, so the product cannot be put into
    // the cart from here.
    expect(await row(page, 3104).getByTestId('row-plus').count()).toBe(0)
    await buy.click()
    // This is the ordinary submit page, not the `virsubmit` page that buying from the detail
    // opens. The store is filled the same way, with `whethertokill` set to true.
    await onPage(page, 'pagesA/ordersubmission/ordersubmission')
    expect(await storeState(page, 'orderSubmission.orderDatadetails')).toEqual([{ id: '', product_id: 3104, amount: 1 }])
    expect(await storeState(page, 'orderSubmission.is_shopping_cart')).toBe(false)
    expect(await storeState(page, 'orderSubmission.whethertokill')).toBe(true)
  })

  it.each([
    ['a closed shop', (p: Rec) => (sale(p).merchant_status = 0), signedIn, '该店铺不在营业范围之内'],
    ['the user\'s own shop', sale, { ...signedIn, malluserInfo: { ...users[0], merchant_id: 31 } }, '自己的店铺无法购买'],
  ])('refuses %s', async (_, edit, storage, message) => {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage, beforeOpen: onSale(edit) })
    await openShop(page, '城北菜市场')
    await row(page, 3104).getByRole('button', { name: '立即抢购' }).click()
    await expect.poll(() => toast(page).innerText()).toBe(message)
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesC/virtulmerchant/virtulshop')
  })
})

describe('the virtual shop\'s cart lines and options', () => {
  it('adds a line of option pieces by its pieces, lowers a line\'s pieces with it, raises a combination by one more, and closes on clearing at once', async () => {
    // 五花肉 "L" (9101): 2 in the cart; "XL" (9102): 1, a line of option pieces.
    await holdInCart(3103, 2, 9101)
    await holdInCart(3103, 1, 9102)
    const lines = editAnswers('/api/get_shoping_cart_list', (b) => {
      for (const l of b.message as Rec[]) {
        // Gives the two lines different shapes: 9101 only has pieces in `total_child`, while 9102
        // also has `new_product_skus`, which makes it a line of option pieces.
        if (l.product_sku_id === 9101) l.total_child = [{ id: 11, amount_child: 2 }]
        if (l.product_sku_id === 9102) Object.assign(l, { new_product_skus: [{ id: 12 }], total_child: [{ id: 12, amount_child: 1 }, { id: 13, amount_child: 1 }] })
      }
    })
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn, beforeOpen: lines })
    await openShop(page, '城北菜市场')
    // 7.00 for the two 青菜, 2 × 18.00 for "L" and 32.00 for "XL" make 75.00.
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥75.00')
    await activePage(page).getByTestId('cart-icon').click()
    const cart = page.locator('[data-testid="cart-popup"]')
    const line = (sku: string) => cart.getByTestId('cart-line').filter({ hasText: sku })
    await line('XL').waitFor()
    // Forgets the earlier requests, so that the waits and the count of three below concern only
    // the taps in this popup.
    await clearRequests()

    await line('XL').getByRole('button', { name: '加' }).click()
    // The line is added by its pieces: the list comes from `total_child` (12 and 13), although
    // `new_product_skus` names only 12. Neither an `amount` nor a `product_sku_id` is sent.
    expect((await waitForRequest('/api/update_shoping_cart')).body).toEqual({ product_id: 3103, merchant_id: 31, specification_list: [{ specification_detail_id: 12, child_amount: 1 }, { specification_detail_id: 13, child_amount: 1 }] })

    // Both lines are 五花肉, and "L" is also found in "XL", so this line can only be singled out by
    // leaving the other one out.
    const lLine = cart.getByTestId('cart-line').filter({ hasText: '五花肉' }).filter({ hasNotText: 'XL' })
    await lLine.getByRole('button', { name: '加' }).click()
    expect((await waitForRequest('/api/update_shoping_cart', (r) => (r.body as Rec).product_sku_id === 9101)).body).toEqual({ product_id: 3103, product_sku_id: 9101, merchant_id: 31, amount: 3 })
    await gestureOver(page)
    await lLine.getByRole('button', { name: '减' }).click()
    // The third update since clearing: the "XL" add, the "L" raise, and now the "L" lowering.
    // Waiting by count avoids taking the raise, which has the same `product_sku_id`, for the
    // answer.
    await expect.poll(async () => (await requests('/api/update_shoping_cart')).length).toBe(3)
    expect((await requests('/api/update_shoping_cart')).at(-1)!.body).toMatchObject({ product_sku_id: 9101, amount: 2 })
    const held = await storeState<Rec[]>(page, 'virtulshop.virdataSource')
    // The line went 2, 3, 2, but its piece count ends at 1 and not at 2: lowering takes a piece
    // away, and the raise before it did not add one.
    expect(held.find((l) => l.product_sku_id === 9101)!.total_child).toEqual([{ id: 11, amount_child: 1 }])

    // Closed at once, before the server has answered.
    await fault({ path: '/api/delete_shoping_cart', delay: 3000 })
    // Set up before the tap so that the response cannot be missed. The answer is held back 3
    // seconds while the popup gets 2 to disappear, so a popup that waited for the server would
    // fail.
    const answered = page.waitForResponse((r) => r.url().includes('/api/delete_shoping_cart'))
    await cart.getByTestId('clear-cart').click()
    await cart.waitFor({ state: 'hidden', timeout: 2000 })
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥0.00')
    // The late clear must not reach the next test's cart.
    await answered
  })

  it('shows a limited product\'s activity options, and a sale that has begun only counts in the popup', async () => {
    // The limited product brings its own options and prices under `active_product`. Its sale
    // starts 60 seconds after the answer is edited, so the popup opens before the sale.
    const limited = editAnswers('/api/get_virtual_products', (b) =>
      Object.assign(product(b, 3103), {
        limited: true,
        active_product: {
          ...flashSale(60),
          product_sku_detail: [{ id: 1, size_name: '规格', specification_detail: [{ id: 11, name: 'L', stock: 10 }, { id: 12, name: 'XL', stock: 10 }] }],
          productSkuList: { L: { id: 9101, price: '9.90', stock: 10, product_sku_amount: 0 }, XL: { id: 9102, price: '16.00', stock: 10, product_sku_amount: 0 } },
        },
      }),
    )
    // The clock has to be installed before the app loads, or its timers and dates would run on
    // real time and the later jump would not reach them.
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage: signedIn, beforeOpen: async (p) => { await p.clock.install(); await limited(p) } })
    await openShop(page, '城北菜市场')
    await row(page, 3103).getByTestId('row-options').click()
    const pop = page.locator('[data-testid="options-popup"]')
    await expect.poll(() => pop.getByTestId('options-price').innerText()).toBe('￥9.90')
    expect(await pop.getByTestId('option').allInnerTexts()).toEqual(['L', 'XL'])
    await clearRequests()
    await pop.getByTestId('options-add').click()
    expect((await waitForRequest('/api/update_shoping_cart')).body).toEqual({ product_id: 3103, product_sku_id: 9101, merchant_id: 31, amount: 1 })
    await expect.poll(() => pop.getByTestId('options-count').innerText()).toBe('1')
    // 7.00 + 18.00 = 25.00: the cart counts the "L" at its ordinary price, although the popup
    // shows the activity price of 9.90.
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥25.00')

    // The sale begins while the popup is open: a raise counts there only.
    await page.clock.fastForward(61_000)
    // The jump of 61 seconds passes the start, which was 60 seconds ahead. From here the popup's
    // count and the cart part ways: 2 in the popup, while the one request and the total of 25.00
    // stay.
    await pop.getByTestId('options-plus').click()
    await expect.poll(() => pop.getByTestId('options-count').innerText()).toBe('2')
    await nextFrame(page)
    expect(await requests('/api/update_shoping_cart')).toHaveLength(1)
    expect(await activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥25.00')
  })
})

describe('the virtual shop\'s pay checks', () => {
  it.each([
    ['the user\'s own shop', { ...signedIn, malluserInfo: { ...users[0], merchant_id: 31 } }, false, '不能购买自己店铺的商品'],
    ['a tap while the last one is loading', signedIn, true, '正在加载中，请勿重复点击'],
  ])('refuses %s before asking for the cart', async (_, storage, loading, message) => {
    // 21.00 in the cart, over the minimum of 20.
    await holdInCart(3101, 6)
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage })
    await openShop(page, '城北菜市场')
    await expect.poll(() => activePage(page).locator('[data-testid="cart-total"]').innerText()).toBe('￥21.00')
    // Opening the shop loads the cart once. That is the baseline: the same count after the tap
    // proves the refusal came before the cart was asked for again.
    await expect.poll(async () => (await requests('/api/get_shoping_cart_list')).length).toBe(1)
    // Set only after the shop has loaded, so that the flag meets the pay tap and not the opening
    // of the page.
    if (loading) await page.evaluate(() => localStorage.setItem('isload', '1'))
    await activePage(page).getByTestId('go-pay').click()
    await expect.poll(() => toast(page).innerText()).toBe(message)
    await nextFrame(page)
    expect(await requests('/api/get_shoping_cart_list')).toHaveLength(1)
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesC/virtulmerchant/virtulshop')
  })
})

describe('the virtual product detail\'s footer, refusals and ways out', () => {
  // Requires the active page to be the detail itself, so a locator cannot match the shop page it
  // was opened from.
  const detail = (page: Page) => activePage(page).and(page.locator('[data-page="pagesC/virtulmerchant/virdetails"]'))
  /** Change the shown record where the store holds it, as a new answer would. */
  const setRecord = (page: Page, fields: Rec) =>
    page.evaluate((f) => Object.assign((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.virtulshop.virprodetail, f), fields)
  // Leaves the history as list, shop, detail for product 3101. Waiting for the add button means
  // the record is shown, so `setRecord` has something to change.
  async function openDetail(storage: Rec = signedIn, beforeOpen?: (p: Page) => Promise<void>) {
    const page = await openApp({ path: '#/pagesC/virtulmerchant/index', storage, beforeOpen })
    await openShop(page, '城北菜市场')
    await row(page, 3101).locator('.vrow__title').click()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await detail(page).getByTestId('vd-add').waitFor()
    return page
  }

  it('shows the footer of a closed shop by its pre-orders, and refuses a gone, an off-shelf or an own product', async () => {
    const page = await openDetail()
    const foot = async () => (await detail(page).locator('.vd__foot > *').allInnerTexts()).map((t) => t.trim())
    const resting = () => detail(page).getByText('本店已休息').count()
    // Every case sets both fields, since `setRecord` merges into the same record and a left-out
    // field would keep the value of the case before. Pre-orders replace both purchase buttons and
    // also remove the 本店已休息 notice.
    for (const [fields, buttons, rest] of [
      [{ merchant_status: 0, is_advance: 1 }, ['首页', '接收预订单'], 0],
      [{ merchant_status: 0, is_advance: 0 }, ['首页', '加入购物车'], 1],
      // Only the number 0 hides the buy button.
      [{ merchant_status: '0', is_advance: 0 }, ['首页', '加入购物车', '立即购买'], 1],
      [{ merchant_status: 1, is_advance: 0 }, ['首页', '加入购物车', '立即购买'], 0],
    ] as const) {
      await setRecord(page, fields)
      await expect.poll(foot).toEqual(buttons)
      expect(await resting()).toBe(rest)
    }
    // Each message differs from the one before, so each toast is the tap's own.
    for (const [fields, message] of [
      [{ is_line: null }, '该商品已下架'],
      [{ is_delete: 1 }, '该商品已不存在'],
      [{ is_delete: 0, is_line: 0 }, '该商品已下架'],
    ] as const) {
      await setRecord(page, fields)
      await detail(page).getByTestId('vd-buy').click()
      await expect.poll(() => toast(page).innerText()).toBe(message)
    }
    // Puts the product back on the shelf first; otherwise its refusal could hide the one for the
    // user's own shop. The shop is already open again from the last footer case.
    await setRecord(page, { is_line: 1 })
    await page.evaluate(() => ((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.userInfo.userInfo.merchant_id = 31))
    await detail(page).getByTestId('vd-buy').click()
    await expect.poll(() => toast(page).innerText()).toBe('不能购买自己店铺的商品')
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesC/virtulmerchant/virdetails')
  })

  it('reports the product from its menu, hands its shop record to the shop, and leads home out of a shop', async () => {
    const shopRecord = { merchant_id: 31, merchant_title: '城北菜市场·总店', logo: 'drawn/青菜.svg', delivery_area: [{ price: '20' }] }
    // The title differs from the 城北菜市场 that `openShop` matches in the list, so the name shown
    // later reveals which record the shop page used.
    const page = await openDetail(signedIn, editAnswers('/api/get_virtual_products', (b) => (product(b, 3101).merchant_detail = shopRecord)))
    await detail(page).getByTestId('vd-menu').click()
    await detail(page).getByText('举报该商品').click()
    await onPage(page, 'pagesB/report/reportpro')
    // The pattern is anchored at the end, so the address must finish with exactly these product
    // and shop ids.
    expect(page.url()).toMatch(/pro_id=3101&mer_id=31$/)
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    expect(await detail(page).getByText('举报该商品').count()).toBe(0)

    await detail(page).locator('.vd__row').first().click()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    // The suffix ·总店 exists only in the product's `merchant_detail`, so the shop shows the record
    // handed over by the detail.
    await expect.poll(() => activePage(page).getByTestId('shop-name').innerText()).toBe('城北菜市场·总店')
    expect(await storeState(page, 'home.buessproduct_id')).toEqual({ id: 31, product_id: 3101 })
    await page.goBack()
    await onPage(page, 'pagesC/virtulmerchant/virdetails')
    await detail(page).getByText('首页').click()
    await onPage(page, 'pages/index/index')
  })

  it('leads 首页 back to the virtual shop inside one shop', async () => {
    const page = await openDetail({ ...signedIn, shopstatus: '1' })
    await detail(page).getByText('首页').click()
    // Two shop pages in the document: the one `openShop` opened and a new one on top. 首页 therefore
    // opens another page here instead of going back to the first.
    await expect.poll(() => page.locator('[data-page="pagesC/virtulmerchant/virtulshop"]').count()).toBe(2)
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    await activePage(page).getByTestId('shop-tabbar').waitFor()
  })
})
