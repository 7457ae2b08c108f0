/*
 * Walks through the buy-for-me errand from its landing page to a paid order and compares the
 * request bodies with what was entered. The helpers move between pages, waiting for the named page
 * to be active and its animations to stop before the next tap. The two order tests cover the two
 * ways of buying, near-by and at a given shop, and the two ways of paying, and each checks the
 * quote before it places the order. The request log is cleared before the steps whose requests are
 * examined, so that earlier traffic cannot answer for them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { standInControl } from './playground.ts'
import { activePage, clearRequests, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
const title = (page: Page) => page.locator('.rt-page--active .cu-bar__content').innerText()

/**
 * Endless animations, such as a spinner's, never finish, so they are left out; waiting for them
 * would hang until the timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/**
 * Both conditions must hold on one element: it is the active page and it has this route. The wait
 * for animations keeps later taps and screenshots off a page that is still sliding.
 */
async function onPage(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  await settled(page)
}

describe('the buy-for-me landing', () => {
  it('opens the form for "美食" from "去下单" and for its own category from a tile', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/buypro' })
    await onPage(page, 'pagesD/runerrands/buypro')
    expect(await activePage(page).getByTestId('buy-category').allInnerTexts()).toEqual(['美食', '药品', '烟酒', '日用', '咖啡奶茶', '果蔬生鲜', '鲜花礼品', '蛋糕甜点'])
    await screenshot(page, 'buy-landing')
    // The visible filter keeps the tap off any hidden element with the same test id.
    await page.getByTestId('cu-rule').filter({ visible: true }).tap()
    await onPage(page, 'pagesD/runerrands/use')
    await page.getByTestId('cu-back').filter({ visible: true }).tap()
    await onPage(page, 'pagesD/runerrands/buypro')
    await activePage(page).getByTestId('buy-go').tap()
    await onPage(page, 'pagesD/runerrands/buyindex')
    expect(await title(page)).toBe('帮我买')
    // The placeholder shows which category the form was opened for, as the title is the same
    // general one.
    expect(await activePage(page).locator('textarea').getAttribute('placeholder')).toBe('请填写餐品名称、份数、是否忌口等要求')
    await screenshot(page, 'buy-form')

    // Leaving the form asks first.
    await page.getByTestId('cu-back').last().tap()
    await page.locator('.rt-modal').getByText('是否取消发单').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '取消发单' }).tap()
    await onPage(page, 'pagesD/runerrands/buypro')
    // The second round starts from a tile, and the changed placeholder proves that the form did
    // not keep 美食.
    await activePage(page).getByTestId('buy-category').filter({ hasText: '药品' }).tap()
    await onPage(page, 'pagesD/runerrands/buyindex')
    expect(await activePage(page).locator('textarea').getAttribute('placeholder')).toBe('请填写药品名称、厂家要求')
  })
})

const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
const form = (page: Page) => activePage(page)

/**
 * The category travels in the address, so it must be encoded. The wait for the 电动车 option means
 * the tools have been loaded; it asks for attached because options of a closed select do not count
 * as visible.
 */
async function openForm(proname: string) {
  const page = await openApp({ storage: SIGNED_IN, path: `#/pagesD/runerrands/buyindex?proname=${encodeURIComponent(proname)}` })
  await onPage(page, 'pagesD/runerrands/buyindex')
  await form(page).getByTestId('tool-picker').locator('option', { hasText: '电动车' }).waitFor({ state: 'attached' })
  return page
}

/** A favourite address handed to one end of the form through its "常用" button. */
async function favourite(page: Page, end: 'buy-end' | 'receive-end', name: string) {
  // The address page hands the row back by returning to the form, so this ends where it began and
  // can be called again for the other end.
  await form(page).getByTestId(end).getByText('常用').tap()
  await onPage(page, 'pagesD/runerrands/address')
  await activePage(page).getByTestId('favourite-row').filter({ hasText: name }).tap()
  await onPage(page, 'pagesD/runerrands/buyindex')
}

/**
 * Only fills in the amount and returns the open sheet. The caller confirms it, which lets a test
 * look at a refused amount first.
 */
async function typeMoney(page: Page, row: 'tip' | 'goods-money', value: string) {
  await form(page).getByTestId(row).tap()
  const sheet = page.getByTestId('money-sheet').filter({ visible: true })
  await sheet.locator('input').fill(value)
  return sheet
}

