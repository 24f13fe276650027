import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useMutation, useQuery, useQueryClient } from '@tanstack/vue-query'
import { useApi } from '@/core/api'
import { isSignInRefused, registerUserDataPrefix } from '@/core/auth'
import { useUser } from '@/core/user'
import { SubscriptionsModule, type Favourite, type FavouritePerson } from './subscriptions'

export const FAVOURITES_KEY = 'v1.subscriptions.favourites'
registerUserDataPrefix(FAVOURITES_KEY)

const THIRTY_MINUTES_MS = 30 * 60 * 1000

/**
 * The signed-in user's favourites, keyed by the user. Read only while signed in and the user is
 * known. A refused sign-in (401/403) signs out and reads as no favourites; any other failure
 * leaves the query in error with the list it had, to be read again next time.
 */
export function useFavourites<T = Favourite[]>(enabled: MaybeRefOrGetter<boolean> = true, select?: (favourites: Favourite[]) => T) {
  const api = useApi()
  const user = useUser()
  const userId = computed(() => user.data.value?.id_user)
  const active = computed(() => toValue(enabled) && user.isLoggedIn.value && userId.value !== undefined)
  const query = useQuery({
    queryKey: computed(() => [FAVOURITES_KEY, userId.value] as const),
    queryFn: async (): Promise<Favourite[]> => {
      try {
        return await api.v1(SubscriptionsModule).findFavourites()
      } catch (error) {
        if (!isSignInRefused(error)) throw error
        user.logout()
        return []
      }
    },
    enabled: active,
    select,
    staleTime: THIRTY_MINUTES_MS,
    // The user's own data never reaches browser storage.
    persister: undefined,
  })
  return { ...query, isEnabled: active, userId }
}

/**
 * The followed athletes, and the follow and unfollow actions. Both are GET actions of the
 * service: they run only from a click, are never retried, and show once the refetched list lands.
 */
export function useFavouriteAthletes(enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const client = useQueryClient()
  const favourites = useFavourites(enabled)
  const data = computed<FavouritePerson[] | undefined>(() => favourites.data.value?.filter((f): f is FavouritePerson => f.type === 'person'))
  const refetch = () => client.refetchQueries({ queryKey: [FAVOURITES_KEY, favourites.userId.value], exact: true })

  const addFavouriteAthlete = useMutation({
    mutationFn: (id: number) => api.v1(SubscriptionsModule).addFavouritePerson(id),
    onSuccess: refetch,
    retry: 0,
  })
  const removeFavouriteAthlete = useMutation({
    mutationFn: (id: number) => api.v1(SubscriptionsModule).removeFavouritePerson(id),
    onSuccess: refetch,
    retry: 0,
  })

  return {
    ...favourites,
    data,
    /** Waits for the list while it can be read (else at once); a failed read does not throw here. */
    suspense: async (): Promise<void> => {
      if (!favourites.isEnabled.value) return
      await favourites.suspense().catch(() => undefined)
    },
    addFavouriteAthlete,
    removeFavouriteAthlete,
  }
}
