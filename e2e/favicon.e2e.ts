/*
 * Walks one browser page through several routes and checks that the icon is served as an image and
 * that no picture is asked for by an address with no file name. Two listeners fill shared arrays
 * with request addresses and response statuses during the whole walk, and the asserts after the
 * last network idle read them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, tabItem, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0] }
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"].rt-page--active`).waitFor()

describe('the files every page asks for', () => {
  it('serves the favicon and asks for no picture without a path across a walk of pages', async () => {
    const asked: string[] = []
    const answered: Array<{ url: string; status: number }> = []
    // Opened by its address, the virtual shop has no merchant record (no logo) until its list is opened.
    const page = await openApp({
      path: '#/pagesC/virtulmerchant/virtulshop',
      storage: signedIn,
      // Playwright does not replay past events, so listeners added after the opening would miss
      // the first page's requests.
      beforeOpen: async (p) => {
        p.on('request', (r) => asked.push(r.url()))
        p.on('response', (r) => answered.push({ url: r.url(), status: r.status() }))
      },
    })
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    await page.waitForLoadState('networkidle')

    // The page names its icon, so a browser asks for it on every page.
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('./favicon.ico')
    // The href property is the absolute address, unlike the raw attribute read above. Only plain
    // values are returned, as a Response cannot leave the page.
    const icon = await page.evaluate(async () => {
      const r = await fetch((document.querySelector('link[rel="icon"]') as HTMLLinkElement).href)
      return { status: r.status, type: r.headers.get('content-type'), size: (await r.arrayBuffer()).byteLength }
    })
    expect(icon).toMatchObject({ status: 200, type: expect.stringMatching(/^image\//) })
    expect(icon.size).toBeGreaterThan(0)

    await page.evaluate(() => (location.hash = '#/pagesC/virtulmerchant/index'))
    await onPage(page, 'pagesC/virtulmerchant/index')
    await activePage(page).locator('[data-testid="virtual-merchant"]').filter({ hasText: '城北菜市场' }).click()
    await onPage(page, 'pagesC/virtulmerchant/virtulshop')
    // The route equals the first one, so only the name shows that the chosen shop is loaded.
    await expect.poll(() => activePage(page).locator('[data-testid="shop-name"]').innerText()).toBe('城北菜市场')
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await onPage(page, 'pages/my/my')
    await tabItem(page, '首页').click()
    await onPage(page, 'pages/index/index')
    await page.waitForLoadState('networkidle')

    const path = (u: string) => new URL(u).pathname
    // Matches /storage, /storage/ and /storage//, but not /storage/a.png.
    expect(asked.filter((u) => /^\/storage\/*$/.test(path(u)))).toEqual([])
    // Without one real picture request, the check above would pass on nothing.
    expect(asked.some((u) => path(u).startsWith('/storage/'))).toBe(true)
    expect(answered.filter((r) => path(r.url) === '/favicon.ico' && r.status !== 200)).toEqual([])
  })
})
