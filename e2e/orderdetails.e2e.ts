/*
 * Drives the order detail page in a browser against the dev server: its map and distance, the
 * sheet that is raised and lowered by touch, its buttons, and what it does after a refusal or a
 * socket message. Tests reach the page either through my orders, by searching and tapping an item,
 * or straight by a link that carries the order number. They change the server's answers before the
 * step that asks for them, and afterwards read which requests the page sent. Positions are
 * measured only once animations have ended or by polling, because the sheet slides.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, clearRequests, fault, gestureOver, nextFrame, openApp, pushMessage, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

/**
 * The stored token comes back in the requests: T1 here is sent as "Bearer T1", which the rider
 * refresh test checks.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * Finished and paused animations count as settled, and a page with no animation passes at once,
 * since every() is true for an empty list.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** Open my orders, search an order and tap its first item. */
async function openDetail(no: string, keyword: string): Promise<{ page: Page; top: Locator }> {
  // The place is needed for the distance to the shop: with no geolocation the page shows none, as
  // a test below checks.
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
  const list = activePage(page)
  await list.getByTestId('order-card').first().waitFor()
  await list.getByTestId('order-search').fill(keyword)
  await list.getByTestId('order-search').press('Enter')
  // A keyword may match several orders, so the card is picked by its number and not by its
  // position.
  const card = list.locator(`[data-testid="order-card"][data-no="${no}"]`)
  await card.waitFor()
  await card.getByTestId('order-item').first().tap()
  // The locator is resolved anew at each use, so it means the list until the navigation is done.
  // Waiting for the detail title is what makes sure that later lookups hit the detail page.
  const top = activePage(page)
  await top.getByText('订单详情').waitFor()
  await settled(page)
  return { page, top }
}

/** A swipe on an element with touch events, from its middle by dy px. */
async function swipe(el: Locator, dy: number): Promise<void> {
  await el.evaluate((node, dy) => {
    const r = node.getBoundingClientRect()
    const x = r.left + r.width / 2
    // The finger starts 60 px below the element's top edge. With the top at 400 and dy = -120 it
    // goes from 460 to 340, so a negative dy is a swipe up.
    const y = r.top + 60
    const touch = (cy: number) => new Touch({ identifier: 1, target: node, clientX: x, clientY: cy, pageX: x, pageY: cy })
    // Only a start and an end are sent, with no move between them, so the page has to judge the
    // swipe by these two points. At the end no finger is left on the screen, which is why touches
    // is empty and the last point stands in changedTouches.
    node.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(y)], changedTouches: [touch(y)] }))
    node.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch(y + dy)] }))
  }, dy)
}

