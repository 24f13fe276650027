/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import { QueryClient, QueryObserver } from '@tanstack/vue-query'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { setRuntimeConfigForTests } from '../config'
import { detectDevice, setDevice } from '../device'
import { resetAppStateForTests } from '../state/app-state'
import { readCookie, writeCookie } from '../state/cookies'
import { installTheme, THEME_COOKIES } from '../theme'
import { useMediaStore } from '../media'
import { FakePlayer } from '../media/fake-player'
import { useAuthStore, RESTRICTED_ROUTE_COOKIE } from './store'
import { installAuthRouting, LOGIN_REQUIRED } from './routing'
import { pageExit } from './leave'
import { clearUserData, registerUserDataPrefix } from './user-data'
import { FakeBroadcastChannel, clearCookies, recordCookieWrites } from './testing'

/**
 * An object rather than a bare boolean: the mocked functions read `native.on` at each call, so a
 * test can switch the phone shell on after the store module has loaded.
 */
const native = vi.hoisted(() => ({ on: false }))
vi.mock('../native', () => ({ isNative: () => native.on, nativePlatform: () => (native.on ? 'ios' : 'web') }))

const browser = vi.hoisted(() => ({ open: vi.fn(async (_o: { url: string }) => undefined), close: vi.fn(async () => undefined) }))
vi.mock('@capacitor/browser', () => ({ Browser: browser }))

/**
 * The factory replaces the whole module, so it has to supply `setInternalApiBaseUrl` as well for
 * code that imports it.
 */
const internal = vi.hoisted(() => ({ fetch: vi.fn(async (_path: string, _options?: unknown): Promise<unknown> => ({})) }))
vi.mock('../api/internal', () => ({ fetchInternalApi: internal.fetch, setInternalApiBaseUrl: () => undefined }))

const ORIGIN = 'http://app.test'
const COOKIE = 'AccountLoginTokenV2'
const Page = { render: () => null }

function setPageUrl(url: string): void {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
}

let router: Router
let exits: string[]

/**
 * Builds one tab, signed in or out. The token cookie has to be written before `useAuthStore()`,
 * because the store takes its starting state from it; a cookie written later leaves the store
 * signed out until `login` is called. The routing comes last, as it needs both router and store.
 */
function setup(options: { token?: string } = {}) {
  if (options.token) writeCookie(COOKIE, options.token)
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/videos', component: Page },
      { path: '/prediction/leagues', component: Page, meta: { middleware: LOGIN_REQUIRED } },
      { path: '/:any(.*)*', component: Page },
    ],
  })
  installAuthRouting(router, auth)
  // The store's channel is the first one made after the reset in beforeEach, hence index 0, and
  // `other` plays a second tab. Making `other` before the store would swap the two, and checks on
  // `posted` would look at the wrong end.
  return { auth, channel: () => FakeBroadcastChannel.instances[0]!, other: new FakeBroadcastChannel('auth') }
}

beforeEach(() => {
  setRuntimeConfigForTests(buildRuntimeConfig(localSettings(ORIGIN)))
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36'))
  resetAppStateForTests()
  clearCookies()
  FakeBroadcastChannel.reset()
  vi.stubGlobal('BroadcastChannel', FakeBroadcastChannel)
  native.on = false
  browser.open.mockClear()
  browser.close.mockClear()
  internal.fetch.mockReset()
  // The reset also drops answers queued by an earlier test. The default is an answer without
  // `jwt`, which keeps a token poll going.
  internal.fetch.mockResolvedValue({})
  exits = []
  vi.spyOn(pageExit, 'assign').mockImplementation((url) => void exits.push(url))
})

afterEach(() => {
  vi.useRealTimers()
  clearCookies()
  setPageUrl('http://localhost:3000/')
})

