// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from './compress'
import { startStandIn, type StandIn } from './server'
import { STAND_IN_START_MS } from './test-stand-in'

describe('chooseEncoding', () => {
  // Brotli wins whenever accepted, wherever it stands in the header. A coding's own quality goes
  // before "*": in "*;q=0, gzip" brotli falls back to the 0 of "*", while gzip has its default of
  // 1. "identity" names neither coding and has no "*", so both count as 0.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers %j with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('serving the build', () => {
  let dist: string
  let standIn: StandIn
  // Long and repetitive, 2000 times five characters, so compression has plenty to work on.
  const script = `export const words = ${JSON.stringify('judo '.repeat(2000))}\n`

  beforeAll(async () => {
    // The build is written in full before the server starts on it.
    dist = mkdtempSync(join(tmpdir(), 'kestova-compress-'))
    mkdirSync(join(dist, 'kestova'))
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body><script id="kestova-config">window.__KESTOVA_CONFIG__={}</script></body></html>')
    writeFileSync(join(dist, 'kestova', 'index-abc.js'), script)
    // Four bytes are enough, since the choice to compress goes by the extension and not the
    // content.
    writeFileSync(join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    standIn = await startStandIn({ distDir: dist })
  }, STAND_IN_START_MS)
  afterAll(async () => {
    // The server stops before its folder is removed, so no request reads files that are going
    // away.
    await standIn.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Node's fetch decodes on its own; a plain request shows what went over the wire.
  function get(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // Without acceptEncoding the header is left out altogether, as Node adds none itself; the
      // uncompressed case depends on this.
      const req = request(`${standIn.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      // The request is not finished until end() is called; without it the promise would stay
      // pending.
      req.end()
    })
  }

  // Each row brings the decoder for its coding, so all three must give back the same script.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends a hashed script as %s, for good in every cache', async (encoding, accept, decode) => {
    const { headers, body } = await get('/kestova/index-abc.js', accept)
    expect(headers['content-encoding']).toBe(encoding)
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Expected on the uncompressed answer too: a cache must keep the variants apart whichever one
    // it stored first.
    expect(headers.vary).toBe('Accept-Encoding')
    // The length counts the bytes sent, after compression, not the size of the script.
    expect(Number(headers['content-length'])).toBe(body.length)
    expect(decode(body).toString()).toBe(script)
  })

  it('sends the shell page compressed and never from a cache unchecked', async () => {
    // The build has no file for this path, so the answer is the shell page.
    const { headers, body } = await get('/competitions', 'br')
    expect(headers['content-encoding']).toBe('br')
    // "no-cache" lets a cache store the page but makes it ask the server before each reuse.
    expect(headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(body).toString()).toContain('<script id="kestova-config">')
  })

  it('leaves pictures as they are', async () => {
    const { headers, body } = await get('/favicon.png', 'br')
    expect(headers['content-encoding']).toBeUndefined()
    // The same length as the file written above, although the request accepts brotli.
    expect(body).toHaveLength(4)
  })
})
