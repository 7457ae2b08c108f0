// The app built with the home tab's frame in place of the home page (shellhome.vue),
// into dist-shell/: its entry is the shell alone, which the entry budgets hold.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const shellDist = fileURLToPath(new URL('../dist-shell/', import.meta.url))
const shellHome = fileURLToPath(new URL('./shellhome.vue', import.meta.url))
const HOME = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/

export async function buildShell(): Promise<string> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir: shellDist, emptyOutDir: true },
    plugins: [
      {
        name: 'shell-home',
        enforce: 'pre',
        async resolveId(id, importer) {
          if (!importer || !id.includes('pages/index/index.vue')) return null
          const resolved = await this.resolve(id, importer, { skipSelf: true })
          return resolved && HOME.test(resolved.id) ? shellHome : null
        },
      },
    ],
  })
  return shellDist
}
