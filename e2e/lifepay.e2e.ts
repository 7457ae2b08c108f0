/*
 * Drives the life payment pages in a browser against the dev server: topping up an electricity
 * account or a phone number, and paying a saved household. A top-up runs from account and amount
 * through a confirmation popup to an order request, then a payment request carrying that order's
 * number, then a result page. Tests arrange failures with `fault` or `payOutcome` before the press
 * that meets them, then compare toasts, buttons and recorded requests. An order left unpaid
 * replaces the usual button with one to continue and one to cancel, and several tests start from
 * that state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, fault, gestureOver, openApp, requests, screenshot, useHarness, waitForRequest } from './harness.ts'
import { payOutcome } from './checkoutflow.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const LIFE = 'pagesB/recharge/electricity'
const RESULT = 'pagesB/recharge/success'
/**
 * This finds whichever toast is showing, old or new. A check is therefore meaningful when the text
 * it waits for differs from that of the toast before it.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const inPage = (page: Page, id: string) => activePage(page).locator(`[data-testid="${id}"]`)
/**
 * Price rows are found by the id that the order later sends as `price_id`. The lookup stays within
 * the active page because other pages can remain in the DOM beneath it.
 */
const row = (page: Page, id: number) => activePage(page).locator(`[data-id="${id}"]`)

async function openLife(page: Page) {
  await onPage(page, LIFE)
  // The first price row shows that the prices have loaded; before that there is no amount to
  // choose.
  await row(page, 1).waitFor()
}

/** A bill ordered for account 3301234567 whose payment the user cancels: the order stays unpaid. */
async function leaveUnpaid(page: Page, rowId: number) {
  await inPage(page, 'account-input').fill('3301234567')
  await inPage(page, 'householder-input').fill('张三')
  await row(page, rowId).click()
  // Set before ordering, because the payment starts right after the popup is confirmed. The tests
  // that continue the order later pay successfully without setting an outcome again.
  await payOutcome('cancel', 1)
  await inPage(page, 'recharge-now').click()
  await page.getByTestId('confirm-go').click()
  // Callers rely on this wait: once the button shows, the page knows of the unpaid order.
  await inPage(page, 'continue-pay').waitFor()
}

