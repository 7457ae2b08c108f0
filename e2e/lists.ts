// What the browser tests of the list pages share: the delivery location of the fixtures and
// reaching the bottom of the page as a user does.
import type { Page } from 'playwright-core'
import { activePage } from './harness.ts'

/** The default location, where the stand-in's merchants are. */
export const HERE = { longitude: 119.648192, latitude: 29.079059, name: '浙江省金华市婺城区城中街道人民广场', area_code: '330702' }

/** Scrolls the top page to its end, coming from a little above it, as a user scrolls on. */
export function scrollToEnd(page: Page): Promise<void> {
  return activePage(page)
    .locator('.rt-page__scroll')
    .evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      el.scrollTo(0, el.scrollHeight)
    })
}
