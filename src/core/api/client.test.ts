/*
 * Checks how requests are built, from the pure string helpers up to the client classes. The
 * clients run on a real `ofetch` instance whose underlying fetch is replaced by a recorder, so
 * assertions see the URL, headers and signal as they would leave the app. Small subclasses
 * override one hook each, such as the sign-in rule or the time limit, to show that `call` consults
 * it per request.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { ofetch } from 'ofetch'
import { ref } from 'vue'
import { ActionApiClient, ApiClient, ResourceApiClient, buildQueryString, apiPath } from './index'

describe('buildQueryString', () => {
  // Null, undefined and empty containers vanish, while false is kept. Collapsing writes the outer
  // key alone, so `{ a: { b: 1 } }` gives `a=1` instead of `a[b]=1`. Brackets in keys stay
  // literal; values are percent-encoded.
  it.each([
    [{ Page: 1, Query: undefined, IdCountry: null, SortingField: 'date_from.asc' }, false, '?Page=1&SortingField=date_from.asc'],
    [{ IdPersonsAnd: [3, 4] }, false, '?IdPersonsAnd[0]=3&IdPersonsAnd[1]=4'],
    [{ IdPersonsAnd: [3, 4] }, true, '?IdPersonsAnd=3&IdPersonsAnd=4'],
    [{ a: { b: 1 } }, false, '?a[b]=1'],
    [{ a: { b: 1 } }, true, '?a=1'],
    [{}, false, ''],
    [{ a: undefined, b: null, c: {}, d: [] }, false, ''],
    [{ q: '' }, false, '?q='],
    [{ q: 'a&b=c#d+e f' }, false, '?q=a%26b%3Dc%23d%2Be%20f'],
    [{ t: true, f: false, n: 0.5 }, false, '?t=true&f=false&n=0.5'],
    [{ filter: { age: ['sen', 'jun'] } }, false, '?filter[age][0]=sen&filter[age][1]=jun'],
    [{ s: "-_.!~*'()é" }, false, "?s=-_.!~*'()%C3%A9"],
  ])('builds %j (collapse %s) as %s', (params, collapse, expected) => {
    expect(buildQueryString(params, collapse)).toBe(expected)
  })

  it('collapses by default only when asked', () => {
    // Leaving out the flag means brackets here, although `ApiClient` itself passes true unless a
    // subclass overrides `defaultCollapse`.
    expect(buildQueryString({ l: [1, 2] })).toBe('?l[0]=1&l[1]=2')
  })
})

describe('apiPath', () => {
  it('encodes identifiers so they cannot change the path or the query', () => {
    // The encoded slash keeps the value inside one path segment, and the encoded "?" and "#"
    // cannot begin a query or fragment. Dots are left as they are.
    expect(apiPath`/Competitions/ByExternal/${'../x?y=1#z'}`).toBe('/Competitions/ByExternal/..%2Fx%3Fy%3D1%23z')
    expect(apiPath`/Competitions/${12}/Fragments`).toBe('/Competitions/12/Fragments')
  })
})

type Seen = { url: string; headers: Headers; signal?: AbortSignal | null; method?: string }

function recordingFetch(answer: (seen: Seen) => Promise<Response> | Response = () => Response.json({ ok: true })) {
  const seen: Seen[] = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const entry: Seen = { url: String(input), headers: new Headers(init?.headers), signal: init?.signal, method: init?.method }
    // Recorded before the answer is produced, so a request that hangs or fails still shows up in
    // `seen`.
    seen.push(entry)
    return answer(entry)
  })
  // With `retry: 0` one call makes exactly one fetch, so the indexes in `seen` match the order of
  // the calls.
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  return { fetcher, seen }
}

class UserModule extends ActionApiClient {
  readonly moduleName = 'user'
  override isLoginRequired() {
    return true
  }
  findMe() {
    return this.action('get_my_user_data')
  }
}

class OpenModule extends ActionApiClient {
  /**
   * The capital letter is deliberate test data: the action sent must read "competition.info".
   */
  readonly moduleName = 'Competition'
  info(id: number) {
    return this.action('Info', { id_competition: id, part: 'info' })
  }
}

class Reports extends ResourceApiClient {
  readonly resource = '/PDFReports'
  override getTimeout() {
    return 60_000
  }
  list(q: Record<string, unknown>) {
    return this.call('GET', this.resource, q as never)
  }
}

