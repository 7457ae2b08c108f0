// Every kind of order, from its checkout to its after-sales screens: each amount a screen shows
// for what was paid is held against what the payment provider (or the wallet) was asked to charge.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, clearRequests, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { onPage, toast } from './pages.ts'
import { addToCart, api, checkout, chooseCoupon, openCart, payOutcome, settleAll, submitAndPay } from './checkoutflow.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const open = (path: string) => openApp({ path: `#/${path}`, storage: signedIn })

/** A screen, the amount it shows and what was charged for it, in cents. */
type Reading = [screen: string, shown: number, charged: number]

/**
 * Removes all whitespace, so a label and its amount laid out on separate lines read as one string.
 */
const flat = async (l: Locator) => (await l.innerText()).replace(/\s+/g, '')

/** The amount after a label in a text, in cents: "实付金额:70.30元" → 7030. */
function amountAfter(text: string, label: string): number {
  // Takes the first match, allowing one colon and one currency sign between label and number. An
  // empty label therefore finds the first number in the text. The label goes into the pattern
  // unescaped, so characters special to a regular expression would act as such.
  const m = new RegExp(`${label}[:：]?[￥¥]?(-?\\d+(?:\\.\\d+)?)`).exec(text.replace(/\s+/g, ''))
  // A missing label stops the walk here with the text that was searched, instead of passing a
  // meaningless number on to the comparison.
  if (!m) throw new Error(`no "${label}" in ${text}`)
  // Rounding is needed because 19.90 * 100 gives 1989.9999999999998 in floating point.
  return Math.round(Number(m[1]) * 100)
}

/** What the provider was asked to charge by each payment the app started, in cents. */
const charges = async () => (await requests('/__devserver/provider/pay')).map((r) => Number((r.body as { orderInfo?: { total_fee?: string } }).orderInfo?.total_fee))

/**
 * Waits until exactly `count` payments have been asked for, then returns the newest. The count
 * runs over the whole request log, cancelled payments included, so a walk must pass the running
 * total or clear the log first. The fee is already in cents and is not multiplied.
 */
async function lastCharge(count: number): Promise<number> {
  await expect.poll(async () => (await charges()).length).toBe(count)
  return (await charges())[count - 1]
}

const orderCard = (page: Page, no: string) => activePage(page).locator(`[data-testid="order-card"][data-no="${no}"]`)

/** My orders: the card's 实付总金额, and its detail's amounts (opened from the card's first item). */
async function listAndDetail(no: string, charged: number): Promise<{ readings: Reading[]; detail: string }> {
  const page = await open('pagesA/shoplist/shoplist')
  const card = orderCard(page, no)
  await card.waitFor()
  // The card's text is taken before the tap, which leaves the list for the detail.
  const listed = await flat(card)
  await card.getByTestId('order-item').first().tap()
  const info = activePage(page).getByTestId('info-block')
  // The detail fills in after the page opens; its order number showing up tells that the amounts
  // belong to this order.
  await expect.poll(() => flat(info)).toContain(`订单号:${no}`)
  const detail = await flat(info)
  await page.close()
  return {
    readings: [
      ['order list 实付总金额', amountAfter(listed, '实付总金额'), charged],
      ['order detail 实付金额', amountAfter(detail, '实付金额'), charged],
    ],
    detail,
  }
}

/**
 * A cart order at 李记小馆: 红烧排骨饭 ×3 with a special of two (2 × 19.90 + 28.00) and a 招牌牛肉面,
 * 满60减12, coupon 501, delivery and packing. Left unpaid once, then paid from the waiting-payment
 * page; its lines then read on the refund form and, once asked back, on the return list.
 */
