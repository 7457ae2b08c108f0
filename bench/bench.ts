// `npm run bench` (after the build): what the first screen costs on a phone's
// network. The start-up budgets hold the shell (the app built with the home tab's
// frame, shell.ts); the app's own home tab is measured beside it. Then the page
// stack's costs (pagestack.ts). Exits 1 when a budget is missed.
import { readFileSync } from 'node:fs'
import { launchChromium } from '../e2e/chromium.ts'
import { judge, type Figures } from './budgets.ts'
import { entryFiles, largestChunks, servedSize, sizeOf, sum, type FileSize } from './entry.ts'
import { buildShell } from './shell.ts'
import { heading, kb, median, ms, PHONE, RUNS, serve, table } from './lib.ts'
import { startupRuns, type StartupRun } from './startup.ts'
import { reportHomeFirstScreen } from './homescreen.ts'
import { reportPageStack } from './pagestack.ts'

async function bytesTable(origin: string, files: FileSize[]): Promise<string> {
  const served = await Promise.all(files.map((f) => servedSize(origin, f.file)))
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

function startupTable(runs: StartupRun[]): string {
  return table([
    ['run', 'first paint', 'tab bar'],
    ...runs.map((r, i) => [String(i + 1), ms(r.firstPaint), ms(r.tabBar)]),
    ['median', ms(firstPaintOf(runs)), ms(median(runs.map((r) => r.tabBar)))],
  ])
}

const firstPaintOf = (runs: StartupRun[]) => (runs.every((r) => r.firstPaint !== null) ? median(runs.map((r) => r.firstPaint as number)) : null)

async function main() {
  // The shell: the app built with the home tab's frame for its home page. The
  // budgets hold it; the app as built is measured beside it.
  const shellDir = await buildShell()
  const shell = entryFiles(readFileSync(`${shellDir}index.html`, 'utf8')).map((f) => sizeOf(f, shellDir))
  const app = await serve()
  const shellApp = await serve(shellDir)
  const browser = await launchChromium()
  let figures: Figures
  try {
    heading("The shell's entry: the files index.html names, with the home tab's frame for its home page (the budgets hold it)")
    console.log(await bytesTable(shellApp.origin, shell))

    const entry = entryFiles().map((f) => sizeOf(f))
    heading("The app's entry: the files index.html names, the home page's first screen with them")
    console.log(await bytesTable(app.origin, entry))
    console.log(`\nThe home page adds ${kb(sum(entry, 'js', 'gzip') - sum(shell, 'js', 'gzip'))} of scripts and ${kb(sum(entry, 'css', 'gzip') - sum(shell, 'css', 'gzip'))} of style sheets (gzip) to the entry.`)

    const network =
      `${RUNS} runs: ${PHONE.latency} ms round trip, ${((PHONE.download * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
      `${((PHONE.upload * 8) / 1024).toFixed(0)} kbps up, CPU ${PHONE.cpuSlowdown}x slower, cache off, ${PHONE.viewport.width}x${PHONE.viewport.height}`
    const shellRuns = await startupRuns(browser, shellApp.origin)
    heading(`Cold start of the shell (the home tab's frame), ${network}`)
    console.log(startupTable(shellRuns))
    const runs = await startupRuns(browser, app.origin)
    heading(`Cold start of the app's home tab, ${network}`)
    console.log(startupTable(runs))

    // The files of the run nearest the median: the same in every run but for a chunk at the edge.
    const mid = median(runs.map((r) => r.tabBar))
    const typical = [...runs].sort((a, b) => Math.abs(a.tabBar - mid) - Math.abs(b.tabBar - mid))[0]
    const inEntry = new Set(entry.map((f) => f.file))
    const later = typical.files.filter((f) => !inEntry.has(f)).map((f) => sizeOf(f))
    heading("The app: fetched after the entry, before the home tab's bar painted")
    console.log(later.length ? await bytesTable(app.origin, later) : 'nothing')

    heading('The ten largest chunks')
    console.log(table([['file', 'raw', 'gzip -9'], ...largestChunks(10).map((c) => [c.file, kb(c.raw), kb(c.gzip)])]))

    figures = {
      entryJsGzip: sum(shell, 'js', 'gzip'),
      entryCssGzip: sum(shell, 'css', 'gzip'),
      firstPaintMs: firstPaintOf(shellRuns),
      tabBarMs: median(shellRuns.map((r) => r.tabBar)),
    }
  } finally {
    await browser.close()
    await app.close()
    await shellApp.close()
  }

  heading("Budgets, held by the shell (medians; times hold on a quiet machine)")
  const verdicts = judge(figures)
  const show = (name: string, n: number | null) => (n === null ? '-' : name.endsWith('Ms') ? ms(n) : kb(n))
  console.log(table([['budget', 'limit', 'measured', ''], ...verdicts.map((v) => [v.name, show(v.name, v.budget), show(v.name, v.measured), v.ok ? 'ok' : 'OVER'])]))
  if (verdicts.some((v) => !v.ok)) process.exitCode = 1
}

await main()
// A tap that costs much more with pages under it fails the bench.
if (!(await reportPageStack())) process.exitCode = 1
// So does a home tab whose first screen is over its budget.
if (!(await reportHomeFirstScreen())) process.exitCode = 1
