// Compression of the build as a static host serves it: brotli where the request accepts it, else
// gzip, else none. Files are compressed once at the highest settings (hosts store them
// precompressed) and kept by path and modification; the shell page, made per request, is
// compressed on the fly at a quick setting.
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'

export type Encoding = 'br' | 'gzip'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// Text types only: pictures and fonts are compressed already.
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.webmanifest', '.xml', '.txt', '.map'])

export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension)
}

/** The quality an Accept-Encoding header gives each coding ("*" standing for any unnamed one). */
function qualities(header: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)
      if (m) q = Number(m[1])
    }
    out.set(name.trim().toLowerCase(), Number.isFinite(q) ? q : 0)
  }
  return out
}

/** Brotli if the request accepts it, else gzip, else nothing. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined
  const q = qualities(acceptEncoding)
  const accepts = (coding: Encoding) => (q.get(coding) ?? q.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return undefined
}

export function compress(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: best ? 9 : 6 })
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

const stored = new Map<string, Promise<Buffer>>()

/** A file's compressed form, made once per path, modification time and coding. */
export function compressedFile(path: string, mtimeMs: number, body: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${mtimeMs} ${path}`
  let out = stored.get(key)
  if (!out) {
    out = compress(body, encoding, true)
    stored.set(key, out)
    // A failed compression is not kept: the next request tries again.
    out.catch(() => stored.delete(key))
  }
  return out
}

/** Starts compressing the build's hashed assets in the background, so first loads find them ready. */
export async function warmCompressed(assetsDir: string): Promise<void> {
  const names = await readdir(assetsDir).catch(() => [] as string[])
  for (const name of names) {
    if (!isCompressible(extname(name))) continue
    const file = join(assetsDir, name)
    try {
      const [s, body] = await Promise.all([stat(file), readFile(file)])
      await compressedFile(file, s.mtimeMs, body, 'br')
    } catch {
      // a file that went away or cannot be read is compressed on request, or not at all
    }
  }
}
