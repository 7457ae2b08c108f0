// Steps the browser tests of the account and place pages share.
import type { Page } from 'playwright-core'
import users from '../devserver/fixtures/users.json'
import { activePage } from './harness.ts'

/** User 1 signed in, the agreements accepted. */
export const SIGNED_IN = { malltoken: 'T1', malluserInfo: users[0], agree: true }

/** A value of the device storage, as the app stored it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The page is on top and its slide-in has ended (endless spinners aside). */
export async function onPage(page: Page, route: string): Promise<void> {
  await activePage(page).and(page.locator(`[data-page="${route}"]`)).waitFor()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/** Wait for a toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text }).waitFor()
