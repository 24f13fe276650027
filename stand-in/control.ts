import type { IncomingMessage } from 'node:http'
import type { Reply } from './framework'

// The stand-in's control routes steer what every page sees: only the tests (same origin, JSON)
// may use them, never a page of another site that the browser happens to have open.

/** Why a control request is refused, or nothing when it may go on. */
export function controlRefusal(req: IncomingMessage, origin: string): Reply | undefined {
  const from = req.headers.origin
  const site = req.headers['sec-fetch-site']
  if ((typeof from === 'string' && from !== origin) || (typeof site === 'string' && site !== 'same-origin' && site !== 'none')) {
    return { status: 403, json: { message: 'control requests come from the same origin only' } }
  }
  const method = req.method ?? 'GET'
  const length = Number(req.headers['content-length'] ?? 0)
  const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined
  if (method !== 'GET' && method !== 'HEAD' && hasBody && !/^application\/json(\s*;|$)/i.test(req.headers['content-type'] ?? '')) {
    return { status: 415, json: { message: 'control requests send JSON' } }
  }
  return undefined
}

/** The JSON object of a control request (none when it has no body); anything else throws. */
export function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      if (!text) return resolve(undefined)
      try {
        const value: unknown = JSON.parse(text)
        if (!value || typeof value !== 'object' || Array.isArray(value)) return reject(new Error('not a JSON object'))
        resolve(value as Record<string, unknown>)
      } catch (error) {
        reject(error instanceof Error ? error : new Error('not JSON'))
      }
    })
    req.on('error', reject)
  })
}
