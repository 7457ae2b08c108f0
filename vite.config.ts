import { defineConfig } from 'vite'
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

// One lazy chunk per feature folder of each page group. A module that a page of
// another folder imports (as the product detail imports the shop front's share sheet)
// is shared: it stays out of its folder's chunk, so that page does not load the folder.
function pageChunkName(id: string, ctx: { getModuleInfo(id: string): { importers: readonly string[] } | null }): string | null {
  const folder = folderOf(id)
  if (!folder) return null
  const seen = new Set<string>()
  const own = (m: string): boolean => {
    if (seen.has(m)) return true
    seen.add(m)
    const info = ctx.getModuleInfo(m)
    return !info || info.importers.every((i) => folderOf(i) === folder && own(i))
  }
  return own(id) ? folder : null
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    entryStylesPlugin(),
    builtPagesPlugin(),
    noDevtoolsPlugin(),
    compileHintsPlugin(),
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
            { name: pageChunkName, debugName: 'page-folders', test: /\/src\/pages[A-D]\//, priority: 1 },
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
