/* eslint-disable vue/one-component-per-file */
// A signed-in app for tests of the user query and its readers (never imported by the app): a
// fake v1 service answering by action, pinia, the app's query client and `$api`.
import { createApp, defineComponent, h, type App, type Plugin } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { ofetch } from 'ofetch'
import { provideApi, type ApiClient, type ApiClients, type ModuleClass } from '../api'
import { createAppQueryClient } from '../query/client'
import { useAuthStore } from '../auth/store'

export const rawUser = {
  id_user: '42',
  first_name: 'Aiko',
  last_name: 'Mori',
  gender: 'f',
  email: 'aiko@example.test',
  birth_date: null,
  id_country: '5',
  country: 'Japan',
  country_short: 'JPN',
  profile_picture_url: null,
  username: 'aiko',
  deleted: '0',
  id_person_validated: null,
  notification_token: 'push-42',
}

/** One answer of the fake service; `after` holds it back until the promise settles. */
export type Answer = { status: number; body?: unknown; after?: Promise<void> } | 'network' | 'timeout'

export const userAnswer = (data: unknown = rawUser): Answer => ({ status: 200, body: { data } })

export interface Seen {
  action: string
  authorization: string | null
}

export function createUserHarness() {
  /** Answers by v1 action; the last one of a list repeats. */
  const answers: Record<string, Answer[]> = {}
  const seen: Seen[] = []
  let app: App | undefined

  function fakeApi(): ApiClients {
    const fetchImpl = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      const action = (JSON.parse(url.searchParams.get('_j') ?? '{}') as { action: string }).action
      seen.push({ action, authorization: new Headers(init?.headers).get('authorization') })
      const queue = answers[action] ?? []
      const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404 }
      if (answer === 'network') throw new TypeError('Failed to fetch')
      // what the request's timed abort signal gives
      if (answer === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError')
      await answer.after
      return Response.json(answer.body ?? { message: 'failed' }, { status: answer.status })
    }
    const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
    const bind = <M extends ApiClient>(Module: ModuleClass<M>) => {
      const auth = useAuthStore()
      return new Module(fetcher, { get value() { return auth.token } } as never)
    }
    return { v1: bind, v2: bind, admin: bind, account: bind }
  }

  /** Mounts `count` components that each run `use` in their set-up; gives what they returned. */
  function mount<T>(use: () => T, options: { count?: number; plugins?: Plugin[] } = {}) {
    const pinia = createPinia()
    setActivePinia(pinia)
    const client = createAppQueryClient()
    const results: T[] = []
    const Reader = defineComponent({
      setup() {
        results.push(use())
        return () => null
      },
    })
    app = createApp(defineComponent({ render: () => Array.from({ length: options.count ?? 1 }, () => h(Reader)) }))
    app.use(pinia)
    app.use(VueQueryPlugin, { queryClient: client })
    for (const plugin of options.plugins ?? []) app.use(plugin)
    provideApi(app, fakeApi(), false)
    app.mount(document.createElement('div'))
    return { results, client, auth: useAuthStore(pinia) }
  }

  function unmount(): void {
    app?.unmount()
    app = undefined
  }

  return { answers, seen, mount, unmount }
}
