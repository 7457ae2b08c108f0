import type { Page } from 'playwright-core'
import { beforeAll } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { baseUrl, openApp, type OpenAppOptions } from './harness.ts'
import users from '../devserver/fixtures/users.json' with { type: 'json' }

const root = fileURLToPath(new URL('..', import.meta.url))
const playgroundIndex = `${root}dist-playground/index.html`
const appIndex = `${root}dist/index.html`
const lockDir = `${root}dist-playground.lock`

const mtime = (f: string) => (existsSync(f) ? statSync(f).mtimeMs : 0)
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

/**
 * Build the playground when it is missing or older than the app's build, one
 * test file at a time (the files run side by side).
 */
function buildPlayground(): void {
  const fresh = () => existsSync(playgroundIndex) && mtime(playgroundIndex) >= mtime(appIndex)
  const until = Date.now() + 180_000
  while (!fresh()) {
    try {
      mkdirSync(lockDir)
    } catch {
      // Another file is building it; a lock left by a killed run goes after five minutes.
      if (Date.now() - mtime(lockDir) > 300_000) rmSync(lockDir, { recursive: true, force: true })
      if (Date.now() > until) throw new Error('the playground build did not finish')
      pause(200)
      continue
    }
    try {
      if (!fresh()) {
        execFileSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--config', 'e2e/playground/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
      }
    } finally {
      rmSync(lockDir, { recursive: true, force: true })
    }
  }
}

/** Call at the top of a test file that opens playground cases. */
export function usePlayground(): void {
  beforeAll(buildPlayground, 180_000)
}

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
