/*
 * Works the order buttons of the errand list and detail pages against the dev server, and checks
 * the request sent, the toast shown and the state the page ends in. A test signs in through stored
 * values, waits until the route stands still, taps a button and confirms where a dialog asks. It
 * then reads the server's record of requests, which is emptied first where earlier loads would
 * blur the check. Control calls change orders and payment outcomes on the server, so a list
 * already loaded is reloaded to show them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { standInControl } from './playground.ts'
import { activePage, baseUrl, clearRequests, fault, gestureOver, openApp, requests, useHarness, waitForRequest } from './harness.ts'

useHarness()

const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0] }
const LIST = 'pagesD/runerrands/ordermanage'
const DETAIL = 'pagesD/runerrands/orderdetails/orderdetails'
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
const row = (page: Page, no: string) => activePage(page).getByTestId('errand-order').filter({ hasText: no })
const modal = (page: Page) => page.locator('.rt-modal')

async function onPage(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  // Endless animations such as spinners are let through, since waiting for them would never end; a
  // tap during a finite one could miss its moving target.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

async function confirm(page: Page, question: string) {
  await modal(page).getByText(question).waitFor()
  // A reader's tap, not the second half of the one that opened the dialog.
  await gestureOver(page)
  await modal(page).getByRole('button', { name: '确定' }).tap()
}

/** The addresses the page has opened requests to, as it opened them. */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0))
/**
 * Has to run before the app opens: init scripts run ahead of the page's own scripts, so no early
 * request is missed. They run again on a full reload, which starts the list anew.
 */
const spyOnRequests = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      w.__opened.push(String(args[1]))
      // The arguments go on exactly as given, because a call with two is asynchronous while an
      // explicit undefined in third place would make it synchronous.
      return open.apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
  })

