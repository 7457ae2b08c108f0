// `npm run bench:audit` (after the build): Lighthouse's performance audit of a cold
// start of ours and of the peer, taking turns, on its default mobile preset; prints the
// medians and exits 1 when ours rates below the peer's.
//
// Lighthouse runs as a child process: this process serves both pages, so it must not
// block its own event loop while an audit loads them.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { heading, median, serve, table } from './lib.ts'
import { peerDir, servePeer } from './peer.ts'

const RUNS = Number(process.env.AUDIT_RUNS) || 3
const CHROME = process.env.CHROME_PATH || '/usr/bin/chromium'
const CLI = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url))

export interface Audit {
  performance: number
  blocking: number
  layoutShift: number
  speedIndex: number
  largestPaint: number
}

interface Report {
  categories: { performance: { score: number } }
  audits: Record<string, { numericValue?: number; details?: { items?: Array<Record<string, unknown>> } }>
}

/** What the audit saw unthrottled: when the largest paint came, ms, and (where this Chromium lets it tell) what it was. */
function largestSeen(r: Report): string {
  const observed = Number(r.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint)
  const items = r.audits['largest-contentful-paint-element']?.details?.items ?? []
  const node = (items[0] as { items?: Array<{ node?: { snippet?: string } }> } | undefined)?.items?.[0]?.node?.snippet
  return `${Number.isFinite(observed) ? `${observed.toFixed(0)} ms` : '-'}${node ? ` ${node}` : ''}`
}

const seen = new Map<string, string>()

function lighthouse(url: string, out: string): Promise<Audit> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [CLI, url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--chrome-flags=--headless=new --no-sandbox', '--quiet'],
      { env: { ...process.env, CHROME_PATH: CHROME }, stdio: ['ignore', 'ignore', 'pipe'] },
    )
    let err = ''
    child.stderr.on('data', (d) => (err += String(d)))
    child.on('error', reject)
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${err.trim().slice(-2000)}`))
      const r = JSON.parse(readFileSync(out, 'utf8')) as Report
      const n = (id: string) => r.audits[id]?.numericValue ?? NaN
      seen.set(out, largestSeen(r))
      resolve({
        performance: Math.round(r.categories.performance.score * 100),
        blocking: n('total-blocking-time'),
        layoutShift: n('cumulative-layout-shift'),
        speedIndex: n('speed-index'),
        largestPaint: n('largest-contentful-paint'),
      })
    })
  })
}

const ours = await serve()
const peer = await servePeer()
const dir = mkdtempSync(join(tmpdir(), 'audit-'))
const runs: { ours: Audit[]; peer: Audit[] } = { ours: [], peer: [] }
try {
  if (!peer) heading(`No peer: ${peerDir} is not there; ours alone, judged against nothing.`)
  for (let i = 0; i < RUNS; i++) {
    // Who goes first changes every run, so a busy moment weighs on both alike.
    const order: Array<'ours' | 'peer'> = i % 2 ? ['peer', 'ours'] : ['ours', 'peer']
    for (const who of order) {
      if (who === 'peer' && !peer) continue
      const origin = who === 'ours' ? ours.origin : (peer as { origin: string }).origin
      const out = join(dir, `${who}-${i}.json`)
      const a = await lighthouse(`${origin}/`, out)
      runs[who].push(a)
      console.log(
        `run ${i + 1} ${who}: performance ${a.performance}, blocking ${a.blocking.toFixed(0)} ms, shift ${a.layoutShift.toFixed(3)}, speed index ${a.speedIndex.toFixed(0)} ms, largest paint ${a.largestPaint.toFixed(0)} ms (seen unthrottled at ${seen.get(out)})`,
      )
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true })
  await ours.close()
  await peer?.close()
}

const med = (xs: Audit[], k: keyof Audit) => (xs.length ? median(xs.map((x) => x[k])) : null)
const show = (n: number | null, k: keyof Audit) => (n === null ? '-' : k === 'performance' ? n.toFixed(0) : k === 'layoutShift' ? n.toFixed(3) : `${n.toFixed(0)} ms`)
const rows: Array<[string, keyof Audit]> = [
  ['performance', 'performance'],
  ['total blocking time', 'blocking'],
  ['layout shift', 'layoutShift'],
  ['speed index', 'speedIndex'],
  ['largest contentful paint', 'largestPaint'],
]
heading(`Lighthouse 12, default mobile preset, medians of ${RUNS}`)
console.log(table([['', 'ours', 'peer'], ...rows.map(([label, k]) => [label, show(med(runs.ours, k), k), show(med(runs.peer, k), k)])]))
const o = med(runs.ours, 'performance')
const p = med(runs.peer, 'performance')
if (o !== null && p !== null && o < p) {
  console.log(`\nOurs rates ${o}, below the peer's ${p}.`)
  process.exitCode = 1
}
