// Opening the product page as the tests that tap on it need it.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { activePage, openApp, requests } from './harness.ts'

const reviewsAsked = async () => (await requests('/api/order_user_comment_list')).length

/**
 * Opens the product page and waits until it is ready for a tap. A signed-in reader's
 * reviews are asked for a moment after the product, behind the loading veil, which
 * holds off a tap and covers what lies under the bar: the page is ready once those
 * reviews were asked and the veil is gone.
 */
export async function openProductPage(path: string, storage: Record<string, unknown>): Promise<{ page: Page; top: Locator }> {
  const before = await reviewsAsked()
  const page = await openApp({ path, storage })
  const top = activePage(page)
  await top.getByTestId('detail-price').waitFor()
  if (storage.malltoken) await expect.poll(reviewsAsked).toBeGreaterThan(before)
  await page.getByTestId('loading-veil').waitFor({ state: 'hidden' })
  return { page, top }
}
