/*
 * Mounts a live-stream component in a nearly complete app whose network is a function supplied by
 * the test. Requests from the API clients and from the global fetch end in the same fetchImpl,
 * which logs them and passes path and query to that function. Each wrapper is remembered in a
 * module-level list, so unmountStreams has to run after each test to clear the page and restore
 * fetch.
 */
import { defineComponent, h, Suspense, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ofetch } from 'ofetch'
import { createAppI18n } from '@/i18n'
import { provideApi, setInternalApiBaseUrl, type ApiClient, type ApiClients, type ModuleClass, type TokenRef } from '@/core/api'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import { resetAppStateForTests } from '@/core/state/app-state'
import { SharedElementCarrier, installSharedElements } from '@/core/transitions'

export type StreamAnswer = (path: string, query: URLSearchParams) => unknown

const Page = defineComponent({ render: () => null })
const mounted: VueWrapper[] = []

export function unmountStreams(): void {
  // splice(0) empties the list while handing over its wrappers, so a second call can't unmount one
  // twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.unstubAllGlobals()
}

/**
 * Mounts `component` inside Suspense with pinia, the query cache, i18n, a router, `$api` and the
 * shared-element carrier; every request is logged. `provide` adds values for the component's tree.
 */
export async function mountStream(
  component: Component,
  props: Record<string, unknown>,
  answer: StreamAnswer,
  path = '/competitions/c1/live',
  provide: Record<symbol, unknown> = {},
) {
  resetAppStateForTests()
  const pinia = createPinia()
  // Lets test code outside a component reach the same stores as the mounted tree.
  setActivePinia(pinia)
  const log: string[] = []
  const fetchImpl = async (input: RequestInfo | URL) => {
    // new URL throws on a relative address, which is why the bases below all carry a host.
    const url = new URL(String(input))
    // The host is left out, so a v2 request is logged as "/v2/..." with its query.
    log.push(`${url.pathname}${url.search}`)
    const reply = answer(url.pathname, url.searchParams)
    // A test may return a ready Response, for instance to set a status; other values are sent as
    // JSON.
    return reply instanceof Response ? reply : Response.json(reply)
  }
  const token = { value: null } as TokenRef
  // No retries here or in the query client, so a failing answer shows up once in the log and
  // without delay.
  const make = (base: string) => ofetch.create({ baseURL: base, retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const bind = (f: ReturnType<typeof make>) => <M extends ApiClient>(Module: ModuleClass<M>) => new Module(f, token)
  const clients: ApiClients = { v1: bind(make('https://data.test')), v2: bind(make('https://data.test/v2')), admin: bind(make('https://data.test')), account: bind(make('https://data.test')) }
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/competitions/:externalId/live', name: 'competitions-externalId-live', component: Page },
      { path: '/competitions/:externalId/results', name: 'competitions-externalId-results', component: Page },
      { path: '/competitions/:externalId/streams/:id', name: 'competitions-externalId-streams-id', component: Page },
    ],
  })
  // The route has to be settled before mounting, because components may read it in setup.
  await router.push(path)
  vi.stubGlobal('fetch', fetchImpl)
  setInternalApiBaseUrl('https://app.test')
  // Suspense allows the component an async setup; the carrier sits beside it, outside that
  // boundary.
  const wrapper = mount(defineComponent({ render: () => [h(Suspense, null, { default: () => h(component, props) }), h(SharedElementCarrier)] }), {
    attachTo: document.body,
    global: {
      plugins: [
        createAppI18n(),
        pinia,
        router,
        [VueQueryPlugin, { queryClient: client }],
        { install: (app) => provideApi(app, clients, false) },
        { install: (app) => installSharedElements(app) },
      ],
      provide: { [DEVICE_KEY as symbol]: detectDevice(''), ...provide },
    },
  })
  mounted.push(wrapper)
  return { wrapper, log, router, client }
}
