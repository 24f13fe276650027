// Prints the compressed size of the JavaScript the first route loads: the entry module and every
// chunk it imports statically (lazy chunks excluded), read from the built shell page.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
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
