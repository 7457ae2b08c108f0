import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage, openApp, screenshot, useHarness } from './harness.ts'

useHarness()

const signedIn = { malltoken: 'T1', malluserInfo: users[0], datenotice_Time: Date.now(), index_ad: 11, mer_ad: '1' }

/** Each shown rate: its width, its stars, and how far each half star sits from its void one. */
function rates(page: Page) {
  return activePage(page).evaluate((el) =>
    [...el.querySelectorAll('.van-rate')].map((rate) => ({
      width: Math.round(rate.getBoundingClientRect().width),
      stars: rate.querySelectorAll('.van-rate__item').length,
      halves: [...rate.querySelectorAll('.van-rate__icon--half')].map((h) => Math.round(h.getBoundingClientRect().left - h.parentElement!.getBoundingClientRect().left)),
    })),
  )
}

/** Five stars in the width of five, a half star over its void one, on every rate shown. */
async function fiveStars(page: Page, halves: number): Promise<void> {
  await expect.poll(async () => (await rates(page)).flatMap((r) => r.halves).length).toBeGreaterThanOrEqual(halves)
  // Vant's icon style sheet comes with the lazy icon part, after the rate's own, at a
  // time that depends on the start: add its badge rule last, as a late sheet does.
  await page.addStyleTag({ content: '.van-badge__wrapper{position:relative;display:inline-block}' })
  const shown = await rates(page)
  const widths = new Set(shown.map((r) => r.width))
  expect(widths.size, JSON.stringify(shown)).toBe(1)
  expect(shown.every((r) => r.stars === 5 && r.halves.every((dx) => dx === 0)), JSON.stringify(shown)).toBe(true)
}

describe('a fractional rating', () => {
  it('shows five stars on the home tab, the nearby tab and the shop header', async () => {
    const page = await openApp({ storage: signedIn })
    const home = activePage(page)
    // 李记小馆 4.8 and the other quality merchants, 4.5 and 3.9 among them.
    await home.getByTestId('home-merchants').getByText('李记小馆').waitFor()
    await fiveStars(page, 2)
    await home.getByTestId('home-merchants').locator('.van-rate').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'rate-home')

    const nearby = await openApp({ path: '#/pages/business/business', storage: signedIn })
    await activePage(nearby).getByText('李记小馆').first().waitFor()
    await fiveStars(nearby, 2)
    await screenshot(nearby, 'rate-nearby')

    const shop = await openApp({ path: '#/pagesA/shophomepage/shophomepage?merchant_id=5', storage: signedIn })
    await activePage(shop).getByTestId('product-row').first().waitFor()
    await fiveStars(shop, 1)
    await screenshot(shop, 'rate-shop-header')
  })
})
