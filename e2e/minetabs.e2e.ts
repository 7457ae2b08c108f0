/*
 * Checks that the tabs follow the app's state: both mine tabs drop the unpaid badge after the
 * server refuses the sign-in, and a bar inside a page moves the app's own tab bar along.
 */
import { describe, expect, it } from 'vitest'
import { activePage, fault, openApp, tabItem, useHarness } from './harness.ts'
import { SIGNED_IN, onPage, toast } from './pages.ts'

useHarness()

const badge = (page: Awaited<ReturnType<typeof openApp>>) => activePage(page).getByTestId('shortcut-pay_status_pending').locator('.van-badge')

describe('the mine tabs', () => {
  // User 1 has unpaid orders. My orders is pushed over the tab; its list finds the sign-in gone.
  it.each([
    ['the mine tab', 'pages/my/my'],
    ['the in-shop mine tab', 'pages/my/mymine'],
  ])('%s drops its order counts once the sign-in is gone', async (_name, path) => {
    const page = await openApp({ storage: SIGNED_IN, path: `#/${path}` })
    await onPage(page, path)
    // Requires a positive count first, so that the zero at the end means the badge went away.
    await expect.poll(() => badge(page).innerText()).toMatch(/^[1-9]\d*$/)
    // Set after the tab has its counts, so the refusal meets the order list opened next.
    await fault({ path: '/api/order_list', status: 401, body: { message: 'Unauthenticated.' } })
    await activePage(page).getByText('全部订单').tap()
    await toast(page, '请登录')
    await onPage(page, 'pagesA/login/loginlogin')
    // Two steps back, from the login to the order list and then to the tab, which must now redraw
    // without counts.
    await page.goBack()
    await onPage(page, 'pagesA/shoplist/shoplist')
    await page.goBack()
    await onPage(page, path)
    await expect.poll(() => badge(page).count()).toBe(0)
  })
})

describe('the five-item bar inside a page', () => {
  it('switches to the tapped tab, which the app\'s tab bar then highlights', async () => {
    const page = await openApp({ storage: SIGNED_IN, path: '#/pagesA/food/food' })
    await onPage(page, 'pagesA/food/food')
    const bar = activePage(page).getByTestId('maintabbar')
    await bar.getByText('社区').tap()
    await onPage(page, 'pages/community/community')
    const colour = (text: string) => tabItem(page, text).locator('.rt-tabbar__text').evaluate((el) => getComputedStyle(el).color)
    // Waits for the selection to switch, since the colours below are read once.
    await expect.poll(() => tabItem(page, '社区').getAttribute('aria-selected')).toBe('true')
    expect(await colour('社区')).toBe('rgb(255, 102, 0)')
    expect(await colour('首页')).toBe('rgb(192, 196, 204)')
  })
})