async function cartOrder(): Promise<Reading[]> {
  // User 1's cart is not empty to begin with (memberOrder orders from it as it stands), so it is
  // emptied before the two lines of this order go in.
  await api('T1', '/api/user_shopping_cart_destory', { type: 1, items: [] })
  // The three portions come to 2 × 19.90 + 28.00 = 67.80, so one line mixes the special and the
  // normal price.
  await addToCart('T1', [{ product_id: 1104, amount: 3 }, { product_id: 101, amount: 1 }])
  const page = await openCart(1)
  await settleAll(page)
  await chooseCoupon(page, 5, 501)
  // Read after the coupon is chosen and before submitting, as this is the sum the customer agrees
  // to.
  const payable = Math.round(Number(await checkout(page).getByTestId('payable').innerText()) * 100)
  // Has to be set before the sheet is confirmed. It covers the first payment only; the one made
  // from the waiting-payment page below succeeds.
  await payOutcome('cancel', 1)
  await checkout(page).getByTestId('submit').click()
  const sheet = page.locator('[data-testid="pay-sheet"]')
  await sheet.locator('[data-paymethod="wxpay"]').click()
  await sheet.getByText('确定').click()
  // The order number comes from the app's own payment request and ties all later screens to this
  // order.
  const no = ((await waitForRequest('/api/order_pay')).body as { order_nos: string[] }).order_nos[0]
  // The cancelled payment was still asked of the provider, so its amount can be compared with the
  // one finally charged.
  const firstAsked = await lastCharge(1)
  await page.close()

  const waiting = await open('pagesA/shoplist/shoplist')
  await orderCard(waiting, no).getByTestId('order-item').first().tap()
  await onPage(waiting, 'pagesA/waitingpayment/waitingpayment')
  const waitTotal = amountAfter(await activePage(waiting).getByTestId('wait-total').innerText(), '合计')
  await activePage(waiting).getByRole('button', { name: '继续支付' }).tap()
  // The second request in the log, after the cancelled one. This amount is what every reading of
  // this walk is held against.
  const charged = await lastCharge(2)
  await toast(waiting, '支付成功')
  await waiting.close()

  // Taken by the shop, waiting for a rider: each line offers 申请退款.
  await fetch(`${baseUrl()}/__devserver/order-state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, take_order: 1 }) })
  const { readings, detail } = await listAndDetail(no, charged)
  // What the lines cost, less the fees and plus the reductions the detail lists, is what was charged.
  const fees = amountAfter(detail, '配送费') + amountAfter(detail, '包装费') - amountAfter(detail, '优惠金额')

  const list = await open('pagesA/shoplist/shoplist')
  await orderCard(list, no).waitFor()
  const lines = orderCard(list, no).locator('.oc__item')
  // count() does not wait, which is why the card is awaited first. The number also serves below as
  // the count of return rows to expect.
  const count = await lines.count()
  let refundForm = 0
  // The form is only read and left by its back button. Nothing is submitted, so the lines keep
  // their places and the index stays valid.
  for (let k = 0; k < count; k++) {
    await lines.nth(k).getByTestId('order-button').filter({ hasText: '申请退款' }).tap()
    await onPage(list, 'pagesB/requestrefund/requestrefund')
    refundForm += amountAfter(await activePage(list).getByTestId('refund-amount').innerText(), '')
    await activePage(list).getByTestId('cu-back').tap()
    await onPage(list, 'pagesA/shoplist/shoplist')
  }
  await list.close()

  // Each line asked back at the amount the server offers for it.
  const order = (await api('T1', '/api/order_info', { no })).data as { items: Array<{ item_id: number }> }
  for (const item of order.items) {
    // The offer is fetched anew for each line, just before that line is asked back, so it reflects
    // the refunds already requested.
    const sum = (await (await fetch(`${baseUrl()}/api/order_calculate_refund?item_id=${item.item_id}`, { headers: { authorization: 'Bearer T1' } })).json()).data
    await api('T1', '/api/order_application_for_drawback', { sum, explain: '不想要了哦', phone: '13800000001', cause: '不想要了', order_no: no, item_id: item.item_id })
  }
  const returns = await open('pagesA/returnlist/returnlist')
  const rows = activePage(returns).getByTestId('return-row').filter({ hasText: no })
  // allInnerTexts does not wait either; summing before all rows are drawn would give too small a
  // total.
  await expect.poll(() => rows.count()).toBe(count)
  const returned = (await rows.allInnerTexts()).reduce((s, t) => s + amountAfter(t, '应付金额'), 0)

  return [
    ['checkout 合计', payable, charged],
    ['provider request left unpaid', firstAsked, charged],
    ['waiting payment 合计', waitTotal, charged],
    ...readings,
    ['refund form, every line, with the fees and reductions', refundForm + fees, charged],
    ['return list, every line, with the fees and reductions', returned + fees, charged],
  ]
}

/** User 1's cart (42.00 of goods) with the membership offer ticked: free delivery and the offer's 5.90. */
async function memberOrder(): Promise<Reading[]> {
  const page = await openCart(1)
  await settleAll(page)
  await checkout(page).getByTestId('member-tick').click()
  // The tick makes the checkout ask for a new price. Waiting for the request that carries the flag
  // shows that the tick was taken up.
  await waitForRequest('/api/order_order_affirm', (r) => (r.body as { coupon_member?: boolean }).coupon_member === true)
  // 42.50 is the amount before the tick. The request having been sent does not mean its answer is
  // drawn, so the amount has to change before it is read.
  await expect.poll(() => checkout(page).getByTestId('payable').innerText()).not.toBe('42.50')
  const payable = Math.round(Number(await checkout(page).getByTestId('payable').innerText()) * 100)
  const { nos, fee } = await submitAndPay(page)
  await page.close()
  return [['checkout 合计', payable, fee], ...(await listAndDetail(nos[0], fee)).readings]
}

/** A buy-for-me errand with the 满8减3 coupon, paid from the errand wallet: what the wallet lost is the charge. */
async function walletErrand(): Promise<Reading[]> {
  // Asked from the server and not read off a screen, so the charge does not depend on the screens
  // under test. It is turned into cents before any subtraction.
  const balance = async () => Math.round(Number((await (await fetch(`${baseUrl()}/api/find_wallet_water`, { headers: { authorization: 'Bearer T1' } })).json()).balance) * 100)
  // Must be read before the order is placed: a wallet going from 100.00 to 93.50 means a charge of
  // 650 cents.
  const before = await balance()
  const page = await open(`pagesD/runerrands/buyindex?proname=${encodeURIComponent('美食')}`)
  await onPage(page, 'pagesD/runerrands/buyindex')
  const form = activePage(page)
  // The options of a closed select do not count as visible, so the wait is for the option to be
  // attached.
  await form.getByTestId('tool-picker').locator('option', { hasText: '电动车' }).waitFor({ state: 'attached' })
  // The shop is at 人民广场, where the favourite 王小明 is; the goods go to 李芳.
  const favourite = async (end: 'buy-end' | 'receive-end', name: string) => {
    // Both ends use the same address page. Waiting for the form to return keeps the second choice
    // from starting while the first is still under way.
    await form.getByTestId(end).getByText('常用').tap()
    await onPage(page, 'pagesD/runerrands/address')
    await activePage(page).getByTestId('favourite-row').filter({ hasText: name }).tap()
    await onPage(page, 'pagesD/runerrands/buyindex')
  }
  await favourite('buy-end', '王小明')
  await favourite('receive-end', '李芳')
  await waitForRequest('/api/pt_order_price')
  await form.locator('textarea').fill('一份牛肉面，不要香菜')
  await form.getByTestId('coupon-row').tap()
  await page.getByTestId('coupon-picker').locator('[data-coupon="803"]').tap()
  // 8.00 is the price without the coupon; reading it before it changes would compare the
  // undiscounted sum with the charge.
  await expect.poll(() => form.getByTestId('pay-price').innerText()).not.toBe('8.00')
  const price = amountAfter(await form.getByTestId('pay-price').innerText(), '')
  await form.getByTestId('place-order').tap()
  await page.locator('.rt-modal').getByText('是否使用余额支付？').waitFor()
  await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
  await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
  // Taken once the order's detail page is up, so that the wallet has been debited by then. No
  // provider payment is involved, hence no lastCharge here.
  const charged = before - (await balance())
  const detail = await flat(activePage(page))
  await page.close()

  const list = await open('pagesD/runerrands/ordermanage')
  // The newest errand is expected at the head of the list, so the first card is read as the one
  // just placed.
  const card = activePage(list).getByTestId('errand-order').first()
  await card.waitFor()
  const listed = await flat(card)
  await list.close()
  return [
    ['errand form 支付', price, charged],
    ['errand detail 合计', amountAfter(detail, '合计'), charged],
    ['errand detail 余额抵扣', amountAfter(detail, '余额抵扣'), charged],
    ['errand list 支付金额', amountAfter(listed, '支付金额'), charged],
  ]
}

/** One 时令水果篮 of 城北菜市场 bought at once; the rider then spends 2.50 more, paid as the difference. */
async function virtualOrder(): Promise<Reading[]> {
  const page = await open('pagesC/virtulmerchant/index')
  await activePage(page).getByTestId('virtual-merchant').filter({ hasText: '城北菜市场' }).click()
  await onPage(page, 'pagesC/virtulmerchant/virtulshop')
  await activePage(page).locator('[data-testid="virtual-product"][data-id="3104"] .vrow__title').click()
  await onPage(page, 'pagesC/virtulmerchant/virdetails')
  await activePage(page).getByTestId('vd-buy').click()
  await onPage(page, 'pagesC/virtulmerchant/virsubmit')
  await waitForRequest('/api/virtual_order_affirm')
  // The amount stays empty until the price has arrived, and amountAfter would throw on empty text.
  await expect.poll(() => activePage(page).getByTestId('payable').innerText()).not.toBe('')
  const payable = amountAfter(await activePage(page).getByTestId('payable').innerText(), '')
  await activePage(page).getByTestId('submit').click()
  await toast(page, '支付成功')
  const first = await lastCharge(1)
  const no = ((await waitForRequest('/api/pt_order_pay')).body as { pt_order_no: string }).pt_order_no
  await page.close()

  const order = (await (await fetch(`${baseUrl()}/api/find_pt_order?order_no=${no}`, { headers: { authorization: 'Bearer T1' } })).json()).data
  // The addition is done in whole cents and then turned back: goods at 39.90 give 3990 + 250 =
  // 4240, that is 42.40.
  const spent = (Math.round(Number(order.good_price) * 100) + 250) / 100
  // Plays the rider's part through the dev server: the order moves on with a higher actual cost,
  // which makes the list offer the difference for payment.
  await fetch(`${baseUrl()}/__devserver/virtual-order/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, order_status: 'wait_delivery', actually_money: spent.toFixed(2) }) })
  const list = await open('pagesC/virtulmerchant/virordermanage')
  const row = activePage(list).locator(`[data-testid="order"][data-no="${no}"]`)
  await row.locator('[data-testid="order-action"]', { hasText: '补差' }).click()
  const popup = list.getByTestId('difference-popup')
  const asked = amountAfter(await popup.getByTestId('difference-amount').innerText(), '预付金额')
  // Empties the log so that the difference is payment number 1 again. It has to happen before the
  // pay button is clicked, and after the order number and first charge have been taken from the
  // log.
  await clearRequests()
  await popup.getByTestId('difference-pay').click()
  const difference = await lastCharge(1)
  await toast(list, '支付成功')
  // The toast can come before the list is refreshed; the row is read only once it marks the
  // difference as paid.
  await expect.poll(() => row.getByTestId('difference-paid').count()).toBe(1)
  const listed = await flat(row)
  await row.scrollIntoViewIfNeeded()
  await screenshot(list, 'paid-screens-virtual-list')
  await row.getByTestId('order-line').first().click()
  await onPage(list, 'pagesC/virtulmerchant/vorderdetail')
  const total = amountAfter(await activePage(list).getByTestId('paid-total').innerText(), '')
  // Serves the screenshot only, as the total has already been read.
  await activePage(list).getByTestId('paid-total').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await nextFrame(list)
  await screenshot(list, 'paid-screens-virtual-detail')
  // The two payments are held apart where a screen shows one of them and added where it shows the
  // whole: a first charge of 4500 and a difference of 250 must read 4750.
  return [
    ['virtual checkout 合计', payable, first],
    ['difference popup 预付金额', asked, difference],
    ['virtual list 补差金额', amountAfter(listed, '补差金额'), difference],
    ['virtual list 支付金额', amountAfter(listed, '支付金额'), first + difference],
    ['virtual detail 合计', total, first + difference],
  ]
}

