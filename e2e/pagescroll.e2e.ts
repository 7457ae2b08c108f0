/*
 * Checks that scroll offsets outlive navigation, both for tab pages that are switched and for a
 * page covered by a pushed one. Each test sets scrollTop directly, navigates away and back, and
 * reads the offset again from the live element. Pages are addressed by route, so the helpers do
 * not depend on which page is active.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, tabItem, useHarness } from './harness.ts'
import { expectTop, openStack } from './stack.ts'

useHarness()

/**
 * The child combinator picks the page's own scroll area and leaves out scroll areas nested deeper,
 * such as `inner`.
 */
const scroller = (page: Page, route: string) => page.locator(`[data-page="${route}"] > .rt-page__scroll`)
const scrollTopOf = (page: Page, route: string) => scroller(page, route).evaluate((el) => el.scrollTop)

describe('pages keep their scroll position', () => {
  it('a tab page scrolled to 1000 stays there across three round trips to another tab, and so does its inner scroll area', async () => {
    const page = await openStack()
    await expectTop(page, 't/home/home')
    await scroller(page, 't/home/home').evaluate((el) => (el.scrollTop = 1000))
    await activePage(page).getByTestId('inner').evaluate((el) => (el.scrollTop = 300))
    // The offsets are set once, before the loop, so a position lost in one round is not restored
    // for the next.
    for (let i = 0; i < 3; i++) {
      await tabItem(page, '我的').tap()
      await expectTop(page, 't/mine/mine')
      await tabItem(page, '首页').tap()
      await expectTop(page, 't/home/home')
      expect(await scrollTopOf(page, 't/home/home'), `round trip ${i + 1}`).toBe(1000)
      expect(await activePage(page).getByTestId('inner').evaluate((el) => el.scrollTop)).toBe(300)
    }
  })

  it('a page under a pushed page keeps its scroll after the pop', async () => {
    const page = await openStack()
    await activePage(page).getByTestId('to-long').tap()
    await expectTop(page, 't/long/long')
    await scroller(page, 't/long/long').evaluate((el) => (el.scrollTop = 1200))
    await page.evaluate(() => void window.__stack!.runtime.navigateTo({ url: '/t/errand/errand' }))
    await expectTop(page, 't/errand/errand')
    await page.evaluate(() => window.__stack!.runtime.backKey())
    await expectTop(page, 't/long/long')
    // Read once without polling: the offset has to be back by the time the page counts as top.
    expect(await scrollTopOf(page, 't/long/long')).toBe(1200)
  })
})