describe('token and cookie', () => {
  it('starts from the cookie, and runs no reaction for the state found at start', async () => {
    const { auth } = setup({ token: 'tok-1' })
    // Gives watchers and promises time to run; an empty `exits` straight after `setup` would prove
    // nothing.
    await flushPromises()
    expect([auth.token, auth.isLoggedIn, auth.displayLogin]).toEqual(['tok-1', true, false])
    expect(exits).toEqual([])
  })

  it.each([
    ['a value with a space', 'bad token'],
    ['an empty value', ''],
  ])('ignores a token cookie holding %s', (_case, value) => {
    document.cookie = `${COOKIE}=${encodeURIComponent(value)}; path=/`
    const { auth } = setup()
    expect(auth.isLoggedIn).toBe(false)
  })

  it.each([
    ['http', false],
    ['https', true],
  ])('writes the token cookie over %s with path "/", SameSite lax, 14 days from the write and Secure only on https', (scheme, secure) => {
    setPageUrl(`${scheme}://app.test/`)
    const start = Math.floor(Date.now() / 1000) * 1000
    const day = 24 * 3600 * 1000
    // Only Date is faked, so promises and timers keep running. The store is made on day 0 and the
    // sign-in comes on day 9, so 14 days from the write give day 23. An expiry worked out when the
    // store was made would give day 14 and fail.
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    const { auth } = setup()
    // The store has lived a while before the sign-in: the expiry still counts from the write.
    vi.setSystemTime(start + 9 * day)
    // Reading `document.cookie` gives names and values without their attributes, so the written
    // text itself has to be recorded.
    const writes = recordCookieWrites()
    auth.login('tok-2')
    const write = writes.find((w) => w.startsWith(`${COOKIE}=tok-2`))!
    expect(write).toContain('path=/')
    expect(write).toContain('samesite=Lax')
    expect(write).toContain(`max-age=${14 * 24 * 3600}`)
    expect(write).toContain(`expires=${new Date(start + 23 * day).toUTCString()}`)
    expect(write.includes('secure')).toBe(secure)
  })

  it('login without a token takes the cookie\'s and shares it; logout removes it and shares null', () => {
    const { auth, channel } = setup()
    writeCookie(COOKIE, 'tok-3')
    auth.login()
    expect(auth.token).toBe('tok-3')
    auth.logout()
    expect([auth.token, readCookie(COOKIE)]).toEqual([null, undefined])
    expect(channel().posted).toEqual([{ token: 'tok-3' }, { token: null }])
  })

  it('logout while signed out posts nothing and redirects nowhere', async () => {
    const { auth, channel } = setup()
    auth.logout()
    await flushPromises()
    expect(channel().posted).toEqual([])
    expect(exits).toEqual([])
  })
})

describe('sign-in on the web', () => {
  it('leaves for the redirect route with the form-encoded parameters, after switching the theme off', async () => {
    writeCookie(THEME_COOKIES.selectedColor, 'dark')
    installTheme(createApp({}))
    const { auth } = setup()
    auth.showLogin('/videos?tab=recent')
    await nextTick()
    expect(exits).toEqual([`${ORIGIN}/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true`])
    // The page to return to travels in this cookie; the redirect address carries just the endpoint
    // and the login flag.
    expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBe('/videos?tab=recent')
    expect(readCookie(THEME_COOKIES.selectedColor)).toBe('auto')
    expect(readCookie(THEME_COOKIES.color)).toBeUndefined()
    expect(auth.displayLogin).toBe(true)
  })

  it('comes back usable when the browser restores the page from its cache after leaving', async () => {
    installTheme(createApp({}))
    const { auth } = setup()
    auth.showLogin()
    await nextTick()
    expect(exits).toHaveLength(1)
    // A page restored from the back-forward cache keeps its JavaScript state, so `displayLogin`
    // would still be true from before leaving. `persisted` marks that case and is added by hand,
    // because a plain Event has no such field.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    await nextTick()
    expect(auth.displayLogin).toBe(false)
    expect(readCookie(THEME_COOKIES.color)).toBeDefined()
    auth.showLogin()
    await nextTick()
    expect(exits).toHaveLength(2)
  })

  it('the guard refuses a page that needs sign-in, keeps the user where they are and starts the sign-in', async () => {
    const { auth } = setup()
    // Needed so that the refused navigation is not the router's first. The guard sends a first
    // visit to `/`, but from `/videos` it returns false, which cancels the move and leaves the
    // route as it is.
    await router.push('/videos')
    await router.push('/prediction/leagues?x=1')
    expect(router.currentRoute.value.fullPath).toBe('/videos')
    expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBe('/prediction/leagues?x=1')
    await nextTick()
    expect(auth.displayLogin).toBe(true)
    expect(exits).toHaveLength(1)
  })

  it('the guard lets a signed-in user through', async () => {
    setup({ token: 'tok-4' })
    await router.push('/prediction/leagues')
    expect(router.currentRoute.value.fullPath).toBe('/prediction/leagues')
  })

  it('a sign-out leaves for the account site\'s sign-out', async () => {
    const { auth } = setup({ token: 'tok-5' })
    auth.logout()
    await flushPromises()
    expect(exits).toEqual([`${ORIGIN}/api/auth/redirect?endpoint=%2FAccount%2FLogout&login=false`])
  })
})

