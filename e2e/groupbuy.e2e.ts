/*
 * Drives the group-buy, voucher and group-purchase pages through a real browser and checks both
 * what they draw and what they send. A test seeds storage with a user and a place, opens a hash
 * route, acts on the active page and then reads the requests the harness recorded. Most buying
 * paths end at the checkout, whose preview request carries the kind of purchase in group_type. Two
 * tests go on to pay and read the order back from the server by a direct fetch. The expected
 * prices, names and ids rest on the server's data, so a change there must be followed here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'

useHarness()

/**
 * The token and the user record must belong together: the order look-ups below send the same T1 to
 * read what this user bought.
 */
const user1 = { malltoken: 'T1', malluserInfo: users[0], indexmap: HERE }
const LIST = '#/pagesB/groupbuy/groupbuy'
const top = (page: Page) => activePage(page)
const checkoutOpen = (page: Page) => page.locator('.rt-page--active[data-page="pagesA/ordersubmission/ordersubmission"]').waitFor()
/**
 * Looked up in the whole document rather than in the active page. The text may be just a part of
 * the toast's.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // A finite animation must have stopped running, while an endless one, such as a spinner, is let
  // through because waiting for it would never end.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await screenshot(page, name)
}
/**
 * The newest list query. At least one list request must have been recorded before the call, or
 * there is no last entry to read.
 */
const lastList = async () => (await requests('/api/get_type_products')).at(-1)!.query

