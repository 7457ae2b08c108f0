import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, gestureOver, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { HERE, scrollToEnd } from './lists.ts'
import { onPage, toast } from './pages.ts'

useHarness()

const signedIn = { indexmap: HERE, malltoken: 'T1', malluserInfo: users[0] }
const q = (r: { query: unknown }) => r.query as Record<string, string>
const SHOW = 'pagesC/shopshow/shopshow'

/** Phone calls are kept on the page instead of leaving for the dialer. */
async function keepCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) (window as unknown as { dialled: string[] }).dialled = [...((window as unknown as { dialled?: string[] }).dialled ?? []), this.href]
      else click.call(this)
    }
  })
}

/** The nearby tab, down to the display-only teahouse, whose card opens the page. */
async function openTeahouse(storage: Record<string, unknown> = signedIn, loaded = true): Promise<Page> {
  const page = await openApp({ path: '#/pages/business/business', storage, beforeOpen: keepCalls })
  const teahouse = activePage(page).getByTestId('merchant-card').filter({ hasText: '老街茶馆' })
  await activePage(page).getByTestId('merchant-card').first().waitFor()
  while (!(await teahouse.count())) {
    await scrollToEnd(page)
    await nextFrame(page)
  }
  await teahouse.getByText('老街茶馆').click()
  await onPage(page, SHOW)
  if (loaded) await activePage(page).getByTestId('shop-head').waitFor()
  return page
}

const flat = (t: string) => t.replace(/\s+/g, '')

