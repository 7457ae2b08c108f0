/**
 * Runs the browser tests several times while every core but two is kept busy,
 * and prints each test that failed with how often. A tool for finding tests
 * that only hold on a quiet machine; not part of `npm test`.
 *
 *   npm run test:e2e:stress              3 runs
 *   npm run test:e2e:stress -- 5         5 runs
 *   npm run test:e2e:stress -- 2 e2e/orders.e2e.ts    2 runs of one file
 *
 * The app and the playground must be built (the npm script builds them).
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'

const [runsArg, ...files] = process.argv.slice(2)
const runs = Math.max(1, Number(runsArg ?? process.env.STRESS_RUNS ?? 3) || 3)
const burners = Math.max(0, availableParallelism() - 2)
// The load stops by itself even if this script is killed before it can stop it.
const LOAD_LIMIT_MS = 3 * 60 * 60 * 1000

interface JsonAssertion {
  fullName: string
  status: string
  failureMessages?: string[]
}
interface JsonFile {
  name: string
  status: string
  message?: string
  assertionResults: JsonAssertion[]
}

function startLoad(): Worker[] {
  const code = `
    const { workerData } = require('node:worker_threads')
    const end = Date.now() + workerData.limit
    let x = 0
    while (Date.now() < end) { for (let i = 0; i < 1e6; i++) x = (x * 1103515245 + 12345) % 2147483648 }
  `
  return Array.from({ length: burners }, () => new Worker(code, { eval: true, workerData: { limit: LOAD_LIMIT_MS } }))
}

function runOnce(outFile: string): Promise<number> {
  const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=dot', '--reporter=json', `--outputFile.json=${outFile}`, ...files]
  return new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

function failuresOf(outFile: string): { name: string; message: string }[] {
  let report: { testResults: JsonFile[] }
  try {
    report = JSON.parse(readFileSync(outFile, 'utf8'))
  } catch {
    return [{ name: '(the run wrote no report)', message: '' }]
  }
  const out: { name: string; message: string }[] = []
  for (const file of report.testResults) {
    const rel = file.name.replace(`${process.cwd()}/`, '')
    const failed = file.assertionResults.filter((a) => a.status === 'failed')
    for (const a of failed) out.push({ name: `${rel} > ${a.fullName}`, message: (a.failureMessages?.[0] ?? '').split('\n')[0] })
    // A file that failed outside its tests (a hook, an import).
    if (file.status === 'failed' && failed.length === 0) out.push({ name: `${rel} (the file itself)`, message: (file.message ?? '').split('\n')[0] })
  }
  return out
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-stress-'))
  const counts = new Map<string, { count: number; message: string }>()
  const workers = startLoad()
  const stop = () => Promise.all(workers.map((w) => w.terminate()))
  process.on('SIGINT', () => void stop().then(() => process.exit(130)))
  const started = Date.now()
  console.log(`stress: ${runs} run(s) of the browser tests, ${burners} of ${availableParallelism()} cores kept busy`)
  const loads: number[] = []
  try {
    for (let i = 1; i <= runs; i++) {
      const t0 = Date.now()
      const out = join(dir, `run-${i}.json`)
      await runOnce(out)
      loads.push(loadavg()[0])
      const failed = failuresOf(out)
      for (const f of failed) {
        const seen = counts.get(f.name)
        counts.set(f.name, { count: (seen?.count ?? 0) + 1, message: seen?.message || f.message })
      }
      console.log(`stress: run ${i}/${runs} took ${Math.round((Date.now() - t0) / 1000)} s, load ${loadavg()[0].toFixed(1)}, ${failed.length} failed`)
    }
  } finally {
    await stop()
    rmSync(dir, { recursive: true, force: true })
  }
  const minutes = ((Date.now() - started) / 60000).toFixed(1)
  console.log(`\nstress: ${runs} run(s) in ${minutes} min, load average at the end of each run: ${loads.map((l) => l.toFixed(1)).join(', ')}`)
  if (counts.size === 0) {
    console.log('stress: no test failed')
    return
  }
  console.log(`stress: ${counts.size} test(s) failed:`)
  for (const [name, { count, message }] of [...counts].sort((a, b) => b[1].count - a[1].count)) {
    console.log(`  ${count}/${runs}  ${name}${message ? `\n        ${message}` : ''}`)
  }
  process.exitCode = 1
}

void main()