describe('the group-buy list', () => {
  it('sends the chips and filters as their exact queries, a guest without a user id', async () => {
    const page = await openApp({ path: LIST, storage: { indexmap: HERE } })
    await top(page).getByTestId('group-card').first().waitFor()
    await waitForRequest('/api/get_diner_numbers')
    const first = await waitForRequest('/api/get_type_products')
    // The whole query is compared, so an added parameter fails as well. Filters that are not set
    // still go out, as empty strings, and the numbers arrive as text.
    expect(first.query).toEqual({
      longitude: String(HERE.longitude), latitude: String(HERE.latitude), area_code: HERE.area_code, category_id: '', length: '',
      page_size: '10', page: '1', label: '', sale: '', sale_sort: '', price: '', price_sort: '', diner_number: '', type: '2',
    })
    // A range price shows its low end and "起"; a product without a range shows whole.
    await expect.poll(() => top(page).locator('[data-product="502"] [data-testid="group-price"]').innerText()).toBe('￥88.00起')
    // A single read is enough here, since the poll above has already waited for the list's prices.
    expect(await top(page).locator('[data-product="1106"] [data-testid="group-price"]').innerText()).toBe('￥58.00')
    await screenshot(page, 'groupbuy-list')
    // Eight deals are one page: the bottom asks for no second one and says the list has ended.
    await scrollToEnd(page)
    await expect.poll(() => top(page).getByTestId('load-more').innerText()).toBe('没有更多数据了')
    expect((await requests('/api/get_type_products')).map((r) => r.query.page)).toEqual(['1'])

    await top(page).getByTestId('label-chip').filter({ hasText: '特色小吃' }).tap()
    // The chip sends its code, not the text it shows. The request follows the tap, so the query is
    // polled.
    await expect.poll(async () => (await lastList()).label).toBe('H2')
    await expect.poll(() => top(page).getByTestId('group-card').count()).toBe(1)

    await top(page).getByTestId('filter-tab').filter({ hasText: '人数' }).tap()
    await top(page).getByTestId('filter-row').filter({ hasText: '双人餐' }).waitFor()
    // Another tab switches the drop-down; the mask closes it and sends nothing.
    await top(page).getByTestId('filter-tab').filter({ hasText: '单价' }).tap()
    await top(page).getByTestId('filter-row').filter({ hasText: '从高到低' }).waitFor()
    // Counted just before the mask is tapped, so that the later count can show that closing the
    // drop-down loads nothing.
    const before = (await requests('/api/get_type_products')).length
    // Playwright taps the centre by default, which the open drop-down could cover; this point lies
    // low on the mask.
    await top(page).getByTestId('filter-mask').tap({ position: { x: 180, y: 700 } })
    // The recount waits until the drop-down has left the document, so the tap has been handled by
    // then.
    await top(page).getByTestId('filter-drop').waitFor({ state: 'detached' })
    expect((await requests('/api/get_type_products')).length).toBe(before)

    await top(page).getByTestId('filter-tab').filter({ hasText: '人数' }).tap()
    await top(page).getByTestId('filter-row').filter({ hasText: '双人餐' }).tap()
    await expect.poll(async () => (await lastList()).diner_number).toBe('2')
    await top(page).getByTestId('filter-tab').filter({ hasText: '单价' }).tap()
    await top(page).getByTestId('filter-row').filter({ hasText: '从高到低' }).tap()
    await expect.poll(async () => (await lastList()).price_sort).toBe('desc')
    // Choosing a price order drops the diner number 2 picked before it, while the label H2 stays
    // and the page starts at 1 again. The drop-down filters replace each other, and the label chip
    // is kept beside them.
    expect(await lastList()).toMatchObject({ diner_number: '', price: 'true', sale: '', sale_sort: '', label: 'H2', page: '1' })
    // Tests for the key itself, so even an empty user_id would fail.
    expect((await requests('/api/get_type_products')).every((r) => !('user_id' in r.query))).toBe(true)

    await top(page).getByTestId('label-chip').filter({ hasText: '全部' }).tap()
    // The chip for all labels sends an empty label, as the first request did.
    await expect.poll(async () => (await lastList()).label).toBe('')
  })

  it('leads its place to the location map with that place, its name to the city choice and its box to the search', async () => {
    const page = await openApp({ path: LIST, storage: { indexmap: HERE } })
    await top(page).getByTestId('group-card').first().waitFor()
    // Each pair is a control's test id and the page it must open. Going back after each one lets
    // the next start from the same list.
    for (const [control, next] of [
      ['place-icon', 'pagesA/selectaddress/mapselection/mapselection'],
      ['place-name', 'pagesA/selectaddress/selectaddress'],
      ['search-box', 'pagesA/search/search'],
    ]) {
      await top(page).getByTestId(control).tap()
      await page.locator(`.rt-page--active[data-page="${next}"]`).waitFor()
      await page.goBack()
      await page.locator('.rt-page--active[data-page="pagesB/groupbuy/groupbuy"]').waitFor()
    }
    // The map was opened on the delivery location, as the city it starts from.
    const handed = await page.evaluate(() => {
      // Vue keeps the mounted app on its root element as __vue_app__, and the store is reached
      // through it. Only the two names are returned, because evaluate can hand back nothing but
      // serializable values.
      const home = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { home: Record<string, { name?: string }> } } } } } }).__vue_app__.config.globalProperties.$store.state.home
      return [home.indexmapcity?.name, home.cityKey?.name]
    })
    expect(handed).toEqual([HERE.name, HERE.name])
  })

  it('widens an empty search to 5 and then 10 km and then invites merchants and agents', async () => {
    // Only the latitude moves; the area code and the name stay those of HERE. The distance leaves
    // the first list empty, which brings up the button that widens the search.
    const far = { ...HERE, latitude: 29.5 }
    const page = await openApp({ path: LIST, storage: { ...user1, indexmap: far } })
    await top(page).getByTestId('expand').waitFor()
    // The counterpart of the guest's query: a signed-in user's id is sent, as text.
    expect((await lastList()).user_id).toBe('1')
    await screenshot(page, 'groupbuy-empty')
    await top(page).getByTestId('expand').tap()
    // The same button is tapped for both steps, so the first one must have been sent before the
    // second tap. The length goes from empty to 5 and then to 10.
    await expect.poll(async () => (await lastList()).length).toBe('5')
    await top(page).getByTestId('expand').tap()
    await expect.poll(async () => (await lastList()).length).toBe('10')
    await top(page).getByTestId('join').filter({ hasText: '申请入驻' }).waitFor()
    await top(page).getByTestId('agent').filter({ hasText: '成为代理商' }).waitFor()
    // The widening ends at 10. The invitations are awaited first, so this zero is read after the
    // change and not before it.
    expect(await top(page).getByTestId('expand').count()).toBe(0)
    await screenshot(page, 'groupbuy-join')
  })

  it('opens a multi-use package, shows its savings and reaches the checkout as than_once', async () => {
    const page = await openApp({ path: LIST, storage: user1 })
    await top(page).locator('[data-product="1202"] [data-testid="group-title"]').tap()
    await page.locator('.rt-page--active[data-page="pagesB/groupshop/groupshop"]').waitFor()
    const detail = await waitForRequest('/api/get_product_detail')
    // An array comparison, so the order of the parameters counts too, and an extra one fails.
    expect(Object.keys(detail.query)).toEqual(['product_id', 'user_id', 'longitude', 'area_code', 'merchant_id', 'latitude'])
    expect(detail.query).toMatchObject({ product_id: '1202', merchant_id: '12', user_id: '1' })
    // 30 a use, 5 uses for 100: 10.00 a use and 50.00 in all.
    await top(page).getByTestId('package-uses').filter({ hasText: '5次套餐卡' }).waitFor()
    expect(await top(page).getByTestId('package-total').innerText()).toBe('￥100.00/5次')
    // 100 / 5 is 20 a use against 30 for a single one, which saves 10 each time and 5 × 10 = 50
    // over the card.
    expect(await top(page).getByTestId('package-saving').innerText()).toBe('单次修剪￥30.00，团购可省10.00，累计可省50.00')
    await shot(page, 'groupshop')
    await top(page).getByTestId('package-phone').tap()
    // This shop has no number, so the phone button answers with a message.
    await toast(page, '该店铺暂未设置联系方式')
    await top(page).getByTestId('buy-card').tap()
    await checkoutOpen(page)
    const preview = await waitForRequest('/api/order_order_affirm')
    // A card of several uses is marked than_once, where the deals and vouchers below go as single.
    expect(preview.body).toMatchObject({ group_type: 'than_once' })
  })

  it('sells a package at one price on its card, its page and its checkout, and only once to a user', async () => {
    const page = await openApp({ path: LIST, storage: user1 })
    // The card shows the price of all five uses, not of one, and without the mark for a range. The
    // same 100.00 must then stand in the package total, the buy bar and the payable sum.
    await expect.poll(() => top(page).locator('[data-product="1202"] [data-testid="group-price"]').innerText()).toBe('￥100.00')
    await top(page).locator('[data-product="1202"] [data-testid="group-title"]').tap()
    await top(page).getByTestId('package-total').filter({ hasText: '￥100.00/5次' }).waitFor()
    expect(await top(page).getByTestId('buybar-price').innerText()).toBe('￥100.00')
    await top(page).getByTestId('buy-card').tap()
    await checkoutOpen(page)
    const checkout = top(page)
    await expect.poll(() => checkout.getByTestId('payable').innerText()).toBe('100.00')
    await checkout.getByTestId('submit').click()
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const paying = await waitForRequest('/api/order_pay')
    // order_nos may be one number or a list of them: wrapped and flattened, both 'A' and ['A']
    // give 'A'.
    const no = [(paying.body as { order_nos: unknown }).order_nos].flat()[0]
    // This fetch runs in the test process and not in the page, so it needs the full address and
    // must bring the buyer's token itself.
    const made = await (await fetch(`${baseUrl()}/api/order_detail?order_no=${no}`, { headers: { authorization: 'Bearer T1' } })).json()
    expect(made.data.actually_paid).toBe('100.00')
    // Leaving the checkout is the visible sign that the payment went through, which the second
    // opening below depends on.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('ordersubmission')

    // The seeded storage says nothing of the purchase, so the page has to learn from the server
    // that this user already owns the package.
    const again = await openApp({ path: '#/pagesB/groupshop/groupshop?product_id=1202&merchant_id=12', storage: user1 })
    const buy = top(again).getByTestId('buy-card')
    await expect.poll(() => buy.innerText()).toBe('已购买')
    // The changed text alone would not prove that the button is out of use.
    expect(await buy.isDisabled()).toBe(true)
  })

  it('sends a guest to the login and refuses a shop its own package', async () => {
    // A guest may look at the package; the login comes only with the attempt to buy. The product
    // is awaited first, so the tap falls on a loaded page.
    const guest = await openApp({ path: '#/pagesB/groupshop/groupshop?product_id=1203&merchant_id=12', storage: { indexmap: HERE } })
    await top(guest).getByTestId('package-uses').filter({ hasText: '10次套餐卡' }).waitFor()
    await top(guest).getByTestId('buy-card').tap()
    await guest.locator('.rt-page--active[data-page="pagesA/login/loginlogin"]').waitFor()

    // User 2 keeps 李记小馆.
    const page = await openApp({ path: '#/pagesB/groupshop/groupshop?product_id=1106&merchant_id=5', storage: { malltoken: 'T2', malluserInfo: users[1], indexmap: HERE } })
    // Awaited so that the refusal is tried on a loaded product. Token T2 goes with the second user
    // record, as T1 does with the first.
    await top(page).getByTestId('package-title').filter({ hasText: '双人套餐到店吃' }).waitFor()
    await top(page).getByTestId('buy-card').tap()
    await toast(page, '自己的店铺无法购买')
  })
})

