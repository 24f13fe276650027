// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../test-stand-in'
import type { ApiClients } from '../../src/core/api'
import { CompetitionModule, CompetitionsResource } from '../../src/core/competitions'
import { CountryModule } from '../../src/core/countries'
import { LIVE_COMPETITION_ID } from '../fixtures/competitions'

// The app's own modules against the stand-in: every data-service answer passes the app's checks,
// and every own route answers exactly what the operation it mirrors returns.

let standIn: StandIn
let api: ApiClients

beforeAll(async () => {
  standIn = await startTestStandIn('competitions')
  api = standInApiClients(standIn)
}, STAND_IN_START_MS)

afterAll(async () => {
  // When the start fails, standIn is still unset; the optional call keeps the clean-up from adding
  // a second error to the real one.
  await standIn?.close()
})

/**
 * Fetches an own route with no app module in between. The status is checked first, so an error
 * body is never compared as if it were data.
 */
const own = async (path: string) => {
  const res = await fetch(`${standIn.url}${path}`)
  expect(res.status).toBe(200)
  return res.json() as Promise<unknown>
}

describe('competition routes of the stand-in', () => {
  // Each row holds a name, a call through the app's module and the own route expected to give the
  // same answer. Both sides must ask for the same record with the same parameters, or the
  // comparison means nothing.
  it.each([
    ['a competition by external id', () => api.v2(CompetitionsResource).findByExternal(LIVE_COMPETITION_ID), `/api/v2/competitions/external/${LIVE_COMPETITION_ID}`],
    ['a competition by id', () => api.v2(CompetitionsResource).find(3101), '/api/v2/competitions/3101'],
    ['the blocks', () => api.v2(CompetitionsResource).findFragments(3101), '/api/v2/competitions/3101/fragments'],
    ['the entrants', () => api.v2(CompetitionsResource).findCompetitors(3104), '/api/v2/competitions/3104/competitors'],
    ['the commentator channels', () => api.v2(CompetitionsResource).findCommentatorChannels(3101), '/api/v2/competitions/3101/commentator-channels'],
    ['the code ages', () => api.v2(CompetitionsResource).findAgeCategories(), '/api/v2/competitions/age-categories'],
    ['the active ranks', () => api.v2(CompetitionsResource).findActiveRanks(), '/api/v2/competitions/active-ranks'],
    ['the highlighted competitions', () => api.v2(CompetitionsResource).findHighlightedCompetitions(), '/api/v2/competitions/live-info'],
    [
      'a page of competitions',
      () => api.v2(CompetitionsResource).findAll({ Query: 'grand', PerPage: 3, Page: 1, SortingField: 'date_to.desc' }),
      '/api/v2/competitions/?Query=grand&PerPage=3&Page=1&SortingField=date_to.desc',
    ],
    ['the weight categories', () => api.v1(CompetitionModule).findCategories({ id_competition: 3104 }), '/api/v1/competitions/categories?id_competition=3104'],
    ['the information sheet', () => api.v1(CompetitionModule).find({ external_id: 'gs_paris' }), '/api/v1/competitions?external_id=gs_paris'],
    ['all weight categories', () => api.v1(CompetitionModule).findAllCategoriesList(), '/api/v1/competitions/categories/all'],
    ['the results', () => api.v1(CompetitionModule).findResults({ id_competition: 3104 }), '/api/v1/competitions/3104/results'],
    ['the countries', () => api.v1(CountryModule).findAll({ continental_union: 0, limit: 1000 }), '/api/v1/countries?continental_union=0&limit=1000'],
  ])('%s: the own route mirrors the data service', async (_name, operation, path) => {
    const fromService = await operation()
    // The round trip through JSON puts the module's result in the form a fetched body has, for
    // example without keys whose value is undefined.
    expect(await own(path)).toEqual(JSON.parse(JSON.stringify(fromService)))
  })

  // These rows have no own route to compare with.
  it.each([
    ['the v1 sheets of the live competitions', () => api.v1(CompetitionModule).findLiveInfo()],
    ['the v1 blocks', () => api.v1(CompetitionModule).findFragments(3101)],
    ['the competing countries', () => api.v1(CompetitionModule).findCountries({ id_competition: 3101 })],
    ['the nested categories', () => api.v1(CompetitionModule).findCategoriesList({ id_competition: 3101, gender: 'female' })],
    ['the inactive ranks', () => api.v2(CompetitionsResource).findInactiveRanks()],
    ['one block\'s channels', () => api.v2(CompetitionsResource).findFragmentCommentatorChannels(3101, 310103)],
  ])('%s pass the app\'s checks', async (_name, operation) => {
    // A rejected call fails the row, and so does one that resolves to undefined.
    await expect(operation()).resolves.toBeDefined()
  })

  it('answers the window of the competitions around today', async () => {
    const today = new Date(standIn.state.startedAt).toISOString().slice(0, 10)
    // With both ends on one day the filter keeps what is running that day. The large page keeps
    // the live competition from falling onto a second page.
    const page = await api.v2(CompetitionsResource).findAll({ DateFrom: today, DateTo: today, PerPage: 100, Page: 1, SortingField: 'date_from.asc' })
    expect(page.list.map((c) => c.externalId)).toContain(LIVE_COMPETITION_ID)
    // Dates are compared as text, which works because year-month-day strings sort in date order.
    expect(page.list.every((c) => c.dateFrom <= today && c.dateTo >= today)).toBe(true)
  })

  it('answers 404 for a competition it does not have', async () => {
    // The miss is checked twice: as the bare status of the own route, and as the error the app's
    // client rejects with.
    expect((await fetch(`${standIn.url}/api/v2/competitions/external/nothing`)).status).toBe(404)
    await expect(api.v2(CompetitionsResource).find(1)).rejects.toMatchObject({ status: 404 })
  })
})
