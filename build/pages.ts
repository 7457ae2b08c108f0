import { existsSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { pageTable } from '../src/shell/pageTable.ts'

const srcDir = fileURLToPath(new URL('../src/', import.meta.url))
const PAGE_GROUPS = ['pages', 'pagesA', 'pagesB', 'pagesC', 'pagesD']
const ID = 'virtual:missing-pages'
const RESOLVED = '\0' + ID

/**
 * Whether a file under src/ is a page file: `.vue` in a page group (or directly in
 * upgrade/), named in lower camel case, outside `components/` folders. The same
 * rule as the glob in src/shell/pageChunks.ts.
 */
export function isPageFile(rel: string): boolean {
  const parts = rel.split(/[\\/]/)
  const name = parts[parts.length - 1]
  if (!name.endsWith('.vue') || /\.test\./.test(name) || !/^[a-z]/.test(name)) return false
  if (parts[0] === 'upgrade') return parts.length === 2
  return PAGE_GROUPS.includes(parts[0]) && !parts.slice(1, -1).includes('components')
}

function walk(dir: string, out: string[]): string[] {
  if (!existsSync(dir)) return out
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) walk(file, out)
    else out.push(relative(srcDir, file).split(sep).join('/'))
  }
  return out
}

/** The page paths that have a file ("pagesA/login/login"), sorted. */
export function builtPagePaths(): string[] {
  return [...PAGE_GROUPS, 'upgrade']
    .flatMap((g) => walk(join(srcDir, g), []))
    .filter(isPageFile)
    .map((f) => f.replace(/\.vue$/, ''))
    .sort()
}

/** The page table's paths that have no page file yet. */
export function missingPagePaths(): string[] {
  const built = new Set(builtPagePaths())
  return pageTable.map((r) => r.path).filter((p) => !built.has(p))
}

/**
 * `virtual:missing-pages`: the page table's paths without a page file, so the entry
 * knows which pages exist without carrying a loader for each (those are in
 * pageChunks.ts), nor a second list of every page.
 */
export function builtPagesPlugin(): Plugin {
  return {
    name: 'missing-pages',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(missingPagePaths())}` : null),
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.startsWith(srcDir) || (!isPageFile(relative(srcDir, file)))) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
