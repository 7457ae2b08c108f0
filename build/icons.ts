// Draws the PNGs of the tab bar's icons (src/static/tabbar/*.png) from their
// SVG shapes in src/shell/tabIcons.ts.
// Run: npx tsx build/icons.ts (needs Chromium, as the browser tests do).
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../e2e/chromium.ts'
import { iconSvg, icons } from '../src/shell/tabIcons.ts'

const SIZE = 81
const outDir = fileURLToPath(new URL('../src/static/tabbar/', import.meta.url))

async function main() {
  mkdirSync(outDir, { recursive: true })
  const browser = await launchChromium()
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const [plain, selected, icon] of Object.values(icons)) {
    for (const [name, markup] of [
      [plain, iconSvg(icon.outline, false, SIZE)],
      [selected, iconSvg(icon.filled, true, SIZE)],
    ]) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
      await page.screenshot({ path: `${outDir}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
      console.log(`src/static/tabbar/${name}.png`)
    }
  }
  await browser.close()
}

await main()
