// Prints the size of the JavaScript the first route loads, and fails over a budget.
//   tsx scripts/size.ts [dist] [--budget kB-gzip]
import { kb, measureFirstRoute, parseSizeArgs } from './first-route-size'

const { dist, budgetKb } = parseSizeArgs(process.argv.slice(2))
const size = measureFirstRoute(dist)
console.log(`first route JavaScript: ${size.files.length} files, ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`)
if (budgetKb !== undefined) {
  if (size.gzip / 1024 > budgetKb) {
    console.error(`over the budget of ${budgetKb} kB gzip`)
    process.exit(1)
  }
  console.log(`within the budget of ${budgetKb} kB gzip`)
}
