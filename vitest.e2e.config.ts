import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { TIMEOUTS } from './e2e/timeouts.ts'

// Browser tests: each file starts its own stand-in and browser, so a few files can run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: TIMEOUTS.test,
    hookTimeout: TIMEOUTS.hook,
    expect: { poll: { timeout: TIMEOUTS.poll } },
    // A test that fails once is a failure: never retried.
    retry: 0,
    pool: 'forks',
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  },
})
