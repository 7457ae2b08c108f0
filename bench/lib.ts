// Shared pieces of the bench: the stand-in, the phone profile, printing.
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { buildServer, type StandIn } from '../devserver/app.ts'

/** The build measured: dist/, or BENCH_DIST (a folder ending in "/") to measure another one beside it. */
export const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist/', import.meta.url))

/** A mid-range phone on a slow mobile network, as the budgets are set for. */
export const PHONE = {
  /** Round trip added to every request, ms. */
  latency: 150,
  /** 1.6 Mbps down, 750 kbps up, in bytes per second. */
  download: (1.6 * 1024 * 1024) / 8,
  upload: (750 * 1024) / 8,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
}

// BENCH_RUNS=1 for a quick look while working; the budgets are judged on 7.
export const RUNS = Number(process.env.BENCH_RUNS) || 7

export interface Served {
  server: StandIn
  origin: string
  close: () => Promise<void>
}

/** The stand-in serving the build measured. */
export async function serve(distDir = dist): Promise<Served> {
  const server = await buildServer({ distDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  return { server, origin, close: () => server.close() }
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context (nothing cached, no storage) throttled to the phone's network and CPU. */
export async function phonePage(browser: Browser, opts: { network?: boolean } = {}): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE.viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (opts.network !== false) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.download,
      uploadThroughput: PHONE.upload,
    })
  }
  return { context, page, cdp }
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
export const ms = (n: number | null) => (n === null ? '-' : `${n.toFixed(0)} ms`)

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Columns padded; the first one left-aligned, the others right-aligned. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  return rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')).join('\n')
}

export function heading(text: string): void {
  console.log(`\n${text}\n`)
}
