/*
 * Checks the virtual order detail page in a real browser against the dev server. `openNewest`
 * picks the first order of the list, moves it to a wanted status on the server, and only then
 * opens the app, so list and detail start from that status. `setOrder` can later change the order
 * behind the page's back, which leaves the page holding an outdated copy. The tests then tap
 * actions and compare three things: the toast, the requests sent, and the status shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, fault, openApp, requests, useHarness, waitForRequest } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const inPage = (page: Page, id: string) => activePage(page).locator(`[data-testid="${id}"]`)
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor()

/**
 * Changes the order on the server only; an app that is already open keeps its own copy. A failed
 * call throws, so a test cannot go on with the wrong status.
 */
async function setOrder(no: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__devserver/virtual-order/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ no, ...fields }) })
  if (!res.ok) throw new Error(`virtual-order/set ${no}: ${res.status}`)
}

/** The newest virtual order (waiting for a rider), moved to `status` first when given, opened from the list. */
async function openNewest(status?: string): Promise<{ page: Page; no: string }> {
  const res = await fetch(`${baseUrl()}/api/virtual_pt_order_list?page=1&page_size=10&type=all`, { headers: { authorization: 'Bearer T1' } })
  const no = String(((await res.json()) as { data: Array<{ no: string }> }).data[0].no)
  // Must come before `openApp`: the detail shows the list's copy, so a later change would not
  // appear on the page.
  if (status) await setOrder(no, { order_status: status })
  const page = await openApp({ path: '#/pagesC/virtulmerchant/virordermanage', storage: signedIn })
  await activePage(page).locator(`[data-testid="order"][data-no="${no}"] [data-testid="order-line"]`).tap()
  await onPage(page, 'pagesC/virtulmerchant/vorderdetail')
  return { page, no }
}

describe('the virtual order detail', () => {
  it('asks for the order again only when 退单 is refused as 订单状态异常, and shows what it became', async () => {
    const { page, no } = await openNewest()
    await expect.poll(() => inPage(page, 'detail-status').innerText()).toBe('待接单')
    // A rider took it and set off meanwhile; the page still shows the list's copy.
    await setOrder(no, { order_status: 'take_delivery' })
    const withdraw = async () => {
      await inPage(page, 'order-action').filter({ hasText: '退单' }).tap()
      await page.locator('.rt-modal').getByRole('button', { name: '确定' }).tap()
    }

    // The refusal travels in the body (400) under HTTP 200. The fault answers one request; the
    // second 退单 below reaches the server itself.
    await fault({ path: '/api/pt_order_refund', status: 200, body: { status: 400, message: '服务繁忙，请稍后再试' } })
    await withdraw()
    await toast(page, '服务繁忙，请稍后再试')
    // A refusal with another message leads to no new query, so the outdated 待接单 stays.
    expect(await requests('/api/find_pt_order')).toEqual([])
    expect(await inPage(page, 'detail-status').innerText()).toBe('待接单')

    // The stand-in refuses it itself: the order is under way.
    await withdraw()
    await toast(page, '订单状态异常')
    expect((await waitForRequest('/api/find_pt_order')).query).toEqual({ order_no: no })
    await expect.poll(() => inPage(page, 'detail-status').innerText()).toBe('配送中')
    expect(await inPage(page, 'order-action').allInnerTexts()).toEqual(['联系骑手', '申诉'])
    // Two refund attempts, the faulted one included, against a single query: only the second
    // refusal caused it.
    expect(await requests('/api/pt_order_refund')).toHaveLength(2)
    expect(await requests('/api/find_pt_order')).toHaveLength(1)
  })

  it('completes a delivered order with 满意 and opens the order list', async () => {
    const { page, no } = await openNewest('deliveryed')
    await inPage(page, 'order-action').filter({ hasText: '完成' }).tap()
    await page.getByTestId('rating-popup').getByText('满意', { exact: true }).tap()
    expect((await waitForRequest('/api/pt_order_complete')).body).toEqual({ no, rating: 1 })
    await toast(page, '评价成功')
    await onPage(page, 'pagesC/virtulmerchant/virordermanage')
    // The card is found by order number, so the status read belongs to the order just rated,
    // whatever its place in the list.
    const card = activePage(page).locator(`[data-testid="order"][data-no="${no}"]`)
    await expect.poll(() => card.getByTestId('order-status').innerText()).toBe('已完成')
  })
})
