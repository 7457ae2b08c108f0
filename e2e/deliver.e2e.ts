/*
 * Exercises the errand form for sending and fetching, from choosing two addresses through the
 * quote to creation and payment, and then the information pages around it. `sendForm` brings the
 * form to the point where an order can be placed, and most tests go on from there. Refusals are
 * injected with `fault` just before the step that should meet them, and the recorded requests show
 * how often an order was created or paid. Wallet payment happens within the creation, whereas
 * WeChat Pay needs a second request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { standInControl } from './playground.ts'
import { activePage, fault, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
/**
 * Limited to the active page, because a page beneath it in the stack can stay mounted and hold the
 * same test ids.
 */
const inPage = (page: Page, id: string) => activePage(page).getByTestId(id)

async function onPage(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  // Waits until the page transition has come to rest, so that a following tap does not hit a
  // moving target. Endless animations are excepted, as they would block the wait for good.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/** The send form with 王小明 at 人民广场 sending to 李芳 at 古子城, both from the favourites. */
async function sendForm(notice?: string): Promise<Page> {
  const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/deliver' })
  // A closed service tells its notice at every show.
  const closeNotice = async () => {
    if (!notice) return
    await page.getByTestId('service-notice').getByText(notice).waitFor()
    await page.getByTestId('service-notice').getByText('关闭').tap()
    // The notice must be gone before the next tap on the form it was shown over.
    await page.getByTestId('service-notice').waitFor({ state: 'hidden' })
  }
  await onPage(page, 'pagesD/runerrands/deliver')
  await closeNotice()
  expect(await inPage(page, 'deliver-tab').first().getAttribute('class')).toContain('is-on')
  // Row 0 is where the errand starts and row 1 where it ends. Both are filled by going to the
  // address page and back, and each return shows the form again, so a closed service's notice has
  // to be dismissed every time.
  for (const [row, name] of [[0, '王小明'], [1, '李芳']] as const) {
    await inPage(page, 'end-row').nth(row).getByText('常用').tap()
    await onPage(page, 'pagesD/runerrands/address')
    await inPage(page, 'favourite-row').filter({ hasText: name }).tap()
    await onPage(page, 'pagesD/runerrands/deliver')
    await closeNotice()
  }
  // The part with price, payment and submit is awaited here, so callers can use it at once.
  await inPage(page, 'deliver-order').waitFor()
  return page
}

// Each end goes with the 先生/女士 of its saved address (王小明 1, 李芳 0).
const SENDER = { name: '王小明', tel: '13800000001', sex: '1', address_detail: '人民广场(3号楼502)', longitude: '119.648192', latitude: '29.079059', specificaddr: '' }
/**
 * The quote takes just the coordinates of these two, while the created order must carry the whole
 * objects.
 */
const RECEIVER = { name: '李芳', tel: '13900000012', address_detail: '古子城', sex: '0', longitude: '119.6412', latitude: '29.0772', specificaddr: '' }

describe('the send and fetch form', () => {
  it('quotes a send order, creates it once with its body, pays it from the wallet and opens its detail 500 ms later', async () => {
    const page = await sendForm()
    expect((await waitForRequest('/api/pt_order_price')).body).toEqual({
      receiving_way: '1',
      address: { longitude: SENDER.longitude, latitude: SENDER.latitude },
      target_address: { longitude: RECEIVER.longitude, latitude: RECEIVER.latitude },
    })
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
    expect(await inPage(page, 'end-row').first().innerText()).toContain('王小明 13800000001')
    expect(await inPage(page, 'coupon-row').innerText()).toContain('您有2张可用券')

    // 3 off from 8: the coupon row, the pay price and the breakdown follow.
    await inPage(page, 'coupon-row').tap()
    // Coupon 803 takes 3 off: 8.00 becomes 5.00 in the pay bar, -3.00 in the breakdown, and its id
    // reaches the order body.
    await page.locator('[data-testid="coupon-picker"] [data-coupon="803"]').tap()
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('5.00')
    expect(await inPage(page, 'coupon-row').innerText()).toContain('￥3')
    await inPage(page, 'fee-detail').tap()
    const sheet = page.getByTestId('fee-sheet')
    await sheet.getByText('费用明细').waitFor()
    expect((await sheet.getByTestId('fee-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      // Only what the fee holds: no weather surcharge, no distance beyond the start's.
      '基础费 起步价8元(含3km)',
      '优惠金额 -3.00',
      // The price before the coupon, then what is paid.
      '订单价格 8.00元',
      '支付价格 5.00元',
    ])
    // `[\s\S]*` spans the line breaks that `innerText` puts between the rows, which a plain dot
    // would not.
    expect(await sheet.innerText()).toMatch(/配送距离\s*\d+m[\s\S]*预计送达时间\s*\d+分钟/)
    await screenshot(page, 'deliver-fees')
    await sheet.getByTestId('fee-standard').tap()
    await onPage(page, 'pagesD/runerrands/pricestandard')
    await inPage(page, 'tool-standard').first().waitFor()
    // Going to the price standard and back must leave the form as it was: the order created below
    // still has both ends and the coupon.
    await page.goBack()
    await onPage(page, 'pagesD/runerrands/deliver')
    await screenshot(page, 'deliver-order')

    // The creation's message and, 500 ms after it, the detail.
    await page.evaluate(() => {
      const w = window as unknown as { __times: Record<string, number> }
      w.__times = {}
      new MutationObserver(() => {
        if (!w.__times.toast && document.body.innerText.includes('下单成功，已从余额支付')) w.__times.toast = performance.now()
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
      // `??=` keeps the first moment whichever watcher sees it. The second watcher is needed
      // because `history.pushState` changes the hash without firing `hashchange`.
      addEventListener('hashchange', () => (w.__times.moved ??= performance.now()))
      const moved = () => location.hash.includes('orderdetails') && (w.__times.moved ??= performance.now())
      new MutationObserver(moved).observe(document.body, { subtree: true, childList: true, attributes: true })
    })
    await inPage(page, 'submit').tap()
    // Paying from the wallet asks for confirmation first; nothing is created until it is given.
    await expect.poll(() => page.locator('.rt-modal').innerText()).toContain('是否使用余额支付？')
    await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    await toast(page, '下单成功，已从余额支付')
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const times = await page.evaluate(() => (window as unknown as { __times: Record<string, number> }).__times)
    // The lower bound leaves 10 ms for imprecise stamping, the upper one allows for a slow run. A
    // toast at 1000 and a move at 1503 give 503, which passes.
    expect(times.moved - times.toast).toBeGreaterThanOrEqual(490)
    expect(times.moved - times.toast).toBeLessThan(2500)
    // The form is replaced by the detail, not kept beneath it, so going back cannot return to an
    // order already placed.
    expect(await page.locator('[data-page="pagesD/runerrands/deliver"]').count()).toBe(0)

    const created = await requests('/api/pt_order_create')
    expect(created).toHaveLength(1)
    // `toEqual` fixes the complete body, including the fields left empty. `pay_type` 1 is the
    // wallet; the tests that tap the balance radio expect 2.
    expect(created[0].body).toEqual({
      receiving_way: '1',
      goods_money: '',
      other_type: 1,
      orders_type: 1,
      goods_name: '',
      remarks: '',
      weight: '',
      volume: '',
      is_vacuum: 0,
      is_appoint_buy: 0,
      product_detail: { goods_name: '', goods_specification: '', goods_type: '鲜花' },
      add_money: '',
      pay_type: 1,
      target_address: RECEIVER,
      address: SENDER,
      user_coupon_id: 803,
    })
    const detail = await waitForRequest('/api/find_pt_order')
    expect(page.url()).toContain(`no=${String(detail.query.order_no)}`)
    // The wallet was charged with the creation, so no separate payment request may follow.
    expect(await requests('/api/pt_order_pay')).toHaveLength(0)
  })

  it('shows a refused payment order after creation, leaves for the order list, and a second tap creates nothing', async () => {
    const page = await sendForm()
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
    await inPage(page, 'balance-radio').tap()
    await fault({ path: '/api/pt_order_pay', status: 200, body: { status: 400, message: '支付通道繁忙' } })
    // Two taps in one go: the second finds the form busy.
    await inPage(page, 'submit').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await toast(page, '支付通道繁忙')
    // The order already exists when its payment is refused, so the form is left; staying would
    // invite a second creation.
    await onPage(page, 'pagesD/runerrands/ordermanage')
    expect(await page.locator('[data-page="pagesD/runerrands/deliver"]').count()).toBe(0)
    const created = await requests('/api/pt_order_create')
    expect(created).toHaveLength(1)
    // Coupons are on offer, but none was picked, and that is sent as 0.
    expect(created[0].body).toMatchObject({ pay_type: 2, user_coupon_id: 0 })
    expect(await requests('/api/pt_order_pay')).toHaveLength(1)
    // The order waits in the list for its payment.
    await inPage(page, 'errand-order').filter({ hasText: '继续支付' }).first().waitFor()
  })

  it('keeps the form on a refused creation and on a refused quote', async () => {
    const page = await sendForm()
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
    await inPage(page, 'balance-radio').tap()
    await fault({ path: '/api/pt_order_create', status: 200, body: { status: 400, message: '下单太频繁' } })
    await inPage(page, 'submit').tap()
    await toast(page, '下单太频繁')
    // A refused creation leaves no order behind, so the button must become usable again for
    // another try.
    await expect.poll(() => inPage(page, 'submit').isEnabled()).toBe(true)

    // Set after the first quote has succeeded, so the refusal meets the new quote that changing
    // the tool asks for.
    await fault({ path: '/api/pt_order_price', status: 200, body: { status: 400, message: '超出配送距离' } })
    await inPage(page, 'tool-picker').tap()
    await page.getByTestId('tool-sheet').getByText('汽车').tap()
    await toast(page, '超出配送距离')
    // The refused quote does not replace the price: the last good one stays, though the request
    // was already made for the car, `receiving_way` '3'.
    expect(await inPage(page, 'pay-price').innerText()).toBe('8.00')
    expect((await requests('/api/pt_order_price')).at(-1)?.body).toMatchObject({ receiving_way: '3' })
  })

  it('asks no quote for two ends at one point and takes no order for them', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/deliver' })
    await onPage(page, 'pagesD/runerrands/deliver')
    // The same saved address goes into both rows, so the two points coincide.
    for (const row of [0, 1]) {
      await inPage(page, 'end-row').nth(row).getByText('常用').tap()
      await onPage(page, 'pagesD/runerrands/address')
      await inPage(page, 'favourite-row').filter({ hasText: '王小明' }).tap()
      await onPage(page, 'pagesD/runerrands/deliver')
    }
    await inPage(page, 'deliver-order').waitFor()
    // The quote and the order are guarded separately, each with its own message: this one on
    // choosing the ends, "地址不能一样" on submitting.
    await toast(page, '位置不能一样')
    expect(await requests('/api/pt_order_price')).toHaveLength(0)
    // Switches away from the wallet, so the submit is not preceded by the balance question.
    await inPage(page, 'balance-radio').tap()
    await inPage(page, 'submit').tap()
    await toast(page, '地址不能一样')
    expect(await requests('/api/pt_order_create')).toHaveLength(0)
  })

  it('orders a fetch by appointment with a box and a note tag, paid by WeChat Pay, and opens its detail', async () => {
    // The stored `tabindex` of 1 opens the form on fetching, which the title and the first row's
    // prompt then confirm.
    const page = await openApp({ storage: { ...SIGNED_IN, tabindex: 1 }, path: '#/pagesD/runerrands/deliver' })
    await onPage(page, 'pagesD/runerrands/deliver')
    expect(await page.locator('.rt-page--active .cu-bar__content').innerText()).toBe('帮我取')
    expect(await inPage(page, 'end-row').first().innerText()).toContain('输入取货地址')
    await screenshot(page, 'deliver-fetch-entry')
    for (const [row, name] of [[0, '王小明'], [1, '李芳']] as const) {
      await inPage(page, 'end-row').nth(row).getByText('常用').tap()
      await onPage(page, 'pagesD/runerrands/address')
      await inPage(page, 'favourite-row').filter({ hasText: name }).tap()
      await onPage(page, 'pagesD/runerrands/deliver')
    }
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
    expect(await inPage(page, 'end-row').first().innerText()).toMatch(/取[\s\S]*人民广场/)

    await inPage(page, 'time-tile').tap()
    const sheet = page.getByTestId('time-model')
    await sheet.getByTestId('time-day').filter({ hasText: '明天' }).tap()
    await sheet.getByTestId('time-ok').tap()
    await expect.poll(() => inPage(page, 'time-tile').innerText()).toContain('明天')
    await inPage(page, 'box-tile').tap()
    // The exact match keeps a longer text that contains these words from being picked.
    await page.getByText('需要保温箱', { exact: true }).tap()
    await expect.poll(() => inPage(page, 'box-tile').innerText()).toContain('需保温箱')
    await inPage(page, 'note-row').tap()
    await page.getByTestId('note-popup').getByTestId('note-tag').filter({ hasText: '请放至前台' }).tap()
    await screenshot(page, 'deliver-note')
    await page.getByTestId('note-popup').getByText('确定').tap()
    await expect.poll(() => inPage(page, 'note-row').innerText()).toContain('请放至前台')
    await inPage(page, 'balance-radio').tap()

    await inPage(page, 'submit').tap()
    await toast(page, '支付成功')
    await onPage(page, 'pagesD/runerrands/orderdetails/orderdetails')
    const created = await requests('/api/pt_order_create')
    expect(created).toHaveLength(1)
    // Fetching sends 2 in both type fields, where sending had 1. The first row still goes as
    // `address`, now as the place of collection. The time has month-day and hour:minute with one
    // or two leading digits, so "6-2 9:30" would fit.
    expect(created[0].body).toMatchObject({
      orders_type: 2,
      other_type: 2,
      delivery_time: expect.stringMatching(/^\d{1,2}-\d{1,2} \d{1,2}:\d{2}$/),
      is_vacuum: 1,
      remarks: '请放至前台',
      pay_type: 2,
      address: { ...SENDER },
      target_address: RECEIVER,
    })
    // One payment request for the one order, naming it by the number that the creation returned.
    expect((await requests('/api/pt_order_pay')).map((r) => r.body)).toEqual([{ pt_order_no: expect.any(String), type: 'app' }])
  })

  it('tells a closed service by its notice and offers no order, the rest of the form still working', async () => {
    // The service is closed before the form opens, so the notice is already there at the first
    // show; `sendForm` gets the text to dismiss it.
    await standInControl('/__devserver/errand/service', { status: 0, notice: '暴雨暂停接单' })
    const page = await sendForm('暴雨暂停接单')
    await screenshot(page, 'deliver-closed')
    expect(await inPage(page, 'pay-bar').innerText()).toBe('暂无法下单')
    await inPage(page, 'goods-row').tap()
    await page.getByTestId('goods-popup').getByText('文件').tap()
    await page.getByTestId('goods-popup').getByText('确定').tap()
    await expect.poll(() => inPage(page, 'goods-row').innerText()).toContain('文件')
  })

  it('tells a refused tool list, offers no order without a tool, and orders once 重新加载 brought the tools', async () => {
    // Must come before `sendForm`, because the form asks for the tools while opening.
    await fault({ path: '/api/find_receiving_tool', status: 200, body: { status: 400, message: '请求被拒绝' } })
    const page = await sendForm()
    const failed = inPage(page, 'deliver-order').getByTestId('load-failed')
    await failed.waitFor()
    await screenshot(page, 'deliver-tools-refused')
    // No fee of a tool that is not known, and no order with it.
    expect(await inPage(page, 'pay-price').innerText()).toBe('-')
    expect(await inPage(page, 'submit').isDisabled()).toBe(true)
    const again = waitForRequest('/api/find_receiving_tool', () => true)
    await failed.getByTestId('reload').tap()
    await again
    await failed.waitFor({ state: 'detached' })
    // Reloading the tools is enough to get the quote: the two ends chosen earlier are kept and
    // need not be picked again.
    await expect.poll(() => inPage(page, 'pay-price').innerText()).toBe('8.00')
    expect(await inPage(page, 'submit').isEnabled()).toBe(true)
  })

  it('takes the insured value handed back by its page', async () => {
    const page = await sendForm()
    // Changing the hash opens the insurance page from the form directly; confirming there must
    // lead back to that form.
    await page.evaluate(() => (location.hash = '#/pagesD/runerrands/orderinsurance'))
    await onPage(page, 'pagesD/runerrands/orderinsurance')
    expect(await activePage(page).innerText()).toContain('保费:0.00元')
    await screenshot(page, 'order-insurance')
    await inPage(page, 'insure').tap()
    await onPage(page, 'pagesD/runerrands/deliver')
    await expect.poll(() => inPage(page, 'coupon-row').innerText()).toMatch(/优惠金额\s*0\.00/)
  })
})

describe('the errand information pages', () => {
  it('shows the price standard of every tool and the special periods', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/pricestandard' })
    await onPage(page, 'pagesD/runerrands/pricestandard')
    // `evaluateAll` reads what is there without waiting, so all three blocks have to be present
    // first.
    await expect.poll(() => inPage(page, 'tool-standard').count()).toBe(3)
    const blocks = await inPage(page, 'tool-standard').evaluateAll((els) => els.map((e) => [...e.querySelectorAll('.ps__line')].map((l) => (l.textContent ?? '').trim())))
    expect(blocks).toEqual([
      ['工具：电动车', '起步价(包含3km)：8', '每公里单价：2', '最大规格：40cm*40cm*40cm', '最远距离：15km', '特殊天气补贴：2'],
      ['工具：摩托车', '起步价(包含3km)：10', '每公里单价：2.5', '最大规格：60cm*60cm*60cm', '最远距离：20km', '特殊天气补贴：3'],
      ['工具：汽车', '起步价(包含5km)：25', '每公里单价：4', '最大规格：150cm*100cm*100cm', '最远距离：50km', '特殊天气补贴：5'],
    ])
    expect(await inPage(page, 'special-periods').innerText()).toMatch(/特殊时段\s*夜间时段（22:00-次日06:00）每单加收5元\s*早高峰时段（07:00-09:00）每单加收2元/)
    await screenshot(page, 'price-standard')
  })

  it('shows the usage notes sanitised', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesD/runerrands/use' })
    await onPage(page, 'pagesD/runerrands/use')
    const text = inPage(page, 'rich-text')
    await text.getByText('帮我买使用须知').waitFor()
    expect(await text.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    // The check above looks at the markup, this one at the effect: the flag would be set had a
    // script in the notes run.
    expect(await page.evaluate(() => (window as unknown as { __buyExplainRan?: boolean }).__buyExplainRan)).toBeUndefined()
    // The notes are requested with the stored token, T1, as a bearer token.
    expect((await waitForRequest('/get_buy_explain')).headers.authorization).toBe('Bearer T1')
    await screenshot(page, 'errand-use')
  })
})