describe('the life payment page', () => {
  it('pays an electricity bill for an account in a chosen province, once, after its popup', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await expect.poll(() => inPage(page, 'notice').innerText()).toContain('缴费高峰期')
    await expect.poll(() => inPage(page, 'banner').count()).toBe(2)

    // Pressed on an untouched form, the account is the first thing asked for. With the account and
    // name filled in, the amount is asked for next.
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请输入电费户号')
    await inPage(page, 'province').selectOption({ label: '河北' })
    // 河北 needs a second choice, the city, and 唐山 turns the province sent with the order into 冀北.
    await inPage(page, 'hebei').selectOption({ label: '唐山' })
    // The leading zero has to survive up to the order, so the account must be handled as text and
    // not as a number.
    await inPage(page, 'account-input').fill('0301234567')
    await inPage(page, 'householder-input').fill('李四')
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请选择充值金额')

    await row(page, 2).click()
    await expect.poll(() => row(page, 2).innerText()).toContain('立减1.2')
    // The row's price reads as the result page will say it was paid.
    expect(await row(page, 2).innerText()).toContain('售价￥98.80')
    await inPage(page, 'recharge-now').click()
    const popup = page.locator('[data-testid="topup-confirm"]')
    await expect.poll(() => popup.innerText()).toContain('请确认充值户号')
    expect(await popup.innerText()).toContain('充值户号：0301234567')
    expect(await popup.innerText()).toContain('到账时间：预计1-24小时到账')
    await screenshot(page, 'lifepay-confirm')
    // "更改户号" only closes the popup: the account stays.
    await popup.getByTestId('confirm-change').click()
    // The popup is removed from the DOM, not just hidden. `popup` is looked up anew at each use,
    // so the same locator serves when it opens again.
    await popup.waitFor({ state: 'detached' })
    expect(await inPage(page, 'account-input').inputValue()).toBe('0301234567')
    await inPage(page, 'recharge-now').click()

    // A slow creation: the button stays busy, so a second tap orders nothing more.
    await fault({ path: '/api/electric_recharge_order', delay: 600 })
    await popup.getByTestId('confirm-go').click()
    // `force` skips Playwright's wait for the button to become clickable. Without it the tap would
    // be held back until the slow creation was over and would miss the busy moment it is meant to
    // hit.
    await inPage(page, 'recharge-now').click({ force: true })
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    const created = await requests('/api/electric_recharge_order')
    // Comparing the whole list checks the fields and the count together: a second order from the
    // forced tap would show up as a second entry.
    expect(created.map((r) => r.body)).toEqual([{ province: '冀北', verif_type: '身份证', add_account: '0301234567', price_id: 2, householder_name: '李四', type: 1 }])
    const paid = await waitForRequest('/api/electric_recharge_pay')
    expect(paid.body).toMatchObject({ type: 'app' })
    // The values are stored as JSON, and a missing key comes out as null, so the comparison below
    // would show it.
    const stored = await page.evaluate(() => ['order_no', 'order_pay', 'housemessage'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
    // The stored order number must be the one that was paid, and the amount is the row's price as
    // a text with two decimals.
    expect(stored).toEqual([(paid.body as { recharge_no: string }).recharge_no, '98.80', { province: '冀北', account_number: '0301234567', householder_name: '李四', type: 1, is_defult: 0 }])
    // The result page replaces the paying page.
    await onPage(page, RESULT)
    expect(await inPage(page, 'result-paid').innerText()).toBe('实付金额：98.80元')
    // The paying page is gone from the DOM and not merely covered by the result page.
    expect(await page.evaluate(() => document.querySelectorAll('[data-page="pagesB/recharge/electricity"]').length)).toBe(0)
  })

  it('recognises a phone number by carrier and offers that carrier\'s rows', async () => {
    // `sindex=1` opens the page on the phone top-up, where the rows have other ids, so `openLife`
    // with its wait for row 1 does not fit here.
    const page = await openApp({ path: `#/${LIFE}?sindex=1`, storage: signedIn })
    await onPage(page, LIFE)
    await row(page, 11).waitFor()
    // The three tabs stand in for a carrier while the number does not yet tell it.
    await expect.poll(() => inPage(page, 'carrier-tab').count()).toBe(3)

    // This number is one digit short, so no carrier is recognised and the press is refused for its
    // length.
    await inPage(page, 'phone-input').fill('1660000123')
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请输入11位手机号码')
    await inPage(page, 'phone-input').fill('16600001234')
    await expect.poll(() => inPage(page, 'carrier').innerText()).toBe('中国联通')
    expect(await inPage(page, 'carrier-tab').count()).toBe(0)
    // Once the carrier is known its own rows replace those offered before, and the order of the
    // ids is checked as well.
    expect(await inPage(page, 'price-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['21', '22'])
    // The fast row for 移动 and 电信 only is down for 联通, and a tap does not choose it.
    expect(await row(page, 42).innerText()).toContain('维护中')
    // The press after this tap still asks for an amount, which shows that the row under
    // maintenance was not taken.
    await row(page, 42).click()
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请选择充值金额')
    await screenshot(page, 'lifepay-phone')

    await row(page, 41).click()
    await inPage(page, 'recharge-now').click()
    const popup = page.locator('[data-testid="topup-confirm"]')
    expect(await popup.innerText()).toContain('充值号码：166 0000 1234')
    expect(await popup.innerText()).toContain('预计5分钟内到账')
    // "更改号码" empties the number and gives the carrier tabs back, the choice gone with the carrier.
    await popup.getByTestId('confirm-change').click()
    await popup.waitFor({ state: 'detached' })
    // Here the change button clears the field, while on the electricity tab it leaves the account
    // as typed.
    expect(await inPage(page, 'phone-input').inputValue()).toBe('')
    await expect.poll(() => inPage(page, 'carrier-tab').count()).toBe(3)
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请输入手机号')
    await inPage(page, 'phone-input').fill('16600001234')
    // A tap of its own on the button, not the second of the last.
    await gestureOver(page)
    await inPage(page, 'recharge-now').click()
    // Row 41 was chosen before the number was emptied. Typing the same number again does not bring
    // that choice back, so the row is tapped once more below.
    await expect.poll(() => toast(page).innerText()).toContain('请选择充值金额')
    await row(page, 41).click()
    await inPage(page, 'recharge-now').click()
    await popup.getByTestId('confirm-go').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    // A phone top-up uses the same request as a bill: the number goes in `add_account`, while the
    // province and householder are sent as empty texts.
    expect((await requests('/api/electric_recharge_order')).map((r) => r.body)).toEqual([
      { province: '', verif_type: '身份证', add_account: '16600001234', price_id: 41, householder_name: '', type: 1 },
    ])
  })

  it('offers to continue or cancel an unpaid order, and pays the very one shown', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await leaveUnpaid(page, 1)
    expect(await inPage(page, 'recharge-now').count()).toBe(0)
    // The number is taken from the payment the user cancelled, the first one sent, and the later
    // payments are held against it.
    const unpaidNo = ((await requests('/api/electric_recharge_pay'))[0].body as { recharge_no: string }).recharge_no

    // A refused payment order says so and keeps the order to continue.
    await fault({ path: '/api/electric_recharge_pay', status: 200, body: { status: 400, message: '支付通道维护中' } })
    await inPage(page, 'continue-pay').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付通道维护中')
    await inPage(page, 'continue-pay').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    const pays = await requests('/api/electric_recharge_pay')
    // The three payments are the cancelled one, the refused one and the one that succeeded. The
    // same number in each shows that continuing does not create another order.
    expect(pays.map((r) => (r.body as { recharge_no: string }).recharge_no)).toEqual([unpaidNo, unpaidNo, unpaidNo])
    await onPage(page, RESULT)
    expect(await inPage(page, 'result-no').innerText()).toBe(`订单编号：${unpaidNo}`)
  })

  it('cancels the unpaid order on the server\'s word and offers a new top-up again', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await leaveUnpaid(page, 3)

    await fault({ path: '/api/cancel_e_recharge', status: 200, body: { status: 400, message: '订单处理中，请稍后' } })
    await inPage(page, 'cancel-order').click()
    await expect.poll(() => toast(page).innerText()).toContain('订单处理中，请稍后')
    // After a refused cancellation the order still exists, so its button has to stay.
    await expect.poll(() => inPage(page, 'cancel-order').count()).toBe(1)
    await inPage(page, 'cancel-order').click()
    await expect.poll(() => toast(page).innerText()).toContain('订单已取消')
    // The normal button comes back once the server has confirmed the cancellation.
    await inPage(page, 'recharge-now').waitFor()
  })

  it('says why an order was refused and pays nothing', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await inPage(page, 'account-input').fill('3301234567')
    await inPage(page, 'householder-input').fill('张三')
    await row(page, 1).click()
    // Creating the order fails here, before any payment, so the toast carries the server's reason
    // and no payment request may follow.
    await fault({ path: '/api/electric_recharge_order', status: 200, body: { status: 400, message: '该户号暂不支持充值' } })
    await inPage(page, 'recharge-now').click()
    await page.getByTestId('confirm-go').click()
    await expect.poll(() => toast(page).innerText()).toContain('该户号暂不支持充值')
    expect(await requests('/api/electric_recharge_pay')).toEqual([])
    // The button is busy during creation and has to be released after a failure, or the user could
    // not try again.
    expect(await inPage(page, 'recharge-now').isEnabled()).toBe(true)
  })

  it('presets the located province once and keeps the one chosen after coming back', async () => {
    const located = { latitude: 30.27, longitude: 120.15, name: '西湖', area_code: '330106', district: { province: '浙江省', city: '杭州市', district: '西湖区' } }
    const page = await openApp({ path: `#/${LIFE}`, storage: { ...signedIn, indexmap: located } })
    await openLife(page)
    // The location says 浙江省 and the list says 浙江, so the preset has to match the two forms of the
    // name.
    expect(await inPage(page, 'province').evaluate((e) => (e as HTMLSelectElement).selectedOptions[0].text)).toBe('浙江')
    await inPage(page, 'province').selectOption({ label: '江苏' })
    await inPage(page, 'banner').nth(1).click()
    await onPage(page, 'pagesB/groupbuy/groupbuy')
    await page.goBack()
    await onPage(page, LIFE)
    await waitForRequest('/api/find_electric_prices', () => true)
    // The second price request shows that the page loaded again on return. The province is read
    // after it, at the point where a repeated preset would have overwritten 江苏.
    await expect.poll(async () => (await requests('/api/find_electric_prices')).length).toBe(2)
    expect(await inPage(page, 'province').evaluate((e) => (e as HTMLSelectElement).selectedOptions[0].text)).toBe('江苏')
  })
})

