/*
 * Checks the two pages of quality merchants: what they ask the server, what a shop's card shows
 * and where its parts lead. Most tests start from openQuality, which seeds the location and the
 * login and returns once the first card is there; card and flat then pick a shop by its title and
 * read its text. Faults delay or replace single answers, which is how double taps, refusals and
 * empty lists are brought about. The last suite covers the older showcase with its shorter card
 * and its own page size.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE } from './lists.ts'
import { onPage } from './pages.ts'

useHarness()

const signedIn = { indexmap: HERE, malltoken: 'T1', malluserInfo: users[0] }
/**
 * Query values are strings on the wire, so the expectations compare with '1' and '5' and turn
 * numbers such as the user id into strings.
 */
const q = (r: { query: unknown }) => r.query as Record<string, string>

async function openQuality(storage: Record<string, unknown> = signedIn): Promise<Page> {
  const page = await openApp({ path: '#/pagesD/perfectshopshow/perfectshops', storage })
  // With the first card on screen the list has been asked for and answered, so tests can read the
  // recorded request straight away.
  await activePage(page).getByTestId('merchant-card').first().waitFor()
  return page
}

const card = (page: Page, title: string) => activePage(page).getByTestId('merchant-card').filter({ hasText: title })
/**
 * Removing all whitespace makes the comparisons independent of how the card breaks its text into
 * elements and lines.
 */
const flat = async (page: Page, title: string) => (await card(page, title).innerText()).replace(/\s+/g, '')

