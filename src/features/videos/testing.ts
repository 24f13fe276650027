/* eslint-disable vue/one-component-per-file */
// Test helpers of the video library (never imported by the app): a fake data service that logs
// "METHOD /path?query" and answers by handler, and a mount with the app's plugins around it.
import { defineComponent, h, ref, Suspense, type Component, type Plugin } from 'vue'
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ofetch } from 'ofetch'
import { createAppI18n } from '@/i18n'
import { provideApi, setInternalApiBaseUrl, type ApiClient, type ApiClients, type ModuleClass, type TokenRef } from '@/core/api'
import { useAuthStore } from '@/core/auth'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import { resetAppStateForTests } from '@/core/state/app-state'
import { clearCookies } from '@/core/auth/testing'
import { rawUser } from '@/core/user/testing'
import type { VideoListItem, VideoPage } from './records'

export interface FakeCall {
  method: string
  path: string
  query: URLSearchParams
  body: unknown
  authorization: string | null
}

/** The handler's answer: a body, a Response (an error status), or a promise of either. */
export type FakeAnswer = (call: FakeCall) => unknown

export function fakeVideoServices(answer: FakeAnswer, token: TokenRef = ref(null)) {
  const log: string[] = []
  const calls: FakeCall[] = []
  const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined
    const call = { method, path: url.pathname, query: url.searchParams, body, authorization: new Headers(init?.headers).get('authorization') }
    calls.push(call)
    log.push(`${method} ${url.pathname}${decodeURIComponent(url.search)}`)
    const reply = await answer(call)
    return reply instanceof Response ? reply : Response.json(reply)
  }
  const fetcher = ofetch.create({ baseURL: 'https://data.test', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const v2 = ofetch.create({ baseURL: 'https://data.test/v2', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  const bind =
    (f: typeof fetcher) =>
    <M extends ApiClient>(Module: ModuleClass<M>) =>
      new Module(f, token)
  const clients: ApiClients = { v1: bind(fetcher), v2: bind(v2), admin: bind(fetcher), account: bind(fetcher) }
  return { log, calls, clients, fetchImpl }
}

const Page = defineComponent({ render: () => null })

const mounted: Array<{ unmount(): void }> = []

/** Unmounts what the test mounted, so no observer of one test answers the next one's fakes. */
export function unmountVideos(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.unstubAllGlobals()
}

export interface MountOptions {
  answer?: FakeAnswer
  /** Signs a user in before mounting (a v1 user read answers user 42). */
  signedIn?: boolean
  client?: QueryClient
  /** More app plugins (the head manager of a page). */
  plugins?: Plugin[]
}

/** A user read and the v2 answers of the handler; the user is 42. */
function withUser(answer: FakeAnswer): FakeAnswer {
  return (call) => {
    if (call.path.endsWith('/api/get_json')) return { data: rawUser }
    return answer(call)
  }
}

/** Mounts `component` inside Suspense with pinia, the query cache, i18n, a router and `$api`. */
export async function mountVideos(component: Component, props: Record<string, unknown> = {}, options: MountOptions = {}) {
  resetAppStateForTests()
  // A token cookie left by an earlier test would sign the next one in.
  clearCookies()
  const pinia = createPinia()
  setActivePinia(pinia)
  const token = { get value() { return useAuthStore(pinia).token } } as TokenRef
  const services = fakeVideoServices(withUser(options.answer ?? (() => new Response(null, { status: 404 }))), token)
  const client = options.client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/videos/watch/:slug', name: 'videos-watch-slug', component: Page },
      { path: '/videos/recent', name: 'videos-recent', component: Page },
      { path: '/videos/trending', name: 'videos-trending', component: Page },
      { path: '/videos/watchlist', name: 'videos-watchlist', component: Page },
      { path: '/videos/:category', name: 'videos-category', component: Page },
      { path: '/competitions/:externalId/overview', name: 'competitions-externalId-overview', component: Page },
      { path: '/judoka/:id', name: 'judoka-id', component: Page },
    ],
  })
  await router.push('/')
  // Own-route reads go through the global fetch: the same fake answers them.
  vi.stubGlobal('fetch', services.fetchImpl)
  setInternalApiBaseUrl('https://app.test')
  const wrapper = mount(defineComponent({ render: () => h(Suspense, null, { default: () => h(component, props) }) }), {
    attachTo: document.body,
    global: {
      plugins: [
        createAppI18n(),
        pinia,
        router,
        [VueQueryPlugin, { queryClient: client }],
        { install: (app) => provideApi(app, services.clients, false) },
        ...(options.plugins ?? []),
      ],
      provide: { [DEVICE_KEY as symbol]: detectDevice('') },
    },
  })
  mounted.push(wrapper)
  if (options.signedIn) useAuthStore().login('tok_42')
  return { wrapper, client, router, ...services }
}

let nextId = 1

/** A list video with every key present; `over` replaces fields. */
export function sampleVideo(over: Partial<VideoListItem> = {}): VideoListItem {
  const id = over.idVideo ?? nextId++
  return {
    idVideo: id,
    title: `Video ${id}`,
    subtitle: 'Subtitle',
    durationMS: 61_000,
    insertedAt: '2026-03-01T10:00:00Z',
    updatedAt: '2026-03-01T10:00:00Z',
    slug: `video-${id}`,
    thumbnailLandscape: null,
    thumbnailPortrait: null,
    previewVideo: null,
    tags: null,
    likes: 0,
    userHasWatched: false,
    userHasLiked: false,
    userHasInWatchlist: false,
    videoOriginType: null,
    titleTranslation: null,
    subtitleTranslation: null,
    translationLanguage: null,
    videoVisibilityTitle: null,
    encodingStatus: null,
    ...over,
  }
}

export function samplePage(list: VideoListItem[] | null, over: Partial<VideoPage> = {}): VideoPage {
  return { list, hasMore: false, page: 1, perPage: list?.length ?? 0, ...over }
}