describe('the saved numbers on the life payment page', () => {
  it('fills a chip\'s number in, and drops a chip only once the server has deleted it', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    // The households are saved, so the bill tab offers to see them.
    await inPage(page, 'households').waitFor()
    expect(await inPage(page, 'bind-account').count()).toBe(0)
    await activePage(page).locator('[data-testid="top-tab"]', { hasText: '话费充值' }).click()
    const chips = inPage(page, 'saved-number')
    // A chip shows the last four digits of its number, so 13812345678 reads 5678, followed by its
    // × for deleting.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['5678\n×', '1111\n×'])
    // The tap goes to the number's own span, because the × inside the same chip would ask about
    // deleting instead.
    await chips.nth(0).locator('span').first().click()
    await expect.poll(() => inPage(page, 'phone-input').inputValue()).toBe('13812345678')
    await expect.poll(() => inPage(page, 'carrier').innerText()).toBe('中国移动')

    const dialog = page.locator('.rt-modal')
    // The first deletion is refused in the body of a successful HTTP answer, the second by an HTTP
    // error, and the third meets no fault. The chip may go after the third.
    await fault({ path: '/api/delete_living_information_by_id', status: 200, body: { status: 400, message: '删除失败，请稍后重试' } })
    await chips.nth(1).getByTestId('saved-number-x').click()
    await expect.poll(() => dialog.locator('.rt-modal__content').innerText()).toBe('确认删除当前账户?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('删除失败，请稍后重试')
    await expect.poll(() => chips.count()).toBe(2)
    // An answer of an HTTP error keeps it too; the request service says so.
    await fault({ path: '/api/delete_living_information_by_id', status: 500, body: { message: '服务器繁忙' } })
    await chips.nth(1).getByTestId('saved-number-x').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toContain('服务器繁忙')
    await expect.poll(() => chips.count()).toBe(2)
    await chips.nth(1).getByTestId('saved-number-x').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => chips.allInnerTexts()).toEqual(['5678\n×'])
    // All three attempts reached the server with the same id, so the chip stayed because of the
    // answers and not because nothing was sent.
    expect((await requests('/api/delete_living_information_by_id')).map((r) => r.body)).toEqual([{ id: 12 }, { id: 12 }, { id: 12 }])
  })
})

