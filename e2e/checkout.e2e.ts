/*
 * Drives checkout from a seeded cart, or from lines handed over through the store, up to the
 * creation of the order and the start of payment. Tests fill the cart through the API, open it,
 * settle, and compare the prices and messages shown with the bodies the dev server received.
 * Faults replace an answer, while page.route changes a few fields of the real one. The request log
 * spans all pages of a test, so counts grow when a second page is opened. Faults and routes have
 * to be set before the step that asks for the answer.
 */
import { describe, expect, it } from 'vitest'
import { activePage, baseUrl, fault, gestureOver, nextFrame, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { addToCart, api, checkout, group, openCart, pickMode, settleAll } from './checkoutflow.ts'
import checkoutFixture from '../devserver/fixtures/checkout.json'

type Page = Awaited<ReturnType<typeof openCart>>

useHarness()

/** The app's store and router, as a page of the app reaches them. */
async function app<T>(page: Page, body: string): Promise<T> {
  // The body travels as text and is built into a function inside the browser, where the test's own
  // variables do not exist. It needs its own return to give a value back, and that value has to
  // survive serialisation.
  return page.evaluate((b) => {
    const g = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties
    return new Function('store', 'router', b)(g.$store, g.$router)
  }, body) as Promise<T>
}

const text = async (page: Awaited<ReturnType<typeof openCart>>, selector: string) => (await checkout(page).locator(selector).innerText()).trim()

describe('the checkout of a cart', () => {
  it('previews a cart of two merchants once and prices each group and the total to the cent; pickup re-prices a group', async () => {
    // The seeded cart already holds products 101 and 102 of one shop, so this piece brings in the
    // second shop.
    await addToCart('T1', [{ product_id: 201 }])
    const page = await openCart(1)
    await settleAll(page)
    const previews = await requests('/api/order_order_affirm')
    // One request prices both shops, so the groups cannot come from different states of the cart.
    expect(previews).toHaveLength(1)
    expect(previews[0].body).toMatchObject({ address_id: 11, is_shopping_cart: true, coupon_member: false })
    // A product without options goes with an empty sku_id, one with options with the id of its
    // combination.
    expect((previews[0].body as { items: unknown[] }).items).toEqual([
      { sku_id: '', product_id: 101, ad_id: '', amount: 2 },
      { sku_id: 1021, product_id: 102, ad_id: '', amount: 1 },
      { sku_id: '', product_id: 201, ad_id: '', amount: 1 },
    ])
    // 李记小馆: 36 + 6, less 5 off 30, plus 3 delivery; 街角面包房: 全麦吐司 12.00 on its daily special of 8.80, plus 2.5 delivery.
    await expect.poll(() => text(page, '[data-merchant="5"] [data-testid="subtotal"]')).toBe('￥40.00')
    // 8.80 for the bread plus 2.50 delivery makes 11.30.
    expect(await text(page, '[data-merchant="8"] [data-testid="subtotal"]')).toBe('￥11.30')
    expect(await text(page, '[data-merchant="5"] [data-testid="fee-text"]')).toBe('3.00元')
    expect(await text(page, '[data-merchant="8"] [data-testid="fee-text"]')).toBe('2.50元')
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('51.80')
    expect(await text(page, '[data-testid="member-price"]')).toBe('会员价￥48.80')
    // The pieces of the preview, which the payment takes off the cart count.
    expect(await page.evaluate(() => localStorage.getItem('cart_amount'))).toBe('4')
    await expect.poll(() => group(page, 5).getByText('包装费').count()).toBe(1)
    await screenshot(page, 'checkout-two-merchants')

    await pickMode(page, 5, '上门取货')
    await expect.poll(() => text(page, '[data-merchant="5"] [data-testid="subtotal"]')).toBe('￥42.00')
    // Pickup drops the 3.00 delivery of the first shop, so the total goes from 51.80 to 48.80. The
    // second shop keeps its 2.50.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('48.80')
    expect(await group(page, 5).getByText('配送费').count()).toBe(0)
    // Still one preview: the new mode was priced in the page from the answer it already had.
    expect(await requests('/api/order_order_affirm')).toHaveLength(1)

    // Showing the page again with the same address previews nothing more.
    await page.goBack()
    await activePage(page).and(page.locator('[data-page="pages/cart/cart"]')).waitFor()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="select-all"]').click()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="settle"]').click()
    await checkout(page).locator('[data-testid="payable"]').waitFor()
    // Settling from the cart a second time sends its own preview, so the count goes from one to
    // two.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).length).toBe(2)
  })

  it('offers only the coupons the group reaches, and counts one only once the server confirms it', async () => {
    // A list that holds a coupon the goods do not reach (满100 on a base of 37), as another server may send.
    const held = checkoutFixture.coupons
      .filter((c) => c.user_id === 1 && c.coupon_type === 1 && (c.merchant_id === 0 || c.merchant_id === 5))
      .map(({ user_id: _u, merchant_id: _m, coupon_type: _t, ...c }) => c)
    // The fixture's rows are narrowed to coupons of user 1 for this shop or for any shop, and the
    // fields used for that choice are dropped from the answer. The count of 3 lets the replacement
    // answer repeated requests.
    await fault({ path: '/api/select_user_coupon', status: 200, body: { status: 'success', message: 'success', data: held }, count: 3 })
    const page = await openCart(1)
    await settleAll(page)
    const state = checkout(page).locator('[data-merchant="5"] [data-testid="coupon-state"]')
    await expect.poll(async () => (await state.innerText()).trim()).toContain('请选择')
    await expect.poll(() => group(page, 5).getByText('您有3张可用优惠券').count()).toBe(1)
    await state.click()
    const sheet = page.locator('[data-testid="coupon-sheet"]')
    await sheet.locator('[data-coupon="502"]').waitFor()
    // 满100 is above the base of 37: its row cannot be chosen.
    expect(await sheet.locator('[data-coupon="502"]').getAttribute('class')).toContain('cs__row--off')
    await sheet.locator('[data-coupon="502"]').click()
    await nextFrame(page)
    // The frame before this gives a wrongly accepted tap the time to send its check.
    expect(await requests('/api/coupon_check')).toHaveLength(0)
    await screenshot(page, 'checkout-coupon-sheet')

    // A refused check keeps the former state and says why.
    await fault({ path: '/api/coupon_check', status: 200, body: { status: 'fail', message: '优惠券已被使用' } })
    // The row above is a tap of its own, not the second of a double tap on the one below.
    await gestureOver(page)
    await sheet.locator('[data-coupon="501"]').click()
    await page.getByText('优惠券已被使用').waitFor()
    expect((await state.innerText()).trim()).toContain('请选择')
    // The refused coupon's 5.00 was not taken off, so the price without a coupon still stands.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('42.50')

    // The sheet is opened again from the coupon row here, whereas after the 503 below the next tap
    // is made in the sheet that stayed open.
    await state.click()
    // A check the server did not answer is told by the request service alone, and the sheet stays open to tap again.
    await fault({ path: '/api/coupon_check', status: 503, body: { message: '服务维护中' } })
    await sheet.locator('[data-coupon="501"]').click()
    await page.locator('.rt-toast', { hasText: '服务维护中' }).waitFor()
    // The frame lets a sheet that was about to close do so, since the visibility check below does
    // not wait.
    await nextFrame(page)
    expect(await sheet.isVisible()).toBe(true)
    expect((await state.innerText()).trim()).toContain('请选择')
    await gestureOver(page)
    await sheet.locator('[data-coupon="501"]').click()
    await expect.poll(async () => (await state.innerText()).trim()).toContain('￥-5.00')
    const check = await waitForRequest('/api/coupon_check')
    // The coupon is checked against the goods after the shop's discount and without delivery: 36 +
    // 6 - 5 = 37.
    expect(check.body).toMatchObject({ merchant_id: 5, coupon_id: 501, product_ids: [101, 102], total_price: 37 })
    // The confirmed coupon takes 5.00 off the 42.50.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('37.50')

    // A mode picked for the group, taken or not, drops its coupon, and the total follows.
    await pickMode(page, 5, '上门取货')
    await expect.poll(async () => (await state.innerText()).trim()).toContain('请选择')
    // Without the coupon the total is 42.50 again, and pickup removes the 3.00 delivery, which
    // leaves 39.50.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('39.50')
  })

  it('shows the text of every refused preview', async () => {
    const cases = [
      { body: { status: 400, message: '商品库存不足' }, shown: '商品库存不足' },
      { body: { status: 500, message: '系统繁忙' }, shown: '系统繁忙' },
      { body: { status: 400, message: '起终点距离超长' }, shown: '起终点距离超长' },
    ]
    // Each case gets its own page, so a message left over from the case before cannot satisfy the
    // wait of the next one.
    for (const c of cases) {
      const page = await openCart(1)
      // The HTTP status stays 200 and the refusal sits in the body, which is where the checkout
      // itself has to find it.
      await fault({ path: '/api/order_order_affirm', status: 200, body: c.body })
      await page.locator('[data-page="pages/cart/cart"] [data-testid="line-mark"]').first().waitFor()
      await page.locator('[data-page="pages/cart/cart"] [data-testid="select-all"]').click()
      await page.locator('[data-page="pages/cart/cart"] [data-testid="settle"]').click()
      await page.getByText(c.shown).waitFor()
      await page.close()
    }
    // Outside HTTP 200 the request service says it.
    const page = await openCart(1)
    await fault({ path: '/api/order_order_affirm', status: 503, body: { message: '服务维护中' } })
    // With a 503 the answer fails at the HTTP level, so this case covers the path the three bodies
    // above do not reach.
    await page.locator('[data-page="pages/cart/cart"] [data-testid="select-all"]').click()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="settle"]').click()
    await page.getByText('服务维护中').waitFor()
  })

  // The page that checkout leaves for depends on the body's status and its message. A 400 leads to
  // the mine tab unless the message is about the distance, and that one goes to the address list
  // like a 500, as another address may help.
  it.each([
    { name: 'a refused preview leaves for the mine tab', body: { status: 400, message: '商品已下架' }, to: 'pages/my/my' },
    { name: 'a far address leaves for the address list', body: { status: 400, message: '起终点距离超长' }, to: 'pagesB/my/myAddress' },
    { name: 'a server error leaves for the address list', body: { status: 500, message: '系统繁忙' }, to: 'pagesB/my/myAddress' },
  ])('$name', async ({ body, to }) => {
    const page = await openCart(1)
    // Set after the cart has opened and before it is settled, so that the preview of this checkout
    // is the request that meets it.
    await fault({ path: '/api/order_order_affirm', status: 200, body })
    await page.locator('[data-page="pages/cart/cart"] [data-testid="line-mark"]').first().waitFor()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="select-all"]').click()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="settle"]').click()
    // Requires the target to be the active page, not merely present in the page stack.
    await activePage(page).and(page.locator(`[data-page="${to}"]`)).waitFor()
  })
})

