/*
 * Plays through refunds, returns, exchanges and product reviews in a browser, checking the pages
 * and the requests they send. Most forms take their order from the device's storage under
 * itemdatasdetail, while forms reached by a link or from a saved review must use the order named
 * there, even if the device holds another. The order numbers and item ids in the sent bodies show
 * which order was really used. Some review tests answer the list request themselves, so that they
 * decide its rows and paging; the others go through the development server's own data. Checks that
 * something did not happen come after a wait that would have let it show.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import orderStates from '../devserver/fixtures/order-states.json'
import { activePage, baseUrl, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { scrollToEnd } from './lists.ts'

useHarness()

/**
 * The token and the user record have to belong to the same person: T1 is the token the development
 * server seeds for user 1, and the first user of the fixtures is that user.
 */
const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
/**
 * Every chosen file gets these same bytes. The tests count pictures and never look at what one
 * shows, so only the names differ.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page) => page.locator('[data-testid="toast"]')
/**
 * A page can remain in the document beneath another, so the path alone is not enough; the active
 * class says it is the one on top.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
/**
 * Finished and paused animations count as settled. Waiting here keeps a tap from being aimed at a
 * button that is still moving.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/** A review of user 1 rated four stars, as my reviews list it. */
const review8 = {
  rating: 4,
  content: '送得很快',
  content_img: [] as string[],
  content_video: null as string | null,
  product_info: { product_id: 110, title: '红烧牛肉饭', sub_title: '', price: '22.00', image: ['p.png'] },
  product_sku_info: null,
  created_at: '2026-05-10 12:00:00',
  merchantId: 5,
  item_id: 9004,
  order_no: 'YH202405070004',
  user_info: { user_id: 1 },
}
/** A completed home-delivery order of user 1, opened at its first item. */
const delivered = { ...orderStates.orders.find((o) => o.no === 'YH202405070004')!, key: 0 }

/** My reviews, opened on a list of the given rows, one page. */
const openMyReviews = (rows: unknown[], storage: Record<string, unknown> = {}) =>
  openApp({
    path: '#/pagesA/mycomment/mycomment',
    storage: { ...signedIn, ...storage },
    // The route has to be in place before the page opens, or the first list request would get the
    // server's own reviews. The total equals the number of rows, so the list is complete after one
    // page.
    beforeOpen: async (p) => {
      await p.route(
        (url) => url.pathname === '/api/user_order_item_comment_list',
        (route) => route.fulfill({ json: { status: 200, data: { data: rows, total: rows.length } } }),
      )
    },
  })

/**
 * Puts the named files into the picture grid through the album entry of the action sheet. Pass
 * tapAdd as false when the sheet is already open. The grid must be empty beforehand, because the
 * wait at the end compares its whole count with the number of names.
 */
async function addPictures(page: Page, top: Locator, names: string[], tapAdd = true) {
  // Left unawaited on purpose of order: listening has to begin before the click that opens the
  // chooser, or the event could be missed, and awaiting it here would block that click for good.
  const chooser = page.waitForEvent('filechooser')
  if (tapAdd) await top.locator('[data-testid="grid-add"]').click()
  await page.locator('.van-action-sheet').getByText('从相册中选择').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect.poll(() => top.locator('[data-testid="grid-picture"]').count()).toBe(names.length)
  // The sheet's item lies close above the submit: a tap there at once would be the
  // second tap of the one that closed the sheet, and rightly dropped.
  await gestureOver(page)
}

