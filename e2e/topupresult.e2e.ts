/*
 * Checks what the app shows after a top-up is paid, the list of top-up orders and the phone top-up
 * centre. Some tests open the result page directly with the paid order placed in storage; another
 * pays through the forms, which shows that the app itself leaves that data behind. Saving from the
 * result page posts the account to create_living_information and, once accepted, opens another
 * page in the result's place. A fault is used up by one request, so a second try gets the normal
 * answer unless a new fault is set.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onPage, SIGNED_IN, toast } from './pages.ts'
import { activePage, baseUrl, fault, nextFrame, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'

useHarness()

const inPage = (page: Page, id: string) => activePage(page).getByTestId(id)

/** What the app stores once a top-up is paid: the order shown and the account it paid. */
const paidElectricity = {
  ...SIGNED_IN,
  order_no: 'CZ20261228001',
  order_pay: '98.80',
  housemessage: { province: '冀北', account_number: '0314000111', householder_name: '王五', type: 1, is_defult: 0 },
}

/**
 * Places an unpaid order straight at the server, without the app, and returns its number. It has
 * to run before the records page opens for the order to be listed. Type 1 is a phone top-up here,
 * while in the household data of paidElectricity type 1 goes with electricity and a saved phone
 * number has type 3.
 */
async function createTopUp(body: Record<string, unknown>) {
  const res = await fetch(`${baseUrl()}/api/electric_recharge_order`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer T1' }, body: JSON.stringify(body) })
  return ((await res.json()) as { ptOrder: { no: string } }).ptOrder.no
}

describe('the top-up result', () => {
  it('shows the order paid and saves its household, opening the list in place of the result', async () => {
    const page = await openApp({ storage: paidElectricity, path: '#/pagesB/recharge/success' })
    await onPage(page, 'pagesB/recharge/success')
    expect(await inPage(page, 'result-no').innerText()).toBe('订单编号：CZ20261228001')
    expect(await inPage(page, 'result-paid').innerText()).toBe('实付金额：98.80元')
    expect(await inPage(page, 'result-save').innerText()).toBe('保存为常用户住号')
    await expect.poll(() => inPage(page, 'banner').count()).toBeGreaterThan(0)
    await screenshot(page, 'topup-result')

    // A refusal keeps the page and says why.
    await fault({ path: '/api/create_living_information', status: 200, body: { status: 400, message: '该账户已存在' } })
    // The refusal arrives with HTTP status 200 and a 400 inside the body, so the page has to read
    // the body to notice it.
    await inPage(page, 'result-save').tap()
    await toast(page, '该账户已存在')
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/recharge/success')

    await inPage(page, 'result-save').tap()
    // The refused request is in the log as well, hence two, and index 1 is the accepted one.
    await expect.poll(async () => (await requests('/api/create_living_information')).length).toBe(2)
    expect((await requests('/api/create_living_information'))[1].body).toEqual(paidElectricity.housemessage)
    await onPage(page, 'pagesB/recharge/household')
    await toast(page, '添加成功')
    await expect.poll(() => activePage(page).getByTestId('house-row').count()).toBe(4)
    // Searches the whole document, not the active page, so a result page kept underneath the list
    // would be counted.
    expect(await page.locator('[data-page="pagesB/recharge/success"]').count()).toBe(0)
  })

  it('opens a banner\'s page, and nothing for a banner without one', async () => {
    const page = await openApp({ storage: paidElectricity, path: '#/pagesB/recharge/success' })
    await onPage(page, 'pagesB/recharge/success')
    const banners = inPage(page, 'banner')
    await expect.poll(() => banners.count()).toBe(3)
    expect((await waitForRequest('/api/get_platform_carousels')).query).toEqual({ image_type: '0' })
    // The third names no page.
    await banners.nth(2).dispatchEvent('click')
    // Gives the click time to take effect; read at once, the page could still be the old one even
    // if a navigation had begun.
    await nextFrame(page)
    expect(await activePage(page).getAttribute('data-page')).toBe('pagesB/recharge/success')
    await banners.nth(0).tap()
    await onPage(page, 'pagesB/groupbuy/groupbuy')
    await page.goBack()
    await onPage(page, 'pagesB/recharge/success')
    // dispatchEvent skips the visibility and position checks tap makes, so the banner need not be
    // in view. The locator is resolved anew on each use, so it still works after going back.
    await banners.nth(1).dispatchEvent('click')
    await onPage(page, 'pagesB/recharge/electricity')
  })

  it('offers nothing to save when the order paid left no account, and opens the records', async () => {
    const page = await openApp({ storage: { ...SIGNED_IN, order_no: 'CZ1', order_pay: null }, path: '#/pagesB/recharge/success' })
    await onPage(page, 'pagesB/recharge/success')
    expect(await inPage(page, 'result-no').innerText()).toBe('订单编号：CZ1')
    // count() reads once without waiting. The innerText above has already waited for the order
    // number, so these zeros do not come from a page that has yet to render. The storage holds no
    // housemessage to save and a null order_pay.
    expect(await inPage(page, 'result-save').count()).toBe(0)
    expect(await inPage(page, 'result-paid').count()).toBe(0)
    await inPage(page, 'result-orders').tap()
    await onPage(page, 'pagesB/recharge/rechargelist')
  })
})

describe('saving the account just paid', () => {
  it('offers the number of a phone top-up just paid, and nothing after a saved household was paid', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/electricity?sindex=1' })
    await onPage(page, 'pagesB/recharge/electricity')
    await inPage(page, 'phone-input').fill('13912340099')
    await activePage(page).locator('[data-testid="price-row"][data-id="11"]').tap()
    await inPage(page, 'recharge-now').tap()
    await page.getByTestId('confirm-go').tap()
    await onPage(page, 'pagesB/recharge/success')
    const paid = (await waitForRequest('/api/electric_recharge_pay')).body as { recharge_no: string }
    await expect.poll(() => inPage(page, 'result-no').innerText()).toBe(`订单编号：${paid.recharge_no}`)
    expect(await inPage(page, 'result-paid').innerText()).toBe('实付金额：48.50元')
    expect(await inPage(page, 'result-save').innerText()).toBe('保存为常用号码')
    await inPage(page, 'result-save').tap()
    // The body holds the number and type 3 alone, with none of the province or householder fields
    // an electricity household carries.
    expect((await waitForRequest('/api/create_living_information')).body).toEqual({ account_number: '13912340099', type: 3 })
    // The life payment page opens in place of the result, with the new number among its chips.
    await onPage(page, 'pagesB/recharge/electricity')
    await toast(page, '添加成功')
    // On the phone tab, where the number saved belongs.
    await expect.poll(() => inPage(page, 'top-tab').filter({ hasText: '话费充值' }).getAttribute('class')).toContain('is-on')
    // The first line of the new chip is the number's last four digits: 13912340099 gives 0099,
    // after the two chips already there.
    await expect.poll(async () => (await inPage(page, 'saved-number').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['5678', '1111', '0099'])
    expect(await page.locator('[data-page="pagesB/recharge/success"]').count()).toBe(0)

    // A saved household paid next: the phone number stored before is not offered for it.
    await page.evaluate(() => (location.hash = '#/pagesB/recharge/electsuccess?type=edit&id=3'))
    // Changing the hash moves on without reloading the app, so what the phone top-up stored is
    // still there when the household is paid.
    await onPage(page, 'pagesB/recharge/electsuccess')
    await activePage(page).locator('[data-testid="price-row"][data-id="1"]').tap()
    await inPage(page, 'recharge-now').tap()
    await page.getByTestId('confirm-go').tap()
    await onPage(page, 'pagesB/recharge/success')
    // The first payment is still in the log, so the second is taken by index once two are present.
    await expect.poll(async () => (await requests('/api/electric_recharge_pay')).length).toBe(2)
    const second = (await requests('/api/electric_recharge_pay'))[1].body as { recharge_no: string }
    expect(await inPage(page, 'result-no').innerText()).toBe(`订单编号：${second.recharge_no}`)
    expect(await inPage(page, 'result-paid').innerText()).toBe('实付金额：49.50元')
    expect(await inPage(page, 'result-save').count()).toBe(0)
  })
})

describe('the top-up records', () => {
  it('lists the orders with their kind, payment state and recharge progress', async () => {
    const no = await createTopUp({ province: '', add_account: '13800000000', price_id: 11, type: 1 })
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/rechargelist' })
    await onPage(page, 'pagesB/recharge/rechargelist')
    const cards = activePage(page).getByTestId('topup-record')
    // Four records exist beforehand and the one created above makes five; it is expected first.
    await expect.poll(() => cards.count()).toBe(5)
    const texts = (await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))
    expect(texts[0]).toBe(`订单编号：${no} 订单类型：话费充值 订单状态：未付款 充值状态：充值中 充值金额：话费充值50元 实付金额：48.50`)
    expect(texts.slice(1)).toEqual([
      '订单编号：CZ20261226093001 订单类型：电费充值 订单状态：已支付 充值状态：充值成功 充值金额：电费充值100元 实付金额：98.80',
      '订单编号：CZ20261225201502 订单类型：话费充值 订单状态：已支付 充值状态：充值中 充值金额：话费充值50元 实付金额：48.50',
      '订单编号：CZ20261224110003 订单类型：电费充值 订单状态：已拒绝 充值状态：充值失败 充值金额：电费充值200元 实付金额：197.00',
      // A recharge state outside the table shows its label alone.
      '订单编号：CZ20261220084504 订单类型：话费充值 订单状态：已关闭 充值状态： 充值金额：话费充值100元 实付金额：96.80',
    ])
    expect(await inPage(page, 'topup-empty').count()).toBe(0)
    await screenshot(page, 'topup-records')
  })

  it('shows the empty picture only once an empty answer came, and none after a failure', async () => {
    await fault({ path: '/api/find_electric_recharge_list', delay: 600, status: 200, body: { status: 200, data: [] } })
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/rechargelist' })
    await onPage(page, 'pagesB/recharge/rechargelist')
    await waitForRequest('/api/find_electric_recharge_list')
    // The 600 ms delay holds the answer back after the request is seen, and the count is read in
    // that gap. A picture drawn before the answer would be caught here.
    expect(await inPage(page, 'topup-empty').count()).toBe(0)
    await inPage(page, 'topup-empty').waitFor()

    await fault({ path: '/api/find_electric_recharge_list', status: 500, body: { message: '服务器繁忙' } })
    // The first fault is spent, and the new one is set before the reload so that the reloaded
    // page's request meets it.
    await page.reload()
    await onPage(page, 'pagesB/recharge/rechargelist')
    await toast(page, '服务器繁忙')
    // Awaiting the toast first makes sure the failure has reached the page; before that, both
    // counts could be 0 anyway.
    expect(await inPage(page, 'topup-empty').count()).toBe(0)
    expect(await activePage(page).getByTestId('topup-record').count()).toBe(0)
  })
})

