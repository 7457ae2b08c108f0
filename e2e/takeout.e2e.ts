/*
 * Drives the takeaway hub in a browser and checks both what it draws and which queries it sends
 * for the shop list. Tests start through openHub, which seeds the app's storage and returns once a
 * shop card shows, so the first list request is already answered when a test sets a fault or picks
 * a filter. They then act on the page, wait for the matching request and compare its query with
 * the rows. The exact lists of requests need a log that starts empty in each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'

useHarness()

const here = HERE

/**
 * A storage passed in replaces the default instead of being merged with it, so callers that add a
 * member or a token repeat indexmap. The wait needs at least one card: an empty or failed first
 * load would time out here.
 */
async function openHub(storage: Record<string, unknown> = { indexmap: here }): Promise<Page> {
  const page = await openApp({ path: '#/pagesD/takeout/takeout', storage })
  await activePage(page).getByTestId('merchant-card').first().waitFor()
  return page
}

const cards = (page: Page) => activePage(page).getByTestId('merchant-card')
const q = (r: { query: unknown }) => r.query as Record<string, string>

describe('the takeaway hub', () => {
  it('shows its ads, labels, membership offer, quality shops, featured shop and takeaway shops', async () => {
    const page = await openHub({ indexmap: here, malltoken: 'T3', malluserInfo: users[2] })
    const hub = activePage(page)
    const [first] = await requests('/api/get_merchants')
    expect(q(first)).toMatchObject({ take_out: '1', page_size: '7', page: '1', type: '1', length: '50', label: '', sort: '', deliver_time: '', deliver_distance: '', user_id: String(users[2].user_id) })
    await hub.getByTestId('member-offer').getByText('5元x6张x1月').waitFor()
    expect((await hub.getByTestId('member-offer').innerText()).replace(/\s+/g, '')).toContain('￥30无门槛5元x6张x1月15元抢购')
    await hub.getByTestId('centre-ad').getByText('￥12.50起').waitFor()
    expect(await hub.getByTestId('centre-ad').innerText()).toContain('￥18.00')
    await hub.getByTestId('quality-shops').getByText('李记小馆').waitFor()
    expect((await requests('/api/get_home_ad')).map((r) => q(r).location).sort()).toEqual(['take_out_center', 'take_out_index'])
    // complete is also true for an image that failed to load, so naturalWidth > 0 is what tells a
    // broken one. Lazy images are left out because those out of view may not load until scrolled
    // to, and the wait would time out.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].filter((i) => i.loading !== 'lazy').every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'takeout-top')
    await hub.getByText('附近商家').scrollIntoViewIfNeeded()
    await screenshot(page, 'takeout-list')
  })

  it('hides the membership offer for a member and while it is not on sale', async () => {
    const page = await openHub({ indexmap: here, is_member: 'true' })
    await activePage(page).getByTestId('quality-shops').waitFor()
    await waitForRequest('/api/get_member_status')
    expect(await activePage(page).getByTestId('member-offer').count()).toBe(0)
    // Set only after the first page's status request is seen above, so that the fault goes to the
    // guest page opened next and not to the member's.
    await fault({ path: '/api/get_member_status', status: 200, body: { status: 'success', data: 0 } })
    const guest = await openHub()
    await expect.poll(async () => (await requests('/api/get_member_status')).length).toBe(2)
    expect(await activePage(guest).getByTestId('member-offer').count()).toBe(0)
  })

  it('combines a label with the filter menus in one query, and keeps both', async () => {
    const page = await openHub()
    const hub = activePage(page)
    await hub.getByTestId('labels').getByText('甜品饮品').click()
    await waitForRequest('/api/get_merchants', (r) => q(r).label === 'G2')
    const menu = hub.getByTestId('filter-menu')
    await menu.getByText('速度').click()
    await page.getByTestId('filter-panel-1').getByText('5km内').click()
    await page.getByTestId('filter-panel-1').getByText('确定').click()
    await menu.getByText('优惠活动').click()
    await page.getByTestId('filter-panel-2').getByText('免配送费').click()
    await page.getByTestId('filter-panel-2').getByText('确定').click()
    const both = await waitForRequest('/api/get_merchants', (r) => q(r).free_ship === 'free_ship')
    expect(q(both)).toMatchObject({ label: 'G2', deliver_distance: '5', deliver_time: '', free_ship: 'free_ship', page: '1', take_out: '1' })
    // The cards' texts are joined with '|' and the pattern allows none, so two cards ('a|b') fail.
    // Polled, because rows of the previous query can still be there when the request is seen.
    await expect.poll(async () => (await cards(page).allInnerTexts()).join('|')).toMatch(/^[^|]*街角面包房[^|]*$/)
    await hub.getByTestId('labels').getByText('全部').click()
    // The hub's opening request had an empty label too; asking for free_ship as well singles out
    // the one sent after 全部.
    const all = await waitForRequest('/api/get_merchants', (r) => q(r).label === '' && q(r).free_ship === 'free_ship')
    expect(q(all).deliver_distance).toBe('5')
  })

  it('shows a failed filter as a failure to load again, with no rows of the old choice and no page of the new one', async () => {
    const page = await openHub()
    const hub = activePage(page)
    await fault({ path: '/api/get_merchants', status: 500, body: {} })
    await hub.getByTestId('filter-menu').getByText('速度').click()
    await page.getByTestId('filter-panel-1').getByText('1km内').click()
    await page.getByTestId('filter-panel-1').getByText('确定').click()
    await waitForRequest('/api/get_merchants', (r) => q(r).deliver_distance === '1')
    const reload = hub.getByTestId('reload')
    await reload.waitFor()
    expect(await cards(page).count()).toBe(0)
    await scrollToEnd(page)
    // Page 1 twice: the opening load and the failed filter. Scrolling must not ask for page 2 of a
    // choice whose first page never came.
    expect((await requests('/api/get_merchants')).map((r) => q(r).page)).toEqual(['1', '1'])
    await reload.click()
    await cards(page).first().waitFor()
    const again = (await requests('/api/get_merchants')).at(-1)
    expect(q(again!)).toMatchObject({ page: '1', deliver_distance: '1' })
    for (const text of await cards(page).allInnerTexts()) expect(text).not.toMatch(/[2-9]\.\d+km/)
  })

  it('pages the takeaway shops to the end', async () => {
    const page = await openHub()
    await scrollToEnd(page)
    // Seven rows a page: 7 on opening, 14 after page 2, 15 after page 3, whose single row ends the
    // list. Each count is awaited before the next scroll.
    await expect.poll(() => cards(page).count()).toBe(14)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(15)
    await scrollToEnd(page)
    await activePage(page).getByTestId('load-more').getByText('没有更多数据了', { exact: true }).waitFor()
    expect((await requests('/api/get_merchants')).map((r) => q(r).page)).toEqual(['1', '2', '3'])
  })

  it('follows from a row and receives a coupon from its sheet', async () => {
    const page = await openHub({ indexmap: here, malltoken: 'T1', malluserInfo: users[0] })
    const shop = cards(page).filter({ hasText: '李记小馆' })
    await shop.getByTestId('follow').click()
    await shop.getByTestId('follow').getByText('取消关注').waitFor()
    expect(await shop.getByTestId('fans').innerText()).toBe('357粉丝')
    await shop.getByTestId('coupon-chip').first().click()
    // The sheet is looked up on the page, not inside the shop's card. The exact match keeps 领取
    // from also finding 已领取, which contains it.
    await page.getByTestId('coupon-sheet').getByTestId('coupon-row').first().getByText('领取', { exact: true }).click()
    await page.getByTestId('toast').getByText('领取成功').waitFor()
    expect(await shop.getByTestId('coupon-chip').first().innerText()).toContain('已领取')
  })
})
