/*
 * Follows coupons from being offered, through being claimed, to the place where they are used,
 * across the coupon centre, the user's own list, the member's list, the code page and the sharing
 * page. Tests either rely on the dev server's fixtures or set a canned answer with `fault` before
 * opening the page, then compare the display with the recorded requests. The locator helpers look
 * inside the active page at the moment of use, so they keep working after a navigation.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'

useHarness()

/**
 * The signed-in state most tests start from. The user's id is 1, which the requests below carry as
 * the string '1' in a query and as a number in a JSON body.
 */
const user1 = { malltoken: 'T1', malluserInfo: users[0], indexmap: HERE }
const top = (page: Page) => activePage(page)
const onPage = (page: Page, path: string) => page.locator(`.rt-page--active[data-page="${path}"]`).waitFor()
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
const offer = (page: Page, id: number) => top(page).locator(`[data-offer="${id}"]`)

/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Endless animations would keep this wait from finishing, so they are let through; each other
  // animation must have stopped running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await screenshot(page, name)
}

describe('the coupon centre', () => {
  it('shows the four button states with the claimed share, claims and then uses a coupon', async () => {
    const page = await openApp({ path: '#/pagesC/coupon/merchantcoupon', storage: user1 })
    await offer(page, 901).waitFor()
    const q = (await waitForRequest('/api/get_type_coupons')).query
    // Pins the names and their order. `online_type` is absent as long as no use filter is set.
    expect(Object.keys(q)).toEqual(['longitude', 'latitude', 'area_code', 'category_id', 'length', 'user_id', 'page_size', 'page', 'merchant_title'])
    expect(q).toMatchObject({ category_id: 'all', user_id: '1', page: '1' })
    // Left and not held; none left; held with some left; held with none left.
    await offer(page, 901).getByTestId('offer-claim').waitFor()
    // The share is compared again after the claim: 14% here becomes 15% once the list has been
    // loaded a second time.
    expect(await offer(page, 901).getByTestId('offer-percent').innerText()).toBe('已领14%')
    expect(await offer(page, 903).getByTestId('offer-empty').innerText()).toBe('券已空')
    expect(await offer(page, 903).getByTestId('offer-percent').innerText()).toBe('已领100%')
    await offer(page, 502).getByTestId('offer-use').waitFor()
    await offer(page, 905).getByTestId('offer-use').waitFor()
    await shot(page, 'coupon-centre')

    await offer(page, 901).getByTestId('offer-claim').tap()
    await toast(page, '领取成功')
    // A claim makes the page ask for the list again, and the new button and percentage are read
    // after that second request.
    await expect.poll(async () => (await requests('/api/get_type_coupons')).length).toBe(2)
    await offer(page, 901).getByTestId('offer-use').waitFor()
    expect(await offer(page, 901).getByTestId('offer-percent').innerText()).toBe('已领15%')
    // A tap of its own on the button that took the claim's place, not the claim's second tap.
    await gestureOver(page)
    await offer(page, 901).getByTestId('offer-use').tap()
    // This coupon leads to the home tab, while the shop-wide one in the next test leads to a shop.
    await onPage(page, 'pages/index/index')
  })

  it('leads a shop-wide coupon to its shop; the use filter waits for the search', async () => {
    const page = await openApp({ path: '#/pagesC/coupon/merchantcoupon', storage: user1 })
    await offer(page, 502).waitFor()
    await top(page).getByTestId('use-filter').tap()
    await top(page).getByTestId('use-option').filter({ hasText: '线下' }).tap()
    // Choosing an option sends nothing by itself: the one request is still that of the opening.
    await expect.poll(() => requests('/api/get_type_coupons')).toHaveLength(1)
    await top(page).getByTestId('centre-go').tap()
    // The search button sends the chosen filter; offline travels as '2'. The last request is read
    // because the first one carries no filter.
    await expect.poll(async () => (await requests('/api/get_type_coupons')).at(-1)?.query.online_type).toBe('2')
    await offer(page, 904).waitFor()
    await top(page).getByTestId('use-filter').tap()
    await top(page).getByTestId('use-option').filter({ hasText: '全部' }).tap()
    // The tab lies where the closed list was: a tap of its own.
    await gestureOver(page)
    await top(page).getByTestId('centre-tab').first().tap()
    await expect.poll(async () => (await requests('/api/get_type_coupons')).length).toBe(3)
    // For "全部" the parameter is left out altogether rather than sent with an empty value, hence
    // the test on the key and not on its content.
    expect('online_type' in (await requests('/api/get_type_coupons')).at(-1)!.query).toBe(false)
    // A shop-wide coupon claimed leads to its shop.
    await offer(page, 501).getByTestId('offer-claim').tap()
    await toast(page, '领取成功')
    await gestureOver(page)
    await offer(page, 501).getByTestId('offer-use').tap()
    await onPage(page, 'pagesA/shophomepage/shophomepage')
  })
})

