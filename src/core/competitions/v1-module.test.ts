/*
 * Checks the v1 competition schemas and the module that uses them. The constants at the top are
 * valid service answers, with some numbers sent as text; tests spread them and alter a field or
 * two, so that a pass or failure points at one rule. The schema tests parse these samples
 * directly. The module tests go through an in-memory fetch that records each action and returns a
 * chosen answer, which shows both what is sent and how the reply is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { ofetch } from 'ofetch'
import { ref } from 'vue'
import {
  CategoryNameTreeSchema,
  CategoryTreeSchema,
  CompetitionCategoriesQuerySchema,
  CompetitionCountriesQuerySchema,
  CompetitionInfoQuerySchema,
  CompetitionResultsQuerySchema,
  CompetitionCategorySchema,
  CompetitionCountriesSchema,
  CompetitionInfoSchema,
  LiveCompetitionEntrySchema,
  ResultsByCategorySchema,
  V1FragmentSchema,
} from './v1-records'
import { CompetitionModule } from './v1-module'
import { assertOnlyValidatorErrors } from '../records/arbitrary'

/**
 * Plain JSON numbers, because the medal schemas refuse text here. The "5_th" and "7_th" keys are
 * optional and left out; the country row in the sheet below adds one of them.
 */
const totals = {
  gold: 1, silver: 1, bronze: 2, total: 4, total_male: 2, total_female: 2,
  gold_male: 1, gold_female: 0, silver_male: 0, silver_female: 1, bronze_male: 1, bronze_female: 1,
}
/**
 * The seconds arrive as text, "3600" for one hour, and must come out as a number; the null fields
 * must pass as they are.
 */
const stats = { total_duration: '01:00:00', total_duration_sec: '3600', avg_duration: null, avg_duration_sec: null, shortest_fight: null, shortest_fight_sec: null }
/**
 * Text and plain numbers are not interchangeable here: fights may be "400", but total_competitors
 * has to be the number 380.
 */
const info = {
  id_competition: '2810',
  date_from: '2025-08-10',
  date_to: '2025-08-12',
  name: 'Grand Slam',
  external_id: 'gs_fra2025',
  name_short: 'GS',
  id_country: '12',
  is_teams: '0',
  id_live_theme: '0',
  code_live_theme: null,
  num_of_days: '3',
  city: 'Paris',
  is_club: '0',
  country_short: 'FRA',
  country: 'France',
  updated_at_ts: '1700000000',
  timezone: 'Europe/Paris',
  small_numbers_rr: 'rr',
  teams_type: null,
  mixed_team_contests_type: null,
  rank_type: 'Competition',
  open_public_registration: '1',
  id_pricing_group: '2',
  total_competitors_gender: { m: '200', f: 180 },
  total_competitors: 380,
  continents: { '1': { competitors: '100', countries: { '12': { competitors: '30', name: 'France' } } } },
  total_countries: 80,
  total_continents: 5,
  fights: '400',
  total_award: 0,
  number_of_countries_medals: '20',
  medals: {
    totals,
    by_countries: { '12': { ...totals, '5_th': 1, name: 'France', continent: 'Europe', score: 10 } },
    best_countries: { id_country: [12], medals: { gold: 1, silver: 1, bronze: 2 } },
  },
  fight_time: { male: stats, female: stats, total: stats },
}
/**
 * A category marks women with "w", while a result person below uses "f"; the two schemas accept
 * different letters.
 */
const category = {
  id_weight: 3, id_comp_weight: 31, id_competition: 2810, gender: 'w', id_age: 1, full_name: 'Women -57 kg', name: '-57',
  contest_type: 'elimination_repechage', age_name: 'Seniors', age_name_short: 'Sen', status: 1, draw_size: 32,
  id_competition_teams: null, scheduled_day: '1', weight_tolerance: '0.1', order_num: '3',
}
const person = {
  id_country: '12', country: 'France', country_short: 'FRA', family_name: 'Dupont', given_name: 'Marie', id_person: '55', id_orvane: null,
  club_name: null, id_club: null, id_age: '1', id_weight: '3', id_continent: '1', continent: 'Europe', place: '1', category_name: '-57', gender: 'f',
}
/**
 * The outer key is the age id and the inner one the weight id, matching id_age 1 and id_weight 3
 * of the person.
 */
