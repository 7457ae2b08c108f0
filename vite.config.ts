import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontPlugin } from './build/iconfont.ts'
import { entryStylesPlugin } from './build/entrystyles.ts'
import { builtPagesPlugin } from './build/pages.ts'
import { noDevtoolsPlugin } from './build/devtools.ts'
import { compileHintsPlugin } from './build/compilehints.ts'

const folderOf = (id: string) => /\/src\/(pagesA|pagesB|pagesC|pagesD)\/([^/]+)\//.exec(id)?.slice(1, 3).join('-') ?? null

// One lazy chunk per feature folder of each page group, with the code that only its
// pages import (a component, a library part). A module that a page of another folder
// imports (as the product detail imports the shop front's share sheet) is shared: it
// stays out of its folder's chunk, so that page does not load the folder. A part that
// a page of the folder imports lazily (drawn on a tap) stays out of it too.
type Graph = { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null }
function pageChunkName(id: string, ctx: Graph): string | null {
  const from = new Map<string, boolean>()
  // Imported by the modules of `folder` alone, all the way up.
  const onlyFrom = (m: string, folder: string): boolean => {
    if (folderOf(m) !== folder) return false
    const known = from.get(m)
    if (known !== undefined) return known
    from.set(m, true)
    const ok = ctx.getModuleInfo(m)?.importers.every((i) => onlyFrom(i, folder)) ?? true
    from.set(m, ok)
    return ok
  }
  const owners = new Map<string, string | null>()
  const ownerOf = (m: string): string | null => {
    if (owners.has(m)) return owners.get(m) ?? null
    // Within a cycle, a module outside the folders stays shared.
    owners.set(m, null)
    const info = ctx.getModuleInfo(m)
    const folder = folderOf(m)
    let owner: string | null = null
    if (info && folder) owner = onlyFrom(m, folder) && !info.dynamicImporters.some((i) => folderOf(i) === folder) ? folder : null
    else if (info && info.importers.length && !info.dynamicImporters.length) {
      const first = ownerOf(info.importers[0])
      owner = first && info.importers.every((i) => ownerOf(i) === first) ? first : null
    }
    owners.set(m, owner)
    return owner
  }
  return ownerOf(id)
}

// The pages whose code the app fetches, unrun, while the home tab is idle before they are
// opened (`src/shell/pageChunks.ts` fetches every page listed): the product page.
const PREFETCHED = ['pagesA/details/details']
const FILES_ID = 'virtual:page-files'

/**
 * `virtual:page-files`: a function giving the built files of each page of PREFETCHED
 * (its chunks and their styles, as paths beside the chunk that asks), known once the
 * chunks are made. Before a build (tests, dev) there are none.
 */
function pageFilesPlugin(): Plugin {
  let building = false
  return {
    name: 'page-files',
    // After the style step has dropped the chunks that only held styles.
    enforce: 'post',
    configResolved(c) {
      building = c.command === 'build'
    },
    resolveId: (id) => (id === FILES_ID ? '\0' + FILES_ID : null),
    load(id) {
      if (id !== '\0' + FILES_ID) return null
      return building ? 'export default () => __PAGE_FILES__' : 'export default () => ({})'
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const files: Record<string, string[]> = {}
      for (const path of PREFETCHED) {
        const entry = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${path}.vue`))
        if (!entry) continue
        const seen = new Set<string>()
        const walk = (file: string) => {
          const c = bundle[file]
          if (seen.has(file) || c?.type !== 'chunk') return
          seen.add(file)
          c.imports.forEach(walk)
          c.viteMetadata?.importedCss.forEach((css) => seen.add(css))
        }
        walk(entry.fileName)
        files[path] = [...seen]
      }
      for (const c of chunks) {
        if (!c.code.includes('__PAGE_FILES__')) continue
        const dir = c.fileName.split('/').slice(0, -1).join('/')
        const rel = Object.fromEntries(Object.entries(files).map(([p, list]) => [p, list.map((f) => (f.startsWith(dir + '/') ? './' + f.slice(dir.length + 1) : f))]))
        c.code = c.code.replace(/__PAGE_FILES__/g, `(${JSON.stringify(rel)})`)
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    entryStylesPlugin(),
    builtPagesPlugin(),
    noDevtoolsPlugin(),
    compileHintsPlugin(),
    pageFilesPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    // Pictures stay files the browser fetches and caches: as base64 they weighed on the
    // scripts that name them (the tab bar's ten on the entry) and compressed poorly.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Shared code stays out of the page groups, so the entry loads no page chunk.
          includeDependenciesRecursively: false,
          groups: [
            // What the entry loads before it runs is one file: over HTTP/1.1 a start in
            // twenty small modules waited for them in waves of six.
            { name: 'app', tags: ['$initial'], priority: 2 },
            { name: 'app', test: /rolldown[:/]runtime/, priority: 2 },
            { name: pageChunkName, debugName: 'page-folders', priority: 1 },
          ],
        },
      },
    },
  },
  // `npm run dev`: everything but the app itself comes from the stand-in.
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/ws', '/storage', '/__devserver', '/mapsvc', '/mapsvc2', '/docs', '/download'].map((p) => [
        p,
        { target: process.env.DEVSERVER_ORIGIN || 'http://localhost:8080', ws: p === '/ws' || p === '/__devserver' },
      ]),
    ),
  },
})