// An address list that did not load is no "您还未添加过收货地址": the card says so and loads again.
describe('the checkout\'s address under a failed list', () => {
  // A list can fail by its HTTP status or by a body with null in place of the rows. Both have to
  // be told apart from a user who has no address yet.
  it.each([
    { name: 'HTTP 500', f: { status: 500 } },
    { name: '200 with data null', f: { status: 200, body: { status: 200, data: null } } },
  ])('$name', async ({ f }) => {
    const page = await openCart(1)
    await fault({ path: '/api/get_user_address', ...f })
    await page.locator('[data-page="pages/cart/cart"] [data-testid="line-mark"]').first().waitFor()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="select-all"]').click()
    await page.locator('[data-page="pages/cart/cart"] [data-testid="settle"]').click()
    await checkout(page).getByTestId('load-failed').waitFor()
    // The prompt to add an address would mislead a user whose saved ones just did not arrive.
    expect(await checkout(page).getByText('您还未添加过收货地址').count()).toBe(0)
    await checkout(page).getByTestId('reload').click()
    // The fault is used up by the first request, so the reload shows the real address.
    await checkout(page).getByTestId('address-card').waitFor()
  })
})

describe('payment methods', () => {
  it('offers Alipay only where the order\'s fees allow it', async () => {
    // 李记小馆 delivers for 3 of 42: the platform's share is too high.
    let page = await openCart(1)
    await settleAll(page)
    // The status of the shop is asked first and the sheet opened after it, since the absence of
    // Alipay would prove nothing while that request is outstanding.
    await expect.poll(async () => (await requests('/api/find_merchant_expand_status')).length).toBe(1)
    await checkout(page).locator('[data-testid="submit"]').click()
    let sheet = page.locator('[data-testid="pay-sheet"]')
    await sheet.locator('[data-paymethod="wxpay"]').waitFor()
    // Counted after the other method has appeared, so a sheet that is still empty cannot pass.
    expect(await sheet.locator('[data-paymethod="alipay"]').count()).toBe(0)
    await page.close()

    // A voucher of a shop without fees may be paid either way; a package never by Alipay.
    await addToCart('T2', [{ product_id: 4502 }])
    page = await openCart(2)
    await settleAll(page)
    // The first page asked once for its shop, so the second page brings the log to two.
    await expect.poll(async () => (await requests('/api/find_merchant_expand_status')).length).toBe(2)
    await checkout(page).locator('[data-testid="submit"]').click()
    sheet = page.locator('[data-testid="pay-sheet"]')
    await sheet.locator('[data-paymethod="alipay"]').waitFor()
    await screenshot(page, 'checkout-pay-sheet')
    // The method tapped is the one the order is paid with.
    await sheet.locator('[data-paymethod="alipay"]').click()
    await gestureOver(page)
    await sheet.getByText('确定').click()
    // Alipay starts its payment through this request. The empty log of order_pay below shows that
    // the other method's route was not taken as well.
    await waitForRequest('/api/precreate_order')
    expect(await requests('/api/order_pay')).toHaveLength(0)
    await page.close()

    await addToCart('T3', [{ product_id: 4501 }])
    // This user has no address saved, so one is created through the API before the checkout opens.
    await api('T3', '/api/insert_user_address', { contact_name: '新用户', contact_phone: '13800000003', sex: 0, province: '浙江省', city: '金华市', district: '婺城区', address: '宾虹路66号', latitude: 29.09, longitude: 119.64, is_default: 1 })
    page = await openCart(3)
    await settleAll(page)
    // The notice lies over the checkout and has to be closed before the page can be used.
    await page.locator('[data-testid="ban-notice"]').getByText('关闭').click()
    // For this user the submit button is greyed, which matches the notice just closed.
    await expect.poll(() => checkout(page).locator('.os__submit--grey').count()).toBe(1)
  })

  it('tells a banned user of the ban after every preview, and its 提交订单 does nothing', async () => {
    await addToCart('T3', [{ product_id: 4301 }])
    await api('T3', '/api/insert_user_address', { contact_name: '新用户', contact_phone: '13800000003', sex: 0, province: '浙江省', city: '金华市', district: '婺城区', address: '宾虹路66号', latitude: 29.09, longitude: 119.64, is_default: 1 })
    const page = await openCart(3)
    await settleAll(page)
    const notice = page.locator('[data-testid="ban-notice"]')
    await notice.getByText('关闭').click()
    // The notice has to be gone before the submit button is tapped, or the tap could land on the
    // notice and prove nothing.
    await notice.waitFor({ state: 'hidden' })
    await gestureOver(page)
    await checkout(page).locator('[data-testid="submit"]').click()
    await nextFrame(page)
    // This reads the state at once and does not wait, so the frame before it gives a sheet the
    // chance to open.
    expect(await page.locator('[data-testid="pay-sheet"]').isVisible()).toBe(false)
    // Home delivery from a shop more than 10 km away prices the order again: the notice comes with that answer too.
    await pickMode(page, 43, '送货上门')
    // Exact, because the question in the dialog, 确定切换送货上门, contains the button's word too.
    await page.locator('.rt-modal').getByText('确定', { exact: true }).click()
    // Confirming the far delivery sends a second preview. The ban is then asked a second time, so
    // the two counts rise together.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).length).toBe(2)
    await expect.poll(async () => (await requests('/api/get_user_banned_detail')).length).toBe(2)
    await notice.getByText('关闭').waitFor()
  })

  it('never offers Alipay for a shop whose Alipay is not open', async () => {
    await addToCart('T2', [{ product_id: 4301 }])
    const page = await openCart(2)
    await settleAll(page)
    // Picks the request of this very shop out of the log. The id is compared as text, since query
    // values are strings.
    await waitForRequest('/api/find_merchant_expand_status', (r) => String((r.query as { merchant_id?: unknown }).merchant_id) === '43')
    await nextFrame(page)
    await checkout(page).locator('[data-testid="submit"]').click()
    const sheet = page.locator('[data-testid="pay-sheet"]')
    // Waiting for the other method shows that the sheet has been filled before Alipay is counted.
    await sheet.locator('[data-paymethod="wxpay"]').waitFor()
    expect(await sheet.locator('[data-paymethod="alipay"]').count()).toBe(0)
  })
})

