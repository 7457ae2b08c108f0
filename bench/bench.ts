// `npm run bench` (after the build): what the first screen costs on a phone's
// network, held against the start-up budgets, then the page stack's costs
// (pagestack.ts). Exits 1 when a budget is missed.
import { launchChromium } from '../e2e/chromium.ts'
import { judge, type Figures } from './budgets.ts'
import { entryFiles, largestChunks, servedSize, sizeOf, sum, type FileSize } from './entry.ts'
import { heading, kb, median, ms, PHONE, RUNS, serve, table } from './lib.ts'
import { startupRuns } from './startup.ts'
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

async function main() {
  const { origin, close } = await serve()
  const browser = await launchChromium()
  let figures: Figures
  try {
    heading('Files index.html names (loaded before any script runs)')
    console.log(await bytesTable(origin, entryFiles().map(sizeOf)))

    const runs = await startupRuns(browser, origin)
    heading(
      `Cold start of the home tab, ${RUNS} runs: ${PHONE.latency} ms round trip, ${((PHONE.download * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
        `${((PHONE.upload * 8) / 1024).toFixed(0)} kbps up, CPU ${PHONE.cpuSlowdown}x slower, cache off, ${PHONE.viewport.width}x${PHONE.viewport.height}`,
    )
    console.log(
      table([
        ['run', 'first paint', 'tab bar'],
        ...runs.map((r, i) => [String(i + 1), ms(r.firstPaint), ms(r.tabBar)]),
        ['median', runs.every((r) => r.firstPaint !== null) ? ms(median(runs.map((r) => r.firstPaint as number))) : '-', ms(median(runs.map((r) => r.tabBar)))],
      ]),
    )

    // The files of the run nearest the median: the same in every run but for a chunk at the edge.
    const mid = median(runs.map((r) => r.tabBar))
    const typical = [...runs].sort((a, b) => Math.abs(a.tabBar - mid) - Math.abs(b.tabBar - mid))[0]
    const firstScreen = typical.files.map(sizeOf)
    heading('Files fetched before the tab bar painted (the first screen)')
    console.log(await bytesTable(origin, firstScreen))

    heading('The ten largest chunks')
    console.log(table([['file', 'raw', 'gzip -9'], ...largestChunks(10).map((c) => [c.file, kb(c.raw), kb(c.gzip)])]))

    figures = {
      firstScreenJsGzip: sum(firstScreen, 'js', 'gzip'),
      firstScreenCssGzip: sum(firstScreen, 'css', 'gzip'),
      firstPaintMs: runs.every((r) => r.firstPaint !== null) ? median(runs.map((r) => r.firstPaint as number)) : null,
      tabBarMs: mid,
    }
  } finally {
    await browser.close()
    await close()
  }

  heading('Budgets (median of the runs; times hold on a quiet machine)')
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
