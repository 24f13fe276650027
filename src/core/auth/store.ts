import { defineStore } from 'pinia'
import { computed, ref, shallowRef, watch } from 'vue'
import type { QueryClient } from '@tanstack/vue-query'
import type { RouteLocationNormalized } from 'vue-router'
import { useRuntimeConfig } from '../config'
import { fetchInternalApi } from '../api'
import { isNative } from '../native'
import { useAppState } from '../state/app-state'
import { isSecureContextPage, readCookie, removeCookie, writeCookie } from '../state/cookies'
import { getTheme } from '../theme'
import { useMediaStore } from '../media'
import { closeInAppBrowser, openInAppBrowser } from './in-app-browser'
import { pageExit } from './leave'
import { authRouter } from './router-ref'
import { errorStatus, isAppPath, isTokenText, parseAuthMessage, type AuthMessage } from './values'
import { clearUserData } from './user-data'

export const RESTRICTED_ROUTE_COOKIE = 'restrictedRoute'
export const AUTH_CHANNEL = 'auth'
export const LOGIN_ENDPOINT = '/Account/Login'
export const LOGOUT_ENDPOINT = '/Account/Logout'
export const TOKEN_POLL_MS = 2000
export const BROWSER_CLOSE_DELAY_MS = 500
const TOKEN_COOKIE_DAYS = 14

/** A fresh, hard-to-guess id for one phone-shell sign-in. */
function newSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Store "auth": the sign-in token (cookie and app state), sign-in and sign-out at the account
 * site, the state shared between tabs, and the resets of user-dependent data on every change.
 * Created by the service-access plugin before anything renders; the clients read `token`.
 */