describe('the merchant group-buy page', () => {
  it('shows the header and buys a deal at once, and one with options through the popup in group mode', async () => {
    const page = await openApp({ path: '#/pagesB/progroup/progroup?merchant_id=5', storage: user1 })
    await top(page).getByTestId('merchant-title').filter({ hasText: '李记小馆' }).waitFor()
    // The zero count below would also hold for a list that is not drawn yet, so a first row must
    // be there before it.
    await top(page).getByTestId('deal-row').first().waitFor()
    expect((await waitForRequest('/api/get_sort_products')).query).toMatchObject({ merchant_id: '5', type: '2' })
    // Spent stock has no row.
    expect(await top(page).getByTestId('deal-row').filter({ hasText: '已售罄的酱牛肉' }).count()).toBe(0)
    await screenshot(page, 'progroup')

    // A deal without options skips the popup and reaches the checkout from the row itself.
    await top(page).getByTestId('deal-row').filter({ hasText: '双人套餐到店吃' }).getByTestId('deal-buy').tap()
    await checkoutOpen(page)
    const plain = await waitForRequest('/api/order_order_affirm')
    expect(plain.body).toMatchObject({ group_type: 'single' })
    // Only these two fields of the first item are compared; whatever else it carries is ignored.
    expect((plain.body as { items: Array<{ product_id: number; amount: number }> }).items[0]).toMatchObject({ product_id: 1106, amount: 1 })

    await page.goBack()
    await top(page).getByTestId('merchant-title').waitFor()
    await clearRequests()
    await top(page).getByTestId('deal-row').filter({ hasText: '秒杀酸梅汤' }).getByTestId('deal-buy').tap()
    const sheet = page.getByTestId('sku-popup')
    await sheet.waitFor()
    // This deal has options, so one is chosen before the popup is confirmed.
    await sheet.getByText('大杯').tap()
    // Accepts whichever of the three labels the confirming button bears, and takes the first
    // match.
    await sheet.getByRole('button').filter({ hasText: /确定|立即购买|去结算/ }).first().tap()
    await checkoutOpen(page)
  })

  it('follows and unfollows the shop, and says when it has no phone', async () => {
    const page = await openApp({ path: '#/pagesB/progroup/progroup?merchant_id=12', storage: user1 })
    const btn = top(page).getByTestId('follow')
    await top(page).getByTestId('merchant-title').filter({ hasText: '悦颜美发工作室' }).waitFor()
    // The starting state is read, not assumed, so the test holds whether or not the user already
    // follows the shop. The second tap must bring this same text back.
    const was = (await btn.innerText()).trim()
    await btn.tap()
    await expect.poll(async () => (await btn.innerText()).trim()).not.toBe(was)
    // A tap of its own on the button that changed, not the second of a double tap.
    await gestureOver(page)
    await btn.tap()
    await expect.poll(async () => (await btn.innerText()).trim()).toBe(was)
    // Both requests are alike: none says whether to follow or to unfollow, so the server flips the
    // state each time. A request sent twice by one tap would cancel itself out. The id is text
    // because it comes from the page's address.
    expect((await requests('/api/user_attention_edit')).map((r) => r.body)).toEqual([
      { type: 1, attention_id: '12' },
      { type: 1, attention_id: '12' },
    ])
  })
})

