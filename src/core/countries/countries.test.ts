/*
 * Checks how raw active and inactive country lists become one validated list, and how single
 * countries are found in it. The merge and the schemas get plain entries, while the module runs on
 * an ofetch client with a replaced fetch that records the outgoing actions. The lookups run in a
 * mounted setup over faked services, and persisted queries are cleared from local storage before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ofetch } from 'ofetch'
import { ref } from 'vue'
import { z } from 'zod'
import { fakeServices, mountSetup, newQueryClient } from '../contests/test-app'
import { localStore } from '../state/storage'
import { PERSIST_PREFIX } from '../query/client'
import { assertOnlyValidatorErrors } from '../records/arbitrary'
import { CountryListQuerySchema, CountryModule, CountrySchema, findCountry, mergeCountryLists, useCountries, useCountry, type Country } from './index'

/**
 * A raw entry as the merge receives it: ids are text and there is no status. The id is the code of
 * the first letter, so FRA gives '70' and RUS '82'. Fields in extra come last and replace the
 * defaults.
 */
const entry = (ioc: string, name: string, extra: Record<string, unknown> = {}) => ({
  id_country: String(ioc.charCodeAt(0)),
  name,
  ioc,
  id_continent: '1',
  lang: 'en',
  date_modified: '2024-01-01',
  date_created: '2020-01-01',
  flag_url: `https://flags.test/${ioc}.png`,
  ...extra,
})

describe('country merge', () => {
  it('lists an inactive country whose code is active once, as active; a new code as inactive; sorted by name', () => {
    // FRA is in both lists, so the inactive copy is dropped and the active name stays with status
    // 1. RUS has no active entry and is added with status 0.
    const merged = mergeCountryLists([entry('FRA', 'France'), entry('AUT', 'Austria')], [entry('FRA', 'France (old)'), entry('RUS', 'Russia (SUSPENDED)')])
    expect(merged.map((c) => [c.ioc, c.status])).toEqual([
      ['AUT', 1],
      ['FRA', 1],
      ['RUS', 0],
    ])
  })

  it('sorts by the names as delivered, with a locale-aware comparison', () => {
    // Plain code unit order would put É after Z; the collator ranks it with E, so the second
    // letters decide and c comes before g.
    const merged = mergeCountryLists([entry('ZZZ', 'Zambia'), entry('ECU', 'Écuador'), entry('EGY', 'Egypt')], [])
    expect(merged.map((c) => c.name)).toEqual(['Écuador', 'Egypt', 'Zambia'])
  })

  // The marker is removed only at the end of the name and takes at most one space with it, so of
  // two spaces one remains.
  it.each([
    ['Russia (SUSPENDED)', 'Russia'],
    ['Russia(SUSPENDED)', 'Russia'],
    ['Russia  (SUSPENDED)', 'Russia '],
    ['A (SUSPENDED) B', 'A (SUSPENDED) B'],
    ['France', 'France'],
  ])('shows %j as %j', (name, expected) => {
    expect(CountrySchema().parse({ ...entry('RUS', name), status: 0 }).name).toBe(expected)
  })

  it.each([
    ['a lang of three letters', { lang: 'eng' }],
    ['a two-letter code', { ioc: 'FR' }],
    ['a status outside 0 and 1', { status: 2 }],
  ])('refuses a country with %s', (_name, change) => {
    expect(CountrySchema().safeParse({ ...entry('FRA', 'France'), status: 1, ...change }).success).toBe(false)
  })

  it('any JSON yields a country or the validator error', () => {
    assertOnlyValidatorErrors(CountrySchema(), { ...entry('FRA', 'France'), status: 1 })
    assertOnlyValidatorErrors(z.array(CountrySchema()), [{ ...entry('FRA', 'France'), status: 1 }])
    assertOnlyValidatorErrors(CountryListQuerySchema(), { id_continent: '1', continental_union: 0, limit: 1000, page: 1, part: 'extended', return_type: 'feed' })
  })
})

/**
 * Answers are keyed by the status in the decoded action, so the result does not depend on which of
 * the two parallel requests comes first.
 */
