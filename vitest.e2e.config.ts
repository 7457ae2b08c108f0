import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'

// Browser tests: each file starts its own stand-in and browser, so a few files can run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    pool: 'forks',
    maxWorkers: Math.max(1, Math.min(3, availableParallelism() - 1)),
  },
})
