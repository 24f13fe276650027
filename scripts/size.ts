// Prints the compressed size of the JavaScript the first route loads: the entry module and every
// chunk it imports statically (lazy chunks excluded), read from the built shell page.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'

const args = process.argv.slice(2)
const budgetAt = args.indexOf('--budget')
// Budget of the first route's JavaScript, in kB gzip: the video player kit and other heavy
// pieces must stay in lazy chunks.
const budgetKb = budgetAt >= 0 ? Number(args[budgetAt + 1]) : undefined
const dist = args.find((a, i) => !a.startsWith('--') && i !== budgetAt + 1 ) ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
if (!entry) throw new Error('no entry module in the shell page')

const seen = new Set<string>()
function walk(file: string): void {
  if (seen.has(file)) return
  seen.add(file)
  const code = readFileSync(join(dist, file), 'utf8')
  // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    walk(join(file, '..', m[1]!))
  }
}
walk(entry.replace(/^\//, ''))

let raw = 0
let gz = 0
let br = 0
for (const file of seen) {
  const path = join(dist, file)
  if (!existsSync(path)) continue
  const buf = readFileSync(path)
  raw += buf.length
  gz += gzipSync(buf, { level: 9 }).length
  br += brotliCompressSync(buf).length
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
console.log(`first route JavaScript: ${seen.size} files, ${kb(raw)} raw, ${kb(gz)} gzip, ${kb(br)} brotli`)
if (budgetKb !== undefined) {
  if (gz / 1024 > budgetKb) {
    console.error(`over the budget of ${budgetKb} kB gzip`)
    process.exit(1)
  }
  console.log(`within the budget of ${budgetKb} kB gzip`)
}
