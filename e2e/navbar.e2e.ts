/*
 * Opens the app at a 375 px wide screen and checks the navigation bar in two respects: where its
 * back button leads when the page was opened by a link, and how tall it is for a given platform
 * and status bar. Both tests first wait until the expected route is the active page, then read
 * positions or the address from the browser. The heights are the status bar plus a fixed part per
 * platform.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, openApp, screenshot, useHarness } from './harness.ts'

useHarness()

/**
 * The locators are intersected, so a page with this route that lies inactive in the stack does not
 * end the wait.
 */
async function expectActive(page: Page, route: string) {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
}

describe('navigation bar', () => {
  it('takes a page opened alone by a link back to the home tab', async () => {
    const page = await openApp({ path: '#/pagesA/securitycenter/useragreement' })
    await expectActive(page, 'pagesA/securitycenter/useragreement')
    await activePage(page).locator('[data-testid="cu-back"]').tap()
    await expectActive(page, 'pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it.each([
    ['android', 30, 50],
    ['ios', 44, 45],
  ] as const)('on %s pads itself by the status bar', async (platform, statusBarHeight, bar) => {
    const page = await openApp({ platform, statusBarHeight })
    await expectActive(page, 'pages/index/index')
    const barEl = activePage(page).locator('[data-testid="cu-bar"]')
    // The 750-wide unit on a 375 px screen: two units to a pixel.
    await expect.poll(async () => (await barEl.boundingBox())?.height).toBeCloseTo(statusBarHeight + bar, 0)
    const box = (await barEl.boundingBox())!
    expect(box.y).toBe(0)
    expect(box.width).toBe(375)
    const title = (await activePage(page).locator('.cu-bar__content').boundingBox())!
    expect(title.y).toBeCloseTo(statusBarHeight, 0)
    expect(title.y + title.height).toBeCloseTo(statusBarHeight + bar, 0)
    expect(await activePage(page).locator('.cu-bar__content').innerText()).toBe('萤禾到家 街坊好物')
    // The page's own content starts below the bar.
    const reserve = (await activePage(page).locator('.cu-custom').boundingBox())!
    expect(reserve.height).toBeCloseTo(statusBarHeight + bar, 0)
    await screenshot(page, `navbar-${platform}`)
  })
})
