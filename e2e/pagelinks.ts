// The pages a page's code can open: every page path written in the page's module and the
// modules it imports (the app shell and the runtime aside, which name every page), and the
// relative paths its own views open beside it.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as table from '../src/shell/pageTable.ts'

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src')
export const PAGES: readonly string[] = table.pageTable.map((p) => p.path)
export const TAB_PAGES: readonly string[] = table.pageTable.filter((p) => p.isTabBar).map((p) => p.path)

// Page paths the page table's module names by a constant (the upgrade popup).
const NAMED: Array<[string, string]> = Object.entries(table).flatMap(([name, v]) => (typeof v === 'string' && PAGES.includes(v) ? [[name, v] as [string, string]] : []))

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
const RELATIVE = /['"`](\.\.?\/[\w/.]+?)(?=['"`?])/g
const outside = (f: string) => f.startsWith(join(SRC, 'shell')) || f.startsWith(join(SRC, 'runtime')) || f.endsWith('.test.ts')

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
  if (!base) return null
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile()) ?? null
}

function modulesOf(file: string): Set<string> {
  const seen = new Set<string>()
  const todo = [file]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    for (const m of readFileSync(f, 'utf8').matchAll(IMPORT)) {
      const r = resolveImport(f, m[1] ?? m[2])
      if (r && !outside(r)) todo.push(r)
    }
  }
  return seen
}

const escaped = (p: string) => p.replace(/[/.]/g, '\\$&')
const written = PAGES.map((p) => ({ page: p, re: new RegExp(`['"\`/]${escaped(p)}(?=['"\`?&])`) }))

/** The pages the code of one page names. */
export function linksOf(page: string): Set<string> {
  const file = [join(SRC, `${page}.vue`), join(SRC, `${page}.ts`)].find(existsSync)
  const found = new Set<string>()
  if (!file) return found
  for (const f of modulesOf(file)) {
    const text = readFileSync(f, 'utf8')
    for (const w of written) if (w.re.test(text)) found.add(w.page)
    for (const [name, path] of NAMED) if (new RegExp(`\\b${name}\\b`).test(text)) found.add(path)
    if (!f.endsWith('.vue')) continue
    for (const m of text.matchAll(RELATIVE)) {
      const to = join(dirname(page), m[1])
      if (PAGES.includes(to)) found.add(to)
    }
  }
  return found
}

/** Every page the code leads to from the given ones. */
export function reachedFrom(start: Iterable<string>): Set<string> {
  const reached = new Set(start)
  const todo = [...reached]
  while (todo.length) {
    for (const l of linksOf(todo.pop()!)) {
      if (!reached.has(l)) {
        reached.add(l)
        todo.push(l)
      }
    }
  }
  return reached
}