describe('the vouchers', () => {
  it('lists a shop\'s vouchers with their discount and buys one from its detail as single', async () => {
    // The address key on this page is spelled merchatid, while the request it leads to carries
    // merchant_id. Changing one spelling alone would leave the list without its shop.
    const page = await openApp({ path: '#/pagesB/cashcoupon/index?merchatid=5', storage: user1 })
    const card = top(page).getByTestId('voucher-card').first()
    await card.waitFor()
    expect((await waitForRequest('/api/get_sort_products')).query).toMatchObject({ merchant_id: '5', type: '3', page: '1', user_id: '1', page_size: '10' })
    // 45 for 50: 9折.
    expect(await card.getByTestId('voucher-discount').innerText()).toBe('9折')
    // The description's script handler is gone.
    expect(await card.locator('[onerror]').count()).toBe(0)
    await screenshot(page, 'cashcoupon-list')
    await card.tap()
    await page.locator('.rt-page--active[data-page="pagesB/cashcoupon/details"]').waitFor()
    await top(page).getByTestId('voucher-value').waitFor()
    expect(await top(page).getByTestId('voucher-value').innerText()).toBe('45.00元代50.00元券')
    expect(await top(page).getByTestId('voucher-shop').innerText()).toBe('李记小馆代金券')
    // The detail page draws the description by itself, so it is checked apart from the card in the
    // list.
    expect(await top(page).locator('[data-testid="voucher-description"] [onerror]').count()).toBe(0)
    // The attribute check sees only the present document. A handler that had already run and set
    // this flag would be caught here.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    await shot(page, 'cashcoupon-detail')
    await top(page).getByTestId('buy-card').tap()
    await checkoutOpen(page)
    expect((await waitForRequest('/api/order_order_affirm')).body).toMatchObject({ group_type: 'single' })
  })

  it('checks a voucher out by its own rules: in the shop, with no fee or offer beside it, and paid gives its code', async () => {
    const page = await openApp({ path: '#/pagesB/cashcoupon/details?product_id=1107&merchant_id=5', storage: user1 })
    const description = top(page).getByTestId('voucher-description')
    // The text must be found within the description, which shows that its content was drawn and
    // not just its frame.
    await description.getByText('指定商品可用，不与其他优惠同享。').waitFor()
    await top(page).getByTestId('buy-card').tap()
    await checkoutOpen(page)
    const checkout = top(page)
    // The checks that follow look only into this shop's part of the checkout.
    const group = checkout.locator('[data-merchant="5"]')
    // The sum appears once the preview has answered. Without this wait, the zero counts below
    // would pass on a checkout that is still empty.
    await expect.poll(() => checkout.getByTestId('payable').innerText()).toBe('45.00')
    expect((await group.getByTestId('mode-picker').innerText()).trim()).toBe('到店消费')
    expect(await group.getByText('配送费').count()).toBe(0)
    // The pattern catches an offer worded as an amount off from a minimum sum, whatever its
    // figures.
    expect(await group.getByText(/减（满/).count()).toBe(0)
    expect(await group.getByTestId('coupon-state').count()).toBe(0)
    await shot(page, 'voucher-checkout')
    await checkout.getByTestId('submit').click()
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const paying = await waitForRequest('/api/order_pay')
    const no = [(paying.body as { order_nos: unknown }).order_nos].flat()[0]
    // The order is read only after the app has left the checkout; read sooner, it might still be
    // unpaid and lack its code.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('ordersubmission')
    const made = (await (await fetch(`${baseUrl()}/api/order_detail?order_no=${no}`, { headers: { authorization: 'Bearer T1' } })).json()).data
    expect(made).toMatchObject({ actually_paid: '45.00', receiving_way: 2, distribution_money: '0.00', take_order: 1 })
    // Exactly twelve digits, held as text; a number would fail this match.
    expect(made.write_no).toMatch(/^\d{12}$/)
  })

  it('shows a bare picture address as that picture', async () => {
    const page = await openApp({ path: '#/pagesB/cashcoupon/details?product_id=1201&merchant_id=12', storage: user1 })
    const pic = top(page).locator('[data-testid="voucher-description"] img')
    await pic.waitFor()
    // The file name is not plain ASCII and may stand percent-encoded in the attribute, so it is
    // decoded before the comparison. A missing src becomes an empty text and fails.
    expect(decodeURIComponent((await pic.getAttribute('src')) ?? '')).toContain('drawn/100元代金券说明.svg')
  })
})

