// `npm run bench` (after the build): what the entry page loads before its first
// render, and how long a slowed phone takes to draw the home tab's tab bar.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../devserver/app.ts'
import { launchChromium } from '../e2e/chromium.ts'
import { reportHomeFirstScreen } from './homescreen.ts'
import { reportPageStack } from './pagestack.ts'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
const RUNS = 5
const CPU_SLOWDOWN = 4

interface Asset {
  file: string
  kind: 'js' | 'css'
  raw: number
  gzip: number
}

/** The scripts, module preloads and style sheets that index.html names. */
function entryAssets(html: string): Array<{ file: string; kind: 'js' | 'css' }> {
  const out: Array<{ file: string; kind: 'js' | 'css' }> = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1]
    if (tag.startsWith('<script')) {
      const src = attr('src')
      if (src) out.push({ file: src, kind: 'js' })
    } else {
      const rel = attr('rel')
      const href = attr('href')
      if (href && rel === 'modulepreload') out.push({ file: href, kind: 'js' })
      if (href && rel === 'stylesheet') out.push({ file: href, kind: 'css' })
    }
  }
  return out
}

function measureAssets(): Asset[] {
  const html = readFileSync(`${dist}index.html`, 'utf8')
  return entryAssets(html).map(({ file, kind }) => {
    const bytes = readFileSync(dist + file.replace(/^\.?\//, ''))
    return { file: file.replace(/^\.?\//, ''), kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n')
}

async function timeToTabBar(): Promise<Array<{ tabbar: number; fcp: number | null }>> {
  const server = await buildServer()
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const browser = await launchChromium()
  const runs: Array<{ tabbar: number; fcp: number | null }> = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
      await context.addInitScript(() => {
        const w = window as unknown as { __tabbarDrawn?: number }
        new MutationObserver((_m, obs) => {
          if (!document.querySelector('[data-testid="tabbar"]')) return
          obs.disconnect()
          // The frame that shows it: after the next animation frame has been painted.
          requestAnimationFrame(() => setTimeout(() => (w.__tabbarDrawn = performance.now()), 0))
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(`${origin}/`)
      await page.waitForFunction(() => (window as unknown as { __tabbarDrawn?: number }).__tabbarDrawn !== undefined, undefined, { timeout: 30_000 })
      runs.push(
        await page.evaluate(() => ({
          tabbar: (window as unknown as { __tabbarDrawn: number }).__tabbarDrawn,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        })),
      )
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return runs
}

async function main() {
  const assets = measureAssets()
  const sum = (kind: Asset['kind'] | null, key: 'raw' | 'gzip') => assets.filter((a) => !kind || a.kind === kind).reduce((n, a) => n + a[key], 0)
  console.log('What the entry page loads before its first render\n')
  console.log(
    table([
      ['file', 'raw', 'gzip'],
      ...assets.map((a) => [a.file, kb(a.raw), kb(a.gzip)]),
      ['JS total', kb(sum('js', 'raw')), kb(sum('js', 'gzip'))],
      ['CSS total', kb(sum('css', 'raw')), kb(sum('css', 'gzip'))],
      ['all', kb(sum(null, 'raw')), kb(sum(null, 'gzip'))],
    ]),
  )

  const runs = await timeToTabBar()
  console.log(`\nNavigation to the home tab's tab bar drawn (Chromium, CPU ${CPU_SLOWDOWN}x slower, 375x812, stand-in on localhost)\n`)
  console.log(
    table([
      ['run', 'tab bar', 'first paint'],
      ...runs.map((r, i) => [String(i + 1), `${r.tabbar.toFixed(0)} ms`, r.fcp === null ? '-' : `${r.fcp.toFixed(0)} ms`]),
      ['median', `${median(runs.map((r) => r.tabbar)).toFixed(0)} ms`, runs.every((r) => r.fcp !== null) ? `${median(runs.map((r) => r.fcp as number)).toFixed(0)} ms` : '-'],
    ]),
  )
}

await main()
// A tap that costs much more with pages under it fails the bench.
if (!(await reportPageStack())) process.exitCode = 1
// So does a home tab whose first screen is over its budget.
if (!(await reportHomeFirstScreen())) process.exitCode = 1