describe('a pre-order shop', () => {
  // The offset is written out, so the instant does not move with the time zone of the machine that
  // runs the tests.
  const at = (hhmm: string) => new Date(`2026-03-04T${hhmm}:00+08:00`)

  it('offers tomorrow first once today\'s last range is over, and keeps today while an afternoon range is left', async () => {
    await addToCart('T2', [{ product_id: 4101 }])
    const page = await openCart(2)
    // Fixes what the page reads as now but leaves its timers running. It is set before checkout
    // opens, because the days offered depend on it.
    await page.clock.setFixedTime(at('19:00'))
    await settleAll(page)
    await checkout(page).locator('[data-testid="submit"]').click()
    // Submitting without a booked time asks for one, and the pay sheet is not what the test goes
    // on with.
    await page.getByText('请选择预订单时间').waitFor()
    await group(page, 41).locator('[data-testid="booking-row"]').click()
    const sheet = page.locator('[data-testid="time-sheet"]')
    await sheet.getByText('08:00').waitFor()
    const days = await sheet.locator('.ts__days li').allInnerTexts()
    // At 19:00 the shop's last range of the day is over, so today is missing and the two days
    // offered are tomorrow and the day after.
    expect(days.map((d) => d.trim())).toEqual(['3-5 （周四）', '3-6 （周五）'])
    const slots = (await sheet.locator('.ts__slots li').allInnerTexts()).map((s) => s.trim())
    expect(slots[0]).toBe('08:00')
    expect(slots).toContain('17:30')
    // 12:00 lies between the morning and the afternoon range, so it is no slot although later ones
    // exist.
    expect(slots).not.toContain('12:00')
    await sheet.getByText('确定').click()
    // The day was preselected but no time was tapped, and a day alone is not accepted as a
    // booking.
    await page.getByText('请选择完整时间').waitFor()
    await sheet.getByText('14:30').click()
    await sheet.getByText('确定').click()
    await expect.poll(async () => (await group(page, 41).locator('[data-testid="booking-row"]').innerText()).replace(/\s+/g, ' ')).toContain('3-5 （周四） 14:30')
    await screenshot(page, 'checkout-pre-order')

    // The clock is moved on the open page. The days have to be worked out anew when the sheet
    // opens, or today would still be missing.
    await page.clock.setFixedTime(at('13:10'))
    await group(page, 41).locator('[data-testid="booking-row"]').click()
    await expect.poll(async () => (await sheet.locator('.ts__days li').first().innerText()).trim()).toBe('今天 （周三）')
    await sheet.locator('.ts__days li').first().click()
    // At 13:10 the morning is past, so the first slots left for today are 14:00 and 14:30.
    await expect.poll(async () => (await sheet.locator('.ts__slots li').allInnerTexts()).map((s) => s.trim()).slice(0, 2)).toEqual(['14:00', '14:30'])
  })

  it('keeps what was tapped on 取消, and sends the booked time with its shop and at the top, today with its whole date', async () => {
    await addToCart('T2', [{ product_id: 4101 }, { product_id: 101 }])
    const page = await openCart(2)
    await page.clock.setFixedTime(at('13:10'))
    await settleAll(page)
    const row = group(page, 41).locator('[data-testid="booking-row"]')
    await row.click()
    const sheet = page.locator('[data-testid="time-sheet"]')
    await expect.poll(async () => (await sheet.locator('.ts__days li').first().innerText()).trim()).toBe('今天 （周三）')
    // Exact, so that the slot is matched by its whole text and not by another text that contains
    // it.
    await sheet.getByText('14:30', { exact: true }).click()
    await sheet.getByText('取消').click()
    // 取消 closes the sheet but does not undo the tapped slot: the row already shows it.
    await expect.poll(async () => (await row.innerText()).replace(/\s+/g, ' ')).toContain('今天 （周三） 14:30')
    await checkout(page).locator('[data-testid="submit"]').click()
    // The sheet's 确定 is a tap of its own, not the end of the one that opened it.
    await gestureOver(page)
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const created = (await waitForRequest('/api/order_create')).body as { delivery_time: unknown; items: Array<{ merchant_id: number; delivery_time: unknown }> }
    // The row says 今天, but the server gets the calendar date, as a word for today would lose its
    // meaning later.
    expect(created.delivery_time).toBe('2026-03-04 14:30')
    // Keyed by shop, so the order of the groups does not matter. The shop that takes no pre-orders
    // has null in place of a time.
    expect(Object.fromEntries(created.items.map((i) => [i.merchant_id, i.delivery_time]))).toEqual({ 41: '2026-03-04 14:30', 5: null })
  })
})

