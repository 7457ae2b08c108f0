import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, fault, openApp, requests, useHarness, waitForRequest } from './harness.ts'
import { SIGNED_IN, toast } from './pages.ts'
import { FALLBACK, LOAD_CASES, expectFailedLoad } from './loadfailures.ts'

useHarness()

const REQUEST_TIMEOUT = 15_000
// Longer than the app waits: the answer never comes while the page waits for it.
const NEVER = { delay: 40_000 }
const veil = (page: Page) => page.locator('[data-testid="loading-veil"]')

/**
 * The app opened on Playwright's clock, which the test runs past the request time-out.
 * The page keeps the paths of the requests it asked whose answer it has not read yet.
 */
async function openOnClock(path: string, storage: Record<string, unknown> = {}): Promise<Page> {
  return openApp({
    path: `#/${path}`,
    storage: { ...SIGNED_IN, ...storage },
    beforeOpen: async (p) => {
      await p.clock.install()
      await p.addInitScript(() => {
        const open: string[] = []
        ;(window as unknown as { __unread__: string[] }).__unread__ = open
        // The app asks through XMLHttpRequest: an answer is read once its request ends.
        const send = XMLHttpRequest.prototype.send
        const opened = new WeakMap<XMLHttpRequest, string>()
        const openOf = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
          opened.set(this, new URL(String(args[1]), location.href).pathname)
          return openOf.apply(this, args)
        } as never
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
          const path = opened.get(this)
          if (path !== undefined) {
            open.push(path)
            this.addEventListener('loadend', () => {
              const at = open.indexOf(path)
              if (at >= 0) open.splice(at, 1)
            })
          }
          return send.call(this, body)
        }
      })
    },
  })
}

/**
 * Wait until the page has read every answer but the lost one's. A clock run past the
 * time-out also ends a request whose answer is still on its way (on a busy machine it
 * can be), and that request's failure is not the one under test.
 */
async function onlyLostOpen(page: Page, endpoint: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((lost) => (window as unknown as { __unread__: string[] }).__unread__.filter((p) => p !== lost), endpoint), {
      message: `answers still unread beside ${endpoint}'s`,
    })
    .toEqual([])
}

describe('a request that never answers', () => {
  it('keeps the page waiting 15 s, then tells it and unveils the page', async () => {
    await fault({ path: '/api/find_electric_recharge_list', ...NEVER })
    const page = await openOnClock('pagesB/recharge/rechargelist')
    await waitForRequest('/api/find_electric_recharge_list')
    await onlyLostOpen(page, '/api/find_electric_recharge_list')
    await veil(page).waitFor()
    await page.clock.fastForward(REQUEST_TIMEOUT - 1000)
    expect(await veil(page).count()).toBe(1)
    expect(await page.locator('.rt-toast', { hasText: FALLBACK }).count()).toBe(0)
    await page.clock.fastForward(1000)
    await toast(page, FALLBACK)
    await veil(page).waitFor({ state: 'detached' })
    await expectFailedLoad(page, LOAD_CASES.find((c) => c.path === 'pagesB/recharge/rechargelist')!)
  })

  it.each(LOAD_CASES)('on $path ($endpoint) ends in one time-out with the message and 重新加载', async (c) => {
    await fault({ path: c.endpoint, ...NEVER })
    const page = await openOnClock(c.path, c.storage)
    await waitForRequest(c.endpoint)
    await onlyLostOpen(page, c.endpoint)
    await page.clock.fastForward(REQUEST_TIMEOUT)
    await toast(page, FALLBACK)
    await expectFailedLoad(page, c)
    // Requests the page asks after the time-out may still be under way: their veil goes with them.
    await veil(page).waitFor({ state: 'detached' })
  })

  // These asked their second load only after the first had given up, so a user waited twice.
  it.each([
    ['the shop front', 'pagesA/shophomepage/shophomepage?merchant_id=5', '/api/get_merchant_detail', { mer_ad: '1' }],
    ['the hair shop', 'pagesA/shophomepage/shophair?merchant_id=12', '/api/get_merchant_detail', {}],
    ['the discount goods', 'pagesD/cheapshop/cheapshop?id=A1', '/api/get_product_labels', {}],
  ])('%s waits for one time-out only, and asks nothing more until 重新加载', async (_name, path, endpoint, storage) => {
    await fault({ path: endpoint, ...NEVER })
    const page = await openOnClock(path, storage)
    await waitForRequest(endpoint)
    await onlyLostOpen(page, endpoint)
    await page.clock.fastForward(REQUEST_TIMEOUT)
    await activePage(page).getByTestId('load-failed').waitFor()
    // Run the clock on: nothing else was left waiting behind the lost answer.
    await page.clock.fastForward(REQUEST_TIMEOUT)
    expect(await veil(page).count()).toBe(0)
    expect((await requests(endpoint)).length).toBe(1)
    await activePage(page).getByTestId('reload').click()
    await activePage(page).getByTestId('load-failed').waitFor({ state: 'detached' })
  })

  it('the home tab with no request answered says what failed within one time-out, and asks the sections below on 重新加载', async () => {
    const home = LOAD_CASES.find((c) => c.path === 'pages/index/index')!
    const asked: string[] = []
    let answering = false
    const page = await openApp({
      storage: { ...SIGNED_IN, ...home.storage },
      beforeOpen: async (p) => {
        await p.clock.install()
        p.on('request', (r) => {
          if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname)
        })
        // Held, never answered, until 重新加载 lets them through.
        await p.route('**/api/**', (route) => (answering ? route.continue() : undefined))
      },
    })
    await expect.poll(() => asked.includes('/api/get_activity_category')).toBe(true)
    await page.clock.fastForward(REQUEST_TIMEOUT)
    const offers = activePage(page).getByTestId('home-offers')
    await offers.getByTestId('load-failed').waitFor()
    await activePage(page).getByTestId('home-merchants').getByTestId('load-failed').waitFor()
    await veil(page).waitFor({ state: 'detached' })
    // Nothing was left waiting behind the lost answers: no second time-out to sit through.
    const below = ['/api/get_index_products', '/api/get_ad_tops', '/api/get_platform_carousels', '/api/get_virtual_merchants', '/api/get_seckill_product', '/api/get_merchants']
    expect(asked.filter((u) => below.includes(u))).toEqual([])
    await page.clock.fastForward(REQUEST_TIMEOUT)
    expect(await veil(page).count()).toBe(0)
    answering = true
    await offers.getByTestId('reload').click()
    await expect.poll(() => new Set(asked.filter((u) => below.includes(u)))).toEqual(new Set(below))
    // The placeholder while they load, then the offers: no notice left.
    await offers.locator('.van-skeleton').waitFor({ state: 'detached' })
    expect(await offers.getByTestId('load-failed').count()).toBe(0)
  })

  it('the coupon centre shows its coupons while its categories never answer', async () => {
    await fault({ path: '/api/get_product_category', ...NEVER })
    const page = await openOnClock('pagesC/coupon/merchantcoupon')
    await waitForRequest('/api/get_type_coupons')
    await waitForRequest('/api/get_product_category')
    await activePage(page).getByTestId('platform-offer').first().waitFor()
    await onlyLostOpen(page, '/api/get_product_category')
    await page.clock.fastForward(REQUEST_TIMEOUT)
    await toast(page, FALLBACK)
    await veil(page).waitFor({ state: 'detached' })
    expect(await activePage(page).getByTestId('platform-offer').count()).toBeGreaterThan(0)
  })
})
