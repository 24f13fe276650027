import { computed, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { useApi } from '../api'
import { useAuthStore } from '../auth/store'
import { isSignInRefused } from '../auth/values'
import type { User } from '../records'
import { UnreadableUserAnswer, UserModule } from './module'

export { UnreadableUserAnswer, UserModule }

export const USER_KEY = 'v1.user'
export const USER_STALE_MS = 5 * 60 * 1000
/** Retries of a failed user read (with the query cache's growing pauses) before it counts as failed. */
export const USER_RETRIES = 3

/** A refusal is final; any other failure of the user read is tried again. */
export function retryUserRead(failures: number, error: unknown): boolean {
  return !isSignInRefused(error) && failures < USER_RETRIES
}

export type UserQueryKey = readonly [typeof USER_KEY, string | null]

/** What the country change needs of a `Country`. */
export interface CountryChoice {
  id_country: number
  ioc: string
}

type AuthStore = ReturnType<typeof useAuthStore>

// Tokens whose first user read has been judged, per query cache: the test runs once per token.
const testedTokens = new WeakMap<QueryClient, Set<string>>()

/**
 * The session test: once the user read of the current token has given its verdict, a refused
 * token or an answer without a valid user signs out. A network failure, a time-out, a server
 * error or an unreadable answer does not: they say nothing about the sign-in, and signing out on
 * them would send the user through the account site's sign-out for a passing outage. Such a
 * failure gives no verdict either, so the read that follows it (a retry, a refetch on focus) is
 * tested instead.
 */
function watchSession(client: QueryClient, auth: AuthStore): void {
  if (testedTokens.has(client)) return
  const tested = new Set<string>()
  testedTokens.set(client, tested)
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return
    const { action, query } = event
    // Only a finished read counts; data written into the entry by hand is no answer.
    if (action.type !== 'error' && (action.type !== 'success' || action.manual)) return
    const [key, token] = query.queryKey as readonly unknown[]
    if (key !== USER_KEY || typeof token !== 'string' || token !== auth.token || tested.has(token)) return
    if (action.type === 'error' && !isSignInRefused(action.error)) return
    tested.add(token)
    const signedOut = action.type === 'error' || !(action.data as User | null | undefined)?.id_user
    if (signedOut) auth.logout()
  })
}

/** The signed-in user: the user query joined with store "auth", and the country change. */
export function useUser() {
  const auth = useAuthStore()
  const client = useQueryClient()
  auth.setQueryClient(client)
  watchSession(client, auth)
  const api = useApi()
  const { token, isLoggedIn } = storeToRefs(auth)

  const queryKey = computed<UserQueryKey>(() => [USER_KEY, token.value])
  const query = useQuery({
    queryKey,
    queryFn: () => api.v1(UserModule).findMe(),
    enabled: isLoggedIn,
    staleTime: USER_STALE_MS,
    retry: retryUserRead,
    // A read that failed for good is tried again when the visitor comes back to the tab or the
    // network returns; a healthy entry keeps its freshness rule.
    refetchOnWindowFocus: (q) => q.state.status === 'error',
    refetchOnReconnect: (q) => q.state.status === 'error',
  })

  /**
   * Waits for the first verdict of the user read: the user (or null), a refusal, or a first
   * failure. An outage does not hold the page while the read is retried in the background.
   */
  function firstOutcome(): Promise<void> {
    const settled = () => query.data.value !== undefined || query.failureCount.value > 0 || query.isError.value || !isLoggedIn.value
    if (settled()) return Promise.resolve()
    return new Promise((resolve) => {
      const finish = () => {
        stop()
        resolve()
      }
      const stop = watch([query.data, query.failureCount, query.isError, isLoggedIn], () => {
        if (settled()) finish()
      })
      query.suspense().then(finish, finish)
    })
  }

  const updateCountry = useMutation({
    mutationFn: (country: CountryChoice) => api.v1(UserModule).updateCountry(country.id_country),
    onMutate: async (country: CountryChoice) => {
      const key = queryKey.value
      await client.cancelQueries({ queryKey: key, exact: true })
      const previous = client.getQueryData<User | null>(key)
      if (previous) {
        const patched: User = { ...previous, id_country: country.id_country, country_short: country.ioc }
        client.setQueryData<User | null>(key, patched)
      }
      return { key, previous }
    },
    onError: (_error, _country, context) => {
      if (context?.previous) client.setQueryData<User | null>(context.key, context.previous)
    },
  })

  return {
    ...query,
    login: auth.login,
    showLogin: auth.showLogin,
    logout: auth.logout,
    externalRedirect: auth.externalRedirect,
    isLoggedIn,
    token,
    /**
     * Waits for the user while signed in (and gives it); resolves at once when signed out, and
     * with nothing yet when the read failed and is being retried.
     */
    suspense: async (): Promise<User | null | undefined> => {
      if (!isLoggedIn.value) return undefined
      await firstOutcome()
      return query.data.value
    },
    updateCountry,
  }
}