describe('my coupons', () => {
  it('pages the held coupons, filters them with their states, and opens an offline code with its QR', async () => {
    const page = await openApp({ path: '#/pagesC/coupon/coupon', storage: user1 })
    await top(page).getByTestId('held-coupon').first().waitFor()
    expect((await waitForRequest('/api/select_user_coupon_param')).body).toEqual({ merchant_title: '', page: 1, page_size: 10 })
    // The first page holds ten of the twelve coupons. Scrolling to the end brings the other two,
    // and a further scroll shows the closing text.
    await expect.poll(() => top(page).getByTestId('held-coupon').count()).toBe(10)
    await expect.poll(async () => (await top(page).locator('[data-coupon="7004"] [data-testid="held-state"]').innerText())).toBe('已过期')
    expect(await top(page).locator('[data-coupon="7005"] [data-testid="held-state"]').innerText()).toBe('已使用')
    expect(await top(page).locator('[data-coupon="7006"] [data-testid="held-state"]').innerText()).toBe('待使用')
    // A coupon that starts some time after being claimed shows that delay in place of an end date.
    expect(await top(page).locator('[data-coupon="7003"] [data-testid="held-validity"]').innerText()).toBe('领取后1天后可使用')
    await shot(page, 'my-coupons')
    await scrollToEnd(page)
    await expect.poll(() => top(page).getByTestId('held-coupon').count()).toBe(12)
    await scrollToEnd(page)
    await top(page).getByTestId('load-more').filter({ hasText: '没有更多数据了' }).waitFor()

    await top(page).getByTestId('coupon-filter').tap()
    await page.getByTestId('filter-option').filter({ hasText: '已过期' }).tap()
    // A filter starts again at page 1, although two pages were loaded before, and adds `type`,
    // here 3 for expired coupons. Without a filter the key is absent, as the first request showed.
    await expect.poll(async () => (await requests('/api/select_user_coupon_param')).at(-1)?.body).toEqual({ merchant_title: '', page: 1, page_size: 10, type: 3 })
    await expect.poll(() => top(page).getByTestId('held-coupon').count()).toBe(1)

    await top(page).getByTestId('coupon-filter').tap()
    await page.getByTestId('filter-option').filter({ hasText: '线下' }).tap()
    await expect.poll(() => top(page).getByTestId('held-coupon').count()).toBe(2)
    // An offline coupon opens its code page; the online ones further down lead to a product, a
    // shop or the home tab.
    await top(page).locator('[data-coupon="7002"] [data-testid="held-use"]').tap()
    await onPage(page, 'pagesC/couponcode/couponcode')
    // `coupon_id` goes out as a string and `user_id` as a number, and `toEqual` tells the two
    // apart.
    expect((await waitForRequest('/api/coupon_info')).body).toEqual({ coupon_id: '7002', user_id: 1 })
    await top(page).getByTestId('code-number').filter({ hasText: 'YH70020001' }).waitFor()
    const qr = top(page).getByTestId('code-qr')
    await qr.waitFor()
    // An image element can be visible with a broken source; a natural width above zero shows that
    // the picture was really decoded.
    expect(await qr.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await shot(page, 'coupon-code')
  })
})

/** One held coupon in the list form: a shop's, used online, valid for long. */
const held = (extra: Record<string, unknown> = {}) => ({
  id: 7101, sub_amount: 5, with_amount: 20, user_type: 2, online_type: 1, is_used: 0, expired_time: '2099-12-31 23:59:59', time_limit: 1, merchant_id: 5, merchant_title: '李记小馆', product_id: null, ...extra,
})
/**
 * The two lists wrap the same rows differently: this one under `data` with a count, the member's
 * one under `userCoupons` beside a status. `answer` hides that difference, so one table can test
 * both.
 */
const MINE = { page: '#/pagesC/coupon/coupon', endpoint: '/api/select_user_coupon_param', answer: (rows: unknown[]) => ({ status: 200, data: rows, count: rows.length }) }
const MEMBER = { page: '#/pagesD/couponpurchase/allcoupon', endpoint: '/api/find_coupon_order', answer: (rows: unknown[]) => ({ coupon_status: 1, userCoupons: rows }) }

describe('where a held coupon is used', () => {
  // Each row gives the list's name, the case, the list, the changes to `held()`, the page expected
  // and the request that page makes, or null where none is checked. For example, `product_id: 101`
  // on a coupon of shop 5 must open the product page and ask for product '101' of merchant '5'.
  // The `as const` keeps the rows as tuples, so `asked[0]` and `asked[1]` have their own types.
  it.each([
    ['my coupons', 'a one-product shop coupon to its product', MINE, { product_id: 101 }, 'pagesA/details/details', ['/api/get_product_detail', { product_id: '101', merchant_id: '5' }]],
    ['my coupons', 'a shop-wide coupon to its shop', MINE, {}, 'pagesA/shophomepage/shophomepage', ['/api/get_merchant_detail', { merchant_id: '5' }]],
    ['my coupons', 'a platform coupon to the home tab', MINE, { user_type: 1, merchant_id: '', merchant_title: '' }, 'pages/index/index', null],
    ['the member\'s list', 'a shop-wide coupon to its shop', MEMBER, {}, 'pagesA/shophomepage/shophomepage', ['/api/get_merchant_detail', { merchant_id: '5' }]],
    ['the member\'s list', 'a platform coupon to the home tab', MEMBER, { user_type: 1, merchant_id: '' }, 'pages/index/index', null],
  ] as const)('%s leads %s', async (_, _case, list, extra, path, asked) => {
    // Set before the page opens, since the list is requested during opening.
    await fault({ path: list.endpoint, status: 200, body: list.answer([held(extra)]) })
    const page = await openApp({ path: list.page, storage: user1 })
    await top(page).getByTestId('held-use').tap()
    await onPage(page, path)
    // The predicate picks the request for the coupon's own shop. The table holds strings because
    // query values arrive as such.
    if (asked) expect((await waitForRequest(asked[0], (r) => r.query.merchant_id === '5')).query).toMatchObject(asked[1])
  })

  it('lists the member\'s coupons once, each as a takeaway coupon with its end date, and says when there are none', async () => {
    await fault({ path: '/api/find_coupon_order', status: 200, body: MEMBER.answer([held(), held({ id: 7102, is_used: 1 })]) })
    const page = await openApp({ path: MEMBER.page, storage: user1 })
    await expect.poll(() => top(page).getByTestId('held-coupon').count()).toBe(2)
    expect(await top(page).locator('[data-coupon="7101"]').innerText()).toContain('外卖优惠券')
    expect(await top(page).locator('[data-coupon="7101"] [data-testid="held-validity"]').innerText()).toBe('有效期至2099-12-31 23:59:59')
    expect(await top(page).locator('[data-coupon="7102"] [data-testid="held-state"]').innerText()).toBe('已使用')
    expect(await requests('/api/find_coupon_order')).toHaveLength(1)

    // The canned answer served the first opening; this one gets the server's own, which has no
    // coupons for the user.
    const none = await openApp({ path: MEMBER.page, storage: user1 })
    await top(none).getByTestId('coupon-empty').waitFor()
  })

  it('keeps a typed search text until a filter is chosen, then sends it with the filter', async () => {
    const page = await openApp({ path: MINE.page, storage: user1 })
    await top(page).getByTestId('held-coupon').first().waitFor()
    await top(page).getByTestId('coupon-search').fill('李记')
    await top(page).getByTestId('coupon-filter').tap()
    // Neither the typing nor opening the filter has sent anything: still the single request of the
    // opening.
    expect(await requests(MINE.endpoint)).toHaveLength(1)
    await page.getByTestId('filter-option').filter({ hasText: '线上' }).tap()
    await expect.poll(async () => (await requests(MINE.endpoint)).at(-1)?.body).toEqual({ merchant_title: '李记', page: 1, page_size: 10, type: 1 })
  })
})

describe('the coupon code page', () => {
  // A null `code` selects the branch in which the page reports a failed load. Both cases must show
  // neither a QR picture nor the notice about it.
  it.each([
    ['without qr_code: the code and time, no picture and no warning', { status: 200, data: { coupon_code: 'YH71010001', receive_time: '2026-06-01 12:00:00' } }, 'YH71010001', '2026-06-01 12:00:00'],
    ['without data: nothing to show, said with 重新加载', { status: 200 }, null, null],
  ])('%s', async (_, body, code, time) => {
    await fault({ path: '/api/coupon_info', status: 200, body })
    const page = await openApp({ path: '#/pagesC/couponcode/couponcode?id=7101', storage: user1 })
    await waitForRequest('/api/coupon_info')
    if (code) {
      await top(page).getByTestId('code-number').filter({ hasText: code }).waitFor()
      expect(await top(page).getByTestId('code-time').innerText()).toBe(`抢购时间: ${time}`)
    } else {
      await top(page).getByTestId('load-failed').waitFor()
      expect(await top(page).getByTestId('code-number').count()).toBe(0)
    }
    expect(await top(page).getByTestId('code-qr').count()).toBe(0)
    expect(await top(page).getByText('此券号或二维码用于商家核销使用').count()).toBe(0)
  })
})

describe('the coupon sharing page', () => {
  it('leads a signed-out friend to the sign-in with the invitation code', async () => {
    // The code contains an "&", which would end the parameter if it were not encoded: `YH0002&A`
    // travels as `YH0002%26A`.
    const page = await openApp({ path: `#/pagesB/share/share?invite_code=${encodeURIComponent('YH0002&A')}`, storage: { indexmap: HERE } })
    await toast(page, '您的好友送您一张3元无门槛券、请登录领取')
    await onPage(page, 'pagesA/login/login')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('scene=YH0002&A')
    // The decoded check above would also pass with a bare "&"; this one proves that the code is
    // still encoded in the address and stays one parameter.
    expect(await page.evaluate(() => location.hash)).toContain('scene=YH0002%26A')
    // A new account is made here: the agreements are asked first, as the landing asks them.
    const consent = activePage(page).getByTestId('consent-layer')
    await consent.waitFor()
    await consent.getByRole('button', { name: '我同意' }).click()
    await consent.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('true')
  })

  it('shares the user\'s own code and claims a platform coupon, errand coupons left out', async () => {
    const page = await openApp({ path: '#/pagesB/share/share', storage: user1 })
    await offer(page, 901).waitFor()
    await waitForRequest('/api/invitation_url')
    // Meaningful because offer 901 is already visible: the list has loaded, so 902 is left out and
    // not just late.
    expect(await offer(page, 902).count()).toBe(0)
    await shot(page, 'coupon-share')
    await top(page).getByTestId('share-go').tap()
    // The share ends at a dev server endpoint that records the card, which lets the test read the
    // path a friend would open.
    const card = await waitForRequest('/__devserver/provider/share')
    // The code holds a "&": it travels encoded.
    expect((card.body as { path: string }).path).toBe('/pagesB/share/share?invite_code=YH%26000001')
    expect(card.body).toMatchObject({ miniProgram: { type: 0, id: 'gh_platform', webUrl: `${baseUrl()}/` } })
    // None left of it: said as the coupon centre says it, with nothing to tap.
    const empty = offer(page, 903).getByTestId('share-spent')
    expect((await empty.innerText()).trim()).toBe('券已空')
    expect(await empty.isDisabled()).toBe(true)
    expect(await offer(page, 903).getByTestId('share-claim').count()).toBe(0)
    await offer(page, 901).getByTestId('share-claim').tap()
    await toast(page, '领取成功')
    // Claiming turns the button into the held state on this page, without a use button as in the
    // coupon centre.
    await offer(page, 901).getByTestId('share-held').waitFor()
  })
})