const results = { by_categories: { '1': { '3': { category: '-57', gender: 'female', persons: [person] } } } }
/**
 * The last map is keyed by gender number first, then by weight id: "1" holds the men's "-60" and
 * "2" the women's "-57".
 */
const countries = {
  by_countries: { '12': { total: 10, total_male: 5, total_female: 5, name_short: 'FRA', name: 'France', id_continent: '1', id_country: '12', categories: { '1': { '3': { total: 2, name: '-57' } } } } },
  categories: { '1': { '3': '-60' }, '2': { '3': '-57' } },
}
/**
 * The timestamps agree with the texts when these are read as UTC: 1754816400 is 09:00, the end is
 * 14400 seconds later at 13:00, and the stream starts 900 seconds earlier at 08:45.
 */
const v1Fragment = {
  id_fragment: '7', id_competition: '2810', datetime_start: '2025-08-10 09:00:00', datetime_end: '2025-08-10 13:00:00', stream_start_relative: null,
  id_fragment_type: '2', id_fragment_mat: '11', mat: '1', id_competition_mux_stream: null, title: 'Day 1', yt_id: '',
  datetime_start_ts: 1754816400, datetime_end_ts: 1754830800, datetime_stream_start_ts: '1754815500', day: '1',
}

describe('v1 competition records', () => {
  it('reads the information sheet with its coercions', () => {
    const parsed = CompetitionInfoSchema().parse(info)
    expect(parsed).toMatchObject({ id_competition: 2810, is_teams: false, open_public_registration: true, fights: 400, total_competitors_gender: { male: 200, female: 180 } })
    // The key arrives as the text "12"; indexing with the number 12 finds the same property, since
    // object keys are strings at run time.
    expect(parsed.medals.by_countries?.[12]).toMatchObject({ name: 'France', '5_th': 1 })
    expect(parsed.fight_time.total.total_duration_sec).toBe(3600)
  })

  // Of these values just 1, as text or number, means true; "2" reads as false instead of failing.
  it.each([
    ['1', true],
    ['2', false],
    ['0', false],
    [1, true],
  ])('reads is_teams %j as %s', (value, expected) => {
    expect(CompetitionInfoSchema().parse({ ...info, is_teams: value }).is_teams).toBe(expected)
  })

  // Each change is laid over the valid sheet, so a refusal comes from that field alone. An empty
  // list is accepted in place of the medal map, but a list with an entry is not.
  it.each([
    ['an empty medal map', { medals: { ...info.medals, by_countries: [] } }, true],
    ['a non-empty list for the medal map', { medals: { ...info.medals, by_countries: [1] } }, false],
    ['a plain number sent as text', { total_competitors: '380' }, false],
    ['a rank type outside its set', { rank_type: 'Open' }, false],
  ])('%s passes: %s', (_name, change, passes) => {
    expect(CompetitionInfoSchema().safeParse({ ...info, ...change }).success).toBe(passes)
  })

  it('reads an empty medal map as none', () => {
    expect(CompetitionInfoSchema().parse({ ...info, medals: { ...info.medals, by_countries: [] } }).medals.by_countries).toBeUndefined()
  })

  // The expected side holds just the fields under test. A null order_num becomes 0, while a null
  // scheduled_day stays null.
  it.each([
    [{ gender: 'w' }, { gender: 'female' }],
    [{ gender: 'm' }, { gender: 'male' }],
    [{ order_num: null }, { order_num: 0 }],
    [{ order_num: '4' }, { order_num: 4 }],
    [{ weight_tolerance: '0.5', scheduled_day: null }, { weight_tolerance: 0.5, scheduled_day: null }],
  ])('reads the category fields %j as %j', (change, expected) => {
    expect(CompetitionCategorySchema().parse({ ...category, ...change })).toMatchObject(expected)
  })

  // These guard the strict side of the category schema: ids must be JSON numbers, and "f" is no
  // valid letter here although result persons use it.
  it.each([
    ['gender "f"', { gender: 'f' }],
    ['id_weight as text', { id_weight: '3' }],
  ])('refuses a category with %s', (_name, change) => {
    expect(CompetitionCategorySchema().safeParse({ ...category, ...change }).success).toBe(false)
  })

  it('reads results, and an empty results map as a record without by_categories', () => {
    expect(ResultsByCategorySchema().parse(results).by_categories?.[1]?.[3]?.persons[0]).toMatchObject({ id_person: 55, gender: 'female', place: 1 })
    const empty = ResultsByCategorySchema().parse({ by_categories: [] })
    expect(empty).toEqual({})
    // toEqual treats an undefined property as missing, so this separate check is needed to prove
    // that the key itself is gone.
    expect('by_categories' in empty).toBe(false)
  })

  // The second row shows that the number 3 also reads as female: every number but 1 does.
  it.each([
    [{ '1': { '3': '-60' }, '2': { '3': '-57' } }, { male: { 3: '-60' }, female: { 3: '-57' } }],
    [{ '1': { '3': '-60' }, '3': { '3': '-57' } }, { male: { 3: '-60' }, female: { 3: '-57' } }],
  ])('reads the gender-number keys of %j', (categories, expected) => {
    expect(CompetitionCountriesSchema().parse({ ...countries, categories }).categories).toEqual(expected)
  })

  it('reads the tree of all categories', () => {
    // Ids survive as keys at both levels, and the letter "f" is spelled out as "female".
    expect(CategoryTreeSchema().parse({ '1': { categories: { '3': { name: '-57 kg', name_short: '-57' } }, name: 'Seniors', gender: 'f' } })).toEqual({
      1: { categories: { 3: { name: '-57 kg', name_short: '-57' } }, name: 'Seniors', gender: 'female' },
    })
  })

  // The values sit just outside the accepted range of 1 to 3, one on each side.
  it.each([['0'], ['4']])('refuses a v1 fragment of type %s', (type) => {
    expect(V1FragmentSchema().safeParse({ ...v1Fragment, id_fragment_type: type }).success).toBe(false)
  })
})