describe('the group-purchase page', () => {
  it('shows its merchant with the fixed offer', async () => {
    const page = await openApp({ path: '#/pagesC/groupbuy/groupbuy', storage: user1 })
    await top(page).getByTestId('gp-merchant').filter({ hasText: '李记小馆' }).waitFor()
    // The address names no merchant, yet shop 5 is asked for: the page brings that id itself.
    const q = (await waitForRequest('/api/get_merchant_detail')).query
    expect(q).toMatchObject({ merchant_id: '5', type: 'user', user_id: '1' })
    expect(await top(page).getByTestId('gp-details').innerText()).toBe('暂无内容')
    // innerText puts a line break between the price and the caption because they are drawn on
    // separate lines.
    expect(await top(page).getByTestId('gp-alone').innerText()).toBe('￥25\n单独购买')
    expect(await top(page).getByTestId('gp-team').innerText()).toBe('券后￥25\n发起拼单')
    await screenshot(page, 'group-purchase')
    // The orders item lands on the home page, not on a list of orders.
    await top(page).getByTestId('gp-orders').tap()
    await page.locator('.rt-page--active[data-page="pages/index/index"]').waitFor()
  })

  it('sends a signed-out buyer to the login at once, and tells a signed-in one that no product backs the offer', async () => {
    const guest = await openApp({ path: '#/pagesC/groupbuy/groupbuy', storage: { indexmap: HERE } })
    await top(guest).getByTestId('gp-alone').tap()
    await guest.locator('.rt-page--active[data-page="pagesA/login/loginlogin"]').waitFor()

    const page = await openApp({ path: '#/pagesC/groupbuy/groupbuy', storage: user1 })
    for (const button of ['gp-alone', 'gp-team']) {
      await top(page).getByTestId(button).tap()
      await page.locator('[data-testid="toast"]', { hasText: '拼团商品暂未开放' }).waitFor()
    }
    // Being told is not enough: neither button may have added anything to the cart.
    expect(await requests('/api/user_shopping_cart_add')).toEqual([])
  })

  it('opens the merchant on the map from its row, and its cart item leads to the cart tab', async () => {
    const page = await openApp({ path: '#/pagesC/groupbuy/groupbuy', storage: user1 })
    await top(page).getByTestId('gp-merchant').filter({ hasText: '李记小馆' }).waitFor()
    await top(page).getByTestId('gp-map').tap()
    // The map card is looked up in the whole document, not inside the active page.
    await expect.poll(() => page.locator('.sysmap__card').innerText()).toContain('八一南街128号')
    await page.locator('.sysmap__close').click()
    // A tap of its own, not the second of the close.
    await gestureOver(page)
    await top(page).getByTestId('gp-cart').tap()
    await page.locator('.rt-page--active[data-page="pages/cart/cart"]').waitFor()
  })

  // Each row holds a title, the stored cart and the badge texts expected. Pieces are summed, not
  // entries: 2 + 1 gives 3 although there are two items under one group. An empty cart expects no
  // badge at all, rather than one showing 0.
  it.each([
    ['three pieces', [{ list: [{ amount: 2 }, { amount: 1 }] }], ['3']],
    ['an empty cart', [], []],
  ])('badges its cart item with the pieces of the device\'s cart: %s', async (_, shopdata, badge) => {
    const page = await openApp({ path: '#/pagesC/groupbuy/groupbuy', storage: { ...user1, shopdata } })
    await top(page).getByTestId('gp-merchant').filter({ hasText: '李记小馆' }).waitFor()
    // One text comes back for each badge drawn, and an empty array when there is none, so a single
    // check serves both rows. The call does not wait, which is why the merchant is awaited first.
    expect(await top(page).getByTestId('gp-cart').locator('.van-badge').allInnerTexts()).toEqual(badge)
  })
})
