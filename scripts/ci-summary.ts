// Prints the plain closing line "N passed, N failed" over every Vitest JSON report in a folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

interface Report {
  numPassedTests?: number
  numFailedTests?: number
  numPendingTests?: number
}

const dir = process.argv[2] ?? '.vitest-results'
let passed = 0
let failed = 0
let skipped = 0
if (existsSync(dir)) {
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const report = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Report
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
    skipped += report.numPendingTests ?? 0
  }
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