describe('a pre-order submitted', () => {
  const payable = (page: Awaited<ReturnType<typeof openCart>>) => text(page, '[data-testid="payable"]')

  it('pays what its checkout shows in each mode, keeps all chosen when the creation fails, and sends the whole booked date', async () => {
    await addToCart('T2', [{ product_id: 4101 }])
    const page = await openCart(2)
    // The evening of the last day of the year makes the first bookable day change month and year
    // at once.
    await page.clock.setFixedTime(new Date('2026-12-31T19:00:00+08:00'))
    await settleAll(page)
    // Pickup: the bouquet and its packing, and no address to show.
    await expect.poll(() => payable(page)).toBe('90.00')
    // Goods fetched by the customer need no address, so the card is missing until home delivery is
    // picked.
    expect(await checkout(page).locator('[data-testid="address-card"]').count()).toBe(0)
    await group(page, 41).locator('[data-testid="booking-row"]').click()
    const sheet = page.locator('[data-testid="time-sheet"]')
    await sheet.getByText('09:00', { exact: true }).click()
    await sheet.getByText('确定').click()
    await sheet.waitFor({ state: 'hidden' })
    await pickMode(page, 41, '送货上门')
    // Home delivery adds 5.00 to the 90.00 of pickup.
    await expect.poll(() => payable(page)).toBe('95.00')
    await checkout(page).locator('[data-testid="address-card"]').getByText('婺州公园(东门)').waitFor()
    await screenshot(page, 'checkout-pre-order-delivered')

    // Fails one creation; the repeated attempt further down reaches the server.
    await fault({ path: '/api/order_create', status: 500, body: {} })
    await checkout(page).locator('[data-testid="submit"]').click()
    await gestureOver(page)
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    await page.locator('.rt-toast', { hasText: '获取数据失败,请稍后重试' }).waitFor()
    await checkout(page).locator('[data-testid="submit"]').waitFor()
    // The mine page was not opened, so the user is still at the checkout with the order unsent.
    expect(await page.locator('[data-page="pages/my/my"]').count()).toBe(0)
    expect((await group(page, 41).locator('[data-testid="mode-picker"]').innerText()).trim()).toBe('送货上门')
    expect(await group(page, 41).locator('[data-testid="booking-row"]').innerText()).toContain('09:00')
    expect(await payable(page)).toBe('95.00')

    // The pay sheet is still open after the failure, so confirming again is enough and 提交订单 is not
    // tapped a second time.
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const paying = await waitForRequest('/api/order_pay')
    const sent = (await requests('/api/order_create')).map((r) => (r.body as { items: Array<{ receiving_way: number; delivery_time: string }> }).items[0])
    // The log holds the failed attempt and the repeated one. The second is the one examined, as it
    // shows what survived the failure.
    expect(sent).toHaveLength(2)
    // Booked on New Year's Eve after the shop's hours: the first day offered is next year's.
    expect(sent[1]).toMatchObject({ receiving_way: 1, delivery_time: '2027-01-01 09:00' })
    // Accepts a single number or a list of them and takes the first.
    const no = [(paying.body as { order_nos: unknown }).order_nos].flat()[0]
    // Reads the order back as its owner, so the price and time the server stored are compared with
    // what the checkout showed.
    const made = await (await fetch(`${baseUrl()}/api/order_detail?order_no=${no}`, { headers: { authorization: 'Bearer T2' } })).json()
    expect(made.data).toMatchObject({ actually_paid: '95.00', delivery_time: '2027-01-01 09:00' })
  })
})

describe('a checkout without an address', () => {
  it('asks for one, and opens the form that adds it', async () => {
    await addToCart('T3', [{ product_id: 4101 }])
    const page = await openCart(3)
    const cart = page.locator('[data-page="pages/cart/cart"]')
    // The lines have to be there before all of them can be selected.
    await cart.locator('[data-testid="line-mark"]').first().waitFor()
    await cart.locator('[data-testid="select-all"]').click()
    await cart.locator('[data-testid="settle"]').click()
    const prompt = checkout(page).getByTestId('address-prompt')
    await prompt.getByText('您还未添加过收货地址').waitFor()
    // Its lines are not priced without an address, and 提交订单 says what is missing.
    await checkout(page).locator('[data-testid="submit"]').click()
    await page.locator('.rt-toast', { hasText: '请填写收货地址' }).waitFor()
    await screenshot(page, 'checkout-no-address')
    // No preview was asked, neither on opening nor by the refused 提交订单.
    expect(await requests('/api/order_order_affirm')).toHaveLength(0)
    await prompt.getByText('立即添加').click()
    await activePage(page).and(page.locator('[data-page="pagesB/my/addAddress"]')).waitFor()
  })
})

