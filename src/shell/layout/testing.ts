// Mounts shell components the way the app runs them (never imported by the app): the app's
// localisation runtime with its catalogues, pinia, a query client, `$api` and `$device`, a theme
// service on fixed system preferences, a memory router with the app's route table and a fake
// fetch that answers by address and records what went out.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Suspense, computed, defineComponent, h, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { vi } from 'vitest'
import { createAppI18n, setLocale } from '@/i18n'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests, useRuntimeConfig } from '@/core/config'
import { removeCookie, writeCookie } from '@/core/state/cookies'
import { resetAppStateForTests } from '@/core/state/app-state'
import { localStore } from '@/core/state/storage'
import { useAuthStore } from '@/core/auth'
import { API_KEY, FORCE_EXTERNAL_API_KEY, createApiClients, setInternalApiBaseUrl } from '@/core/api'
import { createAppPersister } from '@/core/query/client'
import { PERSISTER_KEY } from '@/core/query/persister'
import { DEVICE_KEY, detectDevice, setDevice, type DeviceFlags } from '@/core/device'
import { THEME_KEY, createThemeService, type ThemeService } from '@/core/theme'
import { routes } from '@/router/routes'

export const ORIGIN = 'http://app.test'
export const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
export const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'

export interface SentRequest {
  url: URL
  method: string
  /** v1 calls: the parsed action parameters. */
  action?: Record<string, unknown>
  body?: unknown
}

/** Answers a request by its address (v1 calls by their action); undefined answers 404. */
export type Answer = (request: SentRequest) => unknown | Response | Promise<unknown | Response>

export interface ShellTestOptions {
  answer?: Answer
  token?: string | null
  userAgent?: string
  path?: string
  /** Overrides of the theme service's start (the user's choices). */
  theme?: Partial<Pick<ThemeService, 'availableColors' | 'availableContrastModes'>>
}

export interface ShellTestApp {
  router: Router
  pinia: Pinia
  queryClient: QueryClient
  theme: ThemeService
  device: DeviceFlags
  sent: SentRequest[]
  global: NonNullable<Parameters<typeof mount>[1]>['global']
}

export async function shellTestApp(options: ShellTestOptions = {}): Promise<ShellTestApp> {
  setRuntimeConfigForTests(buildRuntimeConfig(localSettings(ORIGIN)))
  const i18n = createAppI18n()
  setLocale('en')
  const sent: SentRequest[] = []
  const answer = options.answer ?? (() => undefined)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input instanceof Request ? input.url : input))
      const raw = url.searchParams.get('_j')
      const action = raw ? (JSON.parse(raw) as Record<string, unknown>) : undefined
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined
      const request: SentRequest = { url, method: init?.method ?? 'GET', action, body }
      sent.push(request)
      const out = await answer(request)
      if (out instanceof Response) return out
      return out === undefined ? Response.json({ message: 'not found' }, { status: 404 }) : Response.json(out)
    }),
  )
  setInternalApiBaseUrl(ORIGIN)

  resetAppStateForTests()
  // Reads persisted by an earlier test must not answer this one.
  for (const [key] of localStore.entries()) localStore.removeItem(key)
  const pinia = createPinia()
  setActivePinia(pinia)
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, throwOnError: false, refetchOnWindowFocus: false } } })
  const device = detectDevice(options.userAgent ?? DESKTOP_UA)
  setDevice(device)
  const none = ref(undefined)
  const theme = createThemeService({ colorScheme: none, contrast: none, forcedColors: ref(false) })
  if (options.theme) Object.assign(theme, options.theme)
  // The sign-in token comes from its cookie, as at a real start.
  const cookieName = useRuntimeConfig().public.tokenCookieName
  if (options.token) writeCookie(cookieName, options.token, { path: '/' })
  else removeCookie(cookieName, { path: '/' })
  const auth = useAuthStore(pinia)
  const token = computed(() => auth.token)
  const clients = createApiClients(token, {
    adminApiBaseUrl: `${ORIGIN}/admin/api/v1/companies/1/`,
    accountApiBaseUrl: `${ORIGIN}/account`,
    v1ApiBaseUrl: `${ORIGIN}/v1`,
    v2ApiBaseUrl: `${ORIGIN}/v2`,
  })
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(options.path ?? '/')
  await router.isReady()

  return {
    router,
    pinia,
    queryClient,
    theme,
    device,
    sent,
    global: {
      plugins: [i18n, router, pinia, [VueQueryPlugin, { queryClient }]],
      provide: {
        [API_KEY as symbol]: clients,
        [FORCE_EXTERNAL_API_KEY as symbol]: true,
        [PERSISTER_KEY as symbol]: createAppPersister('test-build').persisterFn,
        [DEVICE_KEY as symbol]: device,
        [THEME_KEY as symbol]: theme,
      },
      config: { globalProperties: { $device: device, $theme: theme } as never },
    },
  }
}

/** Mounts a component inside a suspense boundary (shell components wait for their data). */
export async function mountShell(component: Component, app: ShellTestApp, props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}): Promise<VueWrapper> {
  const Host = defineComponent({
    setup: () => () => h(Suspense, null, { default: () => h(component, props, slots as never) }),
  })
  const wrapper = mount(Host, { global: app.global, attachTo: document.body })
  await flushPromises()
  return wrapper
}
