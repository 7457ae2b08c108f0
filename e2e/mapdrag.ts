import type { Page } from 'playwright-core'
import { activePage } from './harness.ts'

/** A drag on the front page's map from a point `down` of its height, ending at rest so the map does not glide on. */
export async function dragMap(page: Page, dx: number, dy: number, down = 1 / 2): Promise<void> {
  const box = (await activePage(page).locator('[data-testid="map-view"]').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * down
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5)
  await page.waitForTimeout(60)
  await page.mouse.up()
}
