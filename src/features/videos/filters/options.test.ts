/*
 * Checks how the video filters build their choices: which competitions and judoka are offered, in
 * what order, and where an earlier choice is placed. The option builders are plain functions, so
 * the tests pass records in and compare values, with no component mounted. The last group covers
 * the competition request, whose end date depends on the local calendar day, and therefore
 * switches the process time zone and puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sampleCompetition } from '@/core/competitions/test-records'
import { competitionOptions, competitorOptions, spotlightCompetitors } from './options'
import { competitionFilterQuery, suggestionsDateTo } from './queries'

/**
 * `over` is spread last, so it can replace any field, such as a status of -1 for a withdrawn
 * competition.
 */
const competition = (externalId: string | null, over = {}) => sampleCompetition({ externalId, name: `Open ${externalId}`, ...over })
const judoka = (id: number) => ({ id_person: id, given_name: `Given${id}`, family_name: `Family${id}` })

describe('competition options', () => {
  // Two of the four can never be options, the withdrawn one and the one without an external id, so
  // every case below starts from `a` and `b`.
  const latest = [competition('a'), competition('withdrawn', { status: -1 }), competition(null), competition('b')]
  const older = competition('gp_may_2025')

  // A choice is put in front only if the search is empty, it is not listed yet and it is itself
  // allowed as a filter. Each of the last three rows breaks one of these conditions.
  it.each([
    ['nothing chosen', undefined, '', ['a', 'b']],
    ['an older choice while nothing is searched', older, '', ['gp_may_2025', 'a', 'b']],
    ['an older choice under a search', older, 'may', ['a', 'b']],
    ['a choice among the suggestions', competition('b'), '', ['a', 'b']],
    ['a withdrawn choice', competition('x', { status: -1 }), '', ['a', 'b']],
  ])('%s', (_, chosen, search, values) => {
    expect(competitionOptions(latest, chosen, search).map((o) => o.value)).toEqual(values)
  })

  it('labels each option with the competition name and carries the record', () => {
    const [first] = competitionOptions([competition('a')], undefined, '')
    expect(first).toMatchObject({ value: 'a', label: 'Open a', competition: { externalId: 'a' } })
  })
})

describe('judoka options', () => {
  // Fourteen judoka with ids 100 to 113, more than the eight that are offered, so both the draw
  // and the cap have something to cut.
  const leaders = Array.from({ length: 14 }, (_, i) => judoka(100 + i))

  it('draws the same eight leaders in the same order for one seed, another order for another seed', () => {
    const first = spotlightCompetitors(leaders, 0.25)
    expect(first).toHaveLength(8)
    // A copy is passed to show that the order follows from the contents and the seed, not from the
    // array object. Seed 0.25 becomes the integer 1073741824 before shuffling.
    expect(spotlightCompetitors([...leaders], 0.25)).toEqual(first)
    expect(spotlightCompetitors(leaders, 0.75)).not.toEqual(first)
    expect(new Set(first.map((c) => c.id_person)).size).toBe(8)
  })

  it.each([
    ['nothing chosen', undefined, '', [1, 2]],
    ['a chosen judoka not listed, nothing searched', judoka(9), '', [9, 1, 2]],
    ['a chosen judoka not listed, under a search', judoka(9), 'smi', [1, 2]],
    ['a chosen judoka already listed', judoka(2), '', [1, 2]],
  ])('%s', (_, chosen, search, values) => {
    expect(competitorOptions([judoka(1), judoka(2)], chosen, search).map((o) => o.value)).toEqual(values)
  })

  it('caps search results at eight and labels them by full name', () => {
    // None of the names contains `x`, yet eight options come back: the list is taken as already
    // searched, and the text only decides whether a choice may be put in front.
    const options = competitorOptions(leaders, undefined, 'x')
    expect(options).toHaveLength(8)
    expect(options[0]?.label).toBe('Given100 Family100')
  })
})

describe('the suggestions request', () => {
  // Read before any test changes it, so the zone of the whole run can be restored.
  const zone = process.env.TZ
  afterEach(() => {
    // assigning undefined would set the text "undefined"
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // The last two rows sit right at midnight: 14:59 UTC is 23:59 on the 28th in Tokyo, giving the
  // 31st, and 05:01 UTC is 00:01 on the 29th in New York, giving 1 January. Month 11 is December,
  // as Date.UTC counts from 0.
  it.each([
    // 23:30 UTC on 28 December is already the 29th in Tokyo, still the 28th in New York.
    ['Asia/Tokyo', Date.UTC(2026, 11, 28, 23, 30), '2027-01-01'],
    ['America/New_York', Date.UTC(2026, 11, 28, 23, 30), '2026-12-31'],
    ['Asia/Tokyo', Date.UTC(2026, 11, 28, 14, 59), '2026-12-31'],
    ['America/New_York', Date.UTC(2026, 11, 29, 5, 1), '2027-01-01'],
  ])('under %s reaches three calendar days ahead', (tz, at, expected) => {
    // Node applies a change of TZ to dates used afterwards, so it must be set before the function
    // runs.
    process.env.TZ = tz
    expect(suggestionsDateTo(new Date(at))).toBe(expected)
  })

  it('asks the latest up to that day without a search text, and the search otherwise', () => {
    // The end date and the search text exclude each other: a search is not limited by date.
    expect(competitionFilterQuery('', '2026-12-31')).toEqual({ Page: 1, PerPage: 8, SortingField: 'date_to.desc', DateTo: '2026-12-31' })
    expect(competitionFilterQuery('paris', '2026-12-31')).toEqual({ Page: 1, PerPage: 8, SortingField: 'date_to.desc', Query: 'paris' })
  })
})
