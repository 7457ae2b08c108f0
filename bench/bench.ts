// `npm run bench` (after the build): cold starts of the app as built, side by side
// with the peer (peer.ts) in the same run, on a phone's network; then the page
// stack's costs (pagestack.ts). Prints every figure and the budgets (budgets.ts);
// exits 1 when a budget is missed.
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { launchChromium } from '../e2e/chromium.ts'
import { BUDGETS, judge, type Figures } from './budgets.ts'
import { entryFiles, largestChunks, servedSize, sizeOf, sum, type FileSize } from './entry.ts'
import { dist, heading, kb, median, ms, PHONE, RUNS, serve, table } from './lib.ts'
import { peerDir, servePeer } from './peer.ts'
import { OTHER_STARTS, otherStart, ourStart, peerStart, type OurRun, type StartupRun } from './startup.ts'
import { reportPageStack } from './pagestack.ts'

/**
 * Raw and gzip sizes come from the files on disk, the served size and encoding from a real request
 * to `origin`. Promise.all keeps the order of `files`, so `served[i]` belongs to `files[i]` below.
 */
async function bytesTable(origin: string, files: FileSize[]): Promise<string> {
  const served = await Promise.all(files.map((f) => servedSize(origin, f.file)))
  // Each file is joined to its served size before the filter runs; filtering first would shift the
  // indexes and add up the wrong responses. A null kind keeps every file, so "all" also counts
  // entry files that are neither JS nor CSS.
  const total = (kind: FileSize['kind'] | null, label: string) => {
    const picked = files.map((f, i) => ({ f, s: served[i] })).filter(({ f }) => kind === null || f.kind === kind)
    return [label, kb(sum(picked.map((p) => p.f), null, 'raw')), kb(sum(picked.map((p) => p.f), null, 'gzip')), kb(picked.reduce((n, p) => n + p.s.bytes, 0)), '']
  }
  return table([
    ['file', 'raw', 'gzip -9', 'served', 'as'],
    ...files.map((f, i) => [f.file, kb(f.raw), kb(f.gzip), kb(served[i].bytes), served[i].encoding]),
    total('js', 'JS total'),
    total('css', 'CSS total'),
    total(null, 'all'),
  ])
}

/** "median (min–max)" of the values, or "-" when there are none. */
function spread(xs: Array<number | null>, unit: (n: number) => string): string {
  // Runs without a value drop out: of 7 runs with 2 nulls, the median and the range cover the
  // other 5.
  const v = xs.filter((x): x is number => x !== null)
  if (!v.length) return '-'
  return `${unit(median(v))} (${unit(Math.min(...v))}–${unit(Math.max(...v))})`
}

/**
 * Null rather than NaN for an empty list matters to judge(): null counts as not measured, while
 * NaN fails every `<=` and would show as a missed budget.
 */
const med = (xs: Array<number | null>) => {
  const v = xs.filter((x): x is number => x !== null)
  return v.length ? median(v) : null
}
/**
 * Ours over the peer's, so below 1 means ours is smaller: 900 ms against 1200 ms gives 0.75. A
 * peer value of 0 gives null, which the budgets skip; where 0 is a real result, as with blocking
 * time, toPeer is used instead.
 */
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b)
const fmtRatio = (r: number | null) => (r === null ? '-' : r.toFixed(2))
const count = (n: number) => n.toFixed(0)
const shift = (n: number) => n.toFixed(3)
/** Ours to the peer's, where a peer's 0 is met only by a 0. */
const toPeer = (a: number | null, b: number | null) => (a === null || b === null ? null : b === 0 ? (a === 0 ? 0 : Infinity) : a / b)

/** Our texts drawn to the peer's tab bar of the same turn, the worst turn; null without the peer. */
function worstTexts(ours: OurRun[], peer: StartupRun[]): number | null {
  // Runs are paired by index, which holds only because main pushes both results of a turn in the
  // same pass. With unequal lengths the pairs would mix turns, so nothing is reported.
  if (!peer.length || peer.length !== ours.length) return null
  // One slow turn decides it: ratios of 0.80, 0.85 and 1.02 give 1.02, over the budget of 1.0
  // although their median is well under it.
  return Math.max(...ours.map((o, i) => o.texts / peer[i].tabBar))
}

/** The run whose tab bar is nearest the median. */
function typical<T extends StartupRun>(runs: T[]): T {
  // With an even number of runs the median can fall between two of them: 800 and 1000 give 900,
  // both 100 away, and the stable sort then keeps the earlier run.
  const mid = median(runs.map((r) => r.tabBar))
  // Sorts a copy, since the order of the caller's array pairs our runs with the peer's and numbers
  // them in the printout. An empty list would give undefined, so main checks peerRuns before
  // asking for its typical run.
  return [...runs].sort((a, b) => Math.abs(a.tabBar - mid) - Math.abs(b.tabBar - mid))[0]
}

