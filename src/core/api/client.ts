import type { $Fetch, FetchOptions } from 'ofetch'
import type { Ref } from 'vue'
import { buildQueryString, type QueryObject } from './query-string'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type TokenRef = Readonly<Ref<string | null | undefined>>
export type CallOptions = Omit<FetchOptions<'json'>, 'method' | 'body' | 'query' | 'params' | 'baseURL' | 'responseType'> & {
  responseType?: 'json' | 'blob'
}
export type RequestBody = BodyInit | Record<string, unknown> | unknown[] | null | undefined

export const DEFAULT_TIMEOUT_MS = 15_000

/** Combines the time-out with the caller's abort signal: either one aborts the request. */
export function requestSignal(timeoutMs: number, callerSignal?: AbortSignal | null): AbortSignal | undefined {
  const timeout = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(timeoutMs) : undefined
  if (!callerSignal) return timeout
  if (!timeout) return callerSignal
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([timeout, callerSignal])
  const controller = new AbortController()
  const abort = (s: AbortSignal) => controller.abort(s.reason)
  for (const s of [timeout, callerSignal]) {
    if (s.aborted) abort(s)
    else s.addEventListener('abort', () => abort(s), { once: true })
  }
  return controller.signal
}

/** Base of every service module: one fetch instance bound to a base URL and the shared token. */
export class ApiClient {
  constructor(
    protected readonly fetcher: $Fetch,
    protected readonly token: TokenRef,
  ) {}

  isLoginRequired(): boolean {
    return false
  }

  getTimeout(): number {
    return DEFAULT_TIMEOUT_MS
  }

  /** Collapsed keys by default; resources keep brackets. */
  protected defaultCollapse(): boolean {
    return true
  }

  getQueryString(params: QueryObject, collapse: boolean = this.defaultCollapse()): string {
    return buildQueryString(params, collapse)
  }

  async download(method: HttpMethod, path: string, query?: QueryObject, body?: RequestBody, options: CallOptions = {}): Promise<Blob> {
    return (await this.call(method, path, query, body, { ...options, responseType: 'blob' })) as Blob
  }

  async call<T = unknown>(method: HttpMethod, path: string, query?: QueryObject, body?: RequestBody, options: CallOptions = {}): Promise<T> {
    const url = query ? path + this.getQueryString(query) : path
    const headers = new Headers(options.headers as HeadersInit | undefined)
    const token = this.token.value
    if (this.isLoginRequired() && token) headers.set('Authorization', `JWT ${token}`)
    const { signal, responseType, ...rest } = options
    const request = {
      ...rest,
      method,
      headers,
      body: body ?? undefined,
      signal: requestSignal(this.getTimeout(), signal),
      responseType: responseType ?? 'json',
    } as FetchOptions<'json'>
    return (await this.fetcher(url, request)) as T
  }
}

/** v1: one action endpoint; all parameters travel as the JSON text of `_j`. */
export abstract class ActionApiClient extends ApiClient {
  readonly endpoint = '/api/get_json'
  abstract readonly moduleName: string

  override call<T = unknown>(
    method: HttpMethod,
    action: string,
    params?: QueryObject,
    body?: RequestBody,
    options?: CallOptions,
  ): Promise<T> {
    const withAction = { ...(params ?? {}), action: `${this.moduleName.toLowerCase()}.${action.toLowerCase()}` }
    return super.call<T>(method, this.endpoint, { _j: JSON.stringify(withAction) }, body, options)
  }

  /** v1 operations are always GET: the action name says what the service does. */
  protected action<T = unknown>(action: string, params?: QueryObject, options?: CallOptions): Promise<T> {
    return this.call<T>('GET', action, params, undefined, options)
  }
}

/** v2: REST resources with bracketed nested keys. */
export abstract class ResourceApiClient extends ApiClient {
  abstract readonly resource: string

  protected override defaultCollapse(): boolean {
    return false
  }
}

/**
 * The admin service's base: bracketed query strings, `type` "json" and `locale` "en-US" on every
 * call; its resources name paths without a leading "/".
 */
export abstract class AdminApiClient extends ApiClient {
  abstract readonly resource: string

  protected override defaultCollapse(): boolean {
    return false
  }

  override call<T = unknown>(method: HttpMethod, path: string, query?: QueryObject, body?: RequestBody, options?: CallOptions): Promise<T> {
    return super.call<T>(method, path, { ...(query ?? {}), type: 'json', locale: 'en-US' }, body, options)
  }
}
