import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'

useHarness()

const here = HERE
const signedIn = { malltoken: 'T1', malluserInfo: users[0], indexmap: here }
/**
 * These are the query keys of the offer filters. The tests expect an unchosen offer to be sent as
 * an empty string, so a key missing from the query fails them too.
 */
const OFFERS = ['discount_stores', 'discount_activity', 'discount_coupon', 'discount_product', 'first_discount', 'free_ship', 'praise_goods', 'praise_merchant']

/**
 * Returns once a merchant card is visible, so the first list is drawn when a test goes on. The
 * default storage has a location but no token, which makes the visitor a guest. A test that needs
 * the loading or failed state must call openApp itself.
 */
async function openNearby(storage: Record<string, unknown> = { indexmap: here }): Promise<Page> {
  const page = await openApp({ path: '#/pages/business/business', storage })
  await activePage(page).getByTestId('merchant-card').first().waitFor()
  return page
}

const cards = (page: Page) => activePage(page).getByTestId('merchant-card')
/**
 * hasText matches part of the card's text, so the title given must occur in one card only; the
 * single-element reads on the result fail if two cards match.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
/**
 * Reads the log afresh on each call, which lets a poll see requests sent after it began.
 */
const merchantAsks = async () => (await requests('/api/get_merchants')).map((r) => r.query as Record<string, string>)

