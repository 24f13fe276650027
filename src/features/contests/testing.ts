/* eslint-disable vue/one-component-per-file */
// Test helpers of the contest feature (never imported by the app): a fake v1 service answering
// by action, a user read, and a mount with the app's plugins and a competition around it.
import { defineComponent, h, ref, Suspense, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ofetch } from 'ofetch'
import { createAppI18n } from '@/i18n'
import { provideApi, type ApiClient, type ApiClients, type ModuleClass, type TokenRef } from '@/core/api'
import { useAuthStore } from '@/core/auth'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import { resetAppStateForTests } from '@/core/state/app-state'
import { clearCookies } from '@/core/auth/testing'
import { rawUser } from '@/core/user/testing'
import { competitionInjectionKeys, type CompetitionContextName } from '@/core/competitions/context'

export interface ActionCall {
  action: string
  params: Record<string, unknown>
  authorization: string | null
}

/** The answer to one action: a body, a Response (an error status), or a promise of either. */
export type ActionAnswer = (call: ActionCall) => unknown

const Page = defineComponent({ render: () => null })
const mounted: Array<{ unmount(): void }> = []

export function unmountContests(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
}

export interface ContestMountOptions {
  answer?: ActionAnswer
  /** Signs in as this user id (the user read answers it). */
  userId?: number
  /** Competition context values provided around the component. */
  context?: Partial<Record<CompetitionContextName, unknown>>
  client?: QueryClient
  /** Components replaced by name. */
  stubs?: Record<string, Component>
}

/** Mounts `component` inside Suspense with pinia, the query cache, i18n, a router and `$api`. */
export async function mountContests(component: Component, props: Record<string, unknown> = {}, options: ContestMountOptions = {}) {
  resetAppStateForTests()
  clearCookies()
  const pinia = createPinia()
  setActivePinia(pinia)
  const userId = ref(options.userId)
  const token = { get value() { return useAuthStore(pinia).token } } as TokenRef
  const calls: ActionCall[] = []
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const params = JSON.parse(url.searchParams.get('_j') ?? '{}') as Record<string, unknown>
    const action = String(params.action ?? '')
    const authorization = new Headers(init?.headers).get('authorization')
    if (action === 'user.get_my_user_data') return Response.json({ data: { ...rawUser, id_user: String(authorization?.replace('JWT tok_', '') ?? '') } })
    const call = { action, params, authorization }
    calls.push(call)
    const reply = await (options.answer ?? (() => new Response(null, { status: 404 })))(call)
    return reply instanceof Response ? reply : Response.json(reply)
  }
  const fetcher = ofetch.create({ baseURL: 'https://data.test', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const bind = <M extends ApiClient>(Module: ModuleClass<M>) => new Module(fetcher, token)
  const clients: ApiClients = { v1: bind, v2: bind, admin: bind, account: bind }
  const client = options.client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/judoka/:id', name: 'judoka-id', component: Page },
      { path: '/competitions/:externalId/overview', name: 'competitions-externalId-overview', component: Page },
      { path: '/competitions/:externalId/order', name: 'competitions-externalId-order', component: Page },
      { path: '/competitions/:externalId/live', name: 'competitions-externalId-live', component: Page },
      { path: '/competitions/:externalId/judoka/:id', name: 'competitions-externalId-judoka-id', component: Page },
      { path: '/competitions/:externalId/contests/:contestCode', name: 'competitions-externalId-contests-contestCode', component: Page },
    ],
  })
  await router.push('/competitions/test-open-2025/order')
  const provide: Record<symbol, unknown> = { [DEVICE_KEY as symbol]: detectDevice('') }
  for (const [name, value] of Object.entries(options.context ?? {})) {
    provide[competitionInjectionKeys[name as CompetitionContextName] as symbol] = ref(value)
  }
  const Root = defineComponent({
    setup() {
      // The store needs the app's device flags: made inside the app, signed in before the child's set-up.
      const auth = useAuthStore()
      auth.setQueryClient(client)
      if (userId.value !== undefined) auth.login(`tok_${userId.value}`)
      return () => h(Suspense, null, { default: () => h(component, props) })
    },
  })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [createAppI18n(), pinia, router, [VueQueryPlugin, { queryClient: client }], { install: (app) => provideApi(app, clients, false) }],
      provide,
      stubs: options.stubs,
    },
  })
  mounted.push(wrapper)
  return { wrapper, client, router, calls, auth: useAuthStore(pinia), pinia }
}

/** Calls of one action. */
export const callsOf = (calls: readonly ActionCall[], action: string) => calls.filter((c) => c.action === action)