describe('the phone top-up centre', () => {
  it('moves the tick between the sample rows, lists a picked contact and leads to the life payment page', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesB/recharge/index?active_id=3' })
    await onPage(page, 'pagesB/recharge/index')
    const rows = inPage(page, 'sample-row')
    await expect.poll(() => rows.count()).toBe(6)
    expect((await rows.first().innerText()).replace(/\s+/g, ' ')).toBe('立减5 100元 售价￥95')
    await expect.poll(() => rows.first().getByTestId('sample-tick').count()).toBe(1)
    await rows.nth(2).tap()
    await expect.poll(() => rows.nth(2).getByTestId('sample-tick').count()).toBe(1)
    // Counted over the whole page: the tick must leave the first row as well as appear on the
    // third.
    await expect.poll(() => inPage(page, 'sample-tick').count()).toBe(1)
    await inPage(page, 'sample-recharge').tap()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesB/recharge/index?active_id=3')

    // A cancelled picker changes nothing; a chosen contact is listed with its number.
    await fetch(`${baseUrl()}/__devserver/provider/contacts/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ outcome: 'cancel' }) })
    await inPage(page, 'contacts-open').tap()
    // The picker must have been asked before the next call changes the outcome to a pick, or the
    // first tap could get a contact.
    await waitForRequest('/__devserver/provider/contacts')
    await fetch(`${baseUrl()}/__devserver/provider/contacts/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ outcome: 'pick', index: 1 }) })
    expect(await inPage(page, 'picked-contact').count()).toBe(0)
    await inPage(page, 'contacts-open').tap()
    // The one-element list also shows that the cancelled try added no row. Name and number are
    // parted by two non-breaking spaces, which allInnerTexts keeps.
    await expect.poll(() => inPage(page, 'picked-contact').allInnerTexts()).toEqual(['李芳\u00a0\u00a013900000012'])
    await screenshot(page, 'topup-phone-centre')

    await inPage(page, 'go-electricity').tap()
    await onPage(page, 'pagesB/recharge/electricity')
  })
})
