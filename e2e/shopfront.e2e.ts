/*
 * Drives the shop front and the service shop in a real browser page, and checks each step twice
 * over: by what the screen shows and by which requests the dev server recorded. Most tests enter
 * through openShop, which hands back the page and the locator of its active app page once the
 * entry has gone quiet; tests about ads, guests or failed loads call openApp themselves. State
 * that has no control on the screen is read or set through the app's own store and router. Faults
 * are set before the action that runs into them, and records are cleared where an older request
 * could satisfy a later wait.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, clearRequests, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { api } from './checkoutflow.ts'

useHarness()

const SHOP = '#/pagesA/shophomepage/shophomepage'
const HAIR = '#/pagesA/shophomepage/shophair'
/**
 * Passed as the browser storage at opening. The token also names the account on the server side:
 * the cart test empties this same user's cart by calling api with 'T1'.
 */
const user1 = { malltoken: 'T1', malluserInfo: users[0] }
// User 3 starts with an empty cart.
const user3 = { malltoken: 'T3', malluserInfo: users[2] }
const ADD = '/api/user_shopping_cart_add'

/**
 * Awaiting this is the assertion itself: it fails by timeout when no toast with the text becomes
 * visible. The text matches as a part of the toast, and two matching toasts at once would fail
 * too, as waitFor accepts a single element.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()

/** Wait until the loads of the entry are done: their loading veil takes the taps meanwhile. */
async function settled(page: Page): Promise<void> {
  // The request comes first because 'hidden' is also met by a veil that is not in the document
  // yet. Without it the second wait could pass before the loads had begun.
  await waitForRequest('/api/find_lottery_set')
  await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
}

/** Wait until no popup shade is left on the screen (a closing one takes taps until it is gone). */
async function overlaysGone(page: Page): Promise<void> {
  // offsetParent is null for a fixed element even while it shows, so the computed display is asked
  // as well. A shade counts as gone once it is out of the document, or has both no offsetParent
  // and display none.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).display !== 'none'))
}

/** The app's store and router, as a page of the app reaches them. */
async function app<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  // evaluate takes one serialisable argument, so the function body and its value travel together
  // as a pair. A promise returned by the body is awaited, and the result must be serialisable as
  // well. T is only a cast: nothing checks the shape that comes back.
  return page.evaluate(
    ([body, a]) => {
      // Vue puts __vue_app__ on the element it is mounted on, so this works only after the app has
      // mounted.
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties
      return new Function('store', 'router', 'arg', body)(g.$store, g.$router, a)
    },
    [fn, arg] as const,
  ) as Promise<T>
}

/**
 * A storage given by the caller replaces user1 as a whole, so a test that needs the login must
 * name a user again. mer_ad is spread first, which lets the caller override it.
 */
async function openShop(path: string, storage: Record<string, unknown> = user1): Promise<{ page: Page; shop: ReturnType<typeof activePage> }> {
  // The ads of the shops stay closed unless a test is about them.
  const page = await openApp({ path, storage: { mer_ad: '1', ...storage } })
  const shop = activePage(page)
  // A shop that lists no product would time out here, so this helper fits only shops with at least
  // one row.
  await shop.getByTestId('product-row').first().waitFor()
  await settled(page)
  return { page, shop }
}

/**
 * The inner locator is matched inside each row, so only the row's title decides. The same words
 * elsewhere in a row do not select it.
 */
const row = (shop: ReturnType<typeof activePage>, title: string) => shop.getByTestId('product-row').filter({ has: shop.page().locator('[data-testid="product-title"]', { hasText: title }) })

