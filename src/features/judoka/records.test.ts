/*
 * Checks how raw athlete and ranking answers become typed records, and what the two modules send
 * and return. The first block feeds fixtures straight to the schemas; the later ones run the
 * modules against a fake v1 service that answers by action name and records its calls. The
 * fixtures carry numbers as text on purpose, so that coercion is exercised throughout, and each
 * case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { CompetitorModule, WrlModule } from './api'
import { CompetitorInfoSchema, CompetitorResultSchema, CompetitorSchema, parseFinalWrlRanking, WrlCompetitorSchema } from './records'
import { fakeV1 } from '@/features/test-app'

/**
 * The shape of a search entry: id and gender code are numeric texts. The other fixtures build on
 * it.
 */
const competitor = { birth_date: null, country: 'Japan', country_short: 'JPN', family_name: 'Takeda', given_name: 'Hana', id_person: '101', gender: '2' }
/**
 * The details carry gender as a word, so the numeric code from the spread has to be overridden.
 */
const info = {
  ...competitor,
  gender: 'female',
  age: '0',
  archived: '0',
  belt: null,
  best_result: null,
  club: 'Tenri',
  coach: null,
  categories: ['-52 kg'],
  death_age: null,
  dob_year: '1998',
  height: '0',
  family_name_local: null,
  given_name_local: null,
  middle_name: null,
  middle_name_local: null,
  ftechique: null,
  id_country: '2',
  side: null,
  status: '1',
}
const result = {
  id_competition: '7',
  competition_name: 'Paris',
  competition_date: '2024-05-01',
  date_raw: '2024/05/01',
  date_from: '2024-05-01',
  date_to: '2024-05-02',
  id_weight: '2',
  rank: 'gs',
  rank_group: null,
  age: 'Seniors',
  valuable: '1',
  weight: '-52 kg',
  place_name: '1st',
  place: '1',
}

describe('athlete records', () => {
  // Only 1 reads as male; any other number falls to female, including 0 and the unassigned-looking
  // 7.
  it.each([
    [1, 'male'],
    ['1', 'male'],
    [2, 'female'],
    [0, 'female'],
    ['7', 'female'],
  ])('reads the search gender code %j as %s', (gender, expected) => {
    expect(CompetitorSchema().parse({ ...competitor, gender }).gender).toBe(expected)
  })

  it.each([
    ['a country code of another length', { country_short: 'JP' }],
    ['an id that is no number', { id_person: 'abc' }],
    ['a missing name', { family_name: undefined }],
  ])('refuses %s', (_what, patch) => {
    // The patch is spread last, so an undefined value really removes the name from the fixture.
    expect(CompetitorSchema().safeParse({ ...competitor, ...patch }).success).toBe(false)
  })

  it('coerces the details: age 0 is none, texts to numbers and flags, "0" is false', () => {
    const parsed = CompetitorInfoSchema().parse(info)
    // Age and height are both "0" in the fixture, but only age turns into null; height stays 0.
    expect(parsed).toMatchObject({ age: null, archived: false, status: true, dob_year: 1998, height: 0, id_country: 2, id_person: 101 })
    expect(CompetitorInfoSchema().parse({ ...info, age: '27' }).age).toBe(27)
    // The details accept only the words for gender; the letter form belongs to the ranking
    // records.
    expect(CompetitorInfoSchema().safeParse({ ...info, gender: 'm' }).success).toBe(false)
  })

  it('reads a result: slashes of the raw date become dashes, "tp" is no place', () => {
    expect(CompetitorResultSchema().parse(result)).toMatchObject({ date_raw: '2024-05-01', place: '1', valuable: true, id_weight: 2 })
    // A null `valuable` must not make the record fail, though only the place is checked here.
    expect(CompetitorResultSchema().parse({ ...result, place: 'tp', valuable: null }).place).toBeNull()
  })

  it('reads the ranking letters and refuses other codes', () => {
    // The spread brings along `birth_date`, which the ranking schema omits; it is stripped rather
    // than refused.
    const entry = { ...competitor, gender: 'm', id_country: '2', id_weight: '9', place: '1', place_prev: '2', points: '700', weight_name: '-60 kg' }
    expect(WrlCompetitorSchema().parse(entry)).toMatchObject({ gender: 'male', place: 1, points: 700 })
    expect(WrlCompetitorSchema().safeParse({ ...entry, gender: 'x' }).success).toBe(false)
    // Places must be whole numbers, so "1.5" fails even though it is numeric.
    expect(WrlCompetitorSchema().safeParse({ ...entry, place: '1.5' }).success).toBe(false)
  })

  it('keeps the good entries of an own-route ranking and drops the bad ones', () => {
    const good = { ...competitor, gender: 'female', id_person: 1, id_country: 2, id_weight: 9, place: 1, place_prev: 1, points: 10, weight_name: '-48 kg' }
    // Two faults at two levels: the second competitor has a one-letter country code and costs only
    // itself, while category 10 lacks its required fields and is dropped whole.
    const answer = parseFinalWrlRanking({
      categories: { '9': { gender: 'female', id_weight: 9, name: '-48 kg', competitors: [good, { ...good, country_short: 'X' }] }, '10': { gender: 'x' } },
    })
    expect(Object.keys(answer.categories)).toEqual(['9'])
    expect(answer.categories[9]?.competitors).toHaveLength(1)
    // A bare array has no `categories` member and reads as an empty ranking instead of throwing.
    expect(parseFinalWrlRanking([])).toEqual({ categories: {} })
  })
})

