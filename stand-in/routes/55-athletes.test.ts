// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createApiClients, fetchInternalApi, setInternalApiBaseUrl } from '../../src/core/api'
import { CompetitorModule, WrlModule } from '../../src/features/judoka/api'
import { mergeWrlRanking } from '../../src/features/judoka/queries'
import { parseFinalWrlRanking } from '../../src/features/judoka/records'
import { SubscriptionsModule } from '../../src/features/judoka/subscriptions'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../test-stand-in'

// The athlete, ranking and following routes against the app's own modules and schemas.

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('athletes')
  // The base address is set for the whole module and is known only after the start. Calls to
  // fetchInternalApi further down depend on it.
  setInternalApiBaseUrl(standIn.url)
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

/**
 * Builds clients around a freshly issued token for the given user. The token is wrapped in a ref,
 * the form createApiClients is given here, and all four services point at the same server.
 */
const signedIn = (user: number) => {
  const token = ref<string | null>(standIn.state.issueToken(user))
  return createApiClients(token, { adminApiBaseUrl: `${standIn.url}/admin/`, accountApiBaseUrl: `${standIn.url}/account`, v1ApiBaseUrl: `${standIn.url}/v1`, v2ApiBaseUrl: `${standIn.url}/v2` })
}

describe('stand-in athletes', () => {
  it('answers every competitor action in a form the module accepts', async () => {
    // These clients carry no sign-in: the athlete actions are expected to answer without one.
    const module = standInApiClients(standIn).v1(CompetitorModule)
    expect(await module.find(100)).toMatchObject({ id_person: 100, gender: 'male', country_short: 'JPN' })
    expect(await module.findWrlPositions(100)).toHaveLength(2)
    // The order is checked as well as the names, so the route has to keep its results in this
    // sequence.
    expect((await module.findResults(100)).map((r) => r.competition_name)).toEqual(['Grand Prix Tbilisi', 'Grand Slam Paris'])
    expect(await module.findMatchStatistics(100)).toMatchObject({ matches: expect.any(Number) })
    expect((await module.findAll({ q: 'morimoto' })).map((c) => c.id_person)).toEqual([100])
  })

  it('answers the ranking the same through the service and the own route', async () => {
    const service = await standInApiClients(standIn).v1(WrlModule).findByCategories({ limit: 14 })
    const own = parseFinalWrlRanking(await fetchInternalApi('/api/v1/wrl/categories', { query: { limit: 14 } }))
    // The two sources are compared after the app's own merge, with the same limit on both sides,
    // so what must agree is the ranking the app would work with.
    expect(mergeWrlRanking(own, 14)).toEqual(mergeWrlRanking(service, 14))
    expect(mergeWrlRanking(own, 14)).toHaveLength(14)
    // A country without ranked athletes gives an empty categories object, which the parser must
    // accept.
    expect(parseFinalWrlRanking(await fetchInternalApi('/api/v1/wrl/categories', { query: { id_country: 28, limit: 14 } }))).toEqual({ categories: {} })
  })

  it('keeps favourites per user: 401 without a token, changes seen by the next read, one refusal on demand', async () => {
    // The client built without a token is refused, and the status has to survive on the error that
    // the module throws.
    await expect(standInApiClients(standIn).v1(SubscriptionsModule).findFavourites()).rejects.toMatchObject({ status: 401 })
    const one = signedIn(1).v1(SubscriptionsModule)
    expect((await one.findFavouritePersons()).map((f) => f.id_person)).toContain(101)
    expect(await one.findFavouriteCountries()).toHaveLength(1)
    const three = signedIn(3).v1(SubscriptionsModule)
    // User 3 starts without favourites, so everything found later was added by this test.
    expect(await three.findFavourites()).toEqual([])
    await three.addFavouritePerson(102)
    expect((await three.findFavouritePersons()).map((f) => f.id_person)).toEqual([102])
    await three.removeFavouritePerson(102)
    expect(await three.findFavourites()).toEqual([])
    // Refuses a single addition: the first attempt below throws, and the same call then goes
    // through.
    await fetch(`${standIn.url}/__stand-in/subscriptions/refuse-next-add`, { method: 'POST' })
    await expect(three.addFavouritePerson(102)).rejects.toThrow()
    await three.addFavouritePerson(102)
    await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
    // The favourite added after the refusal is gone. The same client is still answered, so its
    // token has to outlive the reset.
    expect(await three.findFavourites()).toEqual([])
  })
})