describe('modes under the distance checks, and the membership offer', () => {
  it('refuses home delivery to a shop too close, and asks before a shop more than 10 km away', async () => {
    await addToCart('T2', [{ product_id: 4401 }, { product_id: 4301 }])
    const page = await openCart(2)
    await settleAll(page)
    // Reads the mode a group currently shows, so each refusal can be checked against the mode it
    // falls back to.
    const mode = (id: number) => group(page, id).locator('[data-testid="mode-picker"]')
    await pickMode(page, 44, '送货上门')
    await page.getByText('距离太近暂不支持选择送货上门').waitFor()
    // The refused mode was not taken: the group still says 到店消费.
    expect((await mode(44).innerText()).trim()).toBe('到店消费')

    await pickMode(page, 43, '送货上门')
    const dialog = page.locator('.rt-modal')
    await dialog.getByText('确定切换送货上门').waitFor()
    await dialog.getByText('取消').click()
    await page.getByText('您购买的商品超过配送范围之内').waitFor()
    // Declining the question keeps pickup, just as if the mode had not been picked.
    expect((await mode(43).innerText()).trim()).toBe('上门取货')

    await pickMode(page, 43, '送货上门')
    await dialog.getByText('确定', { exact: true }).click()
    // The log stands at two: the opening preview and this one. The refused and the declined pick
    // before it therefore asked for no price.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).length).toBe(2)
    await expect.poll(async () => (await mode(43).innerText()).trim()).toBe('送货上门')
  })

  it('warns of a group below its minimum and a line beyond its activity quantity, and takes home delivery at exactly 10 km without asking', async () => {
    const page = await openCart(1)
    // 李记小馆 asks a minimum of 100, sells the noodles at 15 for one piece, and lies exactly 10 km away.
    await page.route(
      (url) => url.pathname === '/api/order_order_affirm',
      async (route) => {
        // The real answer is fetched and then altered, so all other fields stay as the server
        // computes them.
        const response = await route.fetch()
        const body = await response.json()
        for (const g of Object.values(body.data) as any[]) {
          // The data holds one entry a shop, and just the one with id 5 is changed.
          if (g.merchant_info.id !== 5) continue
          Object.assign(g.merchant_info, { min_price: 100, distance: 10000 })
          const noodles = g.list.find((l: any) => l.product_info?.product_id === 101)
          Object.assign(noodles, { activety_price: '15.00', limit_num: 1 })
        }
        // Passing the fetched response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response, json: body })
      },
    )
    await settleAll(page)
    const li = group(page, 5)
    await li.getByText('此店铺满100.00元配送,请凑单或者选择其他消费方式').waitFor()
    // Two noodles against a limit of one leave one piece beyond it, which is charged at 18.00 and
    // not at the activity's 15.00.
    await li.getByText('你购买的商品超出活动数量1个,超出部分将按照原价18.00元购买').waitFor()
    await pickMode(page, 5, '上门取货')
    // The minimum applies to delivery, so the message goes away with pickup.
    await expect.poll(() => li.getByText('此店铺满100.00元配送', { exact: false }).count()).toBe(0)
    await pickMode(page, 5, '送货上门')
    await expect.poll(async () => (await li.locator('[data-testid="mode-picker"]').innerText()).trim()).toBe('送货上门')
    // No question at 10000 metres: the limit itself still counts as within reach, and asking
    // starts above it.
    expect(await page.locator('.rt-modal').count()).toBe(0)
    expect(await page.getByText('您的配送范围超过十公里将增加配送费').count()).toBe(0)
    // Going to pickup and back was priced in the page, without another preview.
    expect(await requests('/api/order_order_affirm')).toHaveLength(1)
    await li.getByText('此店铺满100.00元配送,请凑单或者选择其他消费方式').waitFor()
  })

  it('buys the membership with the order once the server takes it, and unticks it when it does not', async () => {
    const page = await openCart(1)
    await settleAll(page)
    const tick = checkout(page).locator('[data-testid="member-tick"]')
    await tick.waitFor()
    // The price before the offer is ticked, to which the order has to return at the end.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('42.50')
    await screenshot(page, 'checkout-member-offer')

    await fault({ path: '/api/coupon_buy', status: 200, body: { status: 400, message: '会员活动已结束' } })
    await tick.click()
    await page.getByText('会员活动已结束').waitFor()
    // The tick falls back after the refusal, and with it no second preview is sent.
    expect(await checkout(page).locator('[data-ticked="true"]').count()).toBe(0)
    expect(await requests('/api/order_order_affirm')).toHaveLength(1)

    await tick.click()
    // The accepted offer prices the order as a member's. From 42.50 the 3.00 delivery goes and
    // 5.90 for the offer comes, which gives the 45.40 checked below.
    const preview = await waitForRequest('/api/order_order_affirm', (r) => (r.body as { coupon_member?: boolean }).coupon_member === true)
    expect(preview).toBeTruthy()
    // Two purchases were asked, the refused one and the accepted one, both for the same offer.
    expect((await requests('/api/coupon_buy')).map((r) => r.body)).toEqual([{ id: 31 }, { id: 31 }])
    // Delivery within 2 km is free for a member; the offer's 5.9 is added.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('45.40')

    await tick.click()
    await waitForRequest('/api/order_order_affirm', (r) => (r.body as { coupon_member?: boolean }).coupon_member === false && r !== preview)
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('42.50')
    // Unticking prices the order again but buys nothing, so the count stays at two.
    expect(await requests('/api/coupon_buy')).toHaveLength(2)
    await page.setViewportSize({ width: 1280, height: 800 })
    await screenshot(page, 'checkout-desktop')
  })
})

// Lines another page handed over, as a shop front opened for a table or a flash sale's buy button do.
async function handOver(page: Page, handover: Record<string, unknown>, path = '/pagesA/ordersubmission/ordersubmission'): Promise<void> {
  // The lines are written into the script as JSON, then committed before the router moves, because
  // checkout reads them when it opens. Flags are turned into true or false and a missing activity
  // id into null, so nothing of an earlier handover stays in force.
  await app(page, `const h = ${JSON.stringify(handover)}
    store.commit('orderSubmissionDatadetails', h.lines); store.commit('orderSubmissionIs_shopping_cart', !!h.fromCart)
    store.commit('orderSubmisswhethertokill', !!h.flashSale); store.commit('orderSubmissionactivity_id', h.activityId ?? null)
    store.commit('isbookFun', 1); store.commit('groupType', 'single')
    return router(${JSON.stringify(path)})`)
  // The first subtotal appears once the preview has answered, so callers can read prices straight
  // away.
  await checkout(page).locator('[data-merchant] [data-testid="subtotal"]').first().waitFor()
}

