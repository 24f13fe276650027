/*
 * Pins down the pure helpers behind a competition's entrant lists: filtering, ranking, searching,
 * and the defaults and labels the list page starts from. A small factory builds entrants that
 * differ only in the fields a case names, and results are compared as id lists so that order is
 * part of the check. No app, service or component is mounted; each case calls a helper directly
 * and shares no changing state with the others.
 */
import { describe, expect, it } from 'vitest'
import type { CompetitionCompetitor } from '@/core/competitions'
import {
  defaultEntrantCountry,
  entrantCountries,
  entrantKeys,
  entrantLabels,
  hasBothGenders,
  passesEntrantFilter,
  personIdOf,
  rankedEntrants,
  searchEntrants,
  TOP_LIMIT_KEY,
} from './entrants'

type Entrant = Pick<CompetitionCompetitor, 'idPerson' | 'givenName' | 'familyName' | 'idWeight' | 'idCountry' | 'gender' | 'wraPlace' | 'wraPoints' | 'idAge'>
/**
 * The defaults are an unranked woman of category 1 and country 10, so a case overrides just what
 * it is about; `extra` is spread last and therefore wins.
 */
const entrant = (idPerson: number, extra: Partial<Entrant> = {}): Entrant => ({
  idPerson,
  givenName: 'Ana',
  familyName: 'Silva',
  idWeight: 1,
  idCountry: 10,
  gender: 'female',
  wraPlace: null,
  wraPoints: null,
  idAge: 1,
  ...extra,
})
const ids = (list: readonly Entrant[]) => list.map((e) => e.idPerson)

describe('the main list', () => {
  it('puts ranked before unranked, equal places by points, and applies every filter', () => {
    // Entrants 2 and 3 share place 5 and differ in points, entrant 1 has no place, and 5, 6 and 7
    // each miss exactly one of the three filters used below.
    const list = [
      entrant(1),
      entrant(2, { wraPlace: 5, wraPoints: 700 }),
      entrant(3, { wraPlace: 5, wraPoints: 900 }),
      entrant(4, { wraPlace: 1, wraPoints: 100 }),
      entrant(5, { wraPlace: 2, idCountry: 11 }),
      entrant(6, { wraPlace: 3, idWeight: 2 }),
      entrant(7, { wraPlace: 4, gender: 'male' }),
    ]
    // Places 1 to 4 give 4, 5, 6, 7; the tie at place 5 goes to 900 points before 700, so 3
    // precedes 2; the unranked 1 comes last.
    expect(ids(rankedEntrants(list, {}))).toEqual([4, 5, 6, 7, 3, 2, 1])
    expect(ids(rankedEntrants(list, { countryId: null }))).toEqual([4, 5, 6, 7, 3, 2, 1])
    expect(ids(rankedEntrants(list, { countryId: 10, categoryId: 1, gender: 'female' }))).toEqual([4, 3, 2, 1])
    // Sorting works in place, so this guards the caller's list: `rankedEntrants` sorts the new
    // array made by `filter`, never its input.
    expect(list.map((e) => e.idPerson)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('the search list', () => {
  const list = [
    entrant(1, { givenName: 'Ana', familyName: 'Silva' }),
    entrant(2, { givenName: 'Mario', familyName: 'Rossi', wraPlace: 1 }),
    entrant(3, { givenName: 'Sara', familyName: 'Abe', idCountry: 11 }),
  ]
  // Results keep entrant order: Mario has place 1 yet stays second for "A". The needle must sit in
  // one name or in "given family", so "silva ana" finds nobody.
  it.each([
    ['one letter inside either name, any case', 'A', {}, [1, 2, 3]],
    ['a family name', 'ross', {}, [2]],
    ['the full name as typed', 'ana silva', {}, [1]],
    ['a name across the wrong order', 'silva ana', {}, []],
    ['the filter as well', 'a', { countryId: 11 }, [3]],
    ['nothing for an empty text', '', {}, []],
  ])('matches %s', (_name, text, filter, expected) => {
    expect(ids(searchEntrants(list, filter, text))).toEqual(expected)
  })
})

describe('the list page set-up', () => {
  it('lists each country once in first-met order', () => {
    expect(entrantCountries([{ idCountry: 3 }, { idCountry: 1 }, { idCountry: 3 }, { idCountry: 2 }])).toEqual([3, 1, 2])
  })

  it.each([
    ['the user\'s country with entrants from it', 7, [3, 7], 7],
    ['nothing when nobody comes from it', 8, [3, 7], undefined],
    ['nothing signed out', undefined, [3, 7], undefined],
  ])('starts the country filter on %s', (_name, user, countries, expected) => {
    expect(defaultEntrantCountry(user, countries)).toBe(expected)
  })

  // Two equal entries are not enough: one category of each gender is required, so an empty list
  // gives false.
  it.each([
    ['both genders', ['male', 'female'], true],
    ['women only', ['female', 'female'], false],
    ['no categories', [], false],
  ] as const)('offers gender pills with %s: %s', (_name, genders, expected) => {
    expect(hasBothGenders(genders.map((gender) => ({ gender })))).toBe(expected)
  })

  it('keys the state per competition, the main-list limit shared', () => {
    expect(entrantKeys('gs_antalya').countryId).toBe('competitions.judoka.countryIdgs_antalya')
    expect(TOP_LIMIT_KEY).toBe('competitons.judoka.topLimit')
  })

  it('labels an entrant from the category options, none where nothing matches', () => {
    // The age is looked up by `ageId` and the weight by `value`, independently of each other; the
    // cast allows an option holding only the fields needed here.
    const options = [{ label: '-73 kg', name: '-73 kg', value: 5, gender: 'male', ageId: 1, ageName: 'Seniors' }] as never
    expect(entrantLabels({ idAge: 1, idWeight: 5 }, options)).toEqual({ ageName: 'Seniors', weightName: '-73 kg' })
    expect(entrantLabels({ idAge: 2, idWeight: 6 }, options)).toEqual({ ageName: null, weightName: null })
  })

  it('passes an entrant when nothing is selected', () => {
    expect(passesEntrantFilter(entrant(1), { categoryId: undefined, countryId: undefined, gender: undefined })).toBe(true)
  })
})

describe('personIdOf', () => {
  // Digits are checked before conversion, because `Number` alone would accept "1e3" as 1000, "012"
  // and " 12" as 12, and the empty text as 0.
  it.each([
    ['100', 100],
    ['7', 7],
    ['12abc', undefined],
    ['012', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['', undefined],
  ])('reads %j as %j', (param, expected) => {
    expect(personIdOf(param)).toBe(expected)
  })
})
