/*
 * Takes the cart, the checkout and the payment through the app against the dev server, comparing
 * what the screen shows with the requests sent and with the server's own record. A payment test
 * opens a numbered user's cart, goes to the checkout with settleAll and usually finishes with
 * submitAndPay, which returns before the payment has ended, so the test itself waits for the
 * result page or message. Extra cart lines and a payment outcome are set up before the cart opens.
 * The cart suites stay on the cart pages and check ticking, totals, deletion and the exact bodies
 * sent.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, baseUrl, nextFrame, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { addToCart, api, cartPage, checkout, openCart, payOutcome, pickMode, settleAll } from './checkoutflow.ts'

useHarness()

/** A finger's swipe from one point to another: real touch events, as the phone sends them. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page)
  // Gives the finger's place after t of the steps on a straight line. From x 355 to x 40 in 8
  // steps, step 4 is 355 - 315 × 4 / 8 = 197.5. The constant id makes all the points one finger.
  const at = (t: number) => [{ x: from.x + ((to.x - from.x) * t) / steps, y: from.y + ((to.y - from.y) * t) / steps, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // A touchEnd carries no points: the empty list says that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns a locator without waiting, so a caller can look further inside the page or wait on it.
 * It matches nothing until that page is the active one.
 */
const onPage = (page: Awaited<ReturnType<typeof openCart>>, path: string) => activePage(page).and(page.locator(`[data-page="${path}"]`))

/**
 * The submit opens the pay sheet; the method is picked there and 确定 sets off the order creation
 * and then the payment. Nothing is awaited after that click.
 */
async function submitAndPay(page: Awaited<ReturnType<typeof openCart>>, method: 'wxpay' | 'alipay' = 'wxpay') {
  await checkout(page).locator('[data-testid="submit"]').click()
  const sheet = page.locator('[data-testid="pay-sheet"]')
  await sheet.locator(`[data-paymethod="${method}"]`).click()
  await sheet.getByText('确定').click()
}

