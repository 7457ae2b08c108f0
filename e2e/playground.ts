import type { Page } from 'playwright-core'
import { baseUrl, openApp, type OpenAppOptions } from './harness.ts'
import users from '../devserver/fixtures/users.json' with { type: 'json' }

/** A case of the component playground (built into dist-playground/), signed in as user 1 unless told otherwise. */
export async function openCase(name: string, opts: OpenAppOptions & { signedIn?: boolean } = {}): Promise<Page> {
  const storage = opts.signedIn === false ? {} : { malltoken: 'T1', malluserInfo: users[0] }
  const page = await openApp({ ...opts, storage: { ...storage, ...(opts.storage ?? {}) }, path: `__playground/#${name}` })
  await page.locator('.pg').waitFor()
  return page
}

/** A control call to the stand-in that the harness has no helper for. */
export async function standInControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(baseUrl() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
}

/** The toast text once it reads `text`. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="toast"]', { hasText: text }).waitFor()
}
