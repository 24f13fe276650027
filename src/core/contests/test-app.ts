/*
 * Supplies the fakes and the mounting that composable tests need. `fakeServices` replaces the
 * global fetch and sets the internal base URL, so call it before anything sends a request;
 * `mountSetup` then runs a set-up function inside a real component and hands back its result with
 * the wrapper, query client and pinia.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, ref, type Component, type Plugin } from 'vue'
import { vi } from 'vitest'
import { API_KEY, FORCE_EXTERNAL_API_KEY, createApiClients, setInternalApiBaseUrl } from '../api'
import { createAppPersister } from '../query/client'
import { PERSISTER_KEY } from '../query/persister'

// Mounts composables the way the app runs them: a query client, pinia, `$api` bound to fake
// services, `$persister`, and a fake fetch that answers by URL and records what went out.

export const OWN_BASE = 'http://own.test'
export const V2_BASE = 'http://v2.test'

/**
 * `authorization` is null when the request carried no such header.
 */
export interface SentRequest {
  url: URL
  method: string
  authorization: string | null
}

/**
 * May answer directly or through a promise. Return a `Response` to choose the status; any other
 * value is sent as JSON with status 200.
 */
export type Answer = (url: URL) => unknown | Response | Promise<unknown | Response>

/**
 * `sent` is the live list, so it keeps growing as later requests go out.
 */
export function fakeServices(answer: Answer) {
  const sent: SentRequest[] = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input))
    // Recorded before the answer is awaited, so a request whose answer throws is still listed.
    sent.push({ url, method: init?.method ?? 'GET', authorization: new Headers(init?.headers).get('Authorization') })
    const out = await answer(url)
    return out instanceof Response ? out : Response.json(out)
  })
  vi.stubGlobal('fetch', fetchImpl)
  setInternalApiBaseUrl(OWN_BASE)
  return { sent, fetchImpl }
}

export interface Mounted<T> {
  result: T
  wrapper: VueWrapper
  queryClient: QueryClient
  pinia: Pinia
}

export interface MountOptions {
  forceExternal?: boolean
  token?: string | null
  queryClient?: QueryClient
  pinia?: Pinia
  /** Wraps the component that runs the set-up (to provide values from above). */
  parent?: (child: Component) => Component
  /** Further plugins (i18n, ...). */
  plugins?: Plugin[]
}

export function newQueryClient(): QueryClient {
  // Without retries a failing query reaches its error state at once, and no focus event adds
  // requests to the record.
  return new QueryClient({ defaultOptions: { queries: { retry: false, throwOnError: false, refetchOnWindowFocus: false } } })
}

/**
 * Pass the same `queryClient` or `pinia` to two mounts to let them share cache or stores.
 */
export function mountSetup<T>(setup: () => T, options: MountOptions = {}): Mounted<T> {
  const queryClient = options.queryClient ?? newQueryClient()
  const pinia = options.pinia ?? createPinia()
  // Lets stores used outside a component, in the test body, resolve to the same pinia.
  setActivePinia(pinia)
  const clients = createApiClients(ref(options.token ?? null), {
    adminApiBaseUrl: 'http://admin.test/',
    accountApiBaseUrl: 'http://account.test',
    v1ApiBaseUrl: 'http://v1.test',
    v2ApiBaseUrl: V2_BASE,
  })
  let result: T | undefined
  const Child = defineComponent({
    setup() {
      // Runs during `mount`, so `result` is filled by the time it returns, provided a `parent`
      // wrapper renders its child straight away.
      result = setup()
      return () => h('div')
    },
  })
  const Root = options.parent ? options.parent(Child) : Child
  const wrapper = mount(Root, {
    global: {
      plugins: [[VueQueryPlugin, { queryClient }], pinia, ...(options.plugins ?? [])],
      provide: {
        [API_KEY as symbol]: clients,
        [FORCE_EXTERNAL_API_KEY as symbol]: options.forceExternal ?? false,
        [PERSISTER_KEY as symbol]: createAppPersister('test-build').persisterFn,
      },
    },
  })
  return { result: result as T, wrapper, queryClient, pinia }
}
