// A second build, for browser tests only: the shared components on pages of their
// own, outside the app's page table (index.html), and the page stack on test pages
// (stack.html). `vite build --config e2e/playground/vite.config.ts` writes
// dist-playground/, which the stand-in serves at /__playground/.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default mergeConfig(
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
