import { ofetch, type $Fetch } from 'ofetch'
import { buildQueryString, type QueryObject } from './query-string'

let internalFetch: $Fetch = ofetch.create({ retry: 0 })

/** Set once by the service-access plugin. */
export function setInternalApiBaseUrl(baseURL: string): void {
  internalFetch = ofetch.create({ baseURL, retry: 0 })
}

export interface InternalApiOptions {
  query?: QueryObject
  method?: 'GET' | 'POST'
  body?: Record<string, unknown>
  signal?: AbortSignal
}

/**
 * The plain fetch on the app's own server: no token, no time-out, answers used as they come
 * (those routes answer the final shapes). Lists in `query` go out as repeated keys.
 */
export function fetchInternalApi<T = unknown>(path: string, options: InternalApiOptions = {}): Promise<T> {
  const url = options.query ? path + buildQueryString(options.query, true) : path
  return internalFetch<T>(url, { method: options.method ?? 'GET', body: options.body, signal: options.signal })
}