describe('the buy-for-me form', () => {
  it('orders near-by with goods money, a tip and a money coupon, paid by WeChat Pay', async () => {
    const page = await openForm('果蔬生鲜')
    const f = form(page)
    expect(await f.getByTestId('receive-end').innerText()).toMatch(/人民广场\s*13800000001/)
    await f.getByTestId('buy-mode').filter({ hasText: '就近购买' }).tap()
    await expect.poll(() => f.getByTestId('buy-end').innerText()).toContain('请确认附近3公里内有您需要的商品')
    // A near-by purchase has no fixed shop, so the buying end offers no favourite address.
    await expect.poll(() => f.getByTestId('buy-end').getByText('常用').count()).toBe(0)
    await f.locator('textarea').fill('两斤苹果，一把香蕉')
    // The receiver of the delivery location has no name yet.
    await f.getByTestId('place-order').tap()
    await toast(page, '收货人姓名不能为空')

    // The quote awaited below must belong to the new receiver, and one asked earlier would
    // otherwise satisfy the wait.
    await clearRequests()
    await favourite(page, 'receive-end', '李芳')
    expect(await f.getByTestId('receive-end').innerText()).toMatch(/古子城\s*李芳 13900000012/)
    // Back on the form the tools are asked again, and a quote for the near-by trip follows.
    const quote = await waitForRequest('/api/pt_order_price')
    // Near-by buying sends empty coordinates for the shop; only the receiver's end is known.
    expect(quote.body).toEqual({ receiving_way: '1', address: { longitude: '', latitude: '' }, target_address: { longitude: 119.6412, latitude: 29.0772 } })
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('8.00')

    // 12 is over the limit of 10, so the field is emptied and the sheet stays open. The same sheet
    // then takes 2.
    const tip = await typeMoney(page, 'tip', '12')
    await toast(page, '最高不能超过10元')
    expect(await tip.locator('input').inputValue()).toBe('')
    expect(await tip.innerText()).toContain('注：最多10元')
    await tip.locator('input').fill('2')
    await tip.getByText('确定').tap()
    const goods = await typeMoney(page, 'goods-money', '30')
    await settled(page)
    await screenshot(page, 'buy-goods-money')
    await goods.getByText('确定').tap()
    // The option's value is 2, its label is 20-30kg, and the order below sends the upper bound,
    // 30.
    await f.getByTestId('weight-picker').selectOption('2')
    await expect.poll(() => f.getByTestId('weight-picker').locator('..').innerText()).toContain('20-30kg')

    await f.getByTestId('coupon-row').tap()
    await page.getByTestId('coupon-picker').locator('[data-coupon="803"]').tap()
    await expect.poll(() => f.getByTestId('coupon-row').innerText()).toContain('￥3')
    // The quote of 8 plus 30 for goods and 2 as a tip makes 40, and the coupon takes off 3,
    // leaving 37.
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('37.00')
    await screenshot(page, 'buy-form-filled')

    await f.getByTestId('fee-detail').tap()
    const fees = page.getByTestId('fee-sheet')
    await fees.getByText('支付价格').waitFor()
    // Runs of whitespace become one space so that label and amount compare as one string. The base
    // fee is matched by its label alone.
    expect((await fees.getByTestId('fee-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      expect.stringMatching(/^基础费/),
      '预付商品费 30.00',
      '小费 2.00',
      '优惠金额 -3.00',
      // Before the coupon; then what is paid.
      '订单价格 40.00元',
      '支付价格 37.00元',
    ])
    await settled(page)
    await screenshot(page, 'buy-fee-sheet')
    await fees.getByText('关闭').tap()
    await fees.waitFor({ state: 'hidden' })

    // The other order test leaves this row alone and pays from the balance with pay_type 1. One
    // tap here leads to pay_type 2 and a separate payment request.
    await f.getByTestId('pay-balance').tap()
    await clearRequests()
    await f.getByTestId('place-order').tap()
    await toast(page, '支付成功')
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const created = await requests('/api/pt_order_create')
    // Comparing the whole list proves that exactly one order was sent and that it holds no
    // unexpected field with a value. The amounts typed into the sheets go out as strings, and the
    // buying address stays blank.
    expect(created.map((r) => r.body)).toEqual([
      {
        receiving_way: '1',
        goods_money: '30',
        other_type: 1,
        orders_type: 3,
        goods_name: '商品',
        remarks: '两斤苹果，一把香蕉',
        weight: '30',
        volume: 0,
        is_vacuum: 1,
        is_appoint_buy: 0,
        product_detail: { goods_name: '', goods_specification: '', goods_type: '果蔬生鲜' },
        add_money: '2',
        pay_type: 2,
        target_address: { name: '李芳', tel: '13900000012', address_detail: '古子城', longitude: 119.6412, latitude: 29.0772, specificaddr: '' },
        address: { name: '', tel: '', address_detail: '', sex: '', longitude: '', latitude: '', specificaddr: '' },
        user_coupon_id: 803,
      },
    ])
    const [pay] = await requests('/api/pt_order_pay')
    expect(pay.body).toMatchObject({ type: 'app' })
    // The detail page must open for the same order number that was paid.
    expect(page.url()).toContain(`no=${(pay.body as { pt_order_no: string }).pt_order_no}`)
  })

  it('orders at a given shop from the balance and opens the detail 3000 ms after the message', async () => {
    const page = await openForm('美食')
    const f = form(page)
    await f.getByTestId('place-order').tap()
    await toast(page, '地址不能为空')

    // The favourite is where the receiver already is.
    await favourite(page, 'buy-end', '王小明')
    await toast(page, '地址不能一样')
    // The refused address is still shown at the buying end, so placing the order has to refuse it
    // once more.
    expect(await f.getByTestId('buy-end').innerText()).toContain('人民广场')
    await f.getByTestId('place-order').tap()
    await toast(page, '地址不能一样')

    // A tool and a coupon chosen now stay chosen through the return from the address pages.
    await f.getByTestId('tool-picker').selectOption({ label: '摩托车' })
    await f.getByTestId('coupon-row').tap()
    await page.getByTestId('coupon-picker').locator('[data-coupon="802"]').tap()
    await expect.poll(() => f.getByTestId('coupon-row').innerText()).toContain('8折')

    // Cleared so that the quote found next is the one asked after the receiver changed, with both
    // ends known.
    await clearRequests()
    await favourite(page, 'receive-end', '李芳')
    const quote = await waitForRequest('/api/pt_order_price')
    expect(quote.body).toEqual({ receiving_way: '2', address: { longitude: 119.648192, latitude: 29.079059 }, target_address: { longitude: 119.6412, latitude: 29.0772 } })
    await expect.poll(() => f.getByTestId('pay-price').innerText()).toBe('8.00')
    expect(await f.getByTestId('coupon-row').innerText()).toContain('8折')
    expect(await f.getByTestId('tool-picker').locator('..').innerText()).toContain('摩托车')
    await f.getByTestId('place-order').tap()
    await toast(page, '请写明要购买的商品')
    await f.locator('textarea').fill('一份牛肉面，不要香菜')
    await f.getByTestId('buy-time').tap()
    const sheet = page.getByTestId('time-model')
    await sheet.getByTestId('time-day').filter({ hasText: '明天' }).tap()
    await sheet.getByTestId('time-ok').tap()
    await expect.poll(() => f.getByTestId('buy-time').innerText()).toContain('明天 0:10')

    // From here page time moves only when told to, which makes the 3000 ms delay exact. The pause
    // lies a second ahead because the clock can only jump forward.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await f.getByTestId('place-order').tap()
    await page.locator('.rt-modal').getByText('是否使用余额支付？').waitFor()
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    await toast(page, '下单成功，已从余额支付')
    // The form stays, busy, until the detail opens.
    await page.clock.runFor(2900)
    // At 2900 ms the form must still be the active page, with its button disabled.
    expect(await page.locator('.rt-page--active').getAttribute('data-page')).toBe('pagesD/runerrands/buyindex')
    expect(await f.getByTestId('place-order').isDisabled()).toBe(true)
    // A forced tap skips the wait for an enabled button, which would otherwise last until the
    // timeout. The single order counted below shows that this tap sent nothing.
    await f.getByTestId('place-order').tap({ force: true })
    // 2900 and 100 make the full 3000 ms. The clock then runs on its own again, so the change of
    // page can finish.
    await page.clock.runFor(100)
    await page.clock.resume()
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const created = await requests('/api/pt_order_create')
    expect(created).toHaveLength(1)
    // The day depends on when the test runs, so the date is matched by its shape and only the time
    // 0:10 is fixed.
    expect(created[0].body).toMatchObject({
      pay_type: 1,
      other_type: 2,
      delivery_time: expect.stringMatching(/^\d{1,2}-\d{1,2} 0:10$/),
      is_appoint_buy: 1,
      goods_money: '',
      add_money: '',
      weight: '10',
      receiving_way: '2',
      user_coupon_id: 802,
      address: { name: '王小明', tel: '13800000001', address_detail: '人民广场(3号楼502)', longitude: 119.648192, latitude: 29.079059, specificaddr: '' },
    })
    // Balance orders are settled by the create request, with no payment request after it.
    expect(await requests('/api/pt_order_pay')).toHaveLength(0)
  })

  it('a closed service shows its notice and takes no order', async () => {
    // Set before the form opens, so that the form finds the service closed on its first load.
    await standInControl('/__devserver/errand/service', { status: 0 })
    const page = await openForm('日用')
    const dialog = page.locator('.rt-modal')
    await dialog.getByText('通知', { exact: true }).waitFor()
    expect(await dialog.innerText()).toContain('因恶劣天气，跑腿服务暂停接单')
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => form(page).locator('.bi__bar').innerText()).toBe('暂无法下单')
    // The button must be gone altogether, not merely disabled.
    await expect.poll(() => form(page).getByTestId('place-order').count()).toBe(0)
  })
})