describe('after-sales requests', () => {
  it('asks a refund once with a reason, an explanation and two pictures, and the list shows it under way', async () => {
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
    const list = activePage(page)
    await list.getByTestId('order-search').fill('果盘')
    await list.getByTestId('order-search').press('Enter')
    await list.locator('[data-testid="order-card"][data-no="YH202405080003"]').getByTestId('order-item').first().tap()
    await activePage(page).getByText('订单详情').waitFor()
    // The detail slides in; the refund button is tapped only once it holds still.
    await settled(page)
    await activePage(page).getByRole('button', { name: '申请退款' }).tap()
    await onPage(page, 'pagesB/requestrefund/requestrefund')
    const top = activePage(page)
    await expect.poll(() => top.locator('[data-testid="refund-amount"]').innerText()).toBe('￥26.00')
    await expect.poll(() => top.locator('[data-testid="picker-申请类型"]').innerText()).toContain('商品质量问题')

    // Two characters are too few for an explanation, and the submit answers with a message.
    await top.getByPlaceholder('请您详细填写申请说明').fill('太短')
    await top.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('请详细描述退货申请')
    await top.getByPlaceholder('请您详细填写申请说明').fill('果盘里的芒果已经坏了')
    await addPictures(page, top, ['a.png', 'b.png'])
    await screenshot(page, 'refund-request')
    // Two quick clicks on submit must make one request; the count is taken further down.
    await top.locator('[data-testid="submit"]').dblclick()
    const sent = await waitForRequest('/api/order_application_for_drawback')
    // The page shows ￥26.00 but the amount travels as the text 26, without trailing zeros. Only
    // the listed fields are compared here, and the pictures are counted separately.
    expect(sent.body).toMatchObject({ sum: '26', explain: '果盘里的芒果已经坏了', cause: '商品质量问题', order_no: 'YH202405080003', item_id: 9003 })
    expect((sent.body as { explain_img: string[] }).explain_img).toHaveLength(2)
    await expect.poll(() => toast(page).innerText()).toContain('申请成功商家将会尽快处理~')
    await onPage(page, 'pagesA/shoplist/shoplist')
    // Counted after the success message and the change of page, which gives a second request from
    // the double click time to show up.
    expect(await requests('/api/order_application_for_drawback')).toHaveLength(1)

    await page.goto(`${baseUrl()}/#/pagesA/returnlist/returnlist`)
    const row = activePage(page).locator('[data-testid="return-row"]').filter({ hasText: 'YH202405080003' })
    await expect.poll(() => row.locator('[data-testid="return-state"]').innerText()).toBe('退款审核中')
    await screenshot(page, 'return-list')
  })

  it('refuses a return amount above the item\'s or an emptied one, and sends a lowered one', async () => {
    // The returnMoney in the query is both the amount first shown and the most that may be asked,
    // here 36.
    const page = await openApp({ path: '#/pagesA/application/application?returnMoney=36', storage: { ...signedIn, itemdatasdetail: delivered } })
    const top = activePage(page)
    await expect.poll(() => top.locator('[data-testid="return-amount"]').innerText()).toBe('￥36.00')
    await top.getByPlaceholder('必填项，请您详细填写申请说明').fill('菜品与图片不符合')
    await top.locator('[data-testid="edit-amount"]').click()
    const input = page.locator('[data-testid="amount-input"]')
    await input.fill('50')
    await expect.poll(() => toast(page).innerText()).toContain('修改金额不能大于最大金额')
    // 50 is over the limit of 36, so the field falls back to 36 and does not keep the typed value.
    expect(await input.inputValue()).toBe('36')
    // An empty amount gets through the dialog's own button; it is the submit that turns it down as
    // not above zero.
    await input.fill('')
    await page.locator('[data-testid="amount-dialog"]').getByRole('button', { name: '确定' }).click()
    await top.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('退款金额必须大于0')
    // Neither the amount over the limit nor the empty one has led to a request.
    expect(await requests('/api/order_changing_or_refunding')).toEqual([])

    // The amount was emptied before, so the field opens blank. That matters, because typed keys
    // are added to whatever it holds and exactly 12.34 is expected.
    await top.locator('[data-testid="edit-amount"]').click()
    // Typed key by key, a third decimal is refused and 12.34 stays.
    await input.pressSequentially('12.345')
    await expect.poll(() => toast(page).innerText()).toContain('金额最多保留两位小数')
    expect(await input.inputValue()).toBe('12.34')
    await page.locator('[data-testid="amount-dialog"]').getByRole('button', { name: '确定' }).click()
    await top.locator('[data-testid="submit"]').click()
    const sent = await waitForRequest('/api/order_changing_or_refunding')
    // The lowered amount is sent as typed, for the first item of the stored order, which its key
    // of 0 selects.
    expect(sent.body).toMatchObject({ sum: '12.34', type: 'refund', is_refund: 1, order_no: 'YH202405070004', item_id: 9004 })
  })
})