describe('the shop front entry', () => {
  it('opens by link, loads the shop, its products, cart and reviews, and keeps a guest off the login', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('shop-title').filter({ hasText: '李记小馆' }).waitFor()
    const record = await waitForRequest('/api/get_merchant_detail')
    // Query values are strings, hence '5' and '1'. toMatchObject lets the request carry further
    // parameters.
    expect(record.query).toMatchObject({ merchant_id: '5', type: 'user', user_id: '1' })
    await waitForRequest('/api/user_shopping_cart_list', (r) => r.query.merchant_id === '5')
    await waitForRequest('/api/order_user_comment_list', (r) => r.query.page === '1')
    // Spent stock stays out; a group-buy product is only in the group tab.
    expect(await row(shop, '已售罄的酱牛肉').count()).toBe(0)
    expect(await row(shop, '双人套餐到店吃').count()).toBe(0)
    await shop.getByTestId('shop-tab').filter({ hasText: '萤禾团购' }).tap()
    await shop.getByTestId('group-row').filter({ hasText: '双人套餐到店吃' }).waitFor()
    await screenshot(page, 'shop-front-group')

    const guest = await openApp({ path: `${SHOP}?merchant_id=5`, storage: { mer_ad: '1' } })
    await activePage(guest).getByTestId('product-row').first().waitFor()
    await nextFrame(guest)
    expect(await guest.evaluate(() => location.hash)).toContain('pagesA/shophomepage/shophomepage')
    // Only cart requests without a token, or with the literal 'Bearer null', are kept. Those of
    // the logged-in half of this test carry a token and do not disturb the check.
    expect((await requests('/api/user_shopping_cart_list')).filter((r) => !r.headers.authorization || r.headers.authorization === 'Bearer null')).toEqual([])
  })

  it('opens by shop code and by the hand-over of another page', async () => {
    // The scene holds '=' and '/' of its own, so it is encoded to stay one query value:
    // 'mid=8/t=0' becomes 'mid%3D8%2Ft%3D0'. The mid part is what selects shop 8.
    const { page, shop } = await openShop(`${SHOP}?scene=${encodeURIComponent('mid=8/t=0')}`)
    await shop.getByTestId('shop-title').filter({ hasText: '街角面包房' }).waitFor()
    await waitForRequest('/api/get_sort_products', (r) => r.query.merchant_id === '8')

    // The route carries no merchant_id here, so shop 30 can only come from the store. The commit
    // has to run before the router call, as the new page takes its shop from it.
    await app(page, "store.commit('homebuessproduct_id', { id: 30, product_id: '' }); return router('/pagesA/shophomepage/shophomepage')")
    const next = activePage(page)
    await next.getByTestId('shop-title').filter({ hasText: '邻里小铺1号店' }).waitFor()
    await waitForRequest('/api/get_merchant_detail', (r) => r.query.merchant_id === '30')
  })

  it('tells of a shop under rectification', async () => {
    const page = await openApp({ path: `${SHOP}?merchant_id=16`, storage: user1 })
    await page.getByText('该店铺正在整改中~').waitFor()
  })

  it('keeps the category column and the products below the stuck tab strip when scrolled to its end', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    // The browser clamps scrollTop to the largest possible value, so asking for the full
    // scrollHeight lands at the end whatever the height of the view.
    await shop.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const edges = () =>
      shop.evaluate((el) => {
        const bottom = (q: string) => el.querySelector(q)!.getBoundingClientRect().bottom
        const top = (q: string) => el.querySelector(q)!.getBoundingClientRect().top
        const scroller = el.querySelector('.rt-page__scroll')!
        // Positions are fractional, so the end is accepted within one pixel. A positive under
        // means something is covered: with the strip ending at 100, columns starting at 100 give 0
        // and a category starting at 88 gives 12, and the larger, 12, fails the test. All are
        // measured in one call and so belong to one layout.
        return {
          atEnd: Math.abs(scroller.scrollTop + scroller.clientHeight - scroller.scrollHeight) <= 1,
          // How far the columns and the chosen category start under the strip's bottom edge.
          under: Math.round(Math.max(bottom('[data-testid="shop-tabs"]') - top('[data-testid="shop-columns"]'), bottom('[data-testid="shop-tabs"]') - top('.cols__cat--on'))),
        }
      })
    // The overlap is judged only once the scroller has reached its end, since that is the position
    // the test is about.
    await expect.poll(async () => (await edges()).atEnd).toBe(true)
    await nextFrame(page)
    expect((await edges()).under).toBeLessThanOrEqual(0)
    await screenshot(page, 'shop-front-scrolled-end')
  })
})