describe('any JSON yields a record or the validator error', () => {
  // Each row pairs a schema with a sample for the helper to work from. A new v1 schema needs its
  // own row to be covered.
  it.each([
    ['CompetitionInfo', CompetitionInfoSchema(), info],
    ['CompetitionCategory', CompetitionCategorySchema(), category],
    ['CategoryNameTree', CategoryNameTreeSchema(), { '1': { '3': '-57' } }],
    ['CategoryTree', CategoryTreeSchema(), { '1': { categories: { '3': { name: 'x', name_short: 'y' } }, name: 'S', gender: 'm' } }],
    ['ResultsByCategory', ResultsByCategorySchema(), results],
    ['CompetitionCountries', CompetitionCountriesSchema(), countries],
    ['LiveCompetitionEntry', LiveCompetitionEntrySchema(), { ext_id: 'x' }],
    ['V1Fragment', V1FragmentSchema(), v1Fragment],
    ['CompetitionInfoQuery', CompetitionInfoQuerySchema(), { part: 'info', external_id: 'x' }],
    ['CompetitionResultsQuery', CompetitionResultsQuerySchema(), { id_competition: 1, categories: ['a'], gender: 'male' }],
    ['CompetitionCategoriesQuery', CompetitionCategoriesQuerySchema(), { id_competition: '1', gender: 'female', id_age: 1, return_type: 'list', part: 'info' }],
    ['CompetitionCountriesQuery', CompetitionCountriesQuerySchema(), { id_competition: 1, gender: 'male', id_country: 2, id_weight: 3 }],
  ])('%s', (_name, schema: z.ZodType, sample) => {
    assertOnlyValidatorErrors(schema, sample)
  })
})

