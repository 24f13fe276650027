import { ofetch } from 'ofetch'
import { ref, type App } from 'vue'
import { provideApi, type ApiClients } from '@/core/api'
import { DEVICE_KEY, detectDevice } from '@/core/device'

// Fake data services for component tests: every request is logged as "GET /v2/Videos?…" (v1
// calls as "v1:action {params}") and answered by the test's handler; a thrown Response fails it.

export type Answer = (call: { path: string; query: URLSearchParams; action?: Record<string, unknown> }) => unknown

export function fakeServices(answer: Answer) {
  const log: string[] = []
  const fetchImpl = async (input: RequestInfo | URL) => {
    const url = new URL(String(input))
    let action: Record<string, unknown> | undefined
    if (url.pathname.endsWith('/api/get_json')) {
      action = JSON.parse(url.searchParams.get('_j') ?? '{}') as Record<string, unknown>
      const { action: name, ...params } = action
      log.push(`v1:${String(name)} ${JSON.stringify(params)}`)
    } else {
      log.push(`GET ${url.pathname}${decodeURIComponent(url.search)}`)
    }
    try {
      const body = await answer({ path: url.pathname, query: url.searchParams, action })
      return body instanceof Response ? body : Response.json(body)
    } catch (error) {
      if (error instanceof Response) return error
      throw error
    }
  }
  const make = (base: string) => ofetch.create({ baseURL: `https://data.test${base}`, retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const fetchers = { admin: make('/admin/'), account: make('/account'), v1: make('/v1'), v2: make('/v2') }
  const token = ref<string | null>(null)
  const clients: ApiClients = {
    admin: (Module) => new Module(fetchers.admin, token),
    account: (Module) => new Module(fetchers.account, token),
    v1: (Module) => new Module(fetchers.v1, token),
    v2: (Module) => new Module(fetchers.v2, token),
  }
  return {
    log,
    clients,
    // Cards ask whether a user is signed in, and the sign-in store wants the device flags.
    plugin: {
      install: (app: App) => {
        provideApi(app, clients, true)
        app.provide(DEVICE_KEY, detectDevice(''))
      },
    },
  }
}
