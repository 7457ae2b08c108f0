import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, baseUrl, gestureOver, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { scrollToEnd } from './lists.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const toast = (page: Page, text: string) => page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * A completed home delivery of user 1 (红烧牛肉饭 1 × 22, then 冰镇酸梅汤 2 × 6), its detail
 * opened from my orders at the given item, and one of the detail's return buttons tapped.
 */
async function openForm(item: number, button: '换货' | '退货', openAt = item): Promise<{ page: Page; form: Locator }> {
  const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
  const list = activePage(page)
  await list.getByTestId('order-card').first().waitFor()
  await list.getByTestId('order-search').fill('牛肉饭')
  await list.getByTestId('order-search').press('Enter')
  const card = list.locator('[data-testid="order-card"][data-no="YH202405070004"]')
  await card.getByTestId('order-item').nth(openAt).tap()
  await activePage(page).getByText('订单详情').waitFor()
  await settled(page)
  await activePage(page).getByTestId('detail-button').filter({ hasText: button }).tap()
  // Two items: the one to go back is chosen.
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByText(`选择${button}的商品`).waitFor()
  await sheet.locator('.van-action-sheet__item').nth(item).click()
  await onPage(page, 'pagesA/application/application')
  return { page, form: activePage(page) }
}

async function pick(page: Page, form: Locator, label: string, option: string) {
  await form.getByTestId(`picker-${label}`).tap()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.getByTestId(`picker-${label}`).innerText()).toContain(option)
  await gestureOver(page)
}