/**
 * Builds a module on top of a fake fetch. The answer function receives the decoded action, so a
 * test can reply differently per request, and the returned list shows the actions in the order
 * they were sent.
 */
function fakeV1(answer: (action: Record<string, unknown>) => unknown) {
  const actions: Array<Record<string, unknown>> = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input))
    expect(url.pathname).toBe('/v1/api/get_json')
    // The whole request travels as JSON in the query parameter "_j"; decoding it lets tests
    // compare plain objects.
    const action = JSON.parse(url.searchParams.get('_j')!) as Record<string, unknown>
    actions.push(action)
    return Response.json(answer(action))
  })
  // With retries off, a failed request is not repeated, so the recorded list holds one entry per
  // call made by the module.
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  return { module: new CompetitionModule(fetcher, ref(null)), actions }
}

describe('CompetitionModule', () => {
  // Each row gives a call, the reply it gets and the one action expected. The replies must satisfy
  // the answer schema, or the awaited call would reject before the comparison. Several rows show a
  // conversion: "female" is sent as 2 for results, "male" as "m" for countries, and the id "5" as
  // the number 5.
  it.each([
    ['find by external id', (m: CompetitionModule) => m.find({ external_id: 'gs', id_competition: 5 }), info, { part: 'info', external_id: 'gs', action: 'competition.info' }],
    ['find by id', (m: CompetitionModule) => m.find({ id_competition: 5 }), info, { part: 'info', id_competition: 5, action: 'competition.info' }],
    ['findResults', (m: CompetitionModule) => m.findResults({ id_competition: 5, gender: 'female' }), results, { id_competition: 5, gender: 2, action: 'competition.results' }],
    [
      'findCategories',
      (m: CompetitionModule) => m.findCategories({ id_competition: '5', return_type: 'nested' }),
      [category],
      { id_competition: 5, return_type: 'list', part: 'info', action: 'competition.categories' },
    ],
    ['findCategoriesList', (m: CompetitionModule) => m.findCategoriesList({ id_competition: 5 }), {}, { id_competition: 5, return_type: 'nested', part: 'info', action: 'competition.categories' }],
    ['findAllCategoriesList', (m: CompetitionModule) => m.findAllCategoriesList(), {}, { action: 'competition.all_categories' }],
    ['findCountries', (m: CompetitionModule) => m.findCountries({ id_competition: 5, gender: 'male' }), countries, { id_competition: 5, gender: 'm', action: 'competition.countries' }],
    ['findLive', (m: CompetitionModule) => m.findLive(), [], { action: 'competition.get_live_competitions' }],
    ['findFragments', (m: CompetitionModule) => m.findFragments(5), [v1Fragment], { id_competition: 5, action: 'competition.get_fragments' }],
  ])('%s sends exactly its action and parameters', async (_name, call, answer, expected) => {
    const { module, actions } = fakeV1(() => answer)
    await call(module)
    // Comparing the whole list catches extra parameters and extra requests alike; in the first
    // row, id_competition 5 must be gone because an external id was given.
    expect(actions).toEqual([expected])
  })

  // Without an id the query fits neither form of the schema. The empty action list proves that the
  // check runs before anything is sent.
  it('rejects a find without either id before any request', async () => {
    const { module, actions } = fakeV1(() => info)
    await expect(module.find()).rejects.toBeInstanceOf(z.ZodError)
    expect(actions).toEqual([])
  })

  it('reads the sheet of every live competition', async () => {
    // The fake echoes the requested external_id into the sheet, so the result reveals which
    // look-up produced it.
    const { module, actions } = fakeV1((a) => (a.action === 'competition.get_live_competitions' ? [{ ext_id: 'a' }, { ext_id: 'b' }] : { ...info, external_id: a.external_id }))
    const list = await module.findLiveInfo()
    expect(list.map((c) => c.external_id)).toEqual(['a', 'b'])
    // One request for the list plus one for each of the two entries.
    expect(actions).toHaveLength(3)
  })
})
