/*
 * Walks a stack of pages forwards by taps and hash changes and backwards by `history.back()`, and
 * checks that the address, the page shown and the length of the browser's history still agree.
 * `openStack` gives each test its page, and `expectTop` is awaited between moves so that one is
 * finished before the next begins.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { activePage, nextFrame, tabItem, useHarness } from './harness.ts'
import { expectTop, openStack } from './stack.ts'

useHarness()

/** The address and the page shown, once the back has been handled. */
async function addressAndScreen(page: Page): Promise<[string, string]> {
  await nextFrame(page)
  await nextFrame(page)
  // With no active page this yields '#/undefined', so the comparison fails with a readable value
  // instead of the lookup throwing.
  return page.evaluate(() => [location.hash, '#/' + (document.querySelector('.rt-page--active') as HTMLElement | null)?.dataset.page])
}

const back = (page: Page) => page.evaluate(() => history.back())

describe('the browser back', () => {
  it.each([
    ['the tab bar', (page: Page) => tabItem(page, '我的').tap()],
    ['a link', (page: Page) => page.evaluate(() => void (location.hash = '#/t/mine/mine'))],
  ])('after switching tabs by %s, the address and the screen agree', async (_name, switchToMine) => {
    const page = await openStack()
    await expectTop(page, 't/home/home')
    await switchToMine(page)
    await expectTop(page, 't/mine/mine')
    await back(page)
    const [address, shown] = await addressAndScreen(page)
    // Only agreement is asked for: the back may land on either tab, provided the address names the
    // one shown.
    expect(address).toBe(shown)
    // Once more, from there.
    await back(page)
    const [address2, shown2] = await addressAndScreen(page)
    expect(address2).toBe(shown2)
  })

  it('thirty pushes and pops, by the app or by links, leave the history as long as before', async () => {
    const page = await openStack()
    await expectTop(page, 't/home/home')
    const before = await page.evaluate(() => history.length)
    for (let i = 0; i < 15; i++) {
      await activePage(page).getByTestId('to-long').tap()
      await expectTop(page, 't/long/long')
      await back(page)
      await expectTop(page, 't/home/home')
      await page.evaluate(() => void (location.hash = '#/t/errand/errand'))
      await expectTop(page, 't/errand/errand')
      await back(page)
      await expectTop(page, 't/home/home')
    }
    // Going back does not shorten `history.length`, as the forward entry stays until the next push
    // replaces it. Hence the one extra entry allowed, while a leak of one per round would add 15.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1)
    expect(await page.evaluate(() => window.__stack!.routes())).toEqual(['t/home/home'])
    expect(await page.evaluate(() => location.hash)).toBe('#/t/home/home')
  })
})