describe('the nearby-merchants tab', () => {
  it('asks page 1 of the recommended shops with every filter empty, and pages to the end', async () => {
    const page = await openNearby()
    const [first] = await merchantAsks()
    expect(first).toMatchObject({ page_size: '7', page: '1', type: '1', length: '50', trade_status: '1', label: '', sort: '', deliver_time: '', deliver_distance: '' })
    for (const k of OFFERS) expect(first[k], k).toBe('')
    // The default visitor is a guest, so there is no user to name in the query.
    expect(first.user_id).toBeUndefined()
    await expect.poll(() => cards(page).count()).toBe(7)
    await activePage(page).getByTestId('labels').getByText('甜品饮品').waitFor()
    // Lazy images outside the view may never load, so they are left out of the wait. An image that
    // failed is also complete, and the width check is what tells it from a drawn one.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].filter((i) => i.loading !== 'lazy').every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'business-first')

    // Pages hold 7 shops, so the count goes 7, 14, then 17 with a last page of 3. Each count is
    // awaited before the next scroll, so that a scroll starts from the longer list.
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(14)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(17)
    expect((await merchantAsks()).map((q) => q.page)).toEqual(['1', '2', '3'])
    await scrollToEnd(page)
    await activePage(page).getByTestId('load-more').getByText('没有更多数据了', { exact: true }).waitFor()
    // The scroll past the end must not ask for a page 4.
    expect(await merchantAsks()).toHaveLength(3)
    await screenshot(page, 'business-end')
  })

  it('draws a closed shop, a service shop and a display-only shop by their kinds', async () => {
    const page = await openNearby()
    // One scroll brings the second page, and the shops looked up below are read only once 14 cards
    // are there.
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(14)
    // Whitespace is stripped because innerText puts line breaks between the parts of a card, and
    // the expected strings run across several parts.
    await expect.poll(async () => (await card(page, '晨光便利店').innerText()).replace(/\s+/g, '')).toContain('休息中暂未设置营业时间')
    const bakery = (await card(page, '街角面包房').innerText()).replace(/\s+/g, '')
    expect(bakery).toContain('休息中07:00~11:00营业')
    expect(bakery).toContain('送货/到店')
    const salon = (await card(page, '悦颜美发工作室').innerText()).replace(/\s+/g, '')
    expect(salon).toContain('0月销96')
    expect(salon).not.toContain('休息中')
  })

  it('sends the chosen speed and offer together, then only what a later choice keeps', async () => {
    const page = await openNearby()
    const menu = activePage(page).getByTestId('filter-menu')
    await menu.getByText('速度').click()
    const speed = page.getByTestId('filter-panel-1')
    await speed.getByText('40分钟内').click()
    await speed.getByText('确定').click()
    await menu.getByText('优惠活动').click()
    const offers = page.getByTestId('filter-panel-2')
    await offers.getByText('免配送费').click()
    await offers.getByText('确定').click()
    // The opening load went to the same path, so the condition on free_ship is needed to pick out
    // the request that carries the offer.
    const both = await waitForRequest('/api/get_merchants', (r) => (r.query as Record<string, string>).free_ship === 'free_ship')
    expect(both.query).toMatchObject({ page: '1', deliver_time: '40', deliver_distance: '', free_ship: 'free_ship', trade_status: '1' })
    for (const k of OFFERS.filter((k) => k !== 'free_ship')) expect((both.query as Record<string, string>)[k], k).toBe('')
    await expect.poll(async () => (await cards(page).allInnerTexts()).join('|')).toContain('街角面包房')
    expect(await menu.innerText()).toContain('40分钟内')
    await screenshot(page, 'business-filtered')

    // The menu entry now bears the name of the chosen offer, so it is found by that text and no
    // longer by 优惠活动.
    await menu.getByText('免配送费').click()
    await offers.getByText('重置').click()
    await offers.getByText('确定').click()
    const after = await waitForRequest('/api/get_merchants', (r) => (r.query as Record<string, string>).deliver_time === '40' && (r.query as Record<string, string>).free_ship === '')
    expect(after.query).toMatchObject({ deliver_time: '40', free_ship: '' })
  })

  it('drops a late answer of a label asked before the one shown', async () => {
    const page = await openNearby()
    // Set after openNearby, so the opening list is not slowed down.
    await fault({ path: '/api/get_merchants', delay: 1500 })
    // The listener starts before the tap, because waitForResponse sees only responses that arrive
    // after it is called. It is awaited further down, once the second label's shops are shown.
    const late = page.waitForResponse((r) => r.url().includes('/api/get_merchants') && r.url().includes('label=G2'))
    await activePage(page).getByTestId('labels').getByText('甜品饮品').click()
    await activePage(page).getByTestId('labels').getByText('特色小吃').click()
    await expect.poll(async () => (await cards(page).allInnerTexts()).join('|')).toContain('李记小馆')
    await late
    // Gives the page a moment to handle the late answer. Without it the check for the missing shop
    // could pass simply because nothing had been processed yet.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    const titles = await cards(page).allInnerTexts()
    expect(titles.join('|')).not.toContain('街角面包房')
    expect(titles.join('|')).toContain('李记小馆')
  })

  it('refuses a tab change while the first page loads, then shows the followed shops', async () => {
    // The delay has to be in place before the app opens, and openNearby is not used because it
    // would wait until the load is over.
    await fault({ path: '/api/get_merchants', delay: 1200 })
    const page = await openApp({ path: '#/pages/business/business', storage: signedIn })
    await activePage(page).getByRole('tab', { name: '关注' }).click()
    await page.getByTestId('toast').getByText('数据加载中~').waitFor()
    await cards(page).first().waitFor()
    await activePage(page).getByRole('tab', { name: '关注' }).click()
    await expect.poll(async () => (await merchantAsks()).at(-1)?.type).toBe('2')
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await cards(page).innerText()).toContain('街角面包房')
  })

  // No card ever appears at first here, so the test opens the app directly and waits for the
  // failure notice.
  it('says a failed first page failed, not loading and not empty, and takes a tab change', async () => {
    await fault({ path: '/api/get_merchants', status: 500, body: { message: 'Server Error' } })
    const page = await openApp({ path: '#/pages/business/business', storage: { indexmap: here } })
    await activePage(page).getByTestId('load-failed').waitFor()
    expect(await activePage(page).getByTestId('empty').count()).toBe(0)
    await activePage(page).getByRole('tab', { name: '关注' }).click()
    // Not stuck: the tab change is taken, and the followed list is asked.
    await expect.poll(async () => (await merchantAsks()).at(-1)?.type).toBe('2')
  })

  it('follows at once and unfollows after the dialog, with the fan count', async () => {
    const page = await openNearby(signedIn)
    const shop = card(page, '李记小馆')
    await shop.getByTestId('follow').click()
    await shop.getByTestId('follow').getByText('取消关注').waitFor()
    expect(await shop.getByTestId('fans').innerText()).toBe('357粉丝')
    // A tap of its own on the button just turned into 取消关注, not the second of a double tap.
    await gestureOver(page)
    // The dialog is first dismissed and the count must stay 357; only the second round, confirmed,
    // brings it down to 356.
    await shop.getByTestId('follow').click()
    const dialog = page.locator('.rt-modal')
    expect(await dialog.innerText()).toContain('您确定要取消关注吗?')
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(() => shop.getByTestId('fans').innerText()).toBe('357粉丝')
    await shop.getByTestId('follow').click()
    await dialog.locator('.van-dialog__confirm').click()
    // An exact match is needed, as 取消关注 also contains 关注 and would satisfy the wait before the
    // button has changed.
    await shop.getByTestId('follow').getByText('关注', { exact: true }).waitFor()
    expect(await shop.getByTestId('fans').innerText()).toBe('356粉丝')
    expect((await requests('/api/merchant_follow')).length).toBe(1)
    // One entry proves that the dismissed dialog sent nothing.
    expect((await requests('/api/merchant_cancel_follow')).map((r) => r.body)).toEqual([{ merchant_id: 5 }])
  })

  it('sends a guest to the login landing from the follow button', async () => {
    const page = await openNearby()
    await card(page, '李记小馆').getByTestId('follow').click()
    await page.locator('[data-page="pagesA/login/loginlogin"]').waitFor()
    expect(await requests('/api/merchant_follow')).toEqual([])
  })

  it('receives a coupon from the sheet, and shows a refusal in the open sheet', async () => {
    const page = await openNearby(signedIn)
    const shop = card(page, '李记小馆')
    await shop.getByTestId('coupon-chip').first().click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet.getByText('优惠券', { exact: true }).waitFor()
    const rows = sheet.getByTestId('coupon-row')
    // The three rows cover three states: the first can be received, the second is ready to use and
    // the third has expired.
    await expect.poll(() => rows.count()).toBe(3)
    await page.getByTestId('tabbar').waitFor({ state: 'hidden' })
    expect(await rows.nth(1).innerText()).toContain('立即使用')
    expect(await rows.nth(2).innerText()).toContain('已过期')
    await screenshot(page, 'business-coupon-sheet')
    await rows.nth(0).getByText('领取', { exact: true }).click()
    await page.getByTestId('toast').getByText('领取成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    await page.getByTestId('tabbar').waitFor()
    expect(await shop.getByTestId('coupon-chip').first().innerText()).toContain('已领取')
    // Receiving the coupon must not open the tab's page a second time.
    await expect.poll(() => page.locator('[data-page="pages/business/business"]').count()).toBe(1)

  })

  it('shows the first text of a refused receipt and keeps the sheet open', async () => {
    const page = await openNearby(signedIn)
    // The refusal comes with HTTP status 200 and is told only by the body, where errors maps a
    // field to a list of texts. The exact match below proves that the second text is not joined to
    // the first.
    await fault({ path: '/api/coupon_receive', status: 200, body: { status: 'error', errors: { id: ['今日领取已达上限', '请明天再来'] } } })
    const shop = card(page, '街角面包房')
    await shop.getByTestId('coupon-chip').click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet.getByTestId('coupon-row').getByText('领取', { exact: true }).click()
    await page.getByTestId('toast').getByText('今日领取已达上限', { exact: true }).waitFor()
    expect(await sheet.isVisible()).toBe(true)
    expect(await shop.getByTestId('coupon-chip').innerText()).toContain('领取')
    // 已领取 contains 领取, so the check before this one would also pass for a received coupon.
    expect(await shop.getByTestId('coupon-chip').innerText()).not.toContain('已领取')
  })
})
