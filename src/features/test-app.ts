/* eslint-disable vue/one-component-per-file */
// Shared by the feature folders' tests.
// Test doubles of the athlete screens (never imported by the app): fake v1 services answering by
// action, a mounted app with the query cache, pinia, i18n and a router.
import { ofetch } from 'ofetch'
import { ref, type App, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h, Suspense } from 'vue'
import { provideApi, setInternalApiBaseUrl, type ApiClients } from '@/core/api'
import { createAppI18n } from '@/i18n'
import { resetAppStateForTests } from '@/core/state/app-state'
import { removeCookie, writeCookie } from '@/core/state/cookies'
import { useRuntimeConfig } from '@/core/config'
import { detectDevice, setDevice } from '@/core/device'
import { createAppPersister } from '@/core/query/client'
import { PERSISTER_KEY } from '@/core/query/persister'

/**
 * One request as a handler sees it. For a v1 request `action` is the name sent in the query; for
 * others it is the pathname, and `authorization` is then null whatever header was sent.
 */
export interface Call {
  action: string
  params: Record<string, unknown>
  authorization: string | null
}

/** An answer: a body, a Response (status), or a function of the call. */
export type Handler = (call: Call) => unknown

/**
 * One fetch function answers two kinds of request from a single handler table. A path ending in
 * "/api/get_json" is looked up by its action and logged in `calls`; any other path is looked up by
 * pathname and logged in `ownCalls`. Both logs are written before the handler runs, so requests
 * that fail or have no handler are in them too.
 */
export function fakeV1(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  const ownCalls: string[] = []
  // Shared by the clients below and returned, so that `mountApp` can sign in or out by setting its
  // value.
  const token = ref<string | null>(null)
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Without a base, `new URL` throws on a relative address, so requests must arrive here
    // absolute.
    const url = new URL(String(input))
    if (!url.pathname.endsWith('/api/get_json')) {
      ownCalls.push(`${url.pathname}${url.search}`)
      // The query is not part of the key, so one handler answers a path for whatever parameters;
      // it can tell them apart by `params`, where a repeated name keeps its last value.
      const handler = handlers[url.pathname]
      const body = handler ? await handler({ action: url.pathname, params: Object.fromEntries(url.searchParams), authorization: null }) : new Response('{}', { status: 404 })
      return body instanceof Response ? body : Response.json(body)
    }
    // Action and parameters travel together as one JSON object in `_j`. Taking `action` out leaves
    // `params` with just the arguments.
    const { action, ...params } = JSON.parse(url.searchParams.get('_j') ?? '{}') as Record<string, unknown>
    const call = { action: String(action), params, authorization: new Headers(init?.headers).get('Authorization') }
    calls.push(call)
    const handler = handlers[call.action]
    try {
      const body = handler ? await handler(call) : new Response('{"message":"no handler"}', { status: 404 })
      // A handler that means an empty body should return null: `Response.json` throws on
      // undefined.
      return body instanceof Response ? body : Response.json(body)
    } catch (error) {
      // A handler may throw a Response as well as return it. Anything else thrown rejects the
      // fetch, as a network failure would.
      if (error instanceof Response) return error
      throw error
    }
  }
  // ofetch repeats some failed requests by itself; with `retry: 0` one failing call stays one
  // entry in the log.
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const clients: ApiClients = { admin: (M) => new M(fetcher, token), account: (M) => new M(fetcher, token), v1: (M) => new M(fetcher, token), v2: (M) => new M(fetcher, token) }
  return { calls, ownCalls, token, clients, fetchImpl }
}

/**
 * A failing query ends in its error state at once: no retries to wait for, no throw into
 * rendering. Focus changes cause no extra requests that would upset the logs.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, throwOnError: false, refetchOnWindowFocus: false }, mutations: { retry: 0 } } })
}

export interface MountAppOptions {
  services: ReturnType<typeof fakeV1>
  /**
   * Passed to `provideApi`, true when left out. Tests that give false also stub the global fetch
   * with `fetchImpl` to catch requests in `ownCalls`.
   */
  forceExternal?: boolean
  /**
   * Give one to inspect or fill the cache before mounting; otherwise each mount gets a fresh
   * cache.
   */
  queryClient?: QueryClient
  locale?: string
  /**
   * Merged last, so an entry under `PERSISTER_KEY` replaces the default persister.
   */
  provide?: Record<string | symbol, unknown>
  /** Signed in with this token (the fake services then answer for its user). */
  token?: string | null
}

/** A v1 user record of the current-user read. */
export function wireUser(id: number, notificationToken: string | null) {
  return {
    data: {
      id_user: String(id),
      first_name: 'Aiko',
      last_name: 'Mori',
      gender: 'f',
      email: 'aiko@example.test',
      birth_date: null,
      id_country: '2',
      country: 'Japan',
      country_short: 'JPN',
      profile_picture_url: null,
      username: null,
      deleted: '0',
      id_person_validated: null,
      notification_token: notificationToken,
    },
  }
}

const Page = defineComponent({ render: () => h('div', 'page') })

/** Mounts a component (props given) inside a suspense boundary with the app's plugins. */
export async function mountApp(component: Component, props: Record<string, unknown>, options: MountAppOptions) {
  const queryClient = options.queryClient ?? testQueryClient()
  resetAppStateForTests()
  // A fixed desktop user agent keeps the result independent of the machine that runs the tests.
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))
  const cookie = useRuntimeConfig().public.tokenCookieName
  // Cleared first, or a token left by an earlier test would still be there when this one mounts
  // signed out.
  removeCookie(cookie, { path: '/' })
  if (options.token) writeCookie(cookie, options.token, { path: '/' })
  options.services.token.value = options.token ?? null
  const pinia = createPinia()
  // Lets a test call a store hook outside any component and get the stores of this mount.
  setActivePinia(pinia)
  const i18n = createAppI18n()
  if (options.locale) (i18n.global.locale as unknown as { value: string }).value = options.locale
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/judoka/:id', name: 'judoka-id', component: Page },
      { path: '/competitions/redirect/:id', name: 'competitions-redirect-id', component: Page },
      { path: '/competitions/:externalId/contests/:contestCode', name: 'competitions-externalId-contests-contestCode', component: Page },
      { path: '/competitions/:externalId/live', name: 'competitions-externalId-live', component: Page },
      { path: '/competitions/:externalId/overview', name: 'competitions-externalId-overview', component: Page },
      { path: '/competitions/:externalId/judoka/:id', name: 'competitions-externalId-judoka-id', component: Page },
    ],
  })
  // The navigation finishes before mounting, so the first render already sees a resolved route.
  await router.push('/')
  setInternalApiBaseUrl('https://own.test')
  // A component with an async setup renders only inside a suspense boundary; until it settles,
  // "loading" is shown.
  const Root = defineComponent({ render: () => h(Suspense, null, { default: () => h(component, props), fallback: () => h('p', 'loading') }) })
  // Attached to the document so that elements can be found through `document` as well; the caller
  // has to unmount or empty the body afterwards.
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [i18n, pinia, router, [VueQueryPlugin, { queryClient }], { install: (app: App) => provideApi(app, options.services.clients, options.forceExternal ?? true) }],
      provide: { [PERSISTER_KEY as symbol]: createAppPersister('test-build').persisterFn, ...(options.provide ?? {}) },
    },
  })
  await flushPromises()
  return { wrapper, queryClient, pinia, router, i18n }
}