describe('the errand order list\'s actions', () => {
  it('deletes a row in place, pays a price difference, and reloads two seconds after a withdrawal', async () => {
    // The clock is installed before the app loads, so the timer behind the delayed reload is
    // already one the test can control.
    const page = await openApp({ storage: SIGNED_IN, path: `#/${LIST}`, beforeOpen: async (p) => { await spyOnRequests(p); await p.clock.install() } })
    await onPage(page, LIST)
    await row(page, 'PT2024050007').waitFor()

    await clearRequests()
    await row(page, 'PT2024050007').getByTestId('order-button').filter({ hasText: '删除订单' }).tap()
    await confirm(page, '确定删除该订单？')
    await toast(page, '删除成功')
    await row(page, 'PT2024050007').waitFor({ state: 'detached' })
    expect((await requests('/api/delete_pt_order')).map((r) => r.body)).toEqual([{ order_no: 'PT2024050007' }])
    // Taken out of the list as it stands: no reload.
    expect(await requests('/api/find_pt_order_list')).toEqual([])

    // The buy order's goods cost 25 against 20 prepaid.
    await row(page, 'PT2024050003').getByTestId('order-button').filter({ hasText: '补差' }).tap()
    const diff = page.getByTestId('order-difference')
    await diff.getByText('帮买物品：两斤苹果').waitFor()
    // 25 spent less 20 prepaid leaves 5, shown with two decimals.
    expect(await diff.innerText()).toMatch(/额外补齐金额：￥5\.00/)
    await gestureOver(page)
    await diff.getByRole('button', { name: '支付金额' }).tap()
    expect((await waitForRequest('/api/advance_difference')).body).toEqual({ no: 'PT2024050003' })
    // Paying a difference takes two requests. These waits prove that both arrive, not which came
    // first.
    expect((await waitForRequest('/api/advance_difference_pay')).body).toMatchObject({ pt_order_no: 'PT2024050003', type: 'app' })
    await toast(page, '支付成功')
    // Asking for page 1 tells a reload from a request for a further page.
    await waitForRequest('/api/find_pt_order_list', (r) => r.query.page === '1')
    await expect.poll(() => row(page, 'PT2024050003').getByTestId('order-button').allInnerTexts()).toEqual(['退单'])

    await row(page, 'PT2024050002').getByTestId('order-button').filter({ hasText: '退单' }).tap()
    await modal(page).getByText('您确定要退单吗？').waitFor()
    await gestureOver(page)
    // Time must stand still before the tap, so that the two seconds are counted from a known
    // moment. The clock can be paused only at a time still ahead of it, hence the extra second.
    await page.clock.pauseAt(Date.now() + 1000)
    // Reading the list also empties it, so the next read holds just what was opened after this
    // point.
    await opened(page)
    await clearRequests()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    expect((await waitForRequest('/api/pt_order_refund')).body).toEqual({ no: 'PT2024050002', type: 'all' })
    await toast(page, '退单成功')
    await page.clock.runFor(1900)
    // The page's own record is used because the server's could miss a request that was opened but
    // has not arrived yet. After 1900 ms nothing may be there; the next 100 ms complete the two
    // seconds.
    expect((await opened(page)).filter((u) => u.includes('/api/find_pt_order_list'))).toEqual([])
    await page.clock.runFor(100)
    expect((await waitForRequest('/api/find_pt_order_list')).query).toMatchObject({ page: '1' })
    // Timers run by themselves again, so the page can finish drawing the reloaded list.
    await page.clock.resume()
    await expect.poll(() => row(page, 'PT2024050002').innerText()).toContain('已退款')
  })

  it('calls the rider, tells a failed payment as a failure and closes the difference, and refunds unspent goods money at once', async () => {
    const page = await openApp({
      storage: SIGNED_IN,
      path: `#/${LIST}`,
      beforeOpen: async (p) => {
        // Keeps a dialling link from leaving the page: an anchor clicked by script with a tel:
        // address is noted on the window, and other links still get the real click.
        await p.addInitScript(() => {
          const click = HTMLAnchorElement.prototype.click
          HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
            const w = window as unknown as { dialled?: string[] }
            if (this.href.startsWith('tel:')) w.dialled = [...(w.dialled ?? []), this.href]
            else click.call(this)
          }
        })
      },
    })
    await onPage(page, LIST)
    await row(page, 'PT2024050004').getByTestId('order-button').filter({ hasText: '联系骑手' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled)).toEqual(['tel:13600000031'])

    // Two failures are set up: the first meets this payment, the second the price difference paid
    // at the end of the test.
    await standInControl('/__devserver/provider/pay/set', { outcome: 'fail', count: 2 })
    await row(page, 'PT2024050001').getByTestId('order-button').filter({ hasText: '继续支付' }).tap()
    await toast(page, '支付失败，请稍后重试')
    expect(await row(page, 'PT2024050001').innerText()).toContain('待支付')

    // Nothing spent of the 20 prepaid: the goods money goes back without a question.
    await standInControl('/__devserver/errand/order-state', { no: 'PT2024050003', order_status: 'wait_delivery', actually_money: 0 })
    // The order was changed behind the open page, which shows the new state once it has loaded
    // again.
    await page.reload()
    await onPage(page, LIST)
    await clearRequests()
    await row(page, 'PT2024050003').getByTestId('order-button').filter({ hasText: '退款' }).tap()
    // The type tells the two refunds apart: 'goods_refund' returns the goods money and leaves the
    // order open to a withdrawal, which sends 'all'.
    expect((await waitForRequest('/api/pt_order_refund')).body).toEqual({ no: 'PT2024050003', type: 'goods_refund' })
    await toast(page, '退款成功')
    expect(await modal(page).count()).toBe(0)
    await waitForRequest('/api/find_pt_order_list', (r) => r.query.page === '1')
    await expect.poll(() => row(page, 'PT2024050003').getByTestId('order-button').allInnerTexts()).toEqual(['退单'])

    // The rider spent 30 after all: a failed payment of the difference closes its popup.
    await standInControl('/__devserver/errand/order-state', { no: 'PT2024050003', order_status: 'wait_delivery', actually_money: 30 })
    await page.reload()
    await onPage(page, LIST)
    await row(page, 'PT2024050003').getByTestId('order-button').filter({ hasText: '补差' }).tap()
    const diff = page.getByTestId('order-difference')
    await gestureOver(page)
    await diff.getByRole('button', { name: '支付金额' }).tap()
    await waitForRequest('/api/advance_difference_pay')
    await toast(page, '支付失败，请稍后重试')
    await diff.waitFor({ state: 'hidden' })
  })

  it('reloads page 1 on a pull-down, and shows the empty picture for an empty tab', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: `#/${LIST}` })
    await onPage(page, LIST)
    await expect.poll(() => activePage(page).getByTestId('errand-order').count()).toBe(10)
    expect(await activePage(page).locator('img[alt="暂无订单"]').count()).toBe(0)

    await clearRequests()
    // Set after the first ten rows have loaded, so that the pull-down's request is the one to get
    // the empty answer.
    await fault({ path: '/api/find_pt_order_list', status: 200, body: { status: 200, message: 'success', data: [], count: 0 } })
    const box = await activePage(page).locator('.rt-page__scroll').boundingBox()
    if (!box) throw new Error('no page content')
    await page.mouse.move(box.x + box.width / 2, box.y + 100)
    await page.mouse.down()
    // A drag of 200 pixels in ten steps, so the page sees a movement rather than one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 })
    await page.mouse.up()
    expect((await waitForRequest('/api/find_pt_order_list')).query).toMatchObject({ page: '1', type: 'all', page_size: '10' })
    await activePage(page).locator('img[alt="暂无订单"]').waitFor()
    expect(await activePage(page).getByTestId('errand-order').count()).toBe(0)
  })
})

