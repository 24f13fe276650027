import { ofetch, type $Fetch } from 'ofetch'
import type { z } from 'zod'
import { DEFAULT_TIMEOUT_MS, requestSignal } from './client'
import { buildQueryString, type QueryObject } from './query-string'

let internalFetch: $Fetch = ofetch.create({ retry: 0 })

/** Set once by the service-access plugin. */
export function setInternalApiBaseUrl(baseURL: string): void {
  internalFetch = ofetch.create({ baseURL, retry: 0 })
}

export interface InternalApiOptions<S extends z.ZodType = z.ZodType> {
  query?: QueryObject
  method?: 'GET' | 'POST'
  body?: Record<string, unknown>
  signal?: AbortSignal
  /** Time-out in milliseconds; the clients' 15 s unless given. */
  timeoutMs?: number
  /** The record the answer must be; a mismatch rejects with the validator's error. */
  schema?: S
}

/**
 * The plain fetch on the app's own server: no token. Like the data-service clients it gives up
 * after 15 s and follows the caller's abort signal, so a hung route never holds a page for ever.
 * Lists in `query` go out as repeated keys. With a schema the answer is validated before use.
 */
export function fetchInternalApi<S extends z.ZodType>(path: string, options: InternalApiOptions<S> & { schema: S }): Promise<z.output<S>>
export function fetchInternalApi(path: string, options?: InternalApiOptions): Promise<unknown>
export async function fetchInternalApi(path: string, options: InternalApiOptions = {}): Promise<unknown> {
  const url = options.query ? path + buildQueryString(options.query, true) : path
  const answer: unknown = await internalFetch(url, {
    method: options.method ?? 'GET',
    body: options.body,
    signal: requestSignal(options.timeoutMs ?? DEFAULT_TIMEOUT_MS, options.signal),
  })
  return options.schema ? options.schema.parse(answer) : answer
}