describe('service clients', () => {
  afterEach(() => vi.useRealTimers())

  it('sends v1 calls as one _j parameter with the lower-cased action last', async () => {
    const { fetcher, seen } = recordingFetch()
    await new UserModule(fetcher, ref('tok')).findMe()
    expect(seen[0]!.url).toBe('https://data.test/v1/api/get_json?_j=%7B%22action%22%3A%22user.get_my_user_data%22%7D')
    await new OpenModule(fetcher, ref(null)).info(5)
    // `searchParams` undoes the percent-encoding. The action is spread in last, so a parameter of
    // the same name could not replace it.
    const j = new URL(seen[1]!.url).searchParams.get('_j')
    expect(j).toBe('{"id_competition":5,"part":"info","action":"competition.info"}')
    expect(seen[1]!.method).toBe('GET')
  })

  // The header needs both a module that requires sign-in and a token. `Headers.get` returns null
  // for an absent header, hence null and not undefined.
  it.each([
    ['needs sign-in, token held', UserModule, 'abc', 'JWT abc'],
    ['needs sign-in, signed out', UserModule, null, null],
    ['open module, token held', OpenModule, 'abc', null],
  ] as const)('Authorization header: %s', async (_case, Module, token, expected) => {
    const { fetcher, seen } = recordingFetch()
    const m = new Module(fetcher, ref(token))
    await (m instanceof UserModule ? m.findMe() : (m as OpenModule).info(1))
    expect(seen[0]!.headers.get('Authorization')).toBe(expected)
  })

  // The client keeps the ref, not its value, so a sign-in after construction takes effect on the
  // next call.
  it('reads the token when each request is built', async () => {
    const { fetcher, seen } = recordingFetch()
    const token = ref<string | null>(null)
    const m = new UserModule(fetcher, token)
    await m.findMe()
    token.value = 'later'
    await m.findMe()
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual([null, 'JWT later'])
  })

  it.each([
    ['an ordinary call', UserModule, 15_000],
    ['a PDF report', Reports, 60_000],
  ] as const)('times out %s after its limit', async (_c, Module, limit) => {
    const timeouts: number[] = []
    // Taken before the spy is installed; calling `AbortSignal.timeout` inside the mock would call
    // the mock again without end.
    const realTimeout = AbortSignal.timeout.bind(AbortSignal)
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
      timeouts.push(ms)
      return realTimeout(ms)
    })
    const { fetcher } = recordingFetch()
    const m = new Module(fetcher, ref('t'))
    await (m instanceof Reports ? m.list({}) : (m as UserModule).findMe())
    expect(timeouts).toEqual([limit])
  })

  it('aborts on the time-out and on the caller signal alike', async () => {
    // This answer settles only through the abort event, so a signal that was not passed on would
    // leave the call pending.
    const hang = (seen: Seen) =>
      new Promise<Response>((_, reject) => seen.signal?.addEventListener('abort', () => reject(seen.signal?.reason)))
    const { fetcher } = recordingFetch(hang)
    class Quick extends ApiClient {
      override getTimeout() {
        return 20
      }
    }
    await expect(new Quick(fetcher, ref(null)).call('GET', '/x')).rejects.toThrow()
    const controller = new AbortController()
    // This client keeps the default limit of 15 seconds, so the prompt rejection comes from the
    // caller's abort, not from the time-out.
    const slow = new ApiClient(fetcher, ref(null))
    const pending = slow.call('GET', '/y', undefined, undefined, { signal: controller.signal })
    controller.abort()
    await expect(pending).rejects.toThrow()
  })

  it('appends a query string only when one comes out', async () => {
    const { fetcher, seen } = recordingFetch()
    const r = new Reports(fetcher, ref(null))
    // An empty object is truthy, so the query builder does run; it returns no text and the URL
    // ends without a "?".
    await r.list({})
    await r.list({ Filter: { a: [1] } })
    expect(seen.map((s) => s.url)).toEqual(['https://data.test/v1/PDFReports', 'https://data.test/v1/PDFReports?Filter[a][0]=1'])
  })

  it('rejects with the status and the error body', async () => {
    const { fetcher } = recordingFetch(() => Response.json({ message: 'nope' }, { status: 404 }))
    // `ofetch` throws an error carrying the status and the parsed body, and `call` lets it through
    // unwrapped.
    await expect(new ApiClient(fetcher, ref(null)).call('GET', '/missing')).rejects.toMatchObject({
      status: 404,
      data: { message: 'nope' },
    })
  })
})