describe('after-sales from an order detail that a link opened', () => {
  // Straight onto the detail, no order list before it: the detail loads its order into a
  // store of its own, and what the device held before (nothing, or another order) is not
  // the order a form it opens is for.
  const held = { no: 'YH202405100009', items: [{ item_id: 9010, product_info: { product_id: 1, title: '番茄炒蛋盖饭' } }], address: { contact_phone: '13900000009' }, key: 0 }
  // Opens an order's detail directly by its number, with the given extra entries already in the
  // device's storage. It returns once the order's items are drawn and nothing moves, so callers
  // can tap a button straight away.
  const openByLink = async (no: string, before: Record<string, unknown>) => {
    const page = await openApp({ path: `#/pagesA/orderdetails/orderdetails?no=${no}`, storage: { ...signedIn, ...before }, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
    await activePage(page).getByTestId('detail-item').first().waitFor()
    await settled(page)
    return page
  }

  // The two cases differ only in what the device held beforehand and expect the same request, so a
  // form that read the held order would fail the second.
  it.each([
    ['nothing held', {}],
    ['another order held', { itemdatasdetail: held }],
  ])('asks the exchange of the chosen item of the order it shows (%s)', async (_, before) => {
    const page = await openByLink('YH202405070004', before)
    await activePage(page).getByTestId('detail-button').filter({ hasText: '换货' }).tap()
    // The second item of the order is chosen, which is why the request below carries item 9005 and
    // not 9004.
    await page.locator('.van-action-sheet .van-action-sheet__item').nth(1).click()
    await onPage(page, 'pagesA/application/application')
    const top = activePage(page)
    // The held order's phone ends in 09, so this number shows the form was not filled from it.
    await expect.poll(() => top.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    await top.getByPlaceholder('必填项，请您详细填写申请说明').fill('酸梅汤洒了一半想换')
    await top.locator('[data-testid="submit"]').tap()
    const sent = await waitForRequest('/api/order_changing_or_refunding')
    // 冰镇酸梅汤: 2 × 6.00.
    expect(sent.body).toMatchObject({ type: 'change', sum: '12', order_no: 'YH202405070004', item_id: 9005, phone: '13800000001' })
  })

  it('reviews the item of the order it shows', async () => {
    const page = await openByLink('YH202405070004', { itemdatasdetail: held })
    await activePage(page).getByTestId('detail-button').filter({ hasText: '评价' }).tap()
    await onPage(page, 'pagesA/orderevaluation/orderevaluation')
    const top = activePage(page)
    // A home delivery: the rider is rated too.
    await top.locator('[data-testid="rider-card"]').waitFor()
    await top.locator('[data-testid="review-text"]').fill('送得很快，味道不错')
    await top.locator('[data-testid="submit"]').click()
    const sent = await waitForRequest('/api/order_user_comment')
    // No verdict on the rider was picked, yet dcRating goes out as 1, the value for a satisfied
    // customer.
    expect(sent.body).toMatchObject({ order_no: 'YH202405070004', item_id: 9004, dcRating: 1 })
  })

  it('asks a refund of the order its query names, loaded when the device holds another, and sends none while it cannot be had', async () => {
    // The query gives the order by its number and the item by its position, key 0 being the first.
    // The stored money_off is the amount that is later sent as the text 26.
    const page = await openApp({ path: '#/pagesB/requestrefund/requestrefund?no=YH202405080003&key=0', storage: { ...signedIn, itemdatasdetail: held, money_off: 26 } })
    const top = activePage(page)
    // The device holds a different order, so the form has to fetch the named one; the condition on
    // the number proves it asks for the right one.
    await waitForRequest('/api/order_detail', (r) => r.query.order_no === 'YH202405080003')
    await expect.poll(() => top.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    await top.getByPlaceholder('请您详细填写申请说明').fill('果盘里的芒果已经坏了')
    await top.locator('[data-testid="submit"]').click()
    const sent = await waitForRequest('/api/order_application_for_drawback')
    expect(sent.body).toMatchObject({ sum: '26', order_no: 'YH202405080003', item_id: 9003 })

    // Armed only now, when the first form has loaded its order. It is set without a count and
    // spoils one load: the reload further down succeeds.
    await fault({ path: '/api/order_detail', status: 500 })
    const other = await openApp({ path: '#/pagesB/requestrefund/requestrefund?no=YH202405070004&key=1', storage: { ...signedIn, itemdatasdetail: held, money_off: 12 } })
    const form = activePage(other)
    await form.getByTestId('load-failed').waitFor()
    await form.getByPlaceholder('请您详细填写申请说明').fill('酸梅汤洒了一半')
    // With the order not loaded there is no phone to fill in, so it is typed by hand. The form is
    // then complete, and the missing order is the only reason left to refuse it.
    await form.getByPlaceholder('请输入手机号').fill('13800000001')
    await form.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(other).innerText()).toContain('订单信息加载失败')
    await form.getByTestId('reload').click()
    await form.getByTestId('load-failed').waitFor({ state: 'detached' })
    // Nothing is typed again before this submit, so the reload must have kept the explanation.
    await form.locator('[data-testid="submit"]').click()
    // The first form's request went to the same path and is already recorded. Without the
    // condition on the order number, that one could be taken for this one.
    const second = await waitForRequest('/api/order_application_for_drawback', (r) => (r.body as { order_no?: string }).order_no === 'YH202405070004')
    // Key 1 in the query selects the second item, 9005.
    expect(second.body).toMatchObject({ order_no: 'YH202405070004', item_id: 9005 })
  })
})

describe('reviews', () => {
  it('writes a review with stars, text and a picture, then changes and deletes it from my reviews', async () => {
    const page = await openApp({ path: '#/pagesA/orderevaluation/orderevaluation', storage: { ...signedIn, itemdatasdetail: delivered } })
    const top = activePage(page)
    await top.locator('[data-testid="rider-card"]').waitFor()
    // Stars count from zero, so this is the fourth. The rating has to stay below five, because the
    // review is changed later in the test.
    await top.locator('[data-testid="rate"] .van-rate__item').nth(3).click()
    await top.locator('[data-testid="review-text"]').fill('送得很快，味道不错')
    // The hint counts down to fifteen characters, punctuation included: the text has nine, so six
    // are left.
    await expect.poll(() => top.innerText()).toContain('再评论6字')
    await addPictures(page, top, ['dish.png'])
    await screenshot(page, 'review-write')
    await top.locator('[data-testid="submit"]').click()
    const sent = await waitForRequest('/api/order_user_comment')
    expect(sent.body).toMatchObject({ rating: 4, content: '送得很快，味道不错', anonymity: 0, dcRating: 1, item_id: 9004, order_no: 'YH202405070004' })
    await expect.poll(() => toast(page).innerText()).toContain('评价成功')
    await onPage(page, 'pagesA/shoplist/shoplist')

    await page.goto(`${baseUrl()}/#/pagesA/mycomment/mycomment`)
    const reviews = activePage(page).locator('[data-testid="review"]')
    // The review just written joins one that user 1 already had.
    await expect.poll(() => reviews.count()).toBe(2)
    const mine = reviews.filter({ hasText: '送得很快' })
    // Rated four stars: it may be changed; the five-star one may not.
    expect(await reviews.filter({ hasText: '味道很好' }).locator('[data-testid="review-edit"]').count()).toBe(0)
    await mine.locator('[data-testid="review-edit"]').click()
    await onPage(page, 'pagesA/orderevaluation/orderevaluation')
    await expect.poll(() => activePage(page).locator('[data-testid="review-text"]').inputValue()).toBe('送得很快，味道不错')
    // The rider's verdict given before shows chosen.
    expect(await activePage(page).locator('.review__pick--on').allInnerTexts()).toEqual(['满意'])
    await activePage(page).locator('[data-testid="review-text"]').fill('送得很快，味道不错，包装也好')
    await activePage(page).locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('修改评价成功')
    await onPage(page, 'pagesA/mycomment/mycomment')
    const changed = activePage(page).locator('[data-testid="review"]').filter({ hasText: '包装也好' })
    await changed.waitFor()
    // Back on the one review list it came from, not a second one above it.
    await expect.poll(() => page.locator('[data-page="pagesA/mycomment/mycomment"]').count()).toBe(1)
    // The form must leave the stack as well, not merely be covered by the list.
    await expect.poll(() => page.locator('[data-page="pagesA/orderevaluation/orderevaluation"]').count()).toBe(0)
    await changed.locator('[data-testid="review-delete"]').click()
    await page.locator('.rt-modal').getByText('您确定要删除这个评论吗?').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    await waitForRequest('/api/order_user_del_comment')
    // Two reviews less the deleted one.
    await expect.poll(() => activePage(page).locator('[data-testid="review"]').count()).toBe(1)
  })

  // All three cases start from the same order and change at most one field, so the way of delivery
  // alone decides whether the rider card appears. The last column says if it should.
  it.each([
    ['a home delivery', delivered, true],
    ['a home delivery by the shop itself (kind 4)', { ...delivered, delivery_type: 4 }, false],
    ['an in-store order', { ...delivered, by_receiving_way: '到店消费' }, false],
  ])('rates the rider of %s only where one delivered it', async (_, order, rider) => {
    const page = await openApp({ path: '#/pagesA/orderevaluation/orderevaluation', storage: { ...signedIn, itemdatasdetail: order } })
    const top = activePage(page)
    await top.locator('[data-testid="review-text"]').waitFor()
    // Read after the review text is on the page; before that, a missing card would prove nothing.
    expect(await top.locator('[data-testid="rider-card"]').count()).toBe(rider ? 1 : 0)
    if (rider) {
      expect(await top.locator('[data-testid="rider-card"]').innerText()).toContain('配送/骑手：张**')
      // Neither verdict is shown chosen, and "satisfied" is what goes.
      expect(await top.locator('.review__pick--on').count()).toBe(0)
    }
    // Ten characters leave five of the fifteen to go; the fifteen filled in next make the hint
    // disappear.
    await top.locator('[data-testid="review-text"]').fill('一二三四五六七八九十')
    await expect.poll(() => top.innerText()).toContain('再评论5字')
    await top.locator('[data-testid="review-text"]').fill('一二三四五六七八九十一二三四五')
    await expect.poll(() => top.innerText()).not.toContain('再评论')
    // Going anonymous adds a dialog between the submit and the request, which must be confirmed
    // before anything is sent.
    await top.getByTestId('anonymous').click()
    await top.locator('[data-testid="submit"]').click()
    await page.locator('.rt-modal').getByText('提交匿名评价商家将无法获取您的信息').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    const sent = await waitForRequest('/api/order_user_comment')
    // The stars were left alone, so the rating of 5 is what the form starts with.
    expect(sent.body).toMatchObject({ anonymity: 1, rating: 5, sku_id: '', product: 110, item_id: 9004, order_no: 'YH202405070004' })
    // Where no rider delivered the order, the field is left out altogether instead of being sent
    // as zero.
    expect((sent.body as { dcRating?: number }).dcRating).toBe(rider ? 1 : undefined)
  })

  // Each case sets the review's own order against what the device holds. In the first the held
  // order has a rider and the reviewed one has not, so a card there would come from the wrong
  // order. The last column is the expected rider text, or null for no card.
  it.each([
    ['an in-store order while a home delivery is held', { ...review8, order_no: 'YH202405040008', item_id: 9009 }, { itemdatasdetail: delivered }, null],
    ['a home delivery while nothing is held', review8, {}, '配送/骑手：张**'],
  ])('changes a review of %s, rating the rider of its own order only', async (_, row, before, rider) => {
    const page = await openMyReviews([row], before)
    await activePage(page).getByTestId('review-edit').click()
    await onPage(page, 'pagesA/orderevaluation/orderevaluation')
    const top = activePage(page)
    // The form fetches the order of the review being changed; whether a rider belongs to it cannot
    // be known sooner.
    await waitForRequest('/api/order_detail', (r) => r.query.order_no === row.order_no)
    if (rider) await expect.poll(() => top.locator('[data-testid="rider-card"]').innerText()).toContain(rider)
    else expect(await top.locator('[data-testid="rider-card"]').count()).toBe(0)
    await top.locator('[data-testid="submit"]').click()
    const sent = await waitForRequest('/api/order_user_comment')
    // Submitted without a change, so the four stars come from the review itself.
    expect(sent.body).toMatchObject({ order_no: row.order_no, item_id: row.item_id, rating: 4 })
    expect((sent.body as { dcRating?: number }).dcRating).toBe(rider ? 1 : undefined)
  })

  it('plays one review video at a time, from where the last one got to, and pauses it once scrolled away unless full screen', async () => {
    // Six reviews with three pictures each make the list long enough for the second one to be
    // scrolled out of view. Only the first two carry a video.
    const rows = Array.from({ length: 6 }, (_, i) => ({
      ...review8,
      content: `视频评价${i}`,
      item_id: 9200 + i,
      content_img: ['comment/a.png', 'comment/b.png', 'comment/c.png'],
      content_video: i < 2 ? `video/${i}.mp4` : null,
    }))
    const page = await openMyReviews(rows)
    const top = activePage(page)
    const cards = top.locator('[data-testid="review"]')
    await expect.poll(() => cards.count()).toBe(6)
    // Looks across the whole list, so its count tells how many players exist at once.
    const players = top.locator('.pev__cell video')
    await cards.nth(0).locator('.pev__poster').click()
    await players.first().waitFor()
    // The player tells where it is: 1.5 s in.
    await players.first().evaluate((v) => {
      // The position is set by hand, so no real playback is needed, and the timeupdate event that
      // follows tells the page to read it.
      Object.defineProperty(v, 'currentTime', { value: 1.5, writable: true, configurable: true })
      v.dispatchEvent(new Event('timeupdate'))
    })
    await cards.nth(1).locator('.pev__poster').click()
    // Starting the second video removes the first player entirely; it is not just paused.
    await expect.poll(() => cards.nth(0).locator('video').count()).toBe(0)
    expect(await players.count()).toBe(1)
    const second = cards.nth(1).locator('video')
    // The second player is set to 0 and told its metadata is ready. The page then writes the
    // remembered position into the writable property, so reading it back gives 1.5, carried over
    // from the other video.
    const startsAt = await second.evaluate((v: HTMLVideoElement) => {
      Object.defineProperty(v, 'currentTime', { value: 0, writable: true, configurable: true })
      v.dispatchEvent(new Event('loadedmetadata'))
      return v.currentTime
    })
    expect(startsAt).toBe(1.5)

    // Scrolls the second video out of view, with or without a pretended full screen, and returns
    // how often the page tried to pause it. The counter starts from zero on each call, so the two
    // calls below do not affect each other.
    const scrolledAway = async (fullScreen: boolean) => {
      await second.evaluate((v: HTMLVideoElement, fullScreen) => {
        const w = window as unknown as { __paused?: number }
        w.__paused = 0
        // Replaces the real pause with a counter, kept on the window so that it can be read after
        // the scroll.
        v.pause = () => void (w.__paused = (w.__paused ?? 0) + 1)
        // It has to stay configurable, because the second call defines the property again with the
        // other answer and would otherwise throw.
        Object.defineProperty(document, 'fullscreenElement', { get: () => (fullScreen ? v : null), configurable: true })
      }, fullScreen)
      await top.locator('.rt-page__scroll').evaluate(async (el) => {
        // The call before leaves the list at its end. Going back to the top for a frame brings the
        // video into view again, so that it can leave it once more.
        el.scrollTo(0, 0)
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        el.scrollTo(0, el.scrollHeight)
        // Two frames let the page react to the scroll before the pauses are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))
      })
      return page.evaluate(() => (window as unknown as { __paused?: number }).__paused ?? 0)
    }
    expect(await scrolledAway(true)).toBe(0)
    // Any pause will do here; the page may ask for it more than once during the scroll.
    expect(await scrolledAway(false)).toBeGreaterThan(0)
  })

  it('opens an anonymous review with its switch on, and offers to start again when it holds a video and eight pictures, then nine', async () => {
    // Written anonymously: no user record.
    const held = { ...review8, user_info: null, content_img: Array.from({ length: 8 }, (_, i) => `comment/p${i}.png`), content_video: 'comment/v.webm' }
    const page = await openMyReviews([held])
    await activePage(page).getByTestId('review-edit').click()
    await onPage(page, 'pagesA/orderevaluation/orderevaluation')
    const top = activePage(page)
    // Eight pictures and one video make nine files, which is the limit, so the add button below
    // brings a question instead of the action sheet.
    await expect.poll(() => top.locator('[data-testid="grid-picture"]').count()).toBe(8)
    expect(await top.locator('.pgrid video').count()).toBe(1)
    expect(await top.locator('.review__switch--on').count()).toBe(1)
    await top.locator('[data-testid="grid-add"]').click()
    await page.locator('.rt-modal').getByText('文件数量已达到上限,是否清空现有图片？').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '取消' }).click()
    await gestureOver(page)
    // Cancelling keeps all the pictures and the video.
    expect(await top.locator('[data-testid="grid-picture"]').count()).toBe(8)
    expect(await top.locator('.pgrid video').count()).toBe(1)

    await top.locator('[data-testid="grid-add"]').click()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top.locator('[data-testid="grid-picture"]').count()).toBe(0)
    expect(await top.locator('.pgrid video').count()).toBe(0)
    // Confirming has cleared the grid and opened the action sheet by itself, so the add button is
    // not pressed again. With the video gone, nine pictures fit.
    await addPictures(page, top, Array.from({ length: 9 }, (_, i) => `n${i}.png`), false)
  })

  it('pages my reviews to their end, offers a change below five stars only, and starts again from page 1 after a delete', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Builds a review whose text, item id and order number all come from n, which keeps every
    // order number distinct; the delete answer below relies on that. Fields in over win over the
    // defaults.
    const review = (n: number, over: Record<string, unknown> = {}) => ({
      rating: 5,
      content: `第${pad(n)}条评价`,
      content_img: [],
      content_video: null,
      product_info: { product_id: 110, title: '红烧牛肉饭', sub_title: '', price: '22.00', image: JSON.stringify(['p.png']) },
      product_sku_info: null,
      created_at: '2026-05-10 12:00:00',
      merchantId: 5,
      item_id: 9100 + n,
      order_no: `YHC${pad(n)}`,
      user_info: { user_id: 1 },
      ...over,
    })
    // 21 reviews: two full pages and one alone on the third.
    let rows = Array.from({ length: 21 }, (_, i) => review(i + 1))
    // The first three rows each carry one special case: a rating below five, an empty text and a
    // missing shop.
    rows[0] = review(1, { rating: 4 })
    rows[1] = review(2, { content: '' })
    rows[2] = review(3, { merchantId: undefined })
    // Keeps user, page and page size of each list request in the order they came, so the paging
    // can be checked exactly.
    const asked: string[] = []
    const page = await openApp({
      path: '#/pagesA/mycomment/mycomment',
      storage: signedIn,
      beforeOpen: async (p) => {
        await p.route(
          (url) => url.pathname === '/api/user_order_item_comment_list',
          (route) => {
            const q = new URL(route.request().url()).searchParams
            asked.push(`${q.get('user_id')}:${q.get('page')}:${q.get('page_size')}`)
            // Pages count from 1. Page 3 starts at (3 - 1) * 10 = 20, so the slice holds just the
            // 21st review.
            const at = (Number(q.get('page')) - 1) * 10
            return route.fulfill({ json: { status: 200, data: { data: rows.slice(at, at + 10), total: rows.length } } })
          },
        )
        await p.route(
          (url) => url.pathname === '/api/order_user_del_comment',
          (route) => {
            const body = route.request().postDataJSON() as { order_no: string }
            // The list route reads this same variable, so the next load is already without the
            // deleted review.
            rows = rows.filter((r) => r.order_no !== body.order_no)
            return route.fulfill({ json: { status: 200, message: '删除成功', data: null } })
          },
        )
      },
    })
    const top = activePage(page)
    const cards = top.locator('[data-testid="review"]')
    await expect.poll(() => cards.count()).toBe(10)
    // Finds a card by its numbered text. The second review has none, so it is reached by position
    // below.
    const card = (n: number) => cards.filter({ hasText: `第${pad(n)}条评价` })
    expect(await card(1).getByTestId('review-edit').count()).toBe(1)
    expect(await card(4).getByTestId('review-edit').count()).toBe(0)
    expect(await card(4).getByTestId('review-delete').count()).toBe(1)
    // A review without text shows a stock phrase in its place.
    expect(await cards.nth(1).innerText()).toContain('默认好评')
    // A review without its shop opens no product.
    await cards.nth(2).locator('.pev__product').tap()
    await gestureOver(page)
    expect(await page.locator('[data-page="pagesA/details/details"]').count()).toBe(0)

    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards.count()).toBe(21)
    await scrollToEnd(page)
    await top.getByTestId('load-more').filter({ hasText: '没有更多数据了' }).waitFor()
    // Three pages were asked once each and in order; the scroll made after the last of them added
    // no request.
    expect(asked).toEqual(['1:1:10', '1:2:10', '1:3:10'])

    // This review is on the third page, so all three pages are loaded when it is deleted.
    await card(21).getByTestId('review-delete').click()
    await page.locator('.rt-modal').getByText('您确定要删除这个评论吗?').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('删除成功')
    await expect.poll(() => asked.at(-1)).toBe('1:1:10')
    // Falling from more than ten cards to ten shows that the fresh first page replaces the list
    // and is not added to it.
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.first().innerText()).toContain('第01条评价')

    // The counterpart of the review without a shop: this one names its merchant, so its product
    // opens.
    await cards.first().locator('.pev__product').tap()
    await onPage(page, 'pagesA/details/details')
  })

  it('shows the refusal of a review and keeps it on the page', async () => {
    // The order number exists nowhere, so the review is refused for its order and not for what was
    // written.
    const page = await openApp({ path: '#/pagesA/orderevaluation/orderevaluation', storage: { ...signedIn, itemdatasdetail: { ...delivered, no: 'YH-NONE' } } })
    const top = activePage(page)
    // Two characters are well short of the fifteen the hint asks for, yet the submit still gets as
    // far as the refusal about the order: the hint does not block sending.
    await top.locator('[data-testid="review-text"]').fill('很好')
    await top.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page).innerText()).toContain('订单不存在')
    expect(await top.locator('[data-testid="review-text"]').inputValue()).toBe('很好')
  })
})