describe('reactions to a change of sign-in state', () => {
  // Puts navigation, player and query calls into one list, so that their order can be compared and
  // not just their presence. The player and query calls are logged without effect, while
  // navigation is logged and then carried out. `setup` must have run, since the shared router is
  // used.
  function recordResets(auth: ReturnType<typeof useAuthStore>) {
    const log: string[] = []
    const client = new QueryClient()
    const media = useMediaStore()
    for (const id of ['live-1', 'video-2']) {
      const player = new FakePlayer(id)
      media.addPlayer(player)
      vi.spyOn(player, 'dispose').mockImplementation(async (full) => void log.push(`dispose ${id} ${String(full)}`))
    }
    const first = (filters: unknown) => String((filters as { queryKey?: unknown[] } | undefined)?.queryKey?.[0])
    vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => void log.push(`invalidate ${first(filters)}`))
    vi.spyOn(client, 'removeQueries').mockImplementation((filters) => void log.push(`remove ${first(filters)}`))
    // Bound before the spy is set; calling `router.push` inside the replacement would run the
    // replacement again without end.
    const push = router.push.bind(router)
    vi.spyOn(router, 'push').mockImplementation((to) => (log.push(`navigate ${String(to)}`), push(to)))
    auth.setQueryClient(client)
    return log
  }

  it('after a sign-in: back to the refused page, then players, videos, addresses, favourites and votes', async () => {
    native.on = true
    const { auth } = setup()
    // Stands for a page the guard refused earlier. Going there now passes the guard, which works
    // only if the token is set before the navigation starts.
    writeCookie(RESTRICTED_ROUTE_COOKIE, '/prediction/leagues')
    const log = recordResets(auth)
    auth.login('tok-6')
    await flushPromises()
    expect(log).toEqual([
      'navigate /prediction/leagues',
      'dispose live-1 true',
      'dispose video-2 true',
      'invalidate v2.videos',
      'remove v2.videos.url',
      'remove v2.stream',
      'invalidate v1.subscriptions.favourites',
      'invalidate v1.prediction.user_votes',
    ])
    expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/prediction/leagues')
  })

  it('after a sign-out in the phone shell: home page, players, videos and addresses only', async () => {
    native.on = true
    const { auth } = setup({ token: 'tok-7' })
    const log = recordResets(auth)
    auth.logout()
    await flushPromises()
    expect(log).toEqual(['navigate /', 'dispose live-1 true', 'dispose video-2 true', 'invalidate v2.videos', 'remove v2.videos.url', 'remove v2.stream'])
  })

  it('without a known query client only disposes the players', async () => {
    native.on = true
    const { auth } = setup({ token: 'tok-8' })
    const player = new FakePlayer('p')
    useMediaStore().addPlayer(player)
    auth.logout()
    await flushPromises()
    expect(player.calls).toContain('dispose:full')
  })

  // A return address must stay inside the app, and a leading slash does not prove that. URL
  // parsers read `//host` as another host, treat a backslash like a slash, and drop tabs, so a tab
  // between two slashes still gives `//host`.
  it.each([
    ['another site', 'https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash host', '/\\evil.example'],
    ['a tab that browsers drop', '/\t/evil.example'],
    ['a script address', 'javascript:alert(1)'],
  ])('never returns to %s kept in "restrictedRoute"', async (_case, value) => {
    native.on = true
    const { auth } = setup()
    document.cookie = `${RESTRICTED_ROUTE_COOKIE}=${encodeURIComponent(value)}; path=/`
    await router.push('/videos')
    auth.login('tok-9')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/videos')
    expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBeUndefined()
  })
})