describe('paying a checkout', () => {
  it('goes from the cart through WeChat Pay to the pay-finish page, with the cart as the server now holds it', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await submitAndPay(page)
    await onPage(page, 'pagesA/ordersubmission/payfinish').getByText('支付成功').waitFor()
    const created = await requests('/api/order_create')
    expect(created).toHaveLength(1)
    expect(created[0].body).toMatchObject({ address_id: 11, is_shopping_cart: true, type: 1, payway: 'wxpay', platform_type: 'app', group_type: 'signle' })
    // The items are compared as a whole, while the outer fields above may have others beside them.
    // Both products of merchant 5 share one entry, and sku_id is an empty string for the product
    // without a sku and a number for the one with it.
    expect((created[0].body as { items: Array<Record<string, unknown>> }).items).toEqual([
      {
        remark: '',
        merchant_id: 5,
        receiving_way: 1,
        coupon_id: '',
        coupon_price_id: '',
        delivery_time: null,
        product: [
          { sku_id: '', product_id: 101, amount: 2, ad_id: '' },
          { sku_id: 1021, product_id: 102, amount: 1, ad_id: '' },
        ],
      },
    ])
    const paid = await waitForRequest('/api/order_pay')
    // The order number comes from the pay request, so the check below asks the server about the
    // very order that was paid instead of relying on the page's message.
    const no = (paid.body as { order_nos: string[] }).order_nos[0]
    expect((await api('T1', '/api/order_info', { no })).data.is_pay).toBe('已支付')
    await screenshot(page, 'pay-finish')
    // The cart count is the server's after the order: only the invalid line is left.
    await expect.poll(async () => (await page.locator('[data-testid="tabbar"] [data-testid="tab-badge"]').count())).toBe(0)
    await page.getByText('返回首页').click()
    await onPage(page, 'pages/index/index').waitFor()
  })

  it('creates one order however fast "确定" is tapped twice', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await checkout(page).locator('[data-testid="submit"]').click()
    const ok = page.locator('[data-testid="pay-sheet"]').getByText('确定')
    // With the button already on screen, both clicks of the double click fall on it in quick
    // succession.
    await ok.waitFor()
    await ok.dblclick()
    // Reaching the finish page comes first because the counts below are read once; taken earlier,
    // they could miss a second request still to come.
    await onPage(page, 'pagesA/ordersubmission/payfinish').getByText('支付成功').waitFor()
    expect(await requests('/api/order_create')).toHaveLength(1)
    expect(await requests('/api/order_pay')).toHaveLength(1)
  })

  it('leaves a cancelled payment unpaid in my orders, reporting the first order only', async () => {
    // Product 201 belongs to merchant 8 and the rest of the cart to merchant 5, so one submit
    // creates two orders, which are then paid in one request.
    await addToCart('T1', [{ product_id: 201 }])
    await payOutcome('cancel')
    const page = await openCart(1)
    await settleAll(page)
    await submitAndPay(page)
    await page.getByText('您已取消支付').waitFor()
    // While the dialog is still open nothing has been reported; the report is expected only after
    // 确定 closes it.
    expect(await requests('/api/order_payment')).toEqual([])
    await page.locator('.rt-modal').getByText('确定').click()
    const pay = await waitForRequest('/api/order_pay')
    const nos = (pay.body as { order_nos: string[] }).order_nos
    expect(nos).toHaveLength(2)
    await onPage(page, 'pagesA/shoplist/shoplist').waitFor()
    // One payment covered both orders, yet the report names just the first number. The loop below
    // then shows that the server holds both as unpaid.
    expect((await requests('/api/order_payment')).map((r) => (r.body as { order_no: string }).order_no)).toEqual([nos[0]])
    for (const no of nos) expect((await api('T1', '/api/order_info', { no })).data.is_pay).toBe('未付款')
    const list = await (await fetch(`${baseUrl()}/api/order_list?page=1&type=pay_status_pending&page_size=10`, { headers: { authorization: 'Bearer T1' } })).json()
    // Checks that both numbers are in the list in whatever order, leaving room for other pending
    // orders of the same user.
    expect(list.data.order_list.data.map((o: { no: string }) => o.no)).toEqual(expect.arrayContaining(nos))
  })

  it('shows a single pickup order\'s code and believes the write-off of that order only', async () => {
    await addToCart('T2', [{ product_id: 101 }])
    const page = await openCart(2)
    await settleAll(page)
    await pickMode(page, 5, '上门取货')
    await nextFrame(page)
    // The picker's text and the merchant block's attribute are both polled before the submit, so
    // the order is not sent while the change of mode is still being applied.
    await expect.poll(async () => (await checkout(page).locator('[data-merchant="5"] [data-testid="mode-picker"]').innerText()).trim()).toBe('上门取货')
    await expect.poll(() => checkout(page).locator('[data-merchant="5"]').getAttribute('data-way')).toBe('3')
    await submitAndPay(page)
    // A single pickup order ends on this page with its code, where the delivery order above ends
    // on payfinish.
    const code = onPage(page, 'pagesA/buysuccess/buysuccess')
    await code.locator('[data-testid="pickup-qr"]').waitFor()
    expect((await code.locator('[data-testid="pickup-title"]').innerText()).trim()).toBe('招牌牛肉面')
    const no = ((await waitForRequest('/api/order_pay')).body as { order_nos: string[] }).order_nos[0]
    expect((await code.locator('[data-testid="write-no"]').innerText()).trim()).not.toBe('')
    await screenshot(page, 'pickup-code')

    // A write-off message the order's own record does not confirm is not believed.
    await fetch(`${baseUrl()}/__devserver/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'socket', user_id: 2, message: { status: 200, message: 'CANCEL_AFTER_VERIFICATION' } }) })
    // The second order_info request is the page checking its order after the message. Waiting for
    // it, and for one more frame, keeps the zero below from being read before the page has had a
    // chance to react.
    await expect.poll(async () => (await requests('/api/order_info')).length).toBe(2)
    await nextFrame(page)
    expect(await page.getByText('二维码核销成功').count()).toBe(0)

    // This call writes off the order itself, so now the record agrees. The page announces it and
    // the app moves on to the order list.
    await fetch(`${baseUrl()}/__devserver/order-verify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: 2, no }) })
    await page.getByText('二维码核销成功').waitFor()
    const orders = onPage(page, 'pagesA/shoplist/shoplist')
    await orders.waitFor()
    // The order now reads as written off: done and open to review, with no code or 退单 left.
    const written = orders.locator(`[data-testid="order-card"][data-no="${no}"]`)
    await written.getByText('已完成').waitFor()
    expect(await written.getByTestId('order-button').allInnerTexts()).toEqual(['再来一单', '评价'])
  })

  it('turns a refused order creation into its messages and keeps the checkout', async () => {
    const page = await openCart(1)
    await settleAll(page)
    await fetch(`${baseUrl()}/__devserver/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/order_create', status: 200, body: { status: 400, errors: { items: ['库存不足', '请重新下单'] } } }),
    })
    await submitAndPay(page)
    // The refusal comes with HTTP status 200 and a 400 inside the body. Its two messages are
    // joined with nothing between them: 库存不足 and 请重新下单 become one text.
    await page.getByText('库存不足请重新下单').waitFor()
    expect(await requests('/api/order_pay')).toHaveLength(0)
    await checkout(page).waitFor()
  })
})

describe('the cart page', () => {
  it('ticks, totals, changes amounts, swipes a line away and clears the invalid products', async () => {
    await addToCart('T1', [{ product_id: 201 }])
    const page = await openCart(1)
    const cart = cartPage(page)
    await cart.locator('[data-testid="line-mark"]').first().waitFor()
    // Two of product 101, one of 102 and the added 201 make 4 pieces; the invalid product 301 is
    // not counted.
    expect((await cart.locator('[data-testid="cart-pieces"]').innerText()).trim()).toBe('(4)')
    await screenshot(page, 'cart-tab')

    // 2 × 18 and the group mark of 李记小馆 follow the lines.
    await cart.locator('[data-product="101"] [data-testid="line-mark"]').click()
    await expect.poll(async () => (await cart.locator('[data-testid="cart-total"]').innerText()).trim()).toBe('36.00')
    await cart.locator('[data-product="102"] [data-testid="line-mark"]').click()
    // The one piece of product 102 adds 6.00 to the 36.00. With it both lines of merchant 5 are
    // ticked, which is what turns the group mark on.
    await expect.poll(async () => (await cart.locator('[data-testid="cart-total"]').innerText()).trim()).toBe('42.00')
    await expect.poll(() => cart.locator('[data-merchant="5"] [data-testid="group-mark"].van-icon-checked').count()).toBe(1)

    await cart.locator('[data-product="101"] [data-testid="plus"]').click()
    await expect.poll(async () => (await cart.locator('[data-product="101"] [data-testid="amount"]').innerText()).trim()).toBe('3')
    // The edit sends the new amount, 3, and not the step of 1. The total becomes 3 × 18 + 6 =
    // 60.00.
    expect((await waitForRequest('/api/user_shopping_cart_edit')).body).toEqual({ product_id: 101, amount: 3, type: 'add' })
    await expect.poll(async () => (await cart.locator('[data-testid="cart-total"]').innerText()).trim()).toBe('60.00')
    // This line is already at one piece, so minus brings a message and leaves the line in the
    // cart.
    await cart.locator('[data-product="102"] [data-testid="minus"]').click()
    await page.getByText('已达到最小数量').waitFor()

    // Swipe 全麦吐司 away.
    const row = cart.locator('[data-product="201"]')
    const box = (await row.boundingBox())!
    // The finger starts 20 pixels inside the row's right edge and ends 40 pixels from its left
    // edge, at half height throughout, so the movement is purely horizontal.
    await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    // The button counts as revealed once its right edge is at or within x 375. Its box is polled
    // because the row may still be sliding after the finger lifts.
    const remove = cart.locator('[data-merchant="8"] [data-testid="swipe-delete"]')
    // The swipe itself brings the button into the screen.
    await expect.poll(async () => { const b = await remove.boundingBox(); return b !== null && b.x + b.width <= 375 }).toBe(true)
    await remove.click()
    await page.locator('.rt-modal').getByText('确定删除').click()
    await expect.poll(async () => (await requests('/api/user_shopping_cart_destory')).map((r) => r.body)).toEqual([{ items: [{ product_id: 201 }] }])
    await expect.poll(() => cart.locator('[data-merchant="8"]').count()).toBe(0)

    await cart.getByText('清空失效商品').click()
    await page.locator('.rt-modal').getByText('确定删除').click()
    await expect.poll(() => cart.locator('[data-testid="failure-list"]').count()).toBe(0)
    // Index 1 is the second delete request, after the swiped line's. The invalid product goes out
    // with an empty product_sku_id, a field the swiped line did not send.
    expect((await requests('/api/user_shopping_cart_destory'))[1].body).toEqual({ items: [{ product_sku_id: '', product_id: 301 }] })
  })

  it('deletes the marked lines by name under select-all, never the whole cart', async () => {
    const page = await openCart(1)
    const cart = cartPage(page)
    await cart.locator('[data-testid="line-mark"]').first().waitFor()
    await cart.locator('[data-testid="cart-mode"]').click()
    await cart.locator('[data-testid="select-all"]').click()
    await cart.locator('[data-testid="cart-delete"]').click()
    await page.locator('.rt-modal').getByText('确定删除').click()
    const sent = await waitForRequest('/api/user_shopping_cart_destory')
    // Each line is named in full: 101 by a null sku and 102 by its two specification details. An
    // empty or missing list would not pass, and the invalid product must not be in it.
    expect(sent.body).toEqual({ items: [{ product_id: 101, product_sku_id: null }, { product_id: 102, specification_list: [{ specification_detail_id: 11 }, { specification_detail_id: 21 }] }] })
    await cart.getByText('失效商品1件').waitFor()
    // Only the invalid line is left: its block shows, with no footer to settle.
    await expect.poll(() => cart.locator('[data-testid="cart-footer"]').count()).toBe(0)
    expect(await cart.locator('[data-testid="cart-empty"]').count()).toBe(0)
  })

  it('asks a guest to sign in and an empty cart to go shopping', async () => {
    const { openApp, tabItem } = await import('./harness.ts')
    const guest = await openApp()
    await tabItem(guest, '购物车').click()
    await guest.locator('[data-testid="cart-guest"]').getByText('马上登录').waitFor()
    expect(await guest.locator('[data-testid="cart-footer"]').count()).toBe(0)
    // A guest's cart tab must not even ask the server for the list.
    expect(await requests('/api/user_shopping_cart_list')).toEqual([])
    const empty = await openCart(3)
    await cartPage(empty).locator('[data-testid="cart-empty"]').getByText('马上购物').click()
    await onPage(empty, 'pages/index/index').waitFor()
  })
})

describe('the in-shop cart', () => {
  it('shows the lines the store holds above the shop\'s tab bar and deletes marked lines by their sku', async () => {
    const page = await openCart(1)
    await cartPage(page).locator('[data-testid="line-mark"]').first().waitFor()
    // Changing only the hash does not reload the document, so the lines the cart tab has loaded
    // are still in the store when this page opens.
    await page.evaluate(() => (location.hash = '#/pages/cart/cartmine'))
    const mine = onPage(page, 'pages/cart/cartmine')
    await mine.locator('[data-testid="shop-tabbar"]').waitFor()
    await mine.locator('[data-product="102"] [data-testid="line-mark"]').click()
    await expect.poll(async () => (await mine.locator('[data-testid="cart-total"]').innerText()).trim()).toBe('6.00')
    // The inner quotes belong to the expected value: the entry is stored as JSON, so the string 1
    // keeps its quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('shopstatus'))).toBe('"1"')
    await screenshot(page, 'cart-in-shop')
    // Back from the checkout, the lines are unmarked again.
    await mine.locator('[data-testid="settle"]').click()
    await onPage(page, 'pagesA/ordersubmission/ordersubmission').waitFor()
    await page.goBack()
    await mine.waitFor()
    await expect.poll(async () => (await mine.locator('[data-testid="cart-total"]').innerText()).trim()).toBe('0.00')
    expect(await mine.locator('[data-product="102"] [data-testid="line-mark"].van-icon-checked').count()).toBe(0)
    await mine.locator('[data-testid="cart-mode"]').click()
    // The line has to be ticked again, since coming back from the checkout cleared the earlier
    // mark.
    await mine.locator('[data-product="102"] [data-testid="line-mark"]').click()
    await mine.locator('[data-testid="cart-delete"]').click()
    await page.locator('.rt-modal').getByText('确定删除').click()
    // Here the same product 102 goes by its sku 1021, whereas the cart tab names it by
    // specification details.
    expect((await waitForRequest('/api/user_shopping_cart_destory')).body).toEqual({ items: [{ product_id: 102, product_sku_id: 1021 }] })
  })
})