export const useAuthStore = defineStore('auth', () => {
  const config = useRuntimeConfig().public
  const cookieName = config.tokenCookieName
  // The player registry comes up with the sign-in state: every change of state disposes players.
  const media = useMediaStore()

  function cookieToken(): string | null {
    const value = readCookie(cookieName)
    return isTokenText(value) ? value : null
  }

  const tokenState = useAppState<string | null>('token', cookieToken)
  const token = computed(() => tokenState.value)
  const isLoggedIn = computed(() => !!tokenState.value)
  const displayLogin = ref(false)
  const sessionId = ref<string | null>(null)
  const queryClient = shallowRef<QueryClient>()
  // The refused page of a phone-shell sign-in: its cookie goes when the in-app browser opens.
  let returnAfterSignIn: string | undefined
  let pollTimer: ReturnType<typeof setInterval> | undefined

  // The expiry is worked out at each write, so a token written late in a long session still
  // gets its full lifetime.
  watch(
    tokenState,
    (value) => {
      if (value === readCookie(cookieName)) return
      if (value) {
        writeCookie(cookieName, value, {
          path: '/',
          sameSite: 'Lax',
          maxAge: TOKEN_COOKIE_DAYS * 24 * 60 * 60,
          secure: isSecureContextPage(),
        })
      } else {
        removeCookie(cookieName, { path: '/' })
      }
    },
    { flush: 'sync' },
  )

  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(AUTH_CHANNEL)

  function post(message: AuthMessage): void {
    try {
      channel?.postMessage(message)
    } catch (error) {
      console.warn('sign-in state not shared with other tabs', error)
    }
  }

  function login(jwt?: string): void {
    const next = jwt === undefined ? cookieToken() : isTokenText(jwt) ? jwt : null
    if (jwt !== undefined && next === null) {
      console.warn('sign-in token refused: not a token')
      return
    }
    tokenState.value = next
    post({ token: next })
  }

  function logout(): void {
    if (!tokenState.value) return
    removeCookie(cookieName, { path: '/' })
    tokenState.value = null
    sessionId.value = null
    post({ token: null })
  }

  function storeRestrictedRoute(path: string | undefined): void {
    if (path && isAppPath(path)) writeCookie(RESTRICTED_ROUTE_COOKIE, path, { path: '/', sameSite: 'Lax' })
    else removeCookie(RESTRICTED_ROUTE_COOKIE, { path: '/' })
  }

  function checkRoute(route: Pick<RouteLocationNormalized, 'fullPath'>): boolean {
    if (isLoggedIn.value) return true
    storeRestrictedRoute(route.fullPath)
    displayLogin.value = true
    return false
  }

  function showLogin(path?: string): void {
    storeRestrictedRoute(path)
    displayLogin.value = true
  }

  function setQueryClient(client: QueryClient): void {
    queryClient.value = client
  }

  // ---- the phone shell's token poll ----

  function stopPoll(): void {
    clearInterval(pollTimer)
    pollTimer = undefined
  }

  async function readTokenOnce(): Promise<void> {
    const session = sessionId.value
    if (!session) return
    let answer: unknown
    try {
      answer = await fetchInternalApi('/api/auth/token', { query: { sessionId: session } })
    } catch (error) {
      // The address carries the session id: log the status only.
      console.warn('sign-in token not read yet', errorStatus(error) ?? 'network failure')
      return
    }
    // An answer for an attempt that has ended since (route change, new attempt) is dropped.
    if (session !== sessionId.value || pollTimer === undefined) return
    const jwt = answer && typeof answer === 'object' ? (answer as { jwt?: unknown }).jwt : undefined
    if (!isTokenText(jwt)) return
    login(jwt)
    stopPoll()
    setTimeout(() => void closeInAppBrowser(), BROWSER_CLOSE_DELAY_MS)
  }

  function startPoll(): void {
    stopPoll()
    pollTimer = setInterval(() => {
      if (!sessionId.value || isLoggedIn.value) {
        stopPoll()
        return
      }
      void readTokenOnce()
    }, TOKEN_POLL_MS)
  }

  async function externalRedirect(endpoint: string, login = false): Promise<void> {
    const params = new URLSearchParams()
    params.set('endpoint', endpoint)
    params.set('login', login ? 'true' : 'false')
    const base = `${config.internalApiBaseURL}/api/auth/redirect`
    if (!isNative()) {
      getTheme()?.disable()
      pageExit.assign(`${base}?${params.toString()}`)
      return
    }
    stopPoll()
    sessionId.value = newSessionId()
    params.set('sessionId', sessionId.value)
    returnAfterSignIn = login ? readCookie(RESTRICTED_ROUTE_COOKIE) : undefined
    try {
      await openInAppBrowser(`${base}?${params.toString()}`)
    } catch (error) {
      console.warn('in-app browser did not open', error)
      sessionId.value = null
      displayLogin.value = false
      return
    }
    startPoll()
    displayLogin.value = false
  }

  watch(displayLogin, (shown) => {
    if (shown) void externalRedirect(LOGIN_ENDPOINT, true)
    else removeCookie(RESTRICTED_ROUTE_COOKIE, { path: '/' })
  })

  // ---- reactions to a change of sign-in state, in this order ----

  function navigateAfterChange(loggedIn: boolean): void {
    const router = authRouter.value
    if (!loggedIn) {
      if (isNative()) void router?.push('/')
      else void externalRedirect(LOGOUT_ENDPOINT, false)
      return
    }
    const restricted = readCookie(RESTRICTED_ROUTE_COOKIE) ?? returnAfterSignIn
    returnAfterSignIn = undefined
    if (restricted !== undefined) {
      if (isAppPath(restricted)) void router?.push(restricted)
      removeCookie(RESTRICTED_ROUTE_COOKIE, { path: '/' })
    }
    displayLogin.value = false
  }

  function resetUserData(loggedIn: boolean): void {
    media.disposeAll(true)
    const client = queryClient.value
    if (!client) return
    void client.invalidateQueries({ queryKey: ['v2.videos'] })
    client.removeQueries({ queryKey: ['v2.videos.url'] })
    client.removeQueries({ queryKey: ['v2.stream'] })
    if (loggedIn) {
      void client.invalidateQueries({ queryKey: ['v1.subscriptions.favourites'] })
      void client.invalidateQueries({ queryKey: ['v1.prediction.user_votes'] })
    }
  }

  // Every change of token, an account switched in another tab included, drops the user's own
  // data at once, before anything renders with it.
  watch(
    tokenState,
    (next, previous) => {
      const client = queryClient.value
      if (next !== previous && client) clearUserData(client, { refetch: next !== null })
    },
    { flush: 'sync' },
  )

  // Nothing runs for the state found at start: a web sign-in ends with a fresh start.
  watch(isLoggedIn, (loggedIn) => {
    navigateAfterChange(loggedIn)
    resetUserData(loggedIn)
  })

  // Back from the account site through the browser's page cache, the page resumes as it left:
  // the sign-in it started is over, and the theme it switched off must run again.
  if (typeof window !== 'undefined') {
    window.addEventListener('pageshow', (event: PageTransitionEvent) => {
      if (!event.persisted) return
      displayLogin.value = false
      getTheme()?.enable()
    })
  }

  channel?.addEventListener('message', (event: MessageEvent) => {
    const message = parseAuthMessage(event.data)
    if (!message || message.token === tokenState.value) return
    if (message.token === null) logout()
    else tokenState.value = message.token
  })

  return {
    token,
    isLoggedIn,
    displayLogin,
    sessionId: computed(() => sessionId.value),
    login,
    logout,
    checkRoute,
    showLogin,
    externalRedirect,
    setQueryClient,
    stopPoll,
  }
})