describe('tabs of one browser', () => {
  it('a sign-out in another tab signs this one out and sends it through the account site\'s sign-out', async () => {
    const { auth, channel, other } = setup({ token: 'tok-10' })
    other.postMessage({ token: null })
    await flushPromises()
    expect(auth.isLoggedIn).toBe(false)
    // This tab posts null once itself after being signed out by the other. The exchange ends
    // there, because a null that arrives while signed out is ignored, as the table of ignored
    // messages below checks.
    expect(channel().posted).toEqual([{ token: null }])
    expect(exits).toEqual([`${ORIGIN}/api/auth/redirect?endpoint=%2FAccount%2FLogout&login=false`])
  })

  it('a token from another tab becomes this tab\'s without being posted again', async () => {
    const { auth, channel, other } = setup()
    other.postMessage({ token: 'tok-11' })
    await flushPromises()
    expect(auth.token).toBe('tok-11')
    expect(channel().posted).toEqual([])
  })

  it.each([
    ['its own token', { token: 'tok-12' }],
    ['a sign-out while signed out here', { token: null }],
    ['a message of another shape', { token: 'tok-x', admin: true }],
    ['a token that is no token', { token: 'a b\r\nX-Evil: 1' }],
    ['a number', { token: 42 }],
    ['a bare text', 'tok-x'],
    ['nothing', null],
  ])('ignores %s', async (_case, message) => {
    // The row's title picks the starting state, so renaming that row means changing this line too.
    // It starts signed in and receives the token it already has; the other rows start signed out
    // and must stay at null.
    const token = _case === 'its own token' ? 'tok-12' : undefined
    const { auth, channel, other } = setup(token ? { token } : {})
    other.postMessage(message)
    await flushPromises()
    expect(auth.token).toBe(token ?? null)
    expect(channel().posted).toEqual([])
    expect(exits).toEqual([])
  })
})

