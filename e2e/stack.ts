import type { Page } from 'playwright-core'
import { activePage, openApp, type OpenAppOptions } from './harness.ts'

/** The page stack on its test pages (e2e/playground/stack), opened at a test page's hash. */
export async function openStack(path = '', opts: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp({ ...opts, path: `__playground/stack.html${path}` })
  await activePage(page).waitFor()
  return page
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
}

export const routes = (page: Page): Promise<string[]> => page.evaluate(() => window.__stack!.routes())
