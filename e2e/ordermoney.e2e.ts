/*
 * Follows the money of an order from the checkout through the payment to the order list and the
 * order detail, and expects the same cents in each place. Two tests buy through the screens,
 * sharing the steps that choose a coupon and pay; the others prepare the cart or the order by API
 * calls and look at the outcome. The figures are worked out from user 1's cart at merchant 5, so a
 * change to that cart, the shop's tiers or its fees changes them all. The screens show yuan, while
 * the payment provider is asked for cents.
 */
import { describe, expect, it } from 'vitest'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, openApp, screenshot, useHarness, waitForRequest } from './harness.ts'
import { onPage as settled } from './pages.ts'
import { addToCart, api, checkout, group, openCart, settleAll } from './checkoutflow.ts'

useHarness()

/**
 * Taken from what openCart returns, so the helpers below fit its pages without naming the browser
 * library.
 */
type Page = Awaited<ReturnType<typeof openCart>>
/**
 * Matches only while the page of this path is the active one. The helper that pages.ts exports
 * under the same name is imported as settled, so the two do not clash.
 */
const onPage = (page: Page, path: string) => activePage(page).and(page.locator(`[data-page="${path}"]`))
const payable = async (page: Page) => (await checkout(page).locator('[data-testid="payable"]').innerText()).trim()
const couponState = (page: Page) => checkout(page).locator('[data-merchant="5"] [data-testid="coupon-state"]')

/** Choose a held coupon for 李记小馆 and wait until the server has confirmed it. */
async function chooseCoupon(page: Page, id: number) {
  // The invitation to choose has to be there before the click, since the sheet would otherwise be
  // opened before the coupons are known.
  await expect.poll(async () => (await couponState(page).innerText()).trim()).toContain('请选择')
  await couponState(page).click()
  await page.locator(`[data-testid="coupon-sheet"] [data-coupon="${id}"]`).click()
  await waitForRequest('/api/coupon_check')
  // The fixed ￥-5 means that this helper fits only coupons worth 5 yuan.
  await expect.poll(async () => (await couponState(page).innerText()).trim()).toContain('￥-5')
}

/** Submits the checkout and pays by WeChat Pay; checks what the provider was asked to charge, in cents, and opens the order's card in my orders. */
async function payAndList(page: Page, fee: string) {
  await checkout(page).locator('[data-testid="submit"]').click()
  const sheet = page.locator('[data-testid="pay-sheet"]')
  await sheet.locator('[data-paymethod="wxpay"]').click()
  await sheet.getByText('确定').click()
  await onPage(page, 'pagesA/ordersubmission/payfinish').getByText('支付成功').waitFor()
  // Read after the success page is shown, when the provider must have been asked. The fee is text
  // in cents: 37.50 yuan is '3750'.
  const charged = await waitForRequest('/__devserver/provider/pay')
  expect((charged.body as { orderInfo: { total_fee: string } }).orderInfo.total_fee).toBe(fee)
  // The order number is taken from the payment request, as the list has to be searched for it. The
  // first number is enough because these carts hold goods of one shop.
  const no = ((await waitForRequest('/api/order_pay')).body as { order_nos: string[] }).order_nos[0]
  await page.getByText('查看订单').click()
  const card = onPage(page, 'pagesA/shoplist/shoplist').locator(`[data-testid="order-card"][data-no="${no}"]`)
  await card.waitFor()
  await settled(page, 'pagesA/shoplist/shoplist')
  return { no, card }
}

