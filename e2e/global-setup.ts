import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { requireChromium } from './chromium.ts'

const index = fileURLToPath(new URL('../dist/index.html', import.meta.url))

/** Fail the whole run at once, with the reason, when the browser tests cannot run. */
export default function setup(): void {
  if (!existsSync(index)) throw new Error('dist/index.html is missing: run `npx vite build` first (or `npm run test:e2e`, which builds).')
  requireChromium()
}