async function main(): Promise<Figures> {
  const ours = await serve()
  const peer = await servePeer()
  const browser = await launchChromium()
  const ourRuns: OurRun[] = []
  const peerRuns: StartupRun[] = []
  try {
    const entry = entryFiles().map((f) => sizeOf(f))
    heading(`Our entry: the files index.html names (${dist})`)
    console.log(await bytesTable(ours.origin, entry))
    if (peer) {
      // The slash after peerDir is needed because sizeOf joins folder and file by plain
      // concatenation. The folder is also part of its cache key, so equal file names in the two
      // builds keep separate gzip sizes.
      const peerEntry = entryFiles(readFileSync(`${peerDir}/index.html`, 'utf8')).map((f) => sizeOf(f, `${peerDir}/`))
      heading("The peer's entry: the files its index.html names")
      console.log(await bytesTable(peer.origin, peerEntry))
    } else {
      heading(`No peer: ${peerDir} is not there, so the budgets held against it are not judged.`)
    }

    // PHONE holds bytes per second, so times 8 and divided by 1024 (twice for Mbps) brings back
    // 1.6 Mbps down and 750 kbps up.
    const network =
      `${RUNS} runs: ${PHONE.latency} ms round trip, ${((PHONE.download * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
      `${((PHONE.upload * 8) / 1024).toFixed(0)} kbps up, CPU ${PHONE.cpuSlowdown}x slower, cache off, fresh context, ${PHONE.viewport.width}x${PHONE.viewport.height}`
    heading(`Cold starts, ours and the peer's taking turns; ${network}; load ${execSync('uptime').toString().trim().replace(/.*load average: /, '')}`)
    const rows = [['run', 'first paint', 'tab bar', 'home texts', 'pictures', 'shift', 'blocking', 'detail', 'peer first paint', 'peer tab bar', 'peer shift', 'peer blocking']]
    for (let i = 0; i < RUNS; i++) {
      // Who goes first changes every run, so a busy moment weighs on both alike.
      let p: StartupRun | null = null
      // Run 1 (i = 0) starts with ours, run 2 with the peer. The starts are awaited one after the
      // other, so they never compete for the CPU within a turn.
      if (peer && i % 2) p = await peerStart(browser, peer.origin)
      const o = await ourStart(browser, ours.origin)
      if (peer && !(i % 2)) p = await peerStart(browser, peer.origin)
      ourRuns.push(o)
      if (p) peerRuns.push(p)
      rows.push([
        String(i + 1),
        ms(o.firstPaint),
        ms(o.tabBar),
        ms(o.texts),
        ms(o.pictures),
        shift(o.layoutShift),
        ms(o.blocking),
        ms(o.detail),
        p ? ms(p.firstPaint) : '-',
        p ? ms(p.tabBar) : '-',
        p ? shift(p.layoutShift) : '-',
        p ? ms(p.blocking) : '-',
      ])
    }
    console.log(table(rows))

    // The peer's tab bar is also the yardstick for our texts and pictures, which have no peer
    // figure of their own.
    const peerTab = med(peerRuns.map((r) => r.tabBar))
    const o = {
      firstPaint: ourRuns.map((r) => r.firstPaint),
      tabBar: ourRuns.map((r) => r.tabBar),
      requests: ourRuns.map((r) => r.requests),
      bytes: ourRuns.map((r) => r.bytes),
    }
    const p = {
      firstPaint: peerRuns.map((r) => r.firstPaint),
      tabBar: peerRuns.map((r) => r.tabBar),
      requests: peerRuns.map((r) => r.requests),
      bytes: peerRuns.map((r) => r.bytes),
    }
    heading('Medians (min–max); ratio: ours to the peer')
    console.log(
      table([
        ['', 'ours', 'peer', 'ratio'],
        ['first paint', spread(o.firstPaint, ms), spread(p.firstPaint, ms), fmtRatio(ratio(med(o.firstPaint), med(p.firstPaint)))],
        ['tab bar painted', spread(o.tabBar, ms), spread(p.tabBar, ms), fmtRatio(ratio(med(o.tabBar), peerTab))],
        ['requests before the tab bar', spread(o.requests, count), spread(p.requests, count), fmtRatio(ratio(med(o.requests), med(p.requests)))],
        ['bytes before the tab bar', spread(o.bytes, kb), spread(p.bytes, kb), fmtRatio(ratio(med(o.bytes), med(p.bytes)))],
        ["home texts drawn (of the peer's tab bar)", spread(ourRuns.map((r) => r.texts), ms), '-', fmtRatio(ratio(med(ourRuns.map((r) => r.texts)), peerTab))],
        ["home texts drawn, the worst run (of that run's peer tab bar)", '-', '-', fmtRatio(worstTexts(ourRuns, peerRuns))],
        ["pictures in the window (of the peer's tab bar)", spread(ourRuns.map((r) => r.pictures), ms), '-', fmtRatio(ratio(med(ourRuns.map((r) => r.pictures)), peerTab))],
        ['layout shift of the start', spread(ourRuns.map((r) => r.layoutShift), shift), spread(peerRuns.map((r) => r.layoutShift), shift), ''],
        [
          'blocking time (first paint to the pictures + 5 s)',
          spread(ourRuns.map((r) => r.blocking), ms),
          spread(peerRuns.map((r) => r.blocking), ms),
          fmtRatio(toPeer(med(ourRuns.map((r) => r.blocking)), med(peerRuns.map((r) => r.blocking)))),
        ],
        ['product detail pushed from home, data drawn', spread(ourRuns.map((r) => r.detail), ms), '-', ''],
      ]),
    )

    const t = typical(ourRuns)
    heading('Ours, the run nearest the median: the long tasks from the first paint on (ms since navigation, how long)')
    console.log(t.longTasks.map((l) => `${ms(l.start)}  ${ms(l.duration)}`).join('\n') || 'none')
    // Leaves only what the entry did not already name, so the list shows the extra fetches the tab
    // bar waited behind.
    const inEntry = new Set(entry.map((f) => f.file))
    heading('Ours, the run nearest the median: fetched after the entry before the tab bar')
    console.log(t.files.filter((f) => f !== 'index.html' && !inEntry.has(f)).join('\n') || 'nothing')
    heading("Ours: asked for after the tab bar and before the pictures in the window arrived (the first screen's window)")
    console.log(t.window.join('\n') || 'nothing')
    heading('Ours: the layout shifts of every run (ms since navigation, value, what moved)')
    console.log(
      ourRuns
        .map((r, i) => `run ${i + 1}: ` + (r.shifts.map((e) => `${ms(e.at)} ${shift(e.value)} ${[...new Set(e.moved)].join(' ')}`).join('; ') || 'none'))
        .join('\n'),
    )
    heading('Ours: the layout shift of a start on the other pages it can open on (one start each)')
    const others: string[][] = [['page', 'shift', 'what moved']]
    // These starts are printed only; the layoutShift budget looks at ourRuns alone.
    for (const path of OTHER_STARTS) {
      const r = await otherStart(browser, ours.origin, path)
      // Shifts under 0.001 are not named, but the shift column still shows the start's whole
      // layoutShift.
      others.push([path, shift(r.layoutShift), [...new Set(r.shifts.filter((e) => e.value >= 0.001).flatMap((e) => e.moved))].join(' ')])
    }
    console.log(table(others))
    heading('Ours: what the product detail fetched')
    console.log(t.detailFiles.join('\n') || 'nothing')
    if (peerRuns.length) {
      heading('The peer, the run nearest the median: fetched before its tab bar')
      console.log(typical(peerRuns).files.join('\n'))
    }

    heading('The ten largest chunks')
    console.log(table([['file', 'raw', 'gzip -9'], ...largestChunks(10).map((c) => [c.file, kb(c.raw), kb(c.gzip)])]))
  } finally {
    // Runs after a failed start too. The browser goes first, so no page is still loading from the
    // servers as they close.
    await browser.close()
    await ours.close()
    await peer?.close()
  }
  // Without peer runs the ratios come out null and are skipped. layoutShift takes the worst run
  // and needs its own guard, as Math.max of nothing is -Infinity and would pass the budget.
  // tapRatio is filled in by the caller.
  return {
    tabBarVsPeer: ratio(med(ourRuns.map((r) => r.tabBar)), med(peerRuns.map((r) => r.tabBar))),
    textsVsPeerTabBar: ratio(med(ourRuns.map((r) => r.texts)), med(peerRuns.map((r) => r.tabBar))),
    textsEveryRunVsPeerTabBar: worstTexts(ourRuns, peerRuns),
    picturesVsPeerTabBar: ratio(med(ourRuns.map((r) => r.pictures)), med(peerRuns.map((r) => r.tabBar))),
    firstPaintMs: med(ourRuns.map((r) => r.firstPaint)),
    layoutShift: ourRuns.length ? Math.max(...ourRuns.map((r) => r.layoutShift)) : null,
    blockingVsPeer: toPeer(med(ourRuns.map((r) => r.blocking)), med(peerRuns.map((r) => r.blocking))),
    detailMs: med(ourRuns.map((r) => r.detail)),
    tapRatio: null,
  }
}

const figures = await main()
// Starts its own server and browser, after main has closed its own, so the two measurements do not
// load the machine together. It must be set before judge(), which would otherwise skip the tap
// budget.
figures.tapRatio = await reportPageStack()

heading('Budgets (medians; ratios against the peer in the same run)')
const verdicts = judge(figures)
/**
 * The budget's name picks the format: firstPaintMs prints as "400 ms", tabBarVsPeer as "0.75", and
 * layoutShift with three decimals because its limit is only 0.02.
 */
const show = (name: keyof typeof BUDGETS, n: number | null) => (n === null ? 'not measured' : name.endsWith('Ms') ? ms(n) : n.toFixed(name === 'layoutShift' ? 3 : 2))
// Null is tested before `ok`, since judge() marks an unmeasured budget as ok and it would
// otherwise read as met.
console.log(table([['budget', 'limit', 'measured', ''], ...verdicts.map((v) => [v.name, show(v.name, v.budget), show(v.name, v.measured), v.measured === null ? 'skipped' : v.ok ? 'ok' : 'OVER'])]))
// Skipped budgets do not fail the run. Setting exitCode instead of calling process.exit lets
// pending output finish.
if (verdicts.some((v) => !v.ok)) process.exitCode = 1