// 李记小馆 as another answer of the preview would have it, and what its card and 提交订单 then say.
describe('the checks of 提交订单', () => {
  // Each case patches one shop of the preview, checks the note on its card, and then the message
  // of 提交订单. The first case is closed and signed out at once: the message about the shop shows
  // which check comes first. A refusal of null means the pay sheet has to open.
  it.each([
    { name: 'a closed shop refuses before the sign-in', patch: { merchant_status: 0 }, signOut: true, shown: '(该店铺已闭店,暂不能购买)', refusal: '订单中含有已经闭店的商家订单,暂不能提交订单~' },
    { name: 'a guest is asked to sign in', patch: {}, signOut: true, shown: null, refusal: '请登录后再提交订单' },
    { name: 'home delivery under the minimum is refused', patch: { min_price: 100 }, signOut: false, shown: '此店铺满100.00元配送', refusal: '你选择的未达到配送起步价，请去对应店铺凑单' },
    { name: 'a pre-order shop asks for its time', patch: { is_advance: 1 }, signOut: false, shown: '(目前只接受预订单)', refusal: '请选择预订单时间' },
    { name: 'a shop without a name or modes still goes on', patch: { merchant_title: '', merchant_sets: [] }, signOut: false, shown: '暂无名称', refusal: null },
  ])('$name', async ({ patch, signOut, shown, refusal }) => {
    const page = await openCart(1)
    await page.route(
      (u) => u.pathname === '/api/order_order_affirm',
      async (route) => {
        // The server's own answer is the base, so a case states just the fields in which it
        // differs.
        const response = await route.fetch()
        const body = await response.json()
        for (const g of Object.values(body.data) as Array<{ merchant_info: Record<string, unknown> }>) if (g.merchant_info.id === 5) Object.assign(g.merchant_info, patch)
        await route.fulfill({ response, json: body })
      },
    )
    // The route is in place by now, so the opening preview is already the patched one.
    await settleAll(page)
    if (shown) await group(page, 5).getByText(shown).waitFor()
    if (signOut) {
      // Signing out after the checkout has loaded leaves the priced order on the screen, which is
      // the state a guest's tap has to meet.
      await app(page, "store.commit('loginsignout')")
      await nextFrame(page)
    }
    await checkout(page).locator('[data-testid="submit"]').click()
    const sheet = page.locator('[data-testid="pay-sheet"]')
    if (refusal) {
      await page.locator('.rt-toast', { hasText: refusal }).waitFor()
      // A refusal is complete when the pay sheet stays shut as well as when its message appears.
      expect(await sheet.isVisible()).toBe(false)
    } else {
      // A shop with no modes gets a placeholder in the row and no picker. Spaces are removed
      // because the layout breaks the text into parts.
      expect((await group(page, 5).locator('.gc__row', { hasText: '配送方式' }).innerText()).replace(/\s+/g, '')).toBe('配送方式暂无配送方式')
      await sheet.locator('[data-paymethod="wxpay"]').waitFor()
    }
  })
})

describe('orders handed over by other pages', () => {
  // The lines differ in how much they carry. The last has neither price nor picture, so what the
  // checkout shows for it has to come from the preview.
  const shopLines = [
    { url: 'product/101.png', product_id: 101, price: '18.00', amount: 2, product_amount: 2, id: '' },
    { url: 'product/102.png', product_id: 102, price: '5.00', amount: 1, product_amount: 1, id: 1021 },
    { product_id: 201, amount: 1, id: '' },
  ]

  it('takes a table order in the shop: no picker, no delivery or packing, every shop 到店消费 and the table sent', async () => {
    const page = await openCart(1)
    // The table number in the address is what turns the cart's lines into a table order.
    await handOver(page, { lines: shopLines, fromCart: true }, '/pagesA/ordersubmission/ordersubmission?table_number=A12')
    for (const id of [5, 8]) expect((await group(page, id).locator('.gc__row', { hasText: '配送方式' }).innerText()).replace(/\s+/g, '')).toBe('配送方式到店消费')
    expect(await checkout(page).locator('[data-testid="mode-picker"]').count()).toBe(0)
    expect(await checkout(page).getByText('包装费').count()).toBe(0)
    // No fee row for a fee the order is not charged, and a subtotal the total counts.
    expect(await checkout(page).getByText('配送费').count()).toBe(0)
    // 36 + 6 for the goods less the discount of 5 makes 37.00, with no delivery added.
    await expect.poll(async () => (await group(page, 5).locator('[data-testid="subtotal"]').innerText()).trim()).toBe('￥37.00')
    // 李记小馆 42 less 5 off 30, 街角面包房 8.80, less the first-order 2: no fee of either.
    await expect.poll(() => text(page, '[data-testid="payable"]')).toBe('43.80')
    await screenshot(page, 'checkout-table-order')
    await checkout(page).locator('[data-testid="submit"]').click()
    await gestureOver(page)
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const created = (await waitForRequest('/api/order_create')).body as { table_number: unknown; items: Array<{ merchant_id: number; receiving_way: unknown }> }
    // The table number goes at the top of the order, not with each shop.
    expect(created.table_number).toBe('A12')
    // 2 is the code sent for 到店消费, and both shops get it though no picker was shown.
    expect(created.items.map((e) => [e.merchant_id, e.receiving_way])).toEqual([
      [5, 2],
      [8, 2],
    ])
  })

  it('sends a flash sale of one line as an activity order, and one of two lines as an ordinary order, with no coupon or member price', async () => {
    const page = await openCart(1)
    // One line with the flash sale flag and an activity id, the combination that makes an activity
    // order.
    await handOver(page, { lines: [{ id: '', product_id: 101, amount: 1, ad_id: '' }], flashSale: true, activityId: 77 })
    await group(page, 5).locator('[data-testid="subtotal"]').waitFor()
    // The coupons have been asked by now, so a missing coupon row is the page's decision and not
    // just an answer still on its way.
    await waitForRequest('/api/select_user_coupon')
    await nextFrame(page)
    expect(await checkout(page).locator('[data-testid="coupon-state"]').count()).toBe(0)
    expect(await checkout(page).locator('[data-testid="member-price"]').count()).toBe(0)
    await checkout(page).locator('[data-testid="submit"]').click()
    await gestureOver(page)
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    // An activity order carries its product directly and not in a list of items, and names the
    // activity it belongs to.
    expect((await waitForRequest('/api/active_orders')).body).toMatchObject({ product_id: 101, amount: 1, receiving_way: 1, address_id: 11, activity_id: 77 })
    expect(await requests('/api/order_create')).toHaveLength(0)
    await page.close()

    const second = await openCart(1)
    // The flag and the activity id are the same as above, so the second line alone makes the
    // difference.
    await handOver(second, { lines: [{ id: '', product_id: 101, amount: 1, ad_id: '' }, { id: 1021, product_id: 102, amount: 1, ad_id: '' }], flashSale: true, activityId: 77 })
    await checkout(second).locator('[data-testid="submit"]').click()
    await gestureOver(second)
    await second.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    await waitForRequest('/api/order_create')
    // The one activity order is that of the first page, as the log spans both.
    expect(await requests('/api/active_orders')).toHaveLength(1)
  })
})

