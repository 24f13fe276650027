/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useAuthStore } from '@/core/auth'
import { FAVOURITES_KEY, useFavouriteAthletes } from './favourites'
import { SubscriptionsModule } from './subscriptions'
import { fakeV1, mountApp, wireUser } from '@/features/test-app'

/**
 * The id is the text "101" as sent by the service; the module turns it into the number that the
 * tests compare with.
 */
const person = { id_user: '1', type: 'person', id_person: '101', family_name: 'Takeda', given_name: 'Hana', person_country: 'Japan', person_country_short: 'JPN' }

/**
 * The composable needs an app with its query client and stores, so a probe component calls it in
 * `setup` and hands the result out. `answer` runs on every read, which lets a test change the
 * outcome between reads.
 */
async function mountFavourites(answer: () => unknown) {
  let result: ReturnType<typeof useFavouriteAthletes> | undefined
  const services = fakeV1({ 'user.get_my_user_data': () => wireUser(1, null), 'subscriptions.get_favourites': answer })
  const Probe = defineComponent({
    setup() {
      result = useFavouriteAthletes()
      return () => h('span')
    },
  })
  const mounted = await mountApp(Probe, {}, { services, token: 'tok-1' })
  await flushPromises()
  return { ...mounted, services, favourites: result!, auth: useAuthStore(mounted.pinia) }
}

describe('favourites read', () => {
  it('reads the persons of the user\'s list under a key that names the user', async () => {
    // Of the three entries only 101 remains: the person whose id "x" is not a number is dropped
    // without failing the list, and the country is filtered out by type.
    const { favourites, queryClient } = await mountFavourites(() => ({ feed: [person, { ...person, id_person: 'x' }, { type: 'country', id_user: '1', id_country: '2', country: 'Japan', country_short: 'JPN' }] }))
    expect(favourites.data.value?.map((f) => f.id_person)).toEqual([101])
    // The user's id is part of the key, so one user's cached list cannot be shown to another.
    expect(queryClient.getQueryCache().find({ queryKey: [FAVOURITES_KEY, 1] })).toBeDefined()
  })

  // Only 401 and 403 mean that the sign-in was refused; a server error, a time-out or an
  // unreadable answer must not sign the user out.
  it.each([
    ['401', () => new Response('{}', { status: 401 }), true],
    ['403', () => new Response('{}', { status: 403 }), true],
    ['500', () => new Response('{}', { status: 500 }), false],
    ['a time-out', () => Promise.reject(new DOMException('timed out', 'TimeoutError')), false],
    ['an invalid answer', () => ({ list: [] }), false],
  ])('after %s: signs out %s', async (_what, failure, signsOut) => {
    // The first read has to succeed so that there is a list to keep; the flag then makes only the
    // refetch fail.
    let fail = false
    const { favourites, auth } = await mountFavourites(() => (fail ? failure() : { feed: [person] }))
    expect(favourites.data.value).toHaveLength(1)
    fail = true
    await favourites.refetch()
    await flushPromises()
    expect(auth.isLoggedIn).toBe(!signsOut)
    if (signsOut) {
      // A refused sign-in is turned into an empty list after the logout, so the query itself does
      // not end in error.
      expect(favourites.isError.value).toBe(false)
    } else {
      expect(favourites.isError.value).toBe(true)
      // Other failures set the error but keep the list already read, so one person is still there.
      expect(favourites.data.value).toHaveLength(1)
    }
  })

  // The fake has no handlers and no token is given, so the empty call list shows that the query
  // stayed disabled.
  it('is never read while signed out', async () => {
    const services = fakeV1({})
    const Probe = defineComponent({
      setup() {
        useFavouriteAthletes()
        return () => h('span')
      },
    })
    await mountApp(Probe, {}, { services })
    expect(services.calls).toEqual([])
  })
})

describe('subscriptions module', () => {
  // When both ids are given the person wins and `id_country` is left out, so following an athlete
  // does not also follow the country.
  it.each([
    ['a person', { id_person: 5, id_country: 2 }, { event_type: 'all', id_person: 5 }],
    ['a country', { id_country: 2 }, { event_type: 'all', id_country: 2 }],
  ])('adds %s with the token, only the person when both are given', async (_what, params, sent) => {
    const services = fakeV1({ 'subscriptions.add_subscription': () => ({ status: 'ok' }) })
    // No app is mounted here, so the token is set directly on the fake and must come back in the
    // authorization header.
    services.token.value = 'tok-9'
    await services.clients.v1(SubscriptionsModule).addFavourite(params)
    expect(services.calls[0]).toEqual({ action: 'subscriptions.add_subscription', params: sent, authorization: 'JWT tok-9' })
  })

  it('fails a change the service refuses', async () => {
    const services = fakeV1({ 'subscriptions.remove_subscription_by_field': () => ({ status: 'err' }) })
    // The answer arrives normally and only its `status` says "err". The module has to turn that
    // into a rejection, otherwise the mutation would count as a success and refetch the list.
    await expect(services.clients.v1(SubscriptionsModule).removeFavouritePerson(5)).rejects.toThrow()
  })
})