describe('the display-only shop', () => {
  it('shows the shop of the hand-over with its pictures, place, hours, coupons and sanitised description', async () => {
    const page = await openTeahouse()
    const show = activePage(page)
    const ask = await waitForRequest('/api/get_merchant_detail')
    expect(q(ask)).toEqual({ longitude: String(HERE.longitude), latitude: String(HERE.latitude), merchant_id: '15', type: 'user', user_id: String(users[0].user_id) })
    expect(await show.getByTestId('carousel').locator('img').count()).toBeGreaterThanOrEqual(3)
    expect(flat(await show.getByTestId('shop-head').innerText())).toMatch(/^老街茶馆古子城酒坊巷3号\|\d+m营业时间：10:00~22:00$/)
    expect((await show.getByTestId('coupon-chip').allInnerTexts()).map(flat)).toEqual(['8元券领取', '5元券领取'])
    const detail = show.getByTestId('shop-detail')
    expect(await detail.getByTestId('shop-video').getAttribute('src')).toMatch(/\/storage\/\/?video\/teahouse\.mp4$/)
    await detail.getByText('图文详情').waitFor()
    await detail.getByText('百年老街里的一盏茶').waitFor()
    const rich = detail.getByTestId('rich-text')
    expect(await rich.locator('script').count()).toBe(0)
    expect(await rich.locator('[onerror]').count()).toBe(0)
    expect(await rich.locator('a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __teahouseHacked?: boolean }).__teahouseHacked)).toBeUndefined()
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.rt-page--active img')].every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'shopshow')

    await show.getByRole('tab', { name: '邻里评价' }).click()
    await show.getByTestId('shop-reviews').getByText('暂无用户评价').waitFor()
    expect(await show.getByTestId('shop-detail').count()).toBe(0)
    expect(await requests('/api/order_user_comment_list')).toHaveLength(0)
  })

  it('claims a coupon from the sheet its chips open', async () => {
    const page = await openTeahouse()
    await activePage(page).getByTestId('coupon-chip').nth(1).click()
    const sheet = page.getByTestId('coupon-sheet')
    await sheet.getByTestId('coupon-row').nth(1).getByText('领取', { exact: true }).click()
    await toast(page, '领取成功')
    await sheet.waitFor({ state: 'hidden' })
    expect((await requests('/api/coupon_receive')).map((r) => r.body)).toEqual([{ id: 1502 }])
    expect((await activePage(page).getByTestId('coupon-chip').allInnerTexts()).map(flat)).toEqual(['8元券领取', '5元券已领取'])
  })

  it('opens the same place from the address row and from "导航"', async () => {
    const page = await openTeahouse()
    const show = activePage(page)
    const labels: string[] = []
    for (const control of [show.getByTestId('shop-place'), show.getByTestId('navigate')]) {
      await control.click()
      const map = page.locator('.sysmap__card')
      await map.waitFor()
      labels.push(await map.locator('.sysmap__name').innerText())
      await map.getByText('关闭').click()
      await map.waitFor({ state: 'detached' })
    }
    expect(labels).toEqual(['浙江省金华市婺城区古子城酒坊巷3号', '浙江省金华市婺城区古子城酒坊巷3号'])
  })

  it('follows at once, once however often tapped, tells the lists, and unfollows only on confirmation', async () => {
    const page = await openTeahouse()
    const show = activePage(page)
    const follow = show.getByTestId('follow')
    expect(flat(await follow.innerText())).toBe('关注店铺')
    await fault({ path: '/api/user_attention_edit', delay: 300 })
    await follow.dblclick()
    await toast(page, '关注成功')
    expect(flat(await follow.innerText())).toBe('取消关注')
    expect(await follow.locator('.van-icon').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 102, 0)')
    expect((await requests('/api/user_attention_edit')).map((r) => r.body)).toEqual([{ type: 1, attention_id: 15 }])

    // A tap of its own on the button that changed, not a third of the double tap.
    await gestureOver(page)
    await follow.click()
    await page.getByText('您确定要取消关注吗?').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await nextFrame(page)
    expect(await requests('/api/user_attention_edit')).toHaveLength(1)
    expect(flat(await follow.innerText())).toBe('取消关注')

    // The nearby tab below heard of the follow.
    await page.goBack()
    await onPage(page, 'pages/business/business')
    await activePage(page).getByTestId('merchant-card').filter({ hasText: '老街茶馆' }).getByTestId('follow').getByText('取消关注').waitFor()
  })

  it('leaves the follow as it was when the server refuses, and sends a guest to sign in', async () => {
    const page = await openTeahouse()
    await fault({ path: '/api/user_attention_edit', status: 200, body: { status: 400, message: '稍后再试' } })
    await activePage(page).getByTestId('follow').click()
    await waitForRequest('/api/user_attention_edit')
    await nextFrame(page)
    expect(flat(await activePage(page).getByTestId('follow').innerText())).toBe('关注店铺')

    const guest = await openTeahouse({ indexmap: HERE })
    expect(q((await requests('/api/get_merchant_detail')).at(-1)!).user_id).toBeUndefined()
    await activePage(guest).getByTestId('follow').click()
    await onPage(guest, 'pagesA/login/loginlogin')
    expect(await requests('/api/user_attention_edit')).toHaveLength(1)
  })

  it('calls a number chosen from the shop phones, skipping absent ones, and says when there is none', async () => {
    const page = await openTeahouse()
    await activePage(page).getByTestId('contact').click()
    const sheet = page.locator('.van-action-sheet')
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['0579-82003456', '13800000015'])
    await sheet.getByText('13800000015').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:13800000015'])

    for (const phone of [undefined, [], [null, '']]) {
      const body = [{ merchant_id: 15, merchant_title: '老街茶馆', images: [], time: [], is_follow: 0, ...(phone === undefined ? {} : { phone }) }]
      await fault({ path: '/api/get_merchant_detail', status: 200, body })
      const other = await openApp({ path: '#/pagesC/shopshow/shopshow', storage: signedIn })
      await activePage(other).getByTestId('contact').click()
      await toast(other, '该店铺暂未设置联系方式')
      expect(flat(await activePage(other).getByTestId('shop-head').innerText())).toContain('营业时间：暂未设置')
    }
  })

  it('shows nothing of a shop under rectification, and only "暂无内容" for a shop without video and description', async () => {
    await fault({ path: '/api/get_merchant_detail', status: 200, body: { code: 500, message: '该店铺正在整改中' } })
    const page = await openApp({ path: '#/pagesC/shopshow/shopshow', storage: signedIn })
    await onPage(page, SHOW)
    await waitForRequest('/api/get_merchant_detail')
    await nextFrame(page)
    expect(await activePage(page).getByTestId('shop-head').count()).toBe(0)
    expect(await page.locator('.rt-toast').count()).toBe(0)
    // The server's word that there is no shop to show: nothing to load again.
    expect(await activePage(page).getByTestId('load-failed').count()).toBe(0)

    await fault({ path: '/api/get_merchant_detail', status: 200, body: [{ merchant_id: 15, merchant_title: '老街茶馆', shop_video: '', shop_show_detail: '' }] })
    const bare = await openApp({ path: '#/pagesC/shopshow/shopshow', storage: signedIn })
    const detail = activePage(bare).getByTestId('shop-detail')
    await detail.getByText('暂无内容').waitFor()
    expect(flat(await detail.innerText())).toBe('暂无内容')
    expect(await detail.locator('video').count()).toBe(0)
  })

  it('says a shop that failed to load where the shop would be, and loads the same shop again on 重新加载', async () => {
    await fault({ path: '/api/get_merchant_detail', drop: true })
    const page = await openTeahouse(signedIn, false)
    const failed = activePage(page).getByTestId('load-failed')
    await failed.waitFor()
    await toast(page, '获取数据失败,请稍后重试')
    expect(await activePage(page).getByTestId('shop-head').count()).toBe(0)
    await screenshot(page, 'shopshow-failed')
    await failed.getByTestId('reload').click()
    await activePage(page).getByTestId('shop-head').getByText('老街茶馆').waitFor()
    expect((await requests('/api/get_merchant_detail')).map((r) => q(r).merchant_id)).toEqual(['15', '15'])
    expect(await failed.count()).toBe(0)
  })

  it('opens from a quality merchant card for a display-only shop, each time the shop handed over last', async () => {
    const quality = [{ merchant_id: 15, merchant_title: '老街茶馆', show_type: 1 }, { merchant_id: 5, merchant_title: '李记小馆', show_type: 2 }]
    await fault({ path: '/api/get_merchants', status: 200, body: { status: 200, data: quality, count: 2 } })
    const page = await openApp({ path: '#/pagesD/perfectshopshow/perfectshops', storage: signedIn })
    for (const [title, id] of [['老街茶馆', '15'], ['李记小馆', '5']]) {
      await activePage(page).getByTestId('merchant-card').filter({ hasText: title }).getByText(title).click()
      await onPage(page, SHOW)
      await waitForRequest('/api/get_merchant_detail', (r) => q(r).merchant_id === id)
      await activePage(page).getByTestId('shop-head').getByText(title).waitFor()
      await page.goBack()
      await onPage(page, 'pagesD/perfectshopshow/perfectshops')
    }
  })
})