describe('the member notes and the membership block', () => {
  // The figures the block has to show: 15 as the full price, 9.9 as the one named by price_type,
  // and four coupons of 3 each.
  const OFFER = { id: 31, type: '3', price: 15, first_price: 5.9, discount_price: 9.9, face_value: 3, total_amount: 4 }
  // The switch and the offer are varied apart from each other: the first decides the note beside
  // the fee, the second whether the block exists.
  it.each([
    { name: 'a switch of 0 shows no note; a package of kind 3 lasts 7 days', open: 0, offer: 1, distance: 800, note: null, block: true },
    { name: 'a switch of 1 without an offer notes the extra kilometres beyond 2 km', open: 1, offer: 0, distance: 2500, note: '会员专享：2公里内免费配送、超出1公里加1元', block: false },
  ])('$name', async ({ open, offer, distance, note, block }) => {
    const page = await openCart(1)
    // Both membership answers are replaced whole, so the outcome does not depend on what the
    // server holds for this user.
    await page.route((u) => u.pathname === '/api/get_member_status', (r) => r.fulfill({ json: { status: 'success', data: open } }))
    await page.route((u) => u.pathname === '/api/coupon_member', (r) => r.fulfill({ json: { status: '200', type: offer, price_type: 'discount_price', recharge_prices: OFFER } }))
    await page.route(
      (u) => u.pathname === '/api/order_order_affirm',
      async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        // The distance is set on each group, since the note about extra kilometres depends on it.
        for (const g of Object.values(body.data) as Array<{ merchant_info: Record<string, unknown> }>) g.merchant_info.distance = distance
        await route.fulfill({ response, json: body })
      },
    )
    // The wait is started before the checkout opens. Started afterwards, it could miss an answer
    // that had already come.
    const answered = page.waitForResponse((r) => r.url().includes('/api/coupon_member'))
    await settleAll(page)
    await answered
    await nextFrame(page)
    const fee = (await group(page, 5).locator('.gc__row', { hasText: '配送费' }).innerText()).replace(/\s+/g, '')
    // With a note the row reads its label, VIP, the note and the fee in one string. Without one
    // just the label and 3.00元 remain.
    expect(fee).toBe(`配送费${note ? 'VIP' + note : ''}3.00元`)
    const member = checkout(page).getByTestId('member-block')
    expect(await member.count()).toBe(block ? 1 : 0)
    // Without an offer there is no block, so the checks of its content end here.
    if (!block) return
    const shown = (await member.innerText()).replace(/\s+/g, '')
    for (const t of ['萤禾会员', '开萤禾汇会员、享15.00元优惠', '查看详情', '开通会员立减5元', '￥9.90￥15.00', '3.00元x4张', '2元x不限量', '享受4大特权']) expect(shown).toContain(t)
    // Splitting into three parts means the line occurs twice in the block.
    expect(shown.split('本单可免|7天有效期|不限商家')).toHaveLength(3)
    const hint = checkout(page).getByText('会员限时特惠，仅需9.90元')
    await hint.waitFor()
    // The hint scrolls the block to the top, and once scrolled it is gone for good.
    await hint.click()
    await hint.waitFor({ state: 'detached' })
    // As far as the page goes: a short page ends before the block reaches the top.
    const scrolled = await member.evaluate((el) => {
      // The page scrolls inside its own container, so the position is read from that element and
      // not from the window.
      const sc = el.closest('.rt-page__scroll') as HTMLElement
      // The target is the smaller of the block's offset and the furthest scroll position. With an
      // offset of 900 and a limit of 700, for example, 700 is expected.
      return { at: sc.scrollTop, wanted: Math.min((el.parentElement as HTMLElement).offsetTop, sc.scrollHeight - sc.clientHeight) }
    })
    // Rules out a page that did not move at all, which would also match if the target were 0.
    expect(scrolled.at).toBeGreaterThan(0)
    // A difference below two pixels is allowed, as scroll positions may be fractional.
    expect(Math.abs(scrolled.at - scrolled.wanted)).toBeLessThan(2)
    await member.getByText('查看特权').click()
    // The four pictures are shown after 查看特权 is tapped.
    await expect.poll(() => member.locator('.mb__pics img').count()).toBe(4)
  })
})

describe('the membership tick under a failed preview', () => {
  it('keeps each shop\'s coupon row as its coupons say, though the order could not be priced again', async () => {
    await addToCart('T1', [{ product_id: 201 }])
    const page = await openCart(1)
    await settleAll(page)
    // Finds the coupon row of one shop, so its presence can be compared before and after the
    // failed preview.
    const state = (id: number) => checkout(page).locator(`[data-merchant="${id}"] [data-testid="coupon-state"]`)
    // 街角面包房 has no coupon for these goods: no coupon row.
    await expect.poll(async () => (await state(5).innerText()).trim()).toContain('请选择')
    expect(await state(8).count()).toBe(0)
    // Set after the first checkout is complete, so it meets the preview sent by the tick and not
    // the opening one.
    await fault({ path: '/api/order_order_affirm', status: 503, body: { message: '服务维护中' } })
    await checkout(page).locator('[data-testid="member-tick"]').click()
    await page.locator('.rt-toast', { hasText: '服务维护中' }).waitFor()
    // The shops' coupons are asked again with the offer, and answer as before.
    await expect.poll(() => state(8).count()).toBe(0)
    // Two requests carry the offer's flag, one for each shop in the order.
    await expect.poll(async () => (await requests('/api/select_user_coupon')).filter((r) => (r.body as { coupon_order?: boolean }).coupon_order === true).length).toBe(2)
    expect((await state(5).innerText()).trim()).toContain('请选择')
  })
})

