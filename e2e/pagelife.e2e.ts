/*
 * Drives the app's test stack in a browser to check what a component sees at creation and where a
 * fixed bar is drawn. The first test reaches one page by direct URL and by a tapped link, and
 * wants the same props from both. The others compare bounding boxes of the bar, the phone column
 * and the tab bar. Each test opens its own stack and waits with expectTop after a navigation
 * before it reads anything.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, screenshot, tabItem, useHarness } from './harness.ts'
import { expectTop, openStack } from './stack.ts'

useHarness()

describe('page life', () => {
  it('a child that reads its props once at creation starts from what the page\'s load set', async () => {
    const page = await openStack('#/t/load/load?seconds=42')
    await expectTop(page, 't/load/load')
    expect(await activePage(page).getByTestId('seconds').innerText()).toBe('start 42')
    // The same when pushed.
    await page.evaluate(() => void window.__stack!.runtime.reLaunch({ url: '/t/long/long' }))
    await expectTop(page, 't/long/long')
    await activePage(page).getByTestId('to-mine-link').tap()
    await expectTop(page, 't/load/load')
    expect(await activePage(page).getByTestId('seconds').innerText()).toBe('start 42')
  })
})

describe('fixed bars and the bottom of the window', () => {
  // boundingBox gives null for an element that is not visible, and the `!` does not check that, so
  // reading x from it then throws.
  const box = async (page: Page, selector: string) => (await activePage(page).locator(selector).boundingBox())!

  it.each([
    ['pushed', async (page: Page) => {
      // `void` drops the result of the navigation, so evaluate returns at once and the expectTop
      // after it does the waiting.
      await page.evaluate(() => void window.__stack!.runtime.navigateTo({ url: '/t/fixed/fixed' }))
    }],
    ['relaunched', async (page: Page) => {
      await page.evaluate(() => void window.__stack!.runtime.reLaunch({ url: '/t/fixed/fixed' }))
    }],
  ])('a fixed bar spans the phone column on a desktop screen on a page %s', async (_name, open) => {
    const page = await openStack()
    await page.setViewportSize({ width: 1280, height: 800 })
    await expectTop(page, 't/home/home')
    await open(page)
    await expectTop(page, 't/fixed/fixed')
    const column = (await page.locator('.app-column').boundingBox())!
    await page.waitForFunction(() => !document.querySelector('.rt-page--leaving'))
    // Polled because the bar may still be moving with its page. Width and bottom edge are read
    // once, after x has matched the column.
    await expect.poll(async () => (await box(page, '[data-testid="fixed-bar"]')).x).toBe(column.x)
    const bar = await box(page, '[data-testid="fixed-bar"]')
    expect(bar.width).toBe(column.width)
    // Bottom edges are compared: in a column from 0 to 800, a bar 50 high has to start at 750.
    expect(bar.y + bar.height).toBe(column.y + column.height)
  })

  it('on a tab page the fixed bar spans the column and sits on the tab bar', async () => {
    const page = await openStack()
    await page.setViewportSize({ width: 1280, height: 800 })
    await tabItem(page, '我的').tap()
    await expectTop(page, 't/mine/mine')
    const column = (await page.locator('.app-column').boundingBox())!
    const bar = await box(page, '[data-testid="fixed-bar"]')
    const tabbar = (await page.getByTestId('tabbar').boundingBox())!
    expect([bar.x, bar.width]).toEqual([column.x, column.width])
    // Here the bar ends where the tab bar begins, not at the column's foot. Zero digits of
    // precision allow a difference of less than half a pixel.
    expect(bar.y + bar.height).toBeCloseTo(tabbar.y, 0)
    await screenshot(page, 'stack-tab-fixed-desktop')
  })
})