describe('a return or an exchange from the order detail', () => {
  it.each(['退货', '换货'] as const)('says at the tap of %s that an item under refund is being handled, and opens no form', async (button) => {
    const asked = await fetch(`${baseUrl()}/api/order_application_for_drawback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer T1' },
      body: JSON.stringify({ sum: 12, explain: '酸梅汤洒了一半', phone: '13800000001', cause: '其他', order_no: 'YH202405070004', item_id: 9005 }),
    })
    expect((await asked.json()).status).toBe(200)
    const page = await openApp({ path: '#/pagesA/shoplist/shoplist', storage: signedIn, geolocation: { latitude: 29.0768, longitude: 119.6462 } })
    const list = activePage(page)
    await list.getByTestId('order-search').fill('牛肉饭')
    await list.getByTestId('order-search').press('Enter')
    await list.locator('[data-testid="order-card"][data-no="YH202405070004"]').getByTestId('order-item').first().tap()
    await activePage(page).getByText('订单详情').waitFor()
    await settled(page)
    await activePage(page).getByTestId('detail-button').filter({ hasText: button }).tap()
    await page.locator('.van-action-sheet .van-action-sheet__item').nth(1).click()
    await toast(page, '该商品已在售后处理中')
    expect(await page.locator('[data-page="pagesA/application/application"]').count()).toBe(0)
  })

  it('asks an exchange of goods not received: no amount, the item\'s sum sent, the phone checked, then my orders', async () => {
    const { page, form } = await openForm(0, '换货')
    await form.getByText('申请换货').first().waitFor()
    await expect.poll(() => form.getByTestId('picker-申请退款').innerText()).toContain('我要换货')
    expect(await form.getByTestId('return-amount').count()).toBe(0)
    expect(await form.getByTestId('edit-amount').count()).toBe(0)
    const phone = form.getByPlaceholder('请输入手机号')
    expect(await phone.inputValue()).toBe('13800000001')

    await form.getByPlaceholder('必填项，请您详细填写申请说明').fill('收到的饭盒破了想换一份')
    await pick(page, form, '是否收到货', '未收到货')
    for (const wrong of ['1380000000', '12800000001', '']) {
      await phone.fill(wrong)
      await form.getByTestId('submit').tap()
      await toast(page, '填写手机号格式有误')
      await gestureOver(page)
    }
    expect(await requests('/api/order_changing_or_refunding')).toEqual([])

    await phone.fill('13912345678')
    await form.getByTestId('submit').tap()
    const sent = await waitForRequest('/api/order_changing_or_refunding')
    expect(sent.body).toMatchObject({ type: 'change', is_refund: 0, sum: '22', phone: '13912345678', explain: '收到的饭盒破了想换一份', order_no: 'YH202405070004', item_id: 9004 })
    await toast(page, '申请成功')
    // Replaced by my orders: the form is gone from the stack.
    await onPage(page, 'pagesA/shoplist/shoplist')
    expect(await page.locator('[data-page="pagesA/application/application"]').count()).toBe(0)
  })

  it('asks a return of the tapped item at that item\'s amount, received by default', async () => {
    // Opened at the first item: the second is the one chosen in the sheet.
    const { page, form } = await openForm(1, '退货', 0)
    await form.getByText('申请退货').first().waitFor()
    // 冰镇酸梅汤: 2 × 6.00.
    await expect.poll(() => form.getByTestId('return-amount').innerText()).toBe('￥12.00')
    await form.getByPlaceholder('必填项，请您详细填写申请说明').fill('酸梅汤洒了一半')
    await form.getByTestId('submit').tap()
    const sent = await waitForRequest('/api/order_changing_or_refunding')
    expect(sent.body).toMatchObject({ type: 'refund', is_refund: 1, sum: '12', order_no: 'YH202405070004', item_id: 9005 })
    await onPage(page, 'pagesA/shoplist/shoplist')
  })
})

describe('the return list', () => {
  it('names an exchange as one, shows its amounts by the money rule, and opens its product', async () => {
    const asked = await fetch(`${baseUrl()}/api/order_changing_or_refunding`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer T1' },
      body: JSON.stringify({ sum: 22, explain: '收到的饭盒破了想换一份', phone: '13800000001', cause: '其他', order_no: 'YH202405070004', item_id: 9004, type: 'change', is_refund: 1 }),
    })
    expect((await asked.json()).status).toBe(200)
    const page = await openApp({ path: '#/pagesA/returnlist/returnlist', storage: signedIn })
    const rows = activePage(page).getByTestId('return-row')
    const exchange = rows.filter({ hasText: '红烧牛肉饭' })
    const refund = rows.filter({ hasText: '进口香蕉' })
    await exchange.waitFor()
    expect(await exchange.getByTestId('return-time').innerText()).toMatch(/^申请换货时间:\d{4}-/)
    expect(await refund.getByTestId('return-time').innerText()).toMatch(/^申请退款时间:\d{4}-/)
    expect(await exchange.getByTestId('return-amount').innerText()).toBe('应付金额:22.00')
    expect(await exchange.getByText('￥22.00元').count()).toBe(1)
    await exchange.tap()
    await onPage(page, 'pagesA/details/details')
    await activePage(page).getByTestId('detail-shop').getByText('李记小馆').waitFor()
    await activePage(page).getByTestId('detail-addcart').waitFor()
  })

  it('pages a tab to its end, labels each row by its own state, and starts the other tab from its first page', async () => {
    const shop = { merchant_id: 5, merchant_title: '李记小馆', logo: 'logo.png' }
    const row = (n: number, over: Record<string, unknown> = {}) => ({
      merchant: shop,
      product_info: { product_id: 100 + n, title: `商品${n}`, image: JSON.stringify([`p${n}.png`]) },
      amount: 1,
      original_price: '10.00',
      activity_price: null,
      refund_status: 'applied',
      change_status: 'pending',
      evaluate: null,
      refund_at: '2026-05-10 12:00:00',
      order_no: `YHR${String(n).padStart(2, '0')}`,
      ...over,
    })
    const being = [
      row(1, { amount: 3, original_price: '9.9', change_status: 'processing', refund_status: 'pending' }),
      row(2, { amount: 2, original_price: '9.9', refund_status: 'success' }),
      row(3, { amount: 2, activity_price: '8.5' }),
      row(4, { refund_status: 'pending', product_sku_info: { title: '大份' } }),
      row(5, { change_status: 'refuse', refund_status: 'pending' }),
      row(6, { product_info: null }),
      ...Array.from({ length: 9 }, (_, i) => row(7 + i)),
    ]
    const asked: string[] = []
    const page = await openApp({
      path: '#/pagesA/returnlist/returnlist',
      storage: signedIn,
      beforeOpen: async (p) => {
        await p.route(
          (url) => url.pathname === '/api/order_changing_or_refunding_list',
          (route) => {
            const q = new URL(route.request().url()).searchParams
            asked.push(`${q.get('type')}:${q.get('page')}:${q.get('page_size')}`)
            const rows = q.get('type') === 'being' ? being : []
            const at = (Number(q.get('page')) - 1) * 10
            return route.fulfill({ json: { status: 200, data: { data: rows.slice(at, at + 10), total: rows.length } } })
          },
        )
      },
    })
    const top = activePage(page)
    const rows = top.getByTestId('return-row')
    await expect.poll(() => rows.count()).toBe(10)
    const card = (n: number) => rows.filter({ hasText: `YHR0${n}` })
    expect(await Promise.all([1, 2, 3, 4, 5, 6].map((n) => card(n).getByTestId('return-state').innerText()))).toEqual(['换货中', '退款成功', '退款审核中', '未申请', '拒绝换货', '退款审核中'])
    expect(await Promise.all([1, 2, 3].map((n) => card(n).getByTestId('return-amount').innerText()))).toEqual(['应付金额:29.70', '应付金额:19.80', '应付金额:17.00'])
    expect(await card(3).getByTestId('return-price').innerText()).toBe('￥8.50元')
    expect(await card(4).innerText()).toContain('商品规格:大份')
    expect(await card(3).innerText()).not.toContain('商品规格')
    expect(await card(6).locator('.rcard__pic').getAttribute('src')).toMatch(/\/banner\/b2\.jpg$/)

    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(15)
    // Scrolled down, the tabs stay in sight right under the navigation bar.
    const edge = (sel: string, side: 'top' | 'bottom') => top.locator(sel).first().evaluate((el, side) => Math.round(el.getBoundingClientRect()[side]), side)
    expect(await edge('.rlist__tabs', 'top')).toBe(await edge('[data-testid="cu-bar"]', 'bottom'))
    await scrollToEnd(page)
    await top.getByTestId('load-more').filter({ hasText: '没有更多数据了' }).waitFor()
    expect(asked).toEqual(['being:1:10', 'being:2:10'])

    await top.getByRole('tab', { name: '申请记录' }).tap()
    await top.getByTestId('empty').waitFor()
    expect(await rows.count()).toBe(0)
    expect(await top.getByTestId('load-more').count()).toBe(0)
    expect(asked.at(-1)).toBe('record:1:10')
  })

  it('shows the refund of the order a link names, not the one the device held', async () => {
    const asked = await fetch(`${baseUrl()}/api/order_application_for_drawback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer T1' },
      body: JSON.stringify({ sum: 26, explain: '果盘里的芒果已经坏了', phone: '13800000001', cause: '其他', order_no: 'YH202405080003', item_id: 9003 }),
    })
    expect((await asked.json()).status).toBe(200)
    const held = { no: 'YH202405100009', total_amount: 40, items: [{ item_id: 9010, amount: 1, original_price: 40, product_info: { title: '番茄炒蛋盖饭' } }], key: 0 }
    const page = await openApp({ path: '#/pagesA/refundprogress/refundprogress?no=YH202405080003', storage: { ...signedIn, itemdatasdetail: held } })
    const top = activePage(page)
    await top.getByText('现切果盘').waitFor()
    expect(await top.innerText()).not.toContain('番茄炒蛋盖饭')
    expect(await top.innerText()).toContain('￥26.00')
    // Asked, not yet approved: no word of money credited.
    expect(await top.getByTestId('refund-head').innerText()).toContain('退款中')
    expect(await top.locator('[data-testid="refund-step"][data-done="true"]').count()).toBe(1)
    await expect.poll(() => top.getByTestId('refund-step-time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('offers nothing to buy on the page of a product the shop deleted', async () => {
    const page = await openApp({ path: '#/pagesA/details/details?merchant_id=5&product_id=108', storage: signedIn })
    await toast(page, '商品不存在')
    await activePage(page).getByTestId('load-failed').waitFor()
    expect(await activePage(page).getByTestId('detail-addcart').count()).toBe(0)
    expect(await activePage(page).getByTestId('detail-buy').count()).toBe(0)
  })
})