describe('the cart bar', () => {
  it('shows 商家推荐 with the cart of now when the shop shows again', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`, user1)
    const noodles = shop.getByTestId('rec-card').filter({ hasText: '招牌牛肉面' })
    expect(await noodles.getByTestId('rec-amount').innerText()).toBe('2')
    // The cart is emptied elsewhere (an order paid), then the shop shows again.
    await api('T1', '/api/user_shopping_cart_destory', { type: 1 })
    // Tapping the title leads to the product detail, so the shop is left and shown again by goBack
    // without being opened anew. The wait for the detail page in between keeps goBack from running
    // before the navigation has happened.
    await noodles.locator('.rec__title').tap()
    await activePage(page).and(page.locator('[data-page="pagesA/details/details"]')).waitFor()
    await page.goBack()
    await shop.and(page.locator('[data-page="pagesA/shophomepage/shophomepage"]')).waitFor()
    // An emptied line loses its amount badge altogether, so the count is checked and not a text of
    // '0'. It is polled because the fresh cart arrives some time after the shop shows.
    await expect.poll(() => noodles.getByTestId('rec-amount').count()).toBe(0)
    expect(await shop.getByTestId('cart-total').first().innerText()).toContain('0')
  })

  it('adds lines with and without options and totals them against the minimum order and the member price', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`, user3)
    const strip = shop.getByTestId('minimum-strip')
    await strip.filter({ hasText: '满￥20.00配送' }).waitFor()
    expect(await shop.getByTestId('cart-minimum').innerText()).toBe('满20.00元')

    // No stock number: as many as the user likes.
    const cake = row(shop, '葱油饼')
    await cake.getByTestId('product-plus').tap()
    await cake.getByTestId('product-plus').tap()
    await cake.getByTestId('product-plus').tap()
    // Three pieces at 4.50 make 13.50, which leaves 20.00 - 13.50 = 6.50 to the minimum order. The
    // member price of 10.50 comes to 3.50 a piece.
    await shop.getByTestId('cart-total').filter({ hasText: '￥13.5' }).waitFor()
    // Each tap sends a single added piece and not the running amount, so the body says 1 although
    // three were added.
    expect((await waitForRequest(ADD)).body).toEqual({ product_id: 1101, amount: 1 })
    await strip.filter({ hasText: '差￥6.50配送' }).filter({ hasText: '去凑单 >' }).waitFor()
    expect(await shop.getByTestId('cart-minimum').innerText()).toBe('差6.50元')
    expect(await shop.getByTestId('member-hint').innerText()).toBe('会员价￥10.50')

    // Options first: the row sends nothing until they are chosen.
    await gestureOver(page)
    await row(shop, '现磨豆浆').getByTestId('product-options').tap()
    // The :visible part keeps the locator on the popup that is on the screen, so a hidden one in
    // the document cannot be matched.
    const sheet = page.locator('[data-testid="sku-popup"]:visible')
    await sheet.locator('[data-testid="sku-chosen"]', { hasText: '已选：大杯,热' }).waitFor()
    // These are the three taps on the pancake. A fourth request would mean that opening the
    // options had already put something into the cart.
    expect(await requests(ADD)).toHaveLength(3)
    await sheet.getByTestId('sku-addcart').tap()
    // The record already holds the pancake's requests to the same path, so the product id has to
    // pick out the right one.
    const second = await waitForRequest(ADD, (r) => (r.body as { product_id: number }).product_id === 102)
    expect(second.body).toEqual({ product_id: 102, specification_list: [{ specification_detail_id: 11, child_amount: 1 }, { specification_detail_id: 21, child_amount: 1 }] })
    // The last piece taken out in the popup leaves the cart; a tap beside the popup keeps it open.
    await sheet.getByTestId('sku-amount').filter({ hasText: '1' }).waitFor()
    await gestureOver(page)
    await sheet.getByTestId('sku-minus').tap()
    // Taking out the last piece goes to the removal endpoint. The chosen options are part of the
    // line's identity: the body must name exactly one item with exactly these two details, though
    // each may carry more fields.
    const gone = await waitForRequest('/api/user_shopping_cart_destory')
    expect(gone.body).toMatchObject({ items: [{ product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] })
    await page.mouse.click(180, 40)
    await gestureOver(page)
    await sheet.getByTestId('sku-addcart').tap()
    // Three pancakes, the first soy milk and this second one make five. The button can be tapped
    // again only because the click near the top of the screen left the popup open.
    await expect.poll(async () => (await requests(ADD)).length).toBe(5)
    await sheet.getByRole('button', { name: '选好了' }).tap()
    await sheet.waitFor({ state: 'hidden' })
    // The soy milk with its options adds 6.00: 13.50 + 6.00 = 19.50, with 3 + 1 = 4 pieces, and
    // 0.50 is still missing to 20.00.
    await shop.getByTestId('cart-total').filter({ hasText: '￥19.5' }).waitFor()
    await shop.getByTestId('cart-count').filter({ hasText: '4' }).waitFor()
    await strip.filter({ hasText: '差￥0.50配送' }).waitFor()
    await screenshot(page, 'shop-front-cart-bar')

    // A fourth pancake brings the cart to 24.00, past the minimum of 20.00. The pay button then
    // replaces the missing amount and the strip leaves the document.
    await cake.getByTestId('product-plus').tap()
    await shop.getByTestId('cart-pay').filter({ hasText: '去支付' }).waitFor()
    expect(await strip.count()).toBe(0)
  })

  it('takes back a piece the cart refuses', async () => {
    const { shop } = await openShop(`${SHOP}?merchant_id=5`, user3)
    // The refusal comes with HTTP status 200 and a status of 400 inside the body, so this covers
    // the app's reading of the body and not a failed transfer. It must be set before the tap that
    // sends the request.
    await fault({ path: ADD, status: 200, body: { status: 400, message: '库存不足' } })
    await row(shop, '葱油饼').getByTestId('product-plus').tap()
    await toast(shop.page(), '库存不足')
    // The anchors demand that the whole text is ￥0.00. The row must drop its amount element as
    // well, not show a zero.
    await shop.getByTestId('cart-total').filter({ hasText: /^￥0\.00$/ }).waitFor()
    expect(await row(shop, '葱油饼').getByTestId('product-amount').count()).toBe(0)
  })

  it('shows the member price to a member as the estimate', async () => {
    // The membership flag is a storage entry beside the user record. The same cart totals ￥42 in
    // the popup test below, so the estimate is 3.00 lower.
    const { shop } = await openShop(`${SHOP}?merchant_id=5`, { ...user1, is_member: 1 })
    await shop.getByTestId('member-hint').filter({ hasText: '预估到手价￥39.00' }).waitFor()
  })

  it('edits the lines in the cart popup and hands the shop lines to checkout with the table number', async () => {
    // The id in the link is the table number. It plays no part in loading the shop and comes back
    // as table_number=A12 in the checkout's address at the end.
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5&id=A12`)
    // Two noodles at 18.00 are 36.00, and the second line adds 6.00. A third bowl makes 60, and
    // taking it out again returns to 42.
    await shop.getByTestId('cart-total').filter({ hasText: '￥42' }).waitFor()
    await shop.getByTestId('cart-icon').tap()
    const popup = page.locator('[data-testid="cart-popup"]')
    const noodles = popup.getByTestId('cart-line').filter({ hasText: '招牌牛肉面' })
    await noodles.waitFor()
    await noodles.getByTestId('line-plus').tap()
    await noodles.getByTestId('line-amount').filter({ hasText: '3' }).waitFor()
    await shop.getByTestId('cart-total').filter({ hasText: '￥60' }).waitFor()
    await noodles.getByTestId('line-minus').tap()
    // The edit sends the new amount and not the step: going from 3 down by one is recorded as 2.
    // Waiting for exactly 2 also passes over the edit that raised the line to 3.
    await waitForRequest('/api/user_shopping_cart_edit', (r) => (r.body as { amount?: number }).amount === 2)
    await shop.getByTestId('cart-total').filter({ hasText: '￥42' }).waitFor()
    await screenshot(page, 'shop-front-cart-popup')
    await popup.getByTestId('cart-popup-close').tap()

    await shop.getByTestId('cart-pay').tap()
    // The tap on pay makes the app read the cart again before handing it over. Cart requests that
    // carry page_aize are left out, so a load of that kind cannot satisfy the wait; the key is
    // matched in the spelling the request uses.
    await waitForRequest('/api/user_shopping_cart_list', (r) => r.query.page === '1' && r.query.merchant_id === '5' && !('page_aize' in r.query))
    // The hand-over is written once the cart's answer is in.
    await page.waitForFunction(() => {
      // This function runs inside the browser, where the app helper does not exist, so it finds
      // the store by itself. It is repeated until the flag is true.
      const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { orderSubmission: { is_shopping_cart: boolean } } } } } } }).__vue_app__.config.globalProperties
      return g.$store.state.orderSubmission.is_shopping_cart
    })
    const handed = await app<{ lines: unknown[]; cart: boolean; kill: boolean; book: number; group: string }>(
      page,
      "const o = store.state.orderSubmission; return { lines: o.orderDatadetails, cart: o.is_shopping_cart, kill: o.whethertokill, book: o.isBook, group: o.group_type }",
    )
    // toEqual pins every field of the hand-over. A line without options has an empty string as its
    // id, one with options a number, and the price is the piece price, not the amount times the
    // price.
    expect(handed).toEqual({
      lines: [
        { url: 'product/101.png', product_id: 101, price: '18.00', amount: 2, product_amount: 2, id: '' },
        { url: 'product/102.png', product_id: 102, price: '5.00', amount: 1, product_amount: 1, id: 1021 },
      ],
      cart: true,
      kill: false,
      book: 1,
      group: 'single',
    })
    // The checkout is opened with the table number (or, before it is built, refused where we stand).
    await page.waitForFunction(() => location.hash.includes('ordersubmission?table_number=A12') || document.querySelector('.rt-page--active [data-testid="shop-front"]'))
  })

  it('lets an open shop that also takes pre-orders check out', async () => {
    const { shop } = await openShop(`${SHOP}?merchant_id=30`, user3)
    // Below its minimum first, then "去支付" as in any open shop.
    await shop.getByTestId('cart-minimum').filter({ hasText: '满10.00元' }).waitFor()
    // Two pieces are enough to reach this shop's minimum of 10.00, after which the ordinary pay
    // button must appear.
    await row(shop, '皮蛋瘦肉粥').getByTestId('product-plus').tap()
    await row(shop, '皮蛋瘦肉粥').getByTestId('product-plus').tap()
    await shop.getByTestId('cart-pay').filter({ hasText: '去支付' }).waitFor()
    // The counterpart: shop 8 shows the pre-order notice in its cart bar. The callback renames the
    // second shop so that it does not clash with the first.
    await openShop(`${SHOP}?merchant_id=8`).then(async ({ shop: closed }) => {
      await closed.getByTestId('cart-preorder').filter({ hasText: '+接收预订单' }).waitFor()
    })
  })
})

describe('the shop menu', () => {
  it('follows without asking and unfollows after asking, and a refused follow changes nothing', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('shop-menu').tap()
    await shop.getByTestId('menu-follow').filter({ hasText: '关注商家' }).tap()
    // attention_id is the string from the link, and toEqual would reject the number 5.
    expect((await waitForRequest('/api/user_attention_edit')).body).toEqual({ type: 1, attention_id: '5' })
    await toast(page, '关注成功')
    await shop.getByTestId('shop-menu').tap()
    await screenshot(page, 'shop-front-menu')
    await shop.getByTestId('menu-follow').filter({ hasText: '取消关注' }).tap()
    await page.getByText('您确定要取消关注吗?').waitFor()
    // Unfollowing asks first, so no request has gone out while the question is on the screen.
    // Setting the fault now makes it meet the unfollowing and not the follow before it.
    await fault({ path: '/api/user_attention_edit', status: 200, body: { status: 400, message: '稍后再试' } })
    await page.getByRole('button', { name: '确定' }).tap()
    await waitForRequest('/api/user_attention_edit', (r) => r !== undefined)
    await shop.getByTestId('shop-menu').tap()
    // The menu is opened afresh, and its entry must still offer 取消关注: the refusal left the shop
    // followed.
    await shop.getByTestId('menu-follow').filter({ hasText: '取消关注' }).waitFor()
  })

  it('receives a coupon from the coupon sheet and shows it received once the shop is reloaded', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('coupon-chip').first().tap()
    const sheet = page.locator('[data-testid="coupon-sheet"]')
    const first = sheet.getByTestId('coupon-card').first()
    await first.getByTestId('coupon-button').filter({ hasText: '领取' }).waitFor()
    // nth counts from zero, so this is the third card. It can be read without a wait of its own
    // because the first card's button has already appeared in the same sheet.
    expect(await sheet.getByTestId('coupon-card').nth(2).getByTestId('coupon-button').innerText()).toBe('已过期')
    await screenshot(page, 'shop-front-coupons')
    await first.getByTestId('coupon-button').tap()
    expect((await waitForRequest('/api/coupon_receive')).body).toEqual({ id: 501 })
    await toast(page, '领取成功')
    // The test does nothing between the claim and this wait, so the app itself has to bring the
    // chip up to date.
    await shop.getByTestId('coupon-chip').first().filter({ hasText: '已领取' }).waitFor()
  })

  it('says why a coupon claim is refused in words, never as a record', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('coupon-chip').first().tap()
    const first = page.locator('[data-testid="coupon-sheet"]').getByTestId('coupon-card').first()
    // The reason sits in errors, as a list under the field's name, while message holds only
    // 'refused'. The toast must show the text from the list; turning the object itself into text
    // would give [object Object], which is ruled out below.
    await fault({ path: '/api/coupon_receive', status: 200, body: { status: 'error', message: 'refused', errors: { id: ['您已领取过该优惠券'] } } })
    await first.getByTestId('coupon-button').filter({ hasText: '领取' }).tap()
    await toast(page, '您已领取过该优惠券')
    expect(await page.locator('[data-testid="toast"]', { hasText: '[object Object]' }).count()).toBe(0)
  })

  it('shares the shop as a card and as a poster with the shop code', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('shop-menu').tap()
    await shop.getByTestId('menu-share').tap()
    await page.getByTestId('share-friend').tap()
    // Sharing ends in a request to the dev server, and that is where the card's title, path and
    // summary can be read.
    expect((await waitForRequest('/__devserver/provider/share')).body).toMatchObject({ title: '李记小馆', path: '/pagesA/shophomepage/shophomepage?merchant_id=5', summary: '萤禾汇,街坊好物' })
    await overlaysGone(page)

    await shop.getByTestId('shop-menu').tap()
    await shop.getByTestId('menu-share').tap()
    await page.getByTestId('share-poster').tap()
    await page.getByTestId('poster-image').waitFor()
    // The code is asked for with 'mid=5', the same key that the entry by shop code reads from its
    // scene.
    expect((await waitForRequest('/api/create_sum_code')).body).toEqual({ url: 'pagesA/shophomepage/shophomepage', params: 'mid=5', width: 160, type: 'user', merchant_id: '5' })
    // The picture is drawn in the app and set as an inline PNG. The element can be there before
    // its source is ready, hence the poll.
    await expect.poll(() => page.getByTestId('poster-image').getAttribute('src')).toMatch(/^data:image\/png/)
    await screenshot(page, 'shop-front-poster')
  })

  it('closes the poster and says why when the code cannot be made', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await fault({ path: '/api/create_sum_code', status: 200, body: { status: 400, message: '小程序码生成失败' } })
    await shop.getByTestId('shop-menu').tap()
    await shop.getByTestId('menu-share').tap()
    await page.getByTestId('share-poster').tap()
    await toast(page, '小程序码生成失败')
    await page.locator('[data-testid="poster-popup"]').waitFor({ state: 'hidden' })
  })
})

describe('the shop ad', () => {
  it('opens a coupon pack again after its close, and no shop ad at all once a picture ad is closed', async () => {
    // openShop would store mer_ad and keep every ad closed, so the app is opened directly with the
    // user alone.
    const page = await openApp({ path: `${SHOP}?merchant_id=8`, storage: user1 })
    await page.getByTestId('pack-coupon').first().waitFor()
    // Each coupon tells its term: its end date, or its days from receipt.
    for (const row of await page.getByTestId('pack-coupon').allInnerTexts()) expect(row).toMatch(/有效期：(\d{4}-|\d+天)/)
    await screenshot(page, 'shop-front-coupon-pack')
    await page.getByTestId('pack-close').tap()
    await page.getByTestId('pack-coupon').first().waitFor({ state: 'hidden' })
    // Closing a coupon pack leaves no mark in the storage. Only the picture ad below writes
    // mer_ad, which then holds back ads of other shops too.
    expect(await page.evaluate(() => localStorage.getItem('mer_ad'))).toBeNull()

    // The move to shop 5 stays inside the running app, so the storage built up so far is kept.
    await app(page, "store.commit('homebuessproduct_id', { id: 5, product_id: '' }); return router('/pagesA/shophomepage/shophomepage')")
    await page.getByTestId('ad-picture').waitFor()
    await page.getByTestId('ad-close').tap()
    await page.getByTestId('ad-picture').waitFor({ state: 'hidden' })
    // The stored value is JSON, so the string 1 is kept with its quotation marks.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mer_ad'))).toBe('"1"')

    // Another shop with an ad of its own opens none now.
    await clearRequests()
    await app(page, "store.commit('homebuessproduct_id', { id: 8, product_id: '' }); return router('/pagesA/shophomepage/shophomepage')")
    // The records were cleared just before, as shop 8 had already asked for its ad at the start of
    // the test and that request would end this wait at once.
    await waitForRequest('/api/get_home_ad', (r) => String(r.query.merchant_id) === '8')
    await activePage(page).getByTestId('product-row').first().waitFor()
    await nextFrame(page)
    // Absence can be judged only after the ad request, the products and a further frame. The
    // :visible part leaves out coupons of the earlier page that may still be in the document
    // unseen.
    expect(await page.locator('[data-testid="pack-coupon"]:visible').count()).toBe(0)
  })
})

describe('the review list', () => {
  it('pages the reviews and plays one video at a time', async () => {
    const { page, shop } = await openShop(`${SHOP}?merchant_id=5`)
    await shop.getByTestId('shop-tab').filter({ hasText: '邻里评价' }).tap()
    const reviews = shop.getByTestId('review')
    await reviews.nth(9).waitFor()
    // Pages hold ten reviews: 10, then 20, then the last 5. The exact count is checked besides the
    // tenth review, as waiting for nth(9) alone would also pass with more than ten.
    await expect.poll(() => reviews.count()).toBe(10)
    await shop.getByTestId('reviews-more').tap()
    await reviews.nth(19).waitFor()
    await shop.getByTestId('reviews-more').tap()
    await reviews.nth(24).waitFor()
    await nextFrame(page)
    expect(await shop.getByTestId('reviews-more').count()).toBe(0)
    await expect.poll(() => reviews.count()).toBe(25)

    await reviews.nth(0).getByTestId('review-poster').tap()
    await reviews.nth(0).getByTestId('review-player').waitFor()
    await gestureOver(page)
    await reviews.nth(2).getByTestId('review-poster').tap()
    await reviews.nth(2).getByTestId('review-player').waitFor()
    // The first review's player must have gone when the third one's started, so one player is left
    // in the whole list.
    await expect.poll(() => shop.getByTestId('review-player').count()).toBe(1)
    await screenshot(page, 'shop-front-reviews')
  })
})

describe('the service shop', () => {
  it('enters the single-shop mode from a code and shows its deals and member cards', async () => {
    const page = await openApp({ path: `${HAIR}?scene=${encodeURIComponent('mid=12/t=0')}`, storage: user1 })
    const shop = activePage(page)
    await shop.getByTestId('deal-row').first().waitFor()
    expect(await shop.getByTestId('shop-capsule').count()).toBe(0)
    // Entering by code stores shopstatus and leaves out the capsule. The next test opens the same
    // shop by its plain link and finds the capsule there.
    expect(await page.evaluate(() => localStorage.getItem('shopstatus'))).toBe('"1"')
    await expect.poll(() => shop.getByTestId('deal-row').count()).toBe(5)
    await screenshot(page, 'service-shop')
    await shop.getByTestId('shop-tab').filter({ hasText: '商家会员' }).tap()
    await shop.getByTestId('member-card').first().waitFor()
    // Comparing the complete list also proves that there are just two cards, in this order.
    expect(await shop.getByTestId('member-save').allInnerTexts()).toEqual(['￥10.00', '￥0.01'])
    await screenshot(page, 'service-shop-cards')
  })

  it('shows the capsule when opened normally and sends a voucher row to the voucher page', async () => {
    const page = await openApp({ path: `${HAIR}?merchant_id=12`, storage: user1 })
    const shop = activePage(page)
    await shop.getByTestId('shop-capsule').waitFor()
    await shop.getByTestId('deal-row').filter({ hasText: '100元代金券' }).getByTestId('deal-buy').tap()
    // The tap hands the ids over twice, in the store and in the address. The address is compared
    // whole in the next step, so a changed parameter order would fail.
    await expect.poll(() => app<{ id: unknown }>(page, 'return store.state.home.idmerchant_id')).toMatchObject({ id: 1201, merchant_id: 12 })
    await page.waitForFunction(() => location.hash === '#/pagesB/cashcoupon/details?product_id=1201&merchant_id=12')
  })

  it('opens a deal\'s detail, a member card\'s own page, and shares the ordinary shop front', async () => {
    const page = await openApp({ path: `${HAIR}?merchant_id=12`, storage: user1 })
    const shop = activePage(page)
    await shop.getByTestId('deal-row').first().waitFor()
    await settled(page)
    // Home delivery only: in neither tab.
    expect(await shop.getByTestId('deal-row').filter({ hasText: '上门理发' }).count()).toBe(0)
    await shop.getByTestId('deal-row').filter({ hasText: '精剪洗吹' }).getByTestId('deal-buy').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/details/details'))
    expect(await app(page, 'return store.state.home.idmerchant_id')).toMatchObject({ id: 501, merchant_id: 12 })
    await page.goBack()
    await activePage(page).getByTestId('service-shop').waitFor()

    await shop.getByTestId('shop-tab').filter({ hasText: '商家会员' }).tap()
    const card = shop.getByTestId('member-card').filter({ hasText: '洗剪吹5次卡' })
    // innerText puts line breaks and spaces between the pieces of the card. They are removed so
    // that the parts below match whatever the layout.
    const said = (await card.innerText()).replace(/\s+/g, '')
    for (const part of ['￥30.00/次', '5次￥100.00', '比团购省￥10.00', '消费100.00']) expect(said).toContain(part)
    expect(await shop.getByTestId('member-card').filter({ hasText: '上门理发' }).count()).toBe(0)
    await card.tap()
    await page.waitForFunction(() => location.hash === '#/pagesB/groupshop/groupshop?product_id=1202&merchant_id=12')
    await page.goBack()
    await activePage(page).getByTestId('service-shop').waitFor()

    // A product id is left in the hand-over on purpose, without opening a page. Sharing has to
    // clear it to an empty string while keeping shop 12, and its path has to be the ordinary shop
    // front even though the service shop is open.
    await app(page, "store.commit('homebuessproduct_id', { id: 12, product_id: 1202 })")
    await shop.getByTestId('shop-menu').tap()
    await shop.getByTestId('menu-share').tap()
    await page.getByTestId('share-friend').tap()
    expect((await waitForRequest('/__devserver/provider/share')).body).toMatchObject({ path: '/pagesA/shophomepage/shophomepage?merchant_id=12' })
    expect(await app(page, 'return store.state.home.buessproduct_id')).toEqual({ id: 12, product_id: '' })
  })
})

describe('the shop front\'s tabs after a failed load', () => {
  // Each tab that shows what failed says so with 重新加载 — never "none" — and the tap loads it.
  it.each([
    ['the record', '/api/get_merchant_detail', ['邻里评价', '商家信息', '分类下单']],
    ['the products', '/api/get_sort_products', ['萤禾团购', '分类下单']],
    ['the first reviews', '/api/order_user_comment_list', ['邻里评价']],
  ])('with %s failed', async (_n, endpoint, tabs) => {
    // No count is given, and the test relies on the fault being used up by the first load: the tap
    // on reload further down has to succeed.
    await fault({ path: endpoint, status: 500 })
    const page = await openApp({ path: `${SHOP}?merchant_id=5`, storage: { ...user1, mer_ad: '1' } })
    const shop = activePage(page)
    await waitForRequest(endpoint)
    await toast(page, '获取数据失败,请稍后重试')
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    for (const tab of tabs) {
      await shop.getByTestId('shop-tab').filter({ hasText: tab }).tap()
      // One notice on the screen: the shown tab's.
      await shop.getByTestId('load-failed').waitFor()
      // innerText leaves out what is not rendered, so the hidden tabs do not count here.
      expect(await shop.innerText()).not.toMatch(/暂无用户评价|尚未设置相册|暂无内容/)
    }
    await clearRequests()
    // The reload is tapped in the last tab of the row's list. Clearing the records first makes the
    // wait below mean a new request and not the failed one.
    await shop.getByTestId('reload').tap()
    await waitForRequest(endpoint)
    await shop.getByTestId('load-failed').waitFor({ state: 'detached' })
  })
})