describe('sign-in in the phone shell', () => {
  beforeEach(() => {
    native.on = true
    vi.useFakeTimers()
  })

  // The navigation comes before `showLogin`, since a change of route ends the poll. Advancing by 0
  // ms lets pending promises settle, among them the dynamic import of the browser plugin, without
  // using up poll time. `calls[0]` relies on the mockClear in beforeEach.
  async function startSignIn() {
    const ctx = setup()
    await router.push('/videos')
    ctx.auth.showLogin()
    await vi.advanceTimersByTimeAsync(0)
    const url = new URL(browser.open.mock.calls[0]![0].url)
    return { ...ctx, url, session: url.searchParams.get('sessionId')! }
  }

  it('opens the in-app browser with a fresh, hard-to-guess session id and clears the sign-in request', async () => {
    const { auth, url, session } = await startSignIn()
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/api/auth/redirect`)
    expect([...url.searchParams.keys()]).toEqual(['endpoint', 'login', 'sessionId'])
    // The token is later fetched by this id alone, so the id must be long and new for each
    // attempt. 64 hexadecimal digits are 256 bits.
    expect(session).toMatch(/^[0-9a-f]{64}$/)
    expect(auth.displayLogin).toBe(false)
    expect(exits).toEqual([])
    auth.showLogin()
    await vi.advanceTimersByTimeAsync(0)
    const second = new URL(browser.open.mock.calls[1]![0].url).searchParams.get('sessionId')
    expect(second).not.toBe(session)
  })

  it('polls every 2 seconds until the token comes, signs in, and closes the browser 500 ms later', async () => {
    const { auth, session } = await startSignIn()
    // In fake time: no read at 1999 ms, the first at 2000, a second at 4000 without a token, and
    // the token at 6000. The browser is still open at 6499 and closed at 6500. Ten more seconds
    // leave the count at three, so the poll has ended.
    await vi.advanceTimersByTimeAsync(1999)
    expect(internal.fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(internal.fetch).toHaveBeenLastCalledWith('/api/auth/token', { query: { sessionId: session } })
    // An answer without a token keeps the poll going.
    await vi.advanceTimersByTimeAsync(2000)
    expect(internal.fetch).toHaveBeenCalledTimes(2)
    internal.fetch.mockResolvedValue({ jwt: 'tok-13' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(auth.token).toBe('tok-13')
    await vi.advanceTimersByTimeAsync(499)
    expect(browser.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(browser.close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(internal.fetch).toHaveBeenCalledTimes(3)
  })

  it('logs a failed read without the address that carries the session id, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { session } = await startSignIn()
    // Imitates the fetch library's error, whose message holds the full address and with it the
    // session id. It rejects once, so the read two seconds later gets the default answer and shows
    // the poll survived.
    internal.fetch.mockRejectedValueOnce(Object.assign(new Error(`[GET] "${ORIGIN}/api/auth/token?sessionId=${session}": 502`), { status: 502 }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain(session)
    await vi.advanceTimersByTimeAsync(2000)
    expect(internal.fetch).toHaveBeenCalledTimes(2)
  })

  it('stops the poll when the route changes, so the token of that attempt is never read', async () => {
    const { auth } = await startSignIn()
    internal.fetch.mockResolvedValue({ jwt: 'tok-14' })
    // The watch on the route's full path calls `stopPoll`, here before the first read is due. A
    // token is ready for any read, so ten idle seconds show that the timer is gone.
    await router.push('/')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(internal.fetch).not.toHaveBeenCalled()
    expect(auth.isLoggedIn).toBe(false)
  })

  it('drops a token that arrives after the attempt ended', async () => {
    const { auth } = await startSignIn()
    // Holds the answer back: the read starts at 2000 ms, the route changes while it is under way,
    // and then the token arrives. Stopping the timer cannot cover this, so the answer itself has
    // to be dropped. The final second outlasts the 500 ms closing delay, so an unwanted close
    // would show.
    let answer!: (value: unknown) => void
    internal.fetch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await vi.advanceTimersByTimeAsync(2000)
    await router.push('/')
    answer({ jwt: 'tok-15' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(auth.isLoggedIn).toBe(false)
    expect(browser.close).not.toHaveBeenCalled()
  })

  it.each([
    ['no token', {}],
    ['a token that is no text', { jwt: 12 }],
    ['a token with a line break', { jwt: 'a\nb' }],
  ])('keeps polling on an answer with %s', async (_case, answer) => {
    const { auth } = await startSignIn()
    internal.fetch.mockResolvedValue(answer)
    // Covers two reads. The second one shows that the first unusable answer did not end the poll.
    await vi.advanceTimersByTimeAsync(4000)
    expect(internal.fetch).toHaveBeenCalledTimes(2)
    expect(auth.isLoggedIn).toBe(false)
  })
})

describe('a first visit to a page that needs sign-in', () => {
  it.each([
    ['on the web', false],
    ['in the phone shell', true],
  ])('%s mounts on the home page, starts the sign-in with the full path, and lands there after it', async (_case, inShell) => {
    native.on = inShell
    const { auth } = setup()
    // A router's first navigation comes from START_LOCATION, so the guard answers with a redirect
    // to `/` instead of false. It hands the whole target to the store first, which is how query
    // and hash survive.
    await router.push('/prediction/leagues?x=1#top')
    await expect(router.isReady()).resolves.toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/')
    await flushPromises()
    if (inShell) {
      expect(browser.open).toHaveBeenCalledOnce()
      // the in-app browser is open: its cookie is gone, the page is remembered
      expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBeUndefined()
    } else {
      expect(readCookie(RESTRICTED_ROUTE_COOKIE)).toBe('/prediction/leagues?x=1#top')
      expect(exits).toEqual([`${ORIGIN}/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true`])
      // the app server brings the browser back there; a running tab that signs in goes there too
    }
    auth.login('tok-first')
    await flushPromises()
    // In the shell the cookie is already gone, so the path has to come from what the store
    // remembers; on the web the cookie was still there.
    expect(router.currentRoute.value.fullPath).toBe('/prediction/leagues?x=1#top')
  })

  it('lets a signed-in visitor through on the first navigation', async () => {
    setup({ token: 'tok-first-2' })
    await router.push('/prediction/leagues')
    expect(router.currentRoute.value.fullPath).toBe('/prediction/leagues')
  })
})

describe('user data on every token change', () => {
  // Both rows start signed in, so `login('tok-a')` swaps one token for another while `isLoggedIn`
  // stays true. The clearing therefore has to follow the token and not the signed-in flag.
  it.each([
    ['a sign-in', (auth: ReturnType<typeof useAuthStore>) => auth.login('tok-a')],
    ['a sign-out', (auth: ReturnType<typeof useAuthStore>) => auth.logout()],
  ])('drops the entries of the registered prefixes after %s', async (_what, change) => {
    registerUserDataPrefix('test.own_data')
    const { auth } = setup({ token: 'tok-start' })
    const client = new QueryClient()
    auth.setQueryClient(client)
    client.setQueryData(['test.own_data', 1], ['mine'])
    client.setQueryData(['v1.countries'], ['shared'])
    change(auth)
    await flushPromises()
    expect(client.getQueryData(['test.own_data', 1])).toBeUndefined()
    expect(client.getQueryData(['v1.countries'])).toEqual(['shared'])
  })

  it('drops them when another tab hands over another account\'s token', async () => {
    registerUserDataPrefix('test.own_data')
    const { auth, other } = setup({ token: 'tok-one' })
    const client = new QueryClient()
    auth.setQueryClient(client)
    client.setQueryData(['test.own_data', 1], ['mine'])
    other.postMessage({ token: 'tok-two' })
    await flushPromises()
    expect(auth.token).toBe('tok-two')
    expect(client.getQueryData(['test.own_data', 1])).toBeUndefined()
  })
})

describe('user-data prefixes of more than one key element', () => {
  it('drops only the entries under the whole prefix', () => {
    registerUserDataPrefix(['test.videos', 'watchlist'])
    const client = new QueryClient()
    client.setQueryData(['test.videos', 'watchlist', 'en', 1], ['mine'])
    // Shares the first key element with the registered prefix and differs in the second, so
    // matching on the first alone would remove it.
    client.setQueryData(['test.videos', 'recent', 'en'], ['shared'])
    clearUserData(client)
    expect(client.getQueryData(['test.videos', 'watchlist', 'en', 1])).toBeUndefined()
    expect(client.getQueryData(['test.videos', 'recent', 'en'])).toEqual(['shared'])
  })
})

describe('user data when signing out', () => {
  it('resets an observed entry without reading it again, and cancels a read under way', async () => {
    registerUserDataPrefix('test.signed_out')
    const client = new QueryClient()
    let reads = 0
    // A subscribed observer matters here, because TanStack Query normally reads an observed entry
    // again when it is reset. Subscribing makes `reads` 1, clearing with `refetch: false` empties
    // the entry and leaves it at 1, and `refetch: true` brings it to 2.
    const observer = new QueryObserver(client, { queryKey: ['test.signed_out', 1], queryFn: () => ++reads })
    const unsubscribe = observer.subscribe(() => undefined)
    await flushPromises()
    expect(client.getQueryData(['test.signed_out', 1])).toBe(1)
    clearUserData(client, { refetch: false })
    await flushPromises()
    expect(client.getQueryData(['test.signed_out', 1])).toBeUndefined()
    expect(reads).toBe(1)
    clearUserData(client, { refetch: true })
    await flushPromises()
    expect(reads).toBe(2)
    unsubscribe()
  })
})
