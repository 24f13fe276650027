// The JavaScript the first route loads: the entry module, every chunk the shell page preloads (the
// home route's own chunk among them) and every chunk those import statically (lazy chunks
// excluded), read from the built shell page.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'

export interface FirstRouteSize {
  files: string[]
  raw: number
  gzip: number
  brotli: number
}

export function parseSizeArgs(args: readonly string[]): { dist: string; budgetKb: number | undefined } {
  const budgetAt = args.indexOf('--budget')
  let budgetKb: number | undefined
  if (budgetAt >= 0) {
    budgetKb = Number(args[budgetAt + 1])
    if (!Number.isFinite(budgetKb) || budgetKb <= 0) throw new Error('--budget needs a size in kB')
  }
  const dist = args.find((a, i) => !a.startsWith('--') && (budgetAt < 0 || i !== budgetAt + 1)) ?? 'dist'
  return { dist, budgetKb }
}

/** The scripts the shell page starts with: its module entry and its module preloads, in order. */
export function firstRouteStarts(html: string): string[] {
  const starts: string[] = []
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const text = tag[0]
    const isEntry = tag[1] === 'script' && /\btype="module"/.test(text)
    const isPreload = tag[1] === 'link' && /\brel="modulepreload"/.test(text)
    if (!isEntry && !isPreload) continue
    const address = /\b(?:src|href)="([^"]+)"/.exec(text)?.[1]
    if (address?.endsWith('.js')) starts.push(address.replace(/^\//, ''))
  }
  return starts
}

/** The first route's files and their raw, gzip and brotli sizes in bytes. */
export function measureFirstRoute(dist: string): FirstRouteSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const starts = firstRouteStarts(html)
  if (!starts.length) throw new Error('no entry module in the shell page')
  const seen = new Set<string>()
  const walk = (file: string): void => {
    if (seen.has(file)) return
    seen.add(file)
    const path = join(dist, file)
    if (!existsSync(path)) return
    const code = readFileSync(path, 'utf8')
    // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      walk(join(file, '..', m[1]!))
    }
  }
  for (const start of starts) walk(start)
  const size: FirstRouteSize = { files: [...seen], raw: 0, gzip: 0, brotli: 0 }
  for (const file of seen) {
    const path = join(dist, file)
    if (!existsSync(path)) throw new Error(`the shell page names ${file}, which the build does not hold`)
    const buf = readFileSync(path)
    size.raw += buf.length
    size.gzip += gzipSync(buf, { level: 9 }).length
    size.brotli += brotliCompressSync(buf).length
  }
  return size
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`