/** A phone top-up of 联通 paid by WeChat Pay: its row, its result and its record. */
async function phoneTopUp(): Promise<Reading[]> {
  const page = await open('pagesB/recharge/electricity?sindex=1')
  await onPage(page, 'pagesB/recharge/electricity')
  await activePage(page).getByTestId('phone-input').fill('16600001234')
  // The carrier is worked out from the number typed; the product row is picked only after it is
  // shown.
  await expect.poll(() => activePage(page).getByTestId('carrier').innerText()).toBe('中国联通')
  const row = activePage(page).locator('[data-id="21"]')
  // Read before the purchase, so it is the price offered and not one adjusted afterwards.
  const price = amountAfter(await row.innerText(), '售价')
  await row.click()
  await activePage(page).getByTestId('recharge-now').click()
  await page.getByTestId('topup-confirm').getByTestId('confirm-go').click()
  const charged = await lastCharge(1)
  await onPage(page, 'pagesB/recharge/success')
  const result = amountAfter(await activePage(page).getByTestId('result-paid').innerText(), '实付金额')
  await activePage(page).getByTestId('result-orders').tap()
  await onPage(page, 'pagesB/recharge/rechargelist')
  // The list is entered from the result page, and its first record is taken as the top-up just
  // made.
  const record = activePage(page).getByTestId('topup-record').first()
  await record.waitFor()
  return [
    ['top-up row 售价', price, charged],
    ['top-up result 实付金额', result, charged],
    ['top-up record 实付金额', amountAfter(await record.innerText(), '实付金额'), charged],
  ]
}

// The walks differ in how they order and pay, but all return the same kind of readings, so one
// assertion serves them all.
describe('what every kind of order shows it was paid', () => {
  it.each([
    ['a cart order with a coupon, a reduction, fees and a partly special price', cartOrder],
    ['an order with the membership offer', memberOrder],
    ['an errand paid from the wallet with a coupon', walletErrand],
    ['a virtual order with a price difference', virtualOrder],
    ['a phone top-up', phoneTopUp],
  ])('%s: every screen shows what was charged', async (_kind, walk) => {
    const readings = await walk()
    // Whole lists are compared, with screen names kept on both sides, so one failure shows every
    // screen that disagrees and not just the first.
    expect(readings.map(([screen, shown]) => [screen, shown])).toEqual(readings.map(([screen, , charged]) => [screen, charged]))
  })
})