describe('the address card', () => {
  it('keeps each group\'s mode and remark across a visit to the address list and a new pick', async () => {
    // The second shop makes it visible that the kept values go back to the right group: one has a
    // mode changed, the other a remark.
    await addToCart('T1', [{ product_id: 201 }])
    const page = await openCart(1)
    await settleAll(page)
    await pickMode(page, 5, '上门取货')
    await expect.poll(() => text(page, '[data-merchant="5"] [data-testid="mode-picker"]')).toBe('上门取货')
    await group(page, 8).locator('.gc__remark input').fill('不要葱')
    // 3 is the code of pickup. The wait makes sure that the group has taken the mode before the
    // page is left.
    await expect.poll(() => group(page, 5).getAttribute('data-way')).toBe('3')
    await checkout(page).locator('[data-testid="address-card"]').click()
    const list = activePage(page).and(page.locator('[data-page="pagesB/my/myAddress"]'))
    // Takes the second address in the list, so the new preview has to differ from the first.
    await list.locator('[data-testid="address-row"]').nth(1).click()
    const fresh = checkout(page)
    await fresh.locator('[data-merchant="5"] [data-testid="subtotal"]').waitFor()
    // The new address prices the order again, and that fresh answer must not reset what the user
    // had set for each group.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).length).toBe(2)
    const second = (await requests('/api/order_order_affirm'))[1]
    expect(second.body).toMatchObject({ address_id: 12 })
    expect(((await fresh.locator('[data-merchant="5"] [data-testid="mode-picker"]').innerText()).trim())).toBe('上门取货')
    expect(await fresh.locator('[data-merchant="8"] .gc__remark input').inputValue()).toBe('不要葱')
    // The restored mode is also the one submitted.
    await fresh.locator('[data-testid="submit"]').click()
    await gestureOver(page)
    await page.locator('[data-testid="pay-sheet"]').getByText('确定').click()
    const created = await waitForRequest('/api/order_create')
    // Each group is reduced to shop, mode code and remark. A value restored on the screen alone
    // would show as a wrong entry here.
    expect((created.body as { items: Array<{ merchant_id: number; receiving_way: number; remark: string }> }).items.map((e) => [e.merchant_id, e.receiving_way, e.remark])).toEqual([
      [5, 3, ''],
      [8, 1, '不要葱'],
    ])
  })

  it('previews again on the next show once the user signed out while it was open, and a line opens its product', async () => {
    const page = await openCart(1)
    await settleAll(page)
    expect(await requests('/api/order_order_affirm')).toHaveLength(1)
    // Signing out and in again happens while the checkout is open, and the same user is back
    // before the line is tapped. The preview must still count as outdated.
    await app(page, "store.commit('loginsignout')")
    await nextFrame(page)
    await app(page, "store.commit('loginuserInfo', 'T1')")
    await group(page, 5).locator('.gc__line').first().click()
    const detail = activePage(page).and(page.locator('[data-page="pagesA/details/details"]'))
    await detail.waitFor()
    // The detail page learns its product from the store, so the ids committed by the tap are
    // checked there.
    expect(await app(page, 'return store.state.home.idmerchant_id')).toMatchObject({ id: 101, merchant_id: 5 })
    await page.goBack()
    await checkout(page).waitFor()
    // Coming back shows the same checkout, yet it prices again because the session changed in
    // between.
    await expect.poll(async () => (await requests('/api/order_order_affirm')).length).toBe(2)
  })

  it('opens a voucher line on the voucher\'s own page', async () => {
    await addToCart('T2', [{ product_id: 4502 }])
    const page = await openCart(2)
    await settleAll(page)
    await checkout(page).locator('.gc__line').first().click()
    await activePage(page).and(page.locator('[data-page="pagesB/cashcoupon/details"]')).waitFor()
    // Unlike an ordinary product, the voucher gets its ids in the address of the page. The shop's
    // id is left open, as the test is about the route.
    expect(page.url()).toMatch(/pagesB\/cashcoupon\/details\?product_id=4502&merchant_id=\d+/)
  })

  it('goes to the address list once when the order\'s creation asked for another address', async () => {
    const page = await openCart(1)
    await settleAll(page)
    // Sets the flag directly, in place of an order creation that asks for another address.
    await app(page, "store.commit('changeAddr', '1')")
    await activePage(page).and(page.locator('[data-page="pagesB/my/myAddress"]')).waitFor()
    // The flag is null again, so showing the checkout a second time does not lead away once more.
    // The other two values tell the address list that it was opened for an order.
    expect(await app(page, 'const s = store.state.orderSubmission; return [s.isaddr, s.typerecording, store.state.addAddress.pagejudgment]')).toEqual([null, 'recording', '订单'])
  })

  it('explains the delivery fee a line a piece, and the number protection, each closed by a tap', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await group(page, 5).getByTestId('fee-info').click()
    const explain = page.getByTestId('fee-explain')
    // The three rules come as separate paragraphs: the minimum, the distance covered by the base
    // fee, and the charge for each kilometre beyond.
    await expect.poll(() => explain.locator('p').allInnerTexts()).toEqual(['起送价15元', '3公里内配送费3元', '超出部分每公里加1元'])
    await gestureOver(page)
    // Several sheets have a bar of this kind in the page, so the visible one is picked.
    await page.locator('.os__sheetbar').filter({ visible: true }).getByText('确定').click()
    await explain.waitFor({ state: 'hidden' })
    await group(page, 5).locator('.gc__row', { hasText: '号码保护' }).locator('.van-icon-info-o').click()
    const why = page.getByText('对商家、骑手隐藏您的真实手机号，保护您的隐私安全。通信过程、商家和骑手的app等，不会暴露您的真实手机号。')
    await why.waitFor()
    await page.getByText('隐藏手机号，保护隐私').waitFor()
    await gestureOver(page)
    // The tap on the explanation itself closes it; this popup is left without a 确定.
    await why.click()
    await why.waitFor({ state: 'hidden' })
  })

  it('opens the address in the map from its icon, not the address list', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await checkout(page).locator('[data-testid="address-map"]').click()
    await nextFrame(page)
    // The icon sits on a card that opens the address list when tapped. After a frame that page
    // still does not exist, so the tap on the icon did not count as one on the card.
    expect(await page.locator('[data-page="pagesB/my/myAddress"]').count()).toBe(0)
  })
})
