/*
 * Stops the run before its tests when a built page or the browser is absent. Both index files are
 * resolved from this module's own address, so the working directory does not matter, and each
 * failure is printed and thrown by one function.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { requireChromium } from './chromium.ts'

const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))
const playground = fileURLToPath(new URL('../dist-playground/index.html', import.meta.url))

function fail(message: string): never {
  console.error(`\nBrowser tests cannot run: ${message}\n`)
  throw new Error(message)
}

/** Fail the whole run at once, with the reason, when the browser tests cannot run. */
export default function setup(): void {
  if (!existsSync(index)) fail('dist/index.html is missing: run `npx vite build` first (or `npm run test:e2e`, which builds).')
  if (!existsSync(playground)) fail('dist-playground/index.html is missing: run `npm run build:playground` first (or `npm run test:e2e`, which builds it).')
  try {
    requireChromium()
  } catch (e) {
    fail((e as Error).message)
  }
}
