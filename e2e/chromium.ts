/*
 * Finds a Chromium already on the machine and launches it headless through playwright-core,
 * handing over the executable's path. The launch gets that path from a lookup that throws with
 * install advice when the search comes back null.
 */
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

export const NO_CHROMIUM =
  'No Chromium found: install it (Debian: `apt-get install chromium fonts-noto-cjk`) so that `chromium` is on PATH, or set CHROMIUM_PATH to its executable.'

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH; null when there is none. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: if it names no executable the answer is null, with no falling
  // back to PATH.
  if (given) return existsSync(given) && executable(given) ? given : null
  // Empty PATH entries are dropped because join would turn them into a bare file name, looked up
  // in the working directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (executable(file)) return file
    }
  }
  return null
}

export function requireChromium(): string {
  const found = findChromium()
  if (!found) {
    const given = process.env.CHROMIUM_PATH
    throw new Error(given ? `CHROMIUM_PATH is "${given}", which is not an executable. ${NO_CHROMIUM}` : NO_CHROMIUM)
  }
  return found
}

export function launchChromium(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
  // Chromium's sandbox refuses to run as root (CI containers).
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: requireChromium(), headless: true, args })
}