describe('the money of an order', () => {
  it('is the same to the cent on the checkout, the payment, the order list and the order detail, and its coupon is spent', async () => {
    // User 1's cart at 李记小馆: 2 × 招牌牛肉面 18.00 and a 现磨豆浆 大杯热 6.00 = 42.00 of goods,
    // 满30减5, 3.00 delivery and 2.50 packing (47.50 payable); coupon 501 takes 5.00 more.
    const page = await openCart(1)
    await settleAll(page)
    // 42.00 of goods less 5.00 for the tier, plus 3.00 and 2.50 of fees, makes 42.50 before the
    // coupon.
    await expect.poll(() => payable(page)).toBe('42.50')
    await group(page, 5).getByText('减（满30减5）').waitFor()
    await chooseCoupon(page, 501)
    await expect.poll(() => payable(page)).toBe('37.50')
    await screenshot(page, 'order-money-checkout')

    const { no, card } = await payAndList(page, '3750')
    const listed = (await card.innerText()).replace(/\s+/g, '')
    // 应付 is the sum before any reduction and 实付 the one after: 47.50 - 5.00 - 5.00 = 37.50. The
    // texts are matched to the character: the list closes the bracket of 满30减5 with a half-width
    // sign, where the checkout has a full-width one.
    for (const shown of ['规格:大杯热', '×2/碗', '×1/杯', '配送费:￥3.00', '包装费:￥2.50', '应付总金额:￥47.50', '减（满30减5):￥-5.00', '券（满30减5):￥-5.00', '实付总金额:￥37.50']) {
      expect(listed).toContain(shown)
    }
    await screenshot(page, 'order-money-list')

    await card.locator('[data-testid="order-item"]').first().click()
    const info = onPage(page, 'pagesA/orderdetails/orderdetails').getByTestId('info-block')
    await info.waitFor()
    await expect.poll(async () => (await info.innerText()).replace(/\s+/g, '')).toContain(`订单号:${no}`)
    const detail = (await info.innerText()).replace(/\s+/g, '')
    // The detail adds up both reductions: 5.00 of the tier and 5.00 of the coupon are the 优惠金额 of
    // 10.
    for (const shown of ['配送费:3.00', '包装费:2.50', '应付金额:47.50元', '优惠金额:10', '实付金额:37.50元']) expect(detail).toContain(shown)
    const items = onPage(page, 'pagesA/orderdetails/orderdetails').getByTestId('detail-item')
    expect((await items.nth(0).innerText()).replace(/\s+/g, '')).toContain('18.00元')
    // Price and specification may stand in either order; only their presence on the same item
    // counts.
    expect((await items.nth(1).innerText()).replace(/\s+/g, '')).toMatch(/6\.00元.*规格：大杯热|规格：大杯热.*6\.00元/)
    await settled(page, 'pagesA/orderdetails/orderdetails')
    await screenshot(page, 'order-money-detail')
    // The amounts sit low in the sheet: raised by a swipe up and scrolled to, they are pictured too.
    const drawer = onPage(page, 'pagesA/orderdetails/orderdetails').getByTestId('detail-sheet')
    const lowered = await drawer.evaluate((el) => el.getBoundingClientRect().top)
    // A swipe of 120 px, from 60 px below the sheet's top edge to 60 px above it.
    await drawer.evaluate((node) => {
      const r = node.getBoundingClientRect()
      const touch = (y: number) => new Touch({ identifier: 1, target: node, clientX: r.left + r.width / 2, clientY: y, pageX: r.left + r.width / 2, pageY: y })
      node.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch(r.top + 60)], changedTouches: [touch(r.top + 60)] }))
      node.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch(r.top - 60)] }))
    })
    await expect.poll(() => drawer.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(lowered - 50)
    await settled(page, 'pagesA/orderdetails/orderdetails')
    await info.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await screenshot(page, 'order-money-detail-amounts')

    // The coupon went with the order: the next checkout does not offer it.
    await addToCart('T1', [{ product_id: 101, amount: 2 }])
    // The first order used up the cart, so goods were added again for this checkout to have
    // something to offer coupons on.
    const next = await openCart(1)
    await settleAll(next)
    await expect.poll(async () => (await couponState(next).innerText()).trim()).toContain('请选择')
    await couponState(next).click()
    const offered = next.locator('[data-testid="coupon-sheet"] [data-coupon]')
    // Once 503 is listed the sheet has its coupons, so the absence of 501 means that it is spent
    // and not that it has yet to load.
    await next.locator('[data-testid="coupon-sheet"] [data-coupon="503"]').waitFor()
    expect(await offered.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-coupon')))).not.toContain('501')
  })

  it('charges a daily special at the price the shop shows, with the shop’s higher tier, the fees and a coupon, the same to the cent up to the order detail', async () => {
    // 红烧排骨饭 28.00 is 19.90 on its daily special. Two of them beside user 1's cart (42.00 of goods)
    // make 81.80: 满60减12, 3.00 delivery and 2.50 packing, 87.30 payable; coupon 501 takes 5.00: 70.30.
    const page = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: { mer_ad: '1', malltoken: 'T1', malluserInfo: users[0] } })
    const shop = activePage(page)
    await shop.getByTestId('product-row').first().waitFor()
    await waitForRequest('/api/find_lottery_set')
    // The veil lies over the page while it loads, so the tabs are clicked only after it has gone.
    await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
    await shop.getByTestId('shop-tab').filter({ hasText: '分类下单' }).click()
    await shop.getByTestId('shop-category').filter({ hasText: '盖饭' }).click()
    const rib = shop.getByTestId('product-row').filter({ has: page.locator('[data-testid="product-title"]', { hasText: '红烧排骨饭' }) })
    expect((await rib.getByTestId('product-price').innerText()).trim()).toBe('￥19.90')
    // Each click waits for its amount to show, so that the second does not overtake the first.
    for (const n of ['1', '2']) {
      await rib.getByTestId('product-plus').click()
      await expect.poll(() => rib.getByTestId('product-amount').innerText()).toBe(n)
    }
    await screenshot(page, 'order-money-special-shop')
    // The shop's cart prices the line as the row does.
    await shop.getByTestId('cart-icon').click()
    const line = page.getByTestId('cart-popup').getByTestId('cart-line').filter({ hasText: '红烧排骨饭' })
    // The line names the price of one piece, 19.90, and not the 39.80 of the two.
    await expect.poll(async () => (await line.innerText()).replace(/\s+/g, '')).toContain('2份￥19.90')
    await screenshot(page, 'order-money-special-cart')
    await page.getByTestId('cart-popup-close').click()
    await shop.getByTestId('cart-pay').click()

    await checkout(page).locator('[data-merchant="5"] [data-testid="subtotal"]').waitFor()
    const ribLine = group(page, 5).locator('.gc__line').filter({ hasText: '红烧排骨饭' })
    // The same money, however many trailing zeros the line writes.
    const figures = (text: string) => [...text.matchAll(/￥([\d.]+)/g)].map((m) => Math.round(Number(m[1]) * 100))
    expect(figures(await ribLine.locator('.gc__price').innerText())).toEqual([1990, 3400])
    await group(page, 5).getByText('减（满60减12）').waitFor()
    // 81.80 of goods less 12.00, plus 5.50 of fees. Only the higher tier is taken; with 满30减5 on
    // top it would be 70.30 even before the coupon.
    await expect.poll(() => payable(page)).toBe('75.30')
    await chooseCoupon(page, 501)
    await expect.poll(() => payable(page)).toBe('70.30')
    await screenshot(page, 'order-money-special-checkout')

    const { no, card } = await payAndList(page, '7030')
    const listed = (await card.innerText()).replace(/\s+/g, '')
    // 81.80 + 3.00 + 2.50 = 87.30 before the reductions, and 87.30 - 12.00 - 5.00 = 70.30 after
    // them.
    for (const shown of ['红烧排骨饭', '19.90', '配送费:￥3.00', '包装费:￥2.50', '应付总金额:￥87.30', '减（满60减12):￥-12.00', '券（满30减5):￥-5.00', '实付总金额:￥70.30']) {
      expect(listed).toContain(shown)
    }
    await screenshot(page, 'order-money-special-list')

    await card.locator('[data-testid="order-item"]').first().click()
    const info = onPage(page, 'pagesA/orderdetails/orderdetails').getByTestId('info-block')
    await info.waitFor()
    await expect.poll(async () => (await info.innerText()).replace(/\s+/g, '')).toContain(`订单号:${no}`)
    const detail = (await info.innerText()).replace(/\s+/g, '')
    // The 17 is the tier's 12 and the coupon's 5 together.
    for (const shown of ['配送费:3.00', '包装费:2.50', '应付金额:87.30元', '优惠金额:17', '实付金额:70.30元']) expect(detail).toContain(shown)
    const items = onPage(page, 'pagesA/orderdetails/orderdetails').getByTestId('detail-item').filter({ hasText: '红烧排骨饭' })
    expect((await items.innerText()).replace(/\s+/g, '')).toContain('19.90元')
    await settled(page, 'pagesA/orderdetails/orderdetails')
    await screenshot(page, 'order-money-special-detail')
  })

  it('offers, takes and accepts a coupon only where its product, its merchant and its threshold are met', async () => {
    // 鲜肉小笼包 alone, 12.00 of goods: not the 招牌牛肉面 coupon 503, nor the shop's 满30 and 满100 ones.
    await api('T1', '/api/user_shopping_cart_destory', { type: 1, items: [] })
    await addToCart('T1', [{ product_id: 104, amount: 1 }])
    const page = await openCart(1)
    await settleAll(page)
    await expect.poll(async () => (await couponState(page).innerText()).trim()).toContain('请选择')
    await couponState(page).click()
    const offered = page.locator('[data-testid="coupon-sheet"] [data-coupon]')
    await offered.first().waitFor()
    // Beside 不使用优惠券 (0).
    expect(await offered.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-coupon')))).toEqual(['601', '0'])
    await screenshot(page, 'order-money-coupon-scope')
    // An order naming it anyway is refused.
    const entry = { remark: '', merchant_id: 5, receiving_way: 1, coupon_id: 503, coupon_price_id: '', delivery_time: null, product: [{ sku_id: '', product_id: 104, ad_id: '', amount: 1 }] }
    // Goes past the checkout, which would not offer this coupon, to show that the server checks
    // the scope itself. The coupon is named both for the shop's entry and for the whole order.
    const res = await fetch(`${baseUrl()}/api/order_create`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer T1' }, body: JSON.stringify({ items: [entry], address_id: 11, coupon_id: 503, payway: 'wxpay' }) })
    expect([res.status, (await res.json()).errors]).toEqual([422, { coupon_id: ['该优惠券不适用于所选商品'] }])
  })

  it('keeps a line of which only some pieces had the special price as a line per price, on the order list and the return list', async () => {
    // 红烧排骨饭 ×3 with a special of two: 2 × 19.90 + 28.00; and a 现磨豆浆 大杯热.
    const entry = { remark: '', merchant_id: 5, receiving_way: 1, coupon_id: '', coupon_price_id: '', delivery_time: null, product: [{ sku_id: '', product_id: 1104, ad_id: '', amount: 3 }, { sku_id: 1021, product_id: 102, ad_id: '', amount: 1 }] }
    const no = (await api('T1', '/api/order_create', { items: [entry], address_id: 11, payway: 'wxpay' })).data[0].no as string
    const pay = await api('T1', '/api/order_pay', { order_nos: [no], type: 'app' })
    // Plays the part of the payment app: the data returned by order_pay is handed to the provider,
    // so that the order is paid before refunds are asked for.
    await fetch(`${baseUrl()}/__devserver/provider/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', orderInfo: pay.data }) })
    const order = (await api('T1', '/api/order_info', { no })).data as { items: Array<{ item_id: number; amount: number }> }
    for (const item of order.items) {
      // The sum is asked of the server for each item and sent back unchanged, so the request
      // cannot differ from what may be refunded.
      const refundable = (await (await fetch(`${baseUrl()}/api/order_calculate_refund?item_id=${item.item_id}`, { headers: { authorization: 'Bearer T1' } })).json()).data
      const applied = await api('T1', '/api/order_changing_or_refunding', { sum: refundable, explain: '不想要了哦', phone: '13800000001', cause: '不想要了', type: 'refund', is_refund: 0, order_no: no, item_id: item.item_id })
      expect(applied.status).toBe(200)
    }

    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: { malltoken: 'T1', malluserInfo: users[0] } })
    const card = onPage(page, 'pagesA/shoplist/shoplist').locator(`[data-testid="order-card"][data-no="${no}"]`)
    await card.waitFor()
    const lines = await card.locator('.oc__line').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, '')))
    // Reduces a line to product, amount and the price at its end. Two lines of one product at
    // different prices must stay apart, the special price first.
    expect(lines.map((l) => [l.includes('红烧排骨饭') ? '红烧排骨饭' : '现磨豆浆', l.match(/×\d+/)?.[0], l.match(/￥[\d.]+$/)?.[0]])).toEqual([
      ['红烧排骨饭', '×2', '￥19.90'],
      ['红烧排骨饭', '×1', '￥28.00'],
      ['现磨豆浆', '×1', '￥6.00'],
    ])

    // Changing only the hash keeps the running app and its signed-in user.
    await page.evaluate(() => (location.hash = '#/pagesA/returnlist/returnlist'))
    // Narrowed to this order, since the user may have other returns in the list.
    const rows = onPage(page, 'pagesA/returnlist/returnlist').locator('[data-testid="return-row"]').filter({ hasText: no })
    await expect.poll(() => rows.count()).toBe(3)
    const shown = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    // Collects the parts in the order in which they stand in the row, so a row without a
    // specification yields three parts and not four. The amount due is the unit price times the
    // pieces: 2 × 19.90 = 39.80.
    expect(shown.map((t) => t.match(/￥[\d.]+元|商品规格:[^购]*|购买数量:\d+|应付金额:[\d.]+/g))).toEqual([
      ['￥19.90元', '购买数量:2', '应付金额:39.80'],
      ['￥28.00元', '购买数量:1', '应付金额:28.00'],
      ['￥6.00元', '商品规格:大杯热', '购买数量:1', '应付金额:6.00'],
    ])
    await settled(page, 'pagesA/returnlist/returnlist')
    await screenshot(page, 'order-money-special-returns')
  })
})
