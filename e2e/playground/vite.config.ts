// A second build, for browser tests only: the shared components on pages of their
// own, outside the app's page table (index.html), and the page stack on test pages
// (stack.html). `vite build --config e2e/playground/vite.config.ts` writes
// dist-playground/, which the stand-in serves at /__playground/.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

const config = mergeConfig(
  appConfig,
  defineConfig({
    root: here('.'),
    base: '/__playground/',
    build: {
      outDir: here('../../dist-playground'),
      emptyOutDir: true,
      rolldownOptions: { input: { index: here('index.html'), stack: here('stack.html') } },
    },
  }),
)
// The app's entry is one file for its one page; with two pages here each keeps its own.
const split = (config.build?.rolldownOptions?.output as { codeSplitting?: { groups?: Array<{ name: unknown }> } } | undefined)?.codeSplitting
if (split?.groups) split.groups = split.groups.filter((g) => g.name !== 'app')

export default config
