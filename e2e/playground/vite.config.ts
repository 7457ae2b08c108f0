// A second build, for browser tests only: the shared components on pages of their
// own, outside the app's page table. `vite build --config e2e/playground/vite.config.ts`
// writes dist-playground/, which the stand-in serves at /__playground/.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: '/__playground/',
    build: { outDir: fileURLToPath(new URL('../../dist-playground', import.meta.url)), emptyOutDir: true },
  }),
)
