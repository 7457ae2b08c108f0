import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // A component test's first mount transforms Vant's parts: seconds on a busy machine, not a fault.
      testTimeout: 15_000,
      setupFiles: ['./vitest.setup.ts'],
      // The cases write their times on the city's clock with local Date constructors; the
      // tests of a phone in another zone switch TZ themselves.
      env: { TZ: 'Asia/Shanghai' },
      // Vant's components import their CSS; let Vite load them rather than Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
