// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../test-stand-in'
import type { ApiClients } from '../../src/core/api'
import { CompetitionsResource, type Competition } from '../../src/core/competitions'
import { CountriesResource } from '../../src/features/competitions/calendar/resource'
import { calendarFixtures } from '../fixtures/calendar'

// The calendar's reads against the stand-in: the filters and paging of both list routes, the
// continents and the city pictures.

let standIn: StandIn
let api: ApiClients

beforeAll(async () => {
  standIn = await startTestStandIn('calendar')
  api = standInApiClients(standIn)
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

type Page = { list: Competition[]; hasMore: boolean; page: number }
/**
 * Reads the own route as raw JSON, with neither a schema nor a status check, so an error answer
 * shows up only as a missing list or hasMore in the test that asked.
 */
const own = async (query: string) => (await (await fetch(`${standIn.url}/api/v2/competitions/?${query}`)).json()) as Page

describe('the calendar routes of the stand-in', () => {
  it('page through the bulk both ways with hasMore, a competition under way in both directions', async () => {
    const bulk = calendarFixtures(standIn.state.startedAt).map((f) => f.competition)
    // The fixtures must hold at least one competition that ends after the day it starts, or the
    // assertion passes on undefined and the next line throws.
    const under = bulk.find((c) => c.dateFrom < c.dateTo)!
    // The bounds are crossed on purpose: DateFrom is the competition's last day and DateTo its
    // first. For one lasting from the 5th to the 7th, DateFrom=7th must still find it although it
    // began on the 5th, so the filter has to test for overlap and not for the start day alone.
    const next = await own(`DateFrom=${under.dateTo}&PerPage=50&Page=1&SortingField=date_from.asc`)
    const previous = await own(`DateTo=${under.dateFrom}&PerPage=50&Page=1&SortingField=date_from.desc`)
    expect(next.list.some((c) => c.idCompetition === under.idCompetition)).toBe(true)
    expect(previous.list.some((c) => c.idCompetition === under.idCompetition)).toBe(true)
    let page = 1
    let seen = 0
    // Only a false hasMore ends the loop, so a route that kept it true would run the test into its
    // time limit.
    for (;;) {
      const answer = await own(`DateTo=2100-01-01&PerPage=50&Page=${page}&SortingField=date_from.desc`)
      seen += answer.list.length
      if (!answer.hasMore) break
      page++
    }
    // At least, not exactly: the list may hold competitions besides the calendar fixtures.
    expect(seen).toBeGreaterThanOrEqual(bulk.length)
  })

  // Rows that expect matches also ask for a non-empty list, because every() is true on an empty
  // one and a filter that dropped everything would pass. The first row wants just that empty
  // result from two filters combined. %5B0%5D is the encoded form of [0].
  it.each([
    ['Oceania with Grand Slams', 'IdContinent=5&IdRank=5', (list: Competition[]) => list.length === 0],
    ['Oceania', 'IdContinent=5', (list: Competition[]) => list.length > 0 && list.every((c) => c.countryShort === 'AUS')],
    ['juniors as repeated keys', 'AgeCategory=2', (list: Competition[]) => list.length > 0 && list.every((c) => c.idCompetition >= 60_000)],
    ['juniors as bracketed keys', 'AgeCategory%5B0%5D=2', (list: Competition[]) => list.length > 0 && list.every((c) => c.idCompetition >= 60_000)],
    ['Team Events', 'IdRank=9', (list: Competition[]) => list.length > 0 && list.every((c) => c.idRank === 9)],
  ])('filter %s', async (_name, filter, holds) => {
    const answer = await own(`DateTo=2100-01-01&PerPage=500&Page=1&SortingField=date_from.desc&${filter}`)
    expect(holds(answer.list)).toBe(true)
  })

  it('answer the v2 list with the same filters, valid to the app', async () => {
    // Here the filters go through the app's own client, so its way of writing the query, the array
    // in AgeCategory included, is tested together with the route.
    const page = await api.v2(CompetitionsResource).findAll({ IdContinent: 5, IdRank: 5, DateTo: '2100-01-01', PerPage: 50, Page: 1 })
    expect(page.list).toEqual([])
    const juniors = await api.v2(CompetitionsResource).findAll({ AgeCategory: [2], DateFrom: '2000-01-01', PerPage: 50, Page: 1 })
    expect(juniors.list.length).toBeGreaterThan(0)
  })

  it('mirror the continents on the own route', async () => {
    const continents = await api.v2(CountriesResource).findContinents()
    expect(continents.map((c) => c.idContinent)).toEqual([1, 2, 3, 4, 5])
    expect(await (await fetch(`${standIn.url}/api/v2/countries/continents`)).json()).toEqual(continents)
  })

  it('serve city pictures by "City, Country", with some cities left out', async () => {
    const cities = (await (await fetch(`${standIn.url}/api/cities`)).json()) as Record<string, { name: string; pictures: string[] }>
    expect(cities['Antalya, Türkiye']?.pictures.length).toBeGreaterThan(0)
    expect(cities['Kazan, Russia']?.name).toBe('Kazan')
    // A city without pictures has no key at all; an empty pictures list would fail here.
    expect(cities['Tbilisi, Georgia']).toBeUndefined()
    expect(cities['Lima, Peru']).toBeUndefined()
  })
})