describe('paying a saved household', () => {
  const SAVED = 'pagesB/recharge/electsuccess'

  it('pays the household in its province and kind once a row is confirmed', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await inPage(page, 'households').click()
    await onPage(page, 'pagesB/recharge/household')
    // Both attributes are needed in the selector, because price rows carry `data-id` as well.
    await activePage(page).locator('[data-testid="house-row"][data-id="3"]').click()
    await onPage(page, SAVED)
    await row(page, 1).waitFor()
    await expect.poll(() => inPage(page, 'household').innerText()).toContain('户主户号：1100556677')
    expect(await inPage(page, 'household').innerText()).toContain('归属省份：北京')
    await inPage(page, 'recharge-now').click()
    await expect.poll(() => toast(page).innerText()).toContain('请选择充值金额')
    await row(page, 3).click()
    await inPage(page, 'recharge-now').click()
    const popup = page.locator('[data-testid="topup-confirm"]')
    // This page names the account 户住户号; its button keeps 更改户号.
    expect(await popup.getByTestId('confirm-title').innerText()).toBe('请确认充值户住户号')
    expect(await popup.getByTestId('confirm-line').innerText()).toBe('充值户住户号：1100556677')
    expect(await popup.getByTestId('confirm-change').innerText()).toBe('更改户号')
    expect(await popup.innerText()).toContain('预计1-24小时到账')
    await screenshot(page, 'electsuccess-confirm')
    // "更改户号" opens the household's form above; the popup waits beneath it.
    await popup.getByTestId('confirm-change').click()
    await onPage(page, 'pagesB/recharge/electlist')
    // Going back finds the popup still open with its amount chosen, so it can be confirmed without
    // pressing 立即充值 again.
    await page.goBack()
    await onPage(page, SAVED)
    await popup.getByTestId('confirm-go').click()
    await expect.poll(() => toast(page).innerText()).toContain('支付成功')
    // This order leaves out the householder and the kind of identity paper that the other top-ups
    // send, and takes type 4 from the saved household instead of 1.
    expect((await requests('/api/electric_recharge_order')).map((r) => r.body)).toEqual([{ province: '北京', add_account: '1100556677', price_id: 3, type: 4 }])
  })

  it('offers 立即充值 only once the household has loaded', async () => {
    // Set before the app opens, because the page asks for the household as soon as it loads.
    await fault({ path: '/api/find_living_information_by_id', status: 500 })
    const page = await openApp({ path: `#/${SAVED}?type=edit&id=3`, storage: signedIn })
    await activePage(page).getByTestId('load-failed').waitFor()
    // The prices load independently of the household, so an amount can be chosen even though the
    // household failed.
    await row(page, 3).click()
    // Not a confirmation of an empty account.
    expect(await inPage(page, 'recharge-now').isDisabled()).toBe(true)
    await screenshot(page, 'electsuccess-failed')
    // The wait is set up before the reload is pressed and awaited after it, so a quick request is
    // not missed. Query values are texts, hence '3'.
    const again = waitForRequest('/api/find_living_information_by_id', (r) => r.query.id === '3')
    await activePage(page).getByTestId('reload').click()
    await again
    await expect.poll(() => inPage(page, 'household').innerText()).toContain('户主户号：1100556677')
    // The row was chosen before the reload and is not tapped again: the choice has to survive
    // loading the household.
    await inPage(page, 'recharge-now').click()
    const popup = page.locator('[data-testid="topup-confirm"]')
    await popup.waitFor()
    expect(await popup.getByTestId('confirm-line').innerText()).toBe('充值户住户号：1100556677')
  })

  it('shows a nameless household as ** and the unpaid order from the first moment', async () => {
    const page = await openApp({ path: `#/${LIFE}`, storage: signedIn })
    await openLife(page)
    await leaveUnpaid(page, 1)
    // The store knows of the unpaid order already, so the saved household's page offers it at once.
    await page.evaluate(() => (location.hash = '#/pagesB/recharge/electsuccess?type=edit&id=2'))
    await onPage(page, SAVED)
    await inPage(page, 'continue-pay').waitFor()
    await expect.poll(() => inPage(page, 'household').innerText()).toContain('户主姓名：**')
    expect(await inPage(page, 'recharge-now').count()).toBe(0)
    await inPage(page, 'phone-topup').click()
    await onPage(page, LIFE)
    // The link lands on the phone tab, although the life payment page opens on the electricity tab
    // when its address names none.
    await expect.poll(() => activePage(page).locator('.lf__tab.is-on').innerText()).toBe('话费充值')
  })
})