describe('the quality merchants', () => {
  it('opens from the takeaway hub and lists the quality shops with their terms and promotion rows', async () => {
    const page = await openApp({ path: '#/pagesD/takeout/takeout', storage: signedIn })
    await activePage(page).getByTestId('quality-shops').getByText('查看更多商家>').click()
    await onPage(page, 'pagesD/perfectshopshow/perfectshops')
    await activePage(page).getByTestId('merchant-card').first().waitFor()
    expect(await activePage(page).getByTestId('cu-bar').innerText()).toContain('优质商家')
    // Other merchant requests may have been sent on the way from the hub, so this list's own is
    // picked out by its quality flag and its page size of 7.
    const ask = (await requests('/api/get_merchants')).map(q).find((r) => r.high_merchant === '1' && r.page_size === '7')
    expect(ask).toMatchObject({ take_out: '1', page: '1', type: '1', length: '50', sort: '', free_ship: '', user_id: String(users[0].user_id) })

    const li = await flat(page, '李记小馆')
    // The card's full text is passed as the failure message, so a missing piece shows what the
    // card said instead.
    for (const text of ['萤禾专送', '关注', '4.8月销1268', '356粉丝', '满￥20配送', '配送时间:30分', '配送￥3.00', '家常菜/面食', '婺城区城…']) expect(li, text).toContain(text)
    const rows = card(page, '李记小馆').getByTestId('promotions')
    // The pattern fixes the order of the rows and leaves the stretch between the games and the hot
    // product open. The discount is price over original price in tenths: 1.00 / 4.00 gives 2.5折,
    // and the bakery's 8.80 / 15.00 = 0.587 rounds to 5.9折.
    expect((await rows.innerText()).replace(/\s+/g, '')).toMatch(/满满30减5满60减12首新人立减3元券5元券领取10元券已领取3元券领取奖幸运大转盘九宫格抽奖活.+热￥1\.002\.5折￥4\.00秒杀卤蛋/)
    // A first zone of 0 still names its minimum; a shop without reductions shows its coupon and its running specials.
    const bakery = await flat(page, '街角面包房')
    expect(bakery).toContain('满￥0配送')
    expect(bakery).toContain('面包/蛋糕')
    expect((await card(page, '街角面包房').getByTestId('promotions').innerText()).replace(/\s+/g, '')).toBe('券6元券领取热￥8.805.9折￥15.00全麦吐司')
    // A picture that failed to load is also complete but has no natural width, so the second
    // condition keeps the wait from passing on a broken image.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'perfectshops')
  })

  it('follows and unfollows a shop once per tap, however quickly it is tapped again', async () => {
    const page = await openQuality()
    const shop = card(page, '李记小馆')
    // The delay keeps the first follow unanswered while the second click of the double click
    // arrives, which is when a repeated request could slip out.
    await fault({ path: '/api/merchant_follow', delay: 300 })
    await shop.getByTestId('follow').dblclick()
    await shop.getByTestId('follow').getByText('取消关注').waitFor()
    // One follower more than the 356 the list came with.
    expect(await shop.getByTestId('fans').innerText()).toBe('357粉丝')
    expect(await requests('/api/merchant_follow')).toHaveLength(1)

    // A tap of its own on the button that changed, not a third of the double tap.
    await gestureOver(page)
    await shop.getByTestId('follow').click()
    await page.getByText('您确定要取消关注吗?').waitFor()
    // Accepts either wording of the confirm button, and first() keeps the click to a single match.
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
    // The exact match is needed because 取消关注 contains 关注 and would end the wait too early.
    await shop.getByTestId('follow').getByText('关注', { exact: true }).waitFor()
    expect(await shop.getByTestId('fans').innerText()).toBe('356粉丝')
    expect((await requests('/api/merchant_cancel_follow')).map((r) => r.body)).toEqual([{ merchant_id: 5 }])
    // The list stays where it was: nothing asked again.
    expect(await requests('/api/get_merchants')).toHaveLength(1)
  })

  it('sends a guest who taps follow to the login landing page', async () => {
    const page = await openQuality({ indexmap: HERE })
    expect(q((await requests('/api/get_merchants'))[0]).user_id).toBeUndefined()
    await card(page, '李记小馆').getByTestId('follow').click()
    await onPage(page, 'pagesA/login/loginlogin')
    expect(await requests('/api/merchant_follow')).toHaveLength(0)
  })

  it('claims a coupon from the sheet once, marking only that chip, and keeps the sheet on a refusal', async () => {
    const page = await openQuality()
    const shop = card(page, '李记小馆')
    // The third chip opens the sheet, which still lists all three of the shop's coupons.
    await shop.getByTestId('coupon-chip').nth(2).click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet.getByText('优惠券', { exact: true }).waitFor()
    const couponRows = sheet.getByTestId('coupon-row')
    const texts = (await couponRows.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    expect(texts).toHaveLength(3)
    // The expiry differs from run to run, so only its format is checked. The three rows show three
    // states: open to claim, already claimed, and expired.
    expect(texts[0]).toMatch(/^5元满20可用店铺通用优惠券活动商品不可使用有效期至\d{4}-\d\d-\d\d\d\d:\d\d:\d\d领取$/)
    expect(texts[1]).toBe('10元满50可用专属卷活动商品不可使用领取后1天后可使用立即使用')
    expect(texts[2]).toMatch(/^3元满15可用平台优惠券活动商品不可使用有效期至.+已过期$/)
    await screenshot(page, 'perfectshops-coupons')

    // The refusal arrives with HTTP status 200, and only the body's status marks it as an error.
    // The page has to show the message from errors, keep the sheet open and leave the chip
    // unclaimed.
    await fault({ path: '/api/coupon_receive', status: 200, body: { status: 'error', errors: { id: ['今日已抢光'] } } })
    await couponRows.first().getByText('领取', { exact: true }).click()
    await page.getByTestId('toast').getByText('今日已抢光').waitFor()
    expect(await sheet.isVisible()).toBe(true)
    expect(await shop.getByTestId('coupon-chip').first().innerText()).not.toContain('已领取')

    await fault({ path: '/api/coupon_receive', delay: 300 })
    await couponRows.first().getByText('领取', { exact: true }).dblclick()
    await page.getByTestId('toast').getByText('领取成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // Two requests in all: the refused one and a single one for the delayed double tap.
    expect((await requests('/api/coupon_receive')).map((r) => r.body)).toEqual([{ id: 501 }, { id: 501 }])
    // Only the first chip has changed. The second was claimed from the start, and the third still
    // offers itself although the sheet lists its coupon as expired.
    expect((await shop.getByTestId('coupon-chip').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(['5元券已领取', '10元券已领取', '3元券领取'])
  })

  it('leads from a card to the shop, a game, an activity and a hot product', async () => {
    const page = await openQuality()
    // Waits until the list is active again, because card searches the active page and would
    // otherwise look in the page being left.
    const back = async () => {
      await page.goBack()
      await onPage(page, 'pagesD/perfectshopshow/perfectshops')
    }
    await card(page, '李记小馆').getByTestId('game-chip').nth(1).click()
    await onPage(page, 'pagesC/game/ninegame')
    expect(page.url()).toContain('mer_id=5')
    expect((await waitForRequest('/api/find_qualification')).query).toMatchObject({ merchant_id: '5', sign: 'lx5grid', address: '婺城区' })
    await back()
    await card(page, '李记小馆').getByTestId('activity-line').first().click()
    await onPage(page, 'pagesB/recommend/recommend')
    // Either of two activities may come first, and below any of three products may be the first
    // hot line, so the checks accept each of them.
    expect(page.url()).toMatch(/active_id=7[12]/)
    await back()
    await card(page, '李记小馆').getByTestId('hot-line').first().click()
    await onPage(page, 'pagesA/details/details')
    await waitForRequest('/api/get_product_detail', (r) => ['1102', '1103', '1104'].includes(q(r).product_id))
    await back()
    await card(page, '李记小馆').getByTestId('shop-picture').click()
    await nextFrame(page)
    await page.locator('.van-image-preview').waitFor()
    // The picture opens a preview over the list without leaving the page. The preview has to be
    // gone before the next click, or it would cover the card.
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesD/perfectshopshow/perfectshops')
    await card(page, '李记小馆').getByText('配送时间:30分').click()
    await onPage(page, 'pagesA/shophomepage/shophomepage')
    await waitForRequest('/api/get_merchant_detail', (r) => q(r).merchant_id === '5')
  })

  it('shows the empty picture for an empty answer', async () => {
    // Set before the app opens, because the list is requested as soon as the page loads.
    await fault({ path: '/api/get_merchants', status: 200, body: { status: 200, data: [], count: 0 } })
    const page = await openApp({ path: '#/pagesD/perfectshopshow/perfectshops', storage: signedIn })
    await activePage(page).getByTestId('empty').waitFor()
    expect(await activePage(page).getByTestId('load-more').count()).toBe(0)
  })
})

describe('the older quality showcase', () => {
  it('asks ten a page and shows the short card, whose link alone opens the shop', async () => {
    const page = await openApp({ path: '#/pagesD/perfectshopshow/perfectshopshow', storage: signedIn })
    const shop = activePage(page).getByTestId('merchant-card').filter({ hasText: '街角面包房' })
    await shop.waitFor()
    // The whole query is compared, so a sort or free_ship field, which the newer list does send,
    // would fail here.
    expect(q((await requests('/api/get_merchants'))[0])).toEqual({ take_out: '1', high_merchant: '1', page_size: '10', page: '1', latitude: String(HERE.latitude), longitude: String(HERE.longitude), type: '1', length: '50', user_id: String(users[0].user_id) })
    expect((await shop.innerText()).replace(/\s+/g, '')).toMatch(/^街角面包房0\.53km婺城区.+休息中进入店铺$/)
    expect((await activePage(page).getByTestId('merchant-card').filter({ hasText: '李记小馆' }).innerText()).replace(/\s+/g, '')).toContain('营业中')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'perfectshopshow')
    await shop.getByText('街角面包房').click()
    // Gives a wrongly started navigation a frame to show before the page is checked: a tap on the
    // title must lead nowhere.
    await nextFrame(page)
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesD/perfectshopshow/perfectshopshow')
    await shop.getByTestId('enter-shop').click()
    await onPage(page, 'pagesA/shophomepage/shophomepage')
    await waitForRequest('/api/get_merchant_detail', (r) => q(r).merchant_id === '8')
  })
})