describe('the errand order detail\'s actions', () => {
  it('reloads a paid order, opens the list after a withdrawal, a delete and a cancel, and offers nothing once refunded or under complaint', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: `#/${DETAIL}?no=PT2024050001` })
    await onPage(page, DETAIL)
    const detail = activePage(page)
    // Locators are looked up again on each use, so this one also finds the buttons drawn after the
    // order is reloaded.
    const buttons = detail.getByTestId('errand-detail-button')
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['继续支付', '取消订单'])

    await buttons.filter({ hasText: '继续支付' }).tap()
    expect((await waitForRequest('/api/pt_order_pay')).body).toMatchObject({ pt_order_no: 'PT2024050001', type: 'app' })
    await toast(page, '支付成功')
    // Paid, the order is fetched again: it waits for a rider now.
    await expect.poll(async () => (await requests('/api/find_pt_order')).length).toBe(2)
    await expect.poll(() => detail.getByTestId('errand-info').innerText()).toMatch(/订单状态\s*待接单/)
    await expect.poll(() => buttons.allInnerTexts()).toEqual(['退单'])

    // Each follow-up ends on the order list.
    await standInControl('/__devserver/errand/order-state', { no: 'PT2024050006', order_status: 'pending' })
    // Order, button, question, address and expected body. A withdrawal names the order as no, a
    // delete and a cancel as order_no. The first entry goes on with the order just paid, and the
    // last needs the pending state set above to be offered its cancel button.
    const followUps: Array<[string, string, string, string, unknown]> = [
      ['PT2024050001', '退单', '您确定要退单吗？', '/api/pt_order_refund', { no: 'PT2024050001', type: 'all' }],
      ['PT2024050007', '删除订单', '确定删除该订单？', '/api/delete_pt_order', { order_no: 'PT2024050007' }],
      ['PT2024050006', '取消订单', '您确定要取消订单吗？', '/api/pt_order_cancel', { order_no: 'PT2024050006' }],
    ]
    for (const [no, label, question, path, body] of followUps) {
      // The paid order is still on screen; the other two are opened from the list the previous
      // round ended on.
      if (no !== 'PT2024050001') await page.goto(`${baseUrl()}/#/${DETAIL}?no=${no}`)
      await onPage(page, DETAIL)
      await activePage(page).getByTestId('errand-detail-button').filter({ hasText: label }).tap()
      await confirm(page, question)
      expect((await waitForRequest(path)).body, label).toEqual(body)
      await onPage(page, LIST)
    }

    for (const [no, status] of [['PT2024050008', '已退款'], ['PT2024050009', '投诉中']]) {
      await page.goto(`${baseUrl()}/#/${DETAIL}?no=${no}`)
      await onPage(page, DETAIL)
      // Number and status are matched together, so the details of the order shown before cannot
      // pass for this one.
      await expect.poll(() => activePage(page).getByTestId('errand-info').innerText()).toMatch(new RegExp(`订单编号\\s*${no}[\\s\\S]*订单状态\\s*${status}`))
      // The whole bar has to be missing, not merely its buttons.
      expect(await activePage(page).getByTestId('errand-detail-bar').count(), status).toBe(0)
    }
  })
})