/** The pictures drawn in a part of the page, by file name, each with whether it loaded. */
const pictures = (top: Locator, selector: string) =>
  top.locator(selector).evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src.replace(/^.*\//, '').replace(/-[\w-]+\.png$/, '.png'), (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0]))

/**
 * Rounded to whole pixels, so that two resting positions can be compared with toBe without
 * differing by a fraction.
 */
const sheetTop = (top: Locator) => top.getByTestId('detail-sheet').evaluate((el) => Math.round(el.getBoundingClientRect().top))

describe('the order detail page', () => {
  it('shows an order in delivery with the three markers and the distance, and refreshes the rider', async () => {
    const { page, top } = await openDetail('YH202405100005', '酸菜鱼')
    await top.getByTestId('map-view').waitFor()
    // Polled because the markers appear only after the map. The rider comes second, and the
    // lookups by nth(1) below count on that order.
    await expect.poll(() => top.locator('.rt-map__callout').allInnerTexts()).toEqual(['用户', '骑手', '商家'])
    await expect.poll(() => top.getByTestId('merchant-distance').innerText()).not.toBe('0km')
    expect(await top.getByTestId('delivery-block').isVisible()).toBe(true)
    expect(await top.getByTestId('rider-block').innerText()).toContain('姓名:陈**')
    // The pictures come in the order of the document, not of the selector list. A name loses its
    // build suffix, so copy-Ab12.png reads as copy.png. The flag needs a natural width above 0 as
    // well, because a broken picture also counts as complete.
    await expect
      .poll(() => pictures(top, '.dhead img, [data-testid="rider-refresh"] img, .dh__copy img, .di__heading img, .di__pin'))
      .toEqual(['fanhui.png', 'sx.png', 'copy.png', 'motou.png', 'sjia.png', 'dingwei.png', 'order.png'].map((n) => [n, true]))
    await screenshot(page, 'orderdetails-delivery')

    // Leaflet places a marker icon by its CSS transform, so a changed transform means that the
    // rider was drawn at another place.
    const riderAt = () => top.locator('.leaflet-marker-icon').nth(1).evaluate((el) => (el as HTMLElement).style.transform)
    const before = await riderAt()
    await top.getByTestId('rider-refresh').tap()
    await waitForRequest('/api/dc_get_set')
    // The request alone proves nothing about the map: the marker moves some time after the answer,
    // hence the poll.
    await expect.poll(riderAt).not.toBe(before)
    const sent = (await requests('/api/dc_get_set'))[0]
    expect(sent.headers.authorization).toBe('Bearer T1')
  })

  it('puts the shop where it is: a few hundred metres from the user, not in another city', async () => {
    const { top } = await openDetail('YH202405090002', '全麦吐司')
    // The pattern takes 0.00 to 0.99 km, so the next check has to rule out 0.00 by itself.
    await expect.poll(() => top.getByTestId('merchant-distance').innerText()).toMatch(/^0\.\d\dkm$/)
    expect(await top.getByTestId('merchant-distance').innerText()).not.toBe('0.00km')
  })

  it('gives the shop the address of its one record, as its shop page does', async () => {
    const { top } = await openDetail('YH202405100005', '酸菜鱼')
    await expect.poll(() => top.locator('.di__addr').innerText()).toContain('八一南街128号')
    // Checked after the right address has been drawn; on a page still loading the other address
    // would be absent anyway.
    expect(await top.getByText('将军路88号').count()).toBe(0)
  })

  it('shows no distance to the shop while the phone\'s place is unknown, never "0km"', async () => {
    // Opened without a geolocation, unlike the other openings here, so the page has no place to
    // measure from.
    const page = await openApp({ path: '#/pagesA/orderdetails/orderdetails?no=YH202405090002', storage: signedIn })
    const top = activePage(page)
    await top.getByTestId('merchant-block').getByText('街角面包房').waitFor()
    // An absence can only be checked once the page has had its chance to draw: the shop's name is
    // there, and one more frame goes by.
    await nextFrame(page)
    expect(await top.getByTestId('merchant-distance').count()).toBe(0)
    expect(await top.getByTestId('merchant-place').innerText()).not.toContain('km')
  })

  it('raises the sheet by a swipe up and lowers it by a swipe down at the top of its list', async () => {
    const { top } = await openDetail('YH202405100005', '酸菜鱼')
    const sheet = top.getByTestId('detail-sheet')
    const lowered = await sheetTop(top)
    expect(lowered).toBeGreaterThan(300)
    // A movement of 1 px is a tap with an unsteady finger and must leave the sheet where it is.
    await swipe(sheet, 1)
    expect(await sheetTop(top)).toBe(lowered)
    await swipe(sheet, -120)
    await expect.poll(() => sheetTop(top)).toBeLessThan(lowered - 50)
    // The poll above ends while the sheet may still be sliding. Without this wait, raised could be
    // a position on the way and the comparison after the next swipe would fail.
    await top.page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const raised = await sheetTop(top)
    await screenshot(top.page(), 'orderdetails-raised')
    // The inner list has not reported its top yet: a swipe down keeps the sheet up.
    await swipe(sheet, 120)
    await nextFrame(top.page())
    expect(await sheetTop(top)).toBe(raised)
    // The list ends at its top again, but now it has reported that position. The scroll event is
    // dispatched by hand because that runs the listeners at once, before the next swipe begins.
    await top.getByTestId('detail-list').evaluate((el) => {
      el.scrollTo(0, 30)
      el.scrollTo(0, 0)
      el.dispatchEvent(new Event('scroll'))
    })
    await swipe(sheet, 120)
    await expect.poll(() => sheetTop(top)).toBe(lowered)
  })

  // Each row gives the order number, the search word, the state label and the buttons from left to
  // right. The label also chooses which of the checks after the buttons apply.
  it.each([
    ['YH202405100009', '番茄', '等待配送员接单', ['申请退款', '再来一单', '退单']],
    ['YH202405080003', '果盘', '待消费', ['二维码', '申请退款', '再来一单', '退单']],
    ['YH202405040008', '长棍', '已评价', ['再来一单']],
    ['YH202405060006', '牛角', '拒绝接单', ['再来一单', '删除订单']],
    ['YH202405070004', '牛肉饭', '已送达', ['再来一单', '换货', '退货', '评价']],
  ])('order %s (%s) reads %s with its buttons', async (no, keyword, label, buttons) => {
    const { page, top } = await openDetail(no, keyword)
    await top.getByTestId('detail-bar').waitFor()
    // Compares the whole list, so a missing button, an extra one or a changed order fails.
    expect(await top.getByTestId('detail-button').allInnerTexts()).toEqual(buttons)
    // Every button lies whole on the screen.
    const width = page.viewportSize()?.width ?? 375
    for (const b of await top.getByTestId('detail-button').all()) {
      const box = await b.boundingBox()
      // A button that is not visible has no box; the expression is then null, which is not true,
      // and the check fails.
      expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true)
    }
    // The map shows only while the order waits for the shop or a rider, or is delivered.
    const withMap = label === '等待配送员接单'
    expect(await top.getByTestId('map-view').count()).toBe(withMap ? 1 : 0)
    // Without it the sheet starts at 160 rpx: 80 px of a 375-px-wide screen.
    if (!withMap) expect(await sheetTop(top)).toBe(80)
    // The notice of a paid in-store order carries its own picture.
    if (label === '待消费') await expect.poll(() => pictures(top, '.di__heading img')).toContainEqual(['weixin.png', true])
  })

  it('lowers a raised sheet by a pull at the top of its list, with the pull indicator until it is down', async () => {
    const { page, top } = await openDetail('YH202405100005', '酸菜鱼')
    const sheet = top.getByTestId('detail-sheet')
    const lowered = await sheetTop(top)
    await swipe(sheet, -120)
    await settled(page)
    expect(await sheetTop(top)).toBeLessThan(lowered - 50)
    // The touches go to the list inside the sheet this time: from 40 to 120 px below its top, a
    // pull of 80 px. No touchend follows, so the move alone has to bring the sheet down.
    await top.getByTestId('detail-list').evaluate((node) => {
      const r = node.getBoundingClientRect()
      const touch = (y: number) => new Touch({ identifier: 1, target: node, clientX: r.left + 20, clientY: y, pageX: r.left + 20, pageY: y })
      node.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(r.top + 40)], changedTouches: [touch(r.top + 40)] }))
      node.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(r.top + 120)], changedTouches: [touch(r.top + 120)] }))
    })
    // The indicator has to be seen first. A count of 0 is also true before the pull has begun, so
    // the last check would otherwise pass without it ever appearing.
    await top.locator('.od__pull').waitFor()
    await expect.poll(() => sheetTop(top)).toBe(lowered)
    await expect.poll(() => top.locator('.od__pull').count()).toBe(0)
  })

  it('keeps the rider where it was after a failed refresh, saying nothing', async () => {
    const { page, top } = await openDetail('YH202405100005', '酸菜鱼')
    await expect.poll(() => top.locator('.rt-map__callout').allInnerTexts()).toEqual(['用户', '骑手', '商家'])
    const riderAt = () => top.locator('.leaflet-marker-icon').nth(1).evaluate((el) => (el as HTMLElement).style.transform)
    const before = await riderAt()
    // Two kinds of failure: an HTTP error with a message, and a success whose body carries no
    // data. In both the rider's place must stay as it was.
    for (const answer of [{ status: 500, body: { message: '服务器繁忙' } }, { status: 200, body: { status: 200 } }]) {
      // Without this the second round could be satisfied by the request that the first round left
      // in the record.
      await clearRequests()
      await fault({ path: '/api/dc_get_set', ...answer })
      await top.getByTestId('rider-refresh').tap()
      await waitForRequest('/api/dc_get_set')
      // Gives a wrong move or a toast one frame to show up before their absence is checked.
      await nextFrame(page)
      expect(await riderAt()).toBe(before)
      expect(await page.locator('[data-testid="toast"]').count()).toBe(0)
    }
  })

  // A route that cannot be planned says nothing of the distance: 0km would be a false figure.
  it('shows no distance and still places the three markers when no route to the shop can be planned', async () => {
    // Set before the page opens, since the route is asked for while it loads. The HTTP status is
    // 200 and the failure stands only in the body's status, so the page has to look there.
    await fault({ path: '/mapsvc/ws/direction/v1/bicycling/', status: 200, body: { status: 373, message: '起终点距离超长' } })
    const { top } = await openDetail('YH202405100005', '酸菜鱼')
    await expect.poll(() => top.locator('.rt-map__callout').allInnerTexts()).toEqual(['用户', '骑手', '商家'])
    // Until the route has been asked for, a missing distance would say nothing about how its
    // failure is handled.
    await waitForRequest('/mapsvc/ws/direction/v1/bicycling/')
    await nextFrame(top.page())
    expect(await top.getByTestId('merchant-distance').count()).toBe(0)
    expect(await top.getByTestId('merchant-place').innerText()).not.toContain('km')
  })

  it('turns the pickup code to written off when the socket says so, and opens my orders', async () => {
    const { page, top } = await openDetail('YH202405080003', '果盘')
    await top.getByTestId('detail-code').waitFor()
    expect(await top.getByTestId('map-view').count()).toBe(0)
    expect(await top.getByTestId('notice-block').isVisible()).toBe(true)
    await screenshot(page, 'orderdetails-pickup')
    // Sent only after the code is on the screen, so that the page is there to receive it. The
    // message is addressed to user 1, whose token the page was opened with.
    await pushMessage({ target: 'socket', user_id: 1, message: { status: 200, message: 'CANCEL_AFTER_VERIFICATION' } })
    await page.getByTestId('toast').getByText('二维码核销成功').waitFor()
    await top.getByTestId('detail-code').waitFor({ state: 'detached' })
    await activePage(page).getByText('订单管理').waitFor()
  })

  it('closes its redirect with the page: going back before it fires keeps my orders', async () => {
    const { page, top } = await openDetail('YH202405080003', '果盘')
    await top.getByTestId('detail-code').waitFor()
    // Installed before the message arrives, so that a timer started by it belongs to the
    // controlled clock and runFor below can bring it due without a real wait of three seconds.
    await page.clock.install({ time: new Date() })
    await pushMessage({ target: 'socket', user_id: 1, message: { status: 200, message: 'CANCEL_AFTER_VERIFICATION' } })
    await page.getByTestId('toast').getByText('二维码核销成功').waitFor()
    await top.getByRole('button', { name: '返回' }).tap()
    await activePage(page).getByText('订单管理').waitFor()
    // Going back may itself load orders. The record is emptied once the list is shown, so whatever
    // is recorded afterwards comes from the time that is run forward.
    await clearRequests()
    await page.clock.runFor(3000)
    // A redirect would open a new my-orders page, which loads its first page.
    expect(await requests('/api/order_list')).toEqual([])
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/shoplist/shoplist')
  })

  it('asks the refundable amount of the tapped item before it opens the refund request', async () => {
    const { top } = await openDetail('YH202405080003', '果盘')
    await top.getByRole('button', { name: '申请退款' }).tap()
    const asked = await waitForRequest('/api/order_calculate_refund')
    // Query values arrive as text, so the item id is compared as a string.
    expect(asked.query).toEqual({ item_id: '9003' })
    // The amount is kept in local storage as text. It is written after the answer has come, so it
    // is polled for and not read once.
    await expect.poll(() => top.page().evaluate(() => localStorage.getItem('money_off'))).toBe('26')
  })

  describe('its actions', () => {
    /** The detail of an order opened by its link, with the numbers handed to the dialer kept. */
    /** Opens by its link an order whose detail answer is changed by `edit` on its way. */
    const byLinkEdited = (no: string, edit: (data: any) => void) =>
      byLink(no, (p) =>
        p.route(
          (url) => url.pathname === '/api/order_detail',
          async (route) => {
            // The request really goes to the dev server and only its data is changed. Passing the
            // response on to fulfill keeps the status and headers, while json replaces the body.
            const response = await route.fetch()
            const body = await response.json()
            edit(body.data)
            await route.fulfill({ response, json: body })
          },
        ).then(() => undefined),
      )
    // The page starts from its address, so the order has to come from the server by its number and
    // not from the list. The optional step runs before the page loads, which lets a route set
    // there catch the first detail request.
    async function byLink(no: string, beforeOpen?: (p: Page) => Promise<void>): Promise<{ page: Page; top: Locator }> {
      const page = await openApp({
        path: `#/pagesA/orderdetails/orderdetails?no=${no}`,
        storage: signedIn,
        geolocation: { latitude: 29.0768, longitude: 119.6462 },
        beforeOpen: async (p) => {
          await p.addInitScript(() => {
            const click = HTMLAnchorElement.prototype.click
            // A tel: link is noted and not followed, since a test browser has no dialer. Every
            // other link goes on to the original click, called with the same element so that it
            // still works.
            HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
              if (this.href.startsWith('tel:')) return void ((window as unknown as { __dialled: string[] }).__dialled ??= []).push(this.href)
              return click.call(this)
            }
          })
          await beforeOpen?.(p)
        },
      })
      const top = activePage(page)
      await top.getByTestId('detail-item').first().waitFor()
      await settled(page)
      return { page, top }
    }
    // Before the first call the list does not exist; an empty one in its place lets a test compare
    // it directly.
    const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled ?? [])
    const modal = (page: Page) => page.locator('.rt-modal')
    const toastSays = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor()

    it('cancels an unpaid order after asking, and on a refusal says why and stays', async () => {
      // The two texts under order_no are shown joined as one toast, and the general message is not
      // what the user is told. The fault has to answer just the first attempt, because the second
      // one below must succeed.
      await fault({ path: '/api/order_cancel', status: 422, body: { message: 'The given data was invalid.', errors: { order_no: ['商家已接单，', '不能取消'] } } })
      const { page, top } = await byLink('YH202405100011')
      const cancel = () => top.getByTestId('detail-button').filter({ hasText: '取消订单' }).tap()
      await cancel()
      await modal(page).getByText('你确定要取消客户的订单吗').waitFor()
      await modal(page).getByRole('button', { name: '确定' }).click()
      await toastSays(page, '商家已接单，不能取消')
      expect(await page.evaluate(() => location.hash)).toContain('pagesA/orderdetails/orderdetails')

      // The same button is tapped again, so the gesture of the first round has to be over before
      // the next one begins.
      await gestureOver(page)
      await cancel()
      await modal(page).getByRole('button', { name: '确定' }).click()
      // The condition passes over a recorded request that has no body, which could not be
      // compared.
      expect((await waitForRequest('/api/order_cancel', (r) => !!r.body)).body).toEqual({ order_no: 'YH202405100011' })
      await toastSays(page, '订单取消成功')
      await activePage(page).getByText('订单管理').waitFor()
    })

    it('deletes a closed order after asking, then opens my orders', async () => {
      const { page, top } = await byLink('YH202405060006')
      await top.getByTestId('detail-button').filter({ hasText: '删除订单' }).tap()
      await modal(page).getByText('您确定要删除订单吗?').waitFor()
      await modal(page).getByRole('button', { name: '确定' }).click()
      expect((await waitForRequest('/api/order_user_delete_order')).body).toEqual({ order_no: 'YH202405060006' })
      await toastSays(page, '订单删除成功')
      await activePage(page).getByText('订单管理').waitFor()
    })

    it('offers the shop\'s numbers, and the rider\'s virtual number in its popup', async () => {
      const { page, top } = await byLink('YH202405100005')
      await top.getByTestId('merchant-block').getByRole('button', { name: '联系商家' }).tap()
      const sheet = page.locator('.van-action-sheet')
      await expect.poll(() => sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['057100000005', '13700000005'])
      await sheet.getByText('13700000005').click()
      // Exactly one entry, the number that was picked: opening the sheet of numbers must not dial
      // by itself.
      await expect.poll(() => dialled(page)).toEqual(['tel:13700000005'])

      await gestureOver(page)
      await top.getByTestId('delivery-block').getByRole('button', { name: '致电骑手' }).tap()
      // The page sends the rider's own number and id, and gets back a virtual number that is shown
      // in place of the real one.
      expect((await waitForRequest('/api/bind_axn')).body).toEqual({ tel: '13900000032', user_id: 32 })
      const popup = page.getByTestId('virtual-number')
      await expect.poll(() => popup.innerText()).toContain('虚拟号码为：17100008888转0032')
      await popup.getByRole('button', { name: '立即呼叫' }).click()
      // Only the part before 转 is dialled: 17100008888转0032 becomes tel:17100008888. The list
      // keeps growing on a page, so the call to the shop is still its first entry.
      await expect.poll(() => dialled(page)).toEqual(['tel:13700000005', 'tel:17100008888'])
    })

    // The second value is put into the answer as it stands, so '[]' and 'null' are texts and not
    // an array and a null. The third is the toast to expect, or null where the number can be
    // dialled.
    it.each([
      ['one number as it stands', '057100000005', null],
      ['a list of none', '[]', '该店铺暂未设置联系方式'],
      ['null', 'null', '该店铺暂未设置联系方式'],
    ])('takes a shop tel of %s', async (_, tel, said) => {
      const { page, top } = await byLinkEdited('YH202405070004', (d) => (d.merchant_info.tel = tel))
      await top.getByTestId('merchant-block').getByRole('button', { name: '联系商家' }).tap()
      if (said) {
        await toastSays(page, said)
        // Looked at after the toast, when the tap has been dealt with: no empty sheet of numbers
        // may be open.
        expect(await page.locator('.van-action-sheet__item').count()).toBe(0)
      } else {
        await page.locator('.van-action-sheet').getByText(tel).click()
        await expect.poll(() => dialled(page)).toEqual([`tel:${tel}`])
      }
    })

    it('opens the front of the shop it names, and the pickup code of the order it shows', async () => {
      // Opened by its link: the detail's own store holds the order, and those pages read the main one.
      const { page, top } = await byLink('YH202405080003')
      await top.getByTestId('merchant-block').locator('.di__shop').tap()
      // Route, active state and shop name are asked for in one locator, so neither a page in the
      // background nor another shop's front can match.
      await page.locator('[data-page="pagesA/shophomepage/shophomepage"].rt-page--active [data-testid="shop-title"]').filter({ hasText: '鲜果时光' }).waitFor()
      await page.goBack()
      await activePage(page).getByText('订单详情').waitFor()
      await settled(page)
      await gestureOver(page)
      // Resolved after going back, so the button belongs to the detail page that is active again.
      await activePage(page).getByTestId('detail-button').filter({ hasText: '二维码' }).tap()
      await page.locator('[data-page="pagesA/buysuccess/buysuccess"].rt-page--active').waitFor()
      // Other requests to this path may be recorded, some perhaps without a body; only one that
      // names this order ends the wait.
      await waitForRequest('/api/order_info', (r) => (r.body as { no?: string } | undefined)?.no === 'YH202405080003')
    })

    it('buys every item of the order again, whatever the stock of the items not tapped', async () => {
      // The second item is sold out in the answer while the first keeps its stock. Both must still
      // reach the preview.
      const { page, top } = await byLinkEdited('YH202405070004', (d) => (d.items[1].product_sku_info.stock = 0))
      await top.getByTestId('detail-button').filter({ hasText: '再来一单' }).tap()
      await page.locator('[data-page="pagesA/ordersubmission/ordersubmission"].rt-page--active').waitFor()
      const preview = await waitForRequest('/api/order_order_affirm')
      const items = (preview.body as { items: Array<{ product_id: unknown; amount: unknown; sku_id: unknown }> }).items
      // Ids and amounts are turned into numbers because they may be sent as text. The sku is
      // compared as it is: an empty string for the item without one, the number 1111 for the
      // other.
      expect(items.map((i) => [Number(i.product_id), Number(i.amount), i.sku_id])).toEqual([
        [110, 1, ''],
        [111, 2, 1111],
      ])
    })
  })

  it('opens the order a link names, not the one held before', async () => {
    // The held order differs in its number and has no items, so 酸菜鱼 can only appear if the order
    // named by the link was loaded.
    const held = { no: 'YH202405100009', items: [], merchant_info: {}, by_receiving_way: '送货上门', key: 0 }
    const page = await openApp({ path: '#/pagesA/orderdetails/orderdetails?no=YH202405100005', storage: { ...signedIn, itemdatasdetail: held } })
    const top = activePage(page)
    await waitForRequest('/api/order_detail', (r) => r.query.order_no === 'YH202405100005')
    await top.getByText('酸菜鱼').waitFor()
  })
})