function fakeV1(answers: Record<number, unknown>) {
  const actions: Array<Record<string, unknown>> = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL) => {
    const action = JSON.parse(new URL(String(input)).searchParams.get('_j')!) as Record<string, unknown>
    actions.push(action)
    return Response.json(answers[action.status as number])
  })
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  return { module: new CountryModule(fetcher, ref(null)), actions }
}

describe('CountryModule.findAll', () => {
  it('sends two get_list actions with part "extended" and the status, and merges the answers', async () => {
    const { module, actions } = fakeV1({ 1: [entry('FRA', 'France')], 0: [entry('RUS', 'Russia (SUSPENDED)')] })
    const list = await module.findAll({ continental_union: 0, limit: 1000, unknown: 'dropped' } as never)
    expect(actions).toEqual([
      { continental_union: 0, limit: 1000, part: 'extended', status: 1, action: 'country.get_list' },
      { continental_union: 0, limit: 1000, part: 'extended', status: 0, action: 'country.get_list' },
    ])
    expect(list.map((c) => [c.name, c.status, c.id_country])).toEqual([
      ['France', 1, 70],
      ['Russia', 0, 82],
    ])
  })

  // The three-letter lang passes the loose entry check and fails only in the parse after the
  // merge, where one bad entry rejects the whole list. The object fails earlier, in the array
  // check of its own answer.
  it.each([
    ['one entry fails', { 1: [entry('FRA', 'France', { lang: 'fra' })], 0: [] }],
    ['an answer is no list', { 1: { feed: [] }, 0: [] }],
  ])('rejects when %s', async (_name, answers) => {
    const { module } = fakeV1(answers)
    await expect(module.findAll()).rejects.toBeInstanceOf(z.ZodError)
  })

  it('rejects parameters outside their rules before sending', async () => {
    const { module, actions } = fakeV1({})
    // Parsing comes before the first request, so page 0 fails its minimum of 1 with nothing
    // recorded.
    await expect(module.findAll({ page: 0 })).rejects.toBeInstanceOf(z.ZodError)
    expect(actions).toEqual([])
  })
})

const countries: Country[] = [
  { id_country: 75, name: 'France', ioc: 'FRA', id_continent: 1, lang: 'fr', date_modified: '', date_created: '', flag_url: '', status: 1 },
  { id_country: 12, name: 'Austria', ioc: 'AUT', id_continent: 1, lang: 'de', date_modified: '', date_created: '', flag_url: '', status: 1 },
]

describe('useCountry', () => {
  // The type of the value picks the field: a text is compared with the IOC code only, so '75'
  // finds nothing. The number 0 is searched for like other numbers.
  it.each([
    ['the code FRA', 'FRA', 75],
    ['the number 75', 75, 75],
    ['the text 75', '75', undefined],
    ['the number 0', 0, undefined],
    ['none', null, undefined],
  ])('with %s finds %s', (_name, value, expected) => {
    expect(findCountry(countries, value)?.id_country).toBe(expected)
  })

  it('reads the own route once for every use, persists the list and follows a reactive value', async () => {
    const { sent } = fakeServices(() => countries)
    const queryClient = newQueryClient()
    const code = ref<number | string>('AUT')
    // Both composables use the same query key, so they share one request, while the second counts
    // the list through its own select.
    const { result } = mountSetup(() => [useCountry(code), useCountries((list) => list.length)] as const, { queryClient })
    await flushPromises()
    expect(sent.map((s) => s.url.pathname + s.url.search)).toEqual(['/api/v1/countries?continental_union=0&limit=1000'])
    expect(result[0].data.value?.name).toBe('Austria')
    expect(result[1].data.value).toBe(2)
    code.value = 75
    expect(result[0].data.value?.name).toBe('France')
    await new Promise((r) => setTimeout(r, 5))
    expect(localStore.entries().some(([k]) => k.startsWith(PERSIST_PREFIX) && k.includes('v1.countries'))).toBe(true)
  })
})

function beforeEachClean() {
  for (const [k] of localStore.entries()) if (k.startsWith(PERSIST_PREFIX)) localStore.removeItem(k)
}
// Registered at the top level, this also runs before the tests above; a list left in storage could
// otherwise answer the query without a request.
beforeEach(beforeEachClean)
