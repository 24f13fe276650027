// Runs the end-to-end suite against the build in dist/ (npm run test:e2e builds it first).
import { spawnSync } from 'node:child_process'

const result = spawnSync('npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
})
process.exit(result.status ?? 1)
