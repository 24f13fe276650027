import { defineConfig } from 'vitest/config'

const resultsDir = process.env.VITEST_JSON_DIR

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file runs its own stand-in and browser; a handful at once keeps the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/e2e.json` } : undefined,
  },
})