describe('competitor module', () => {
  const position = (place: number, weight: string) => ({ age: 'Seniors', id_weight: '2', place: String(place), points: '10', weight })

  it('validates the details without the answer id and keeps the asked one', async () => {
    // The service answers with another id than the one asked for, to show which of the two ends up
    // in the record.
    const services = fakeV1({ 'competitor.info': () => ({ ...info, id_person: '999' }) })
    const found = await services.clients.v1(CompetitorModule).find('101')
    expect(found.id_person).toBe(101)
    // The text id '101' is sent as a number, and the call carries no authorization.
    expect(services.calls[0]).toMatchObject({ action: 'competitor.info', params: { id_person: 101 }, authorization: null })
  })

  // The second column is the raw list, the third the expected weight. With places 5, 2 and 9 the
  // entry 'b' wins; on a tie at 3 the later entry replaces the earlier one.
  it.each([
    ['no positions', [], null],
    ['the lowest place', [position(5, 'a'), position(2, 'b'), position(9, 'c')], 'b'],
    ['of equal places, the last', [position(3, 'a'), position(3, 'b')], 'b'],
  ])('best position with %s', async (_what, list, weight) => {
    const services = fakeV1({ 'competitor.wrl_current': () => list })
    const best = await services.clients.v1(CompetitorModule).findBestWrlPosition(1)
    expect(best?.weight ?? null).toBe(weight)
  })

  it('takes the first result of each key in ascending key order', async () => {
    // Key 11 is empty and adds nothing, key 12 gives only its first result A, and key 3 comes
    // first because keys are ordered as numbers; as texts "12" would precede "3".
    const services = fakeV1({
      'competitor.results': () => ({ '11': [], '12': [{ ...result, competition_name: 'A' }, { ...result, competition_name: 'B' }], '3': [{ ...result, competition_name: 'C' }] }),
    })
    const list = await services.clients.v1(CompetitorModule).findResults(1)
    expect(list.map((r) => r.competition_name)).toEqual(['C', 'A'])
  })

  it('sends the list parameters as numbers and refuses texts', async () => {
    const services = fakeV1({ 'competitor.get_list': () => ({ feed: [competitor] }) })
    const module = services.clients.v1(CompetitorModule)
    expect(await module.findAll({ q: 'hana', country: 2 })).toHaveLength(1)
    expect(services.calls[0]?.params).toEqual({ q: 'hana', country: 2 })
    // List parameters are validated without coercion, so the text '2' rejects; the cast only gets
    // it past the type checker.
    await expect(module.findAll({ country: '2' as unknown as number })).rejects.toThrow()
  })

  it('reads match statistics only as numbers', async () => {
    // One text among the three counts is enough to refuse the whole answer, as these fields are
    // not coerced.
    const services = fakeV1({ 'competitor.wins_losses': () => ({ wins: '3', losses: 1, matches: 4 }) })
    await expect(services.clients.v1(CompetitorModule).findMatchStatistics(1)).rejects.toThrow()
  })
})

describe('ranking module', () => {
  it.each([
    ['an empty list', []],
    ['an empty categories list', { categories: [] }],
  ])('reads %s as no categories', async (_what, body) => {
    const services = fakeV1({ 'wrl.by_category': () => body })
    // Called without parameters, which the query schema allows.
    expect(await services.clients.v1(WrlModule).findByCategories()).toEqual({ categories: {} })
  })

  it('sends the gender as a letter and the numbers coerced', async () => {
    const services = fakeV1({ 'wrl.by_category': () => [] })
    await services.clients.v1(WrlModule).findByCategories({ gender: 'female', limit: '14', id_country: 2 })
    // 'female' leaves as 'f' and the text '14' as 14, while the number 2 stays as it is.
    expect(services.calls[0]?.params).toEqual({ gender: 'f', limit: 14, id_country: 2 })
  })
})
