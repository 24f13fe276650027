/*
 * Covers the medal standings and the helpers that arrange results into sections, nations and
 * teams. Most tests pass small hand-made records straight to a pure function and compare ids or
 * names, which keeps the expected order readable. One test goes through the query with faked
 * services to see how a malformed answer ends up. The fixtures are deliberately out of order, with
 * ties and gaps, since ordering and skipping are what these functions decide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { sampleCategory } from '@/core/competitions/test-records'
import type { ResultPerson, ResultsByCategory } from '@/core/competitions'
import { fakeServices, mountSetup } from '@/core/contests/test-app'
import { ageSectionCells, groupTeams, nationResults, resultsByAgeShort, shownSections } from './sections'
import { medalStandings, useMedalStandings } from './standings'
import type { CompetitionTeam } from '../teams/records'

afterEach(() => vi.unstubAllGlobals())

/**
 * Fifth and seventh places may be left undefined, which the standings read as 0.
 */
const counts = (gold: number, silver: number, bronze: number, fifth?: number, seventh?: number) => ({ gold, silver, bronze, '5_th': fifth, '7_th': seventh })

describe('medal standings', () => {
  // Counts fold in base 100, so one gold gives 100,000,000, two silvers 2,000,000, a silver and a
  // bronze 1,010,000, and three bronzes with nine fifths and nine sevenths 30,909. Equal scores
  // share a place and the next nation takes its position in the list, hence 3 after 1, 1 and 6
  // after 4, 4.
  it('ranks by gold, then silver ..., sharing places 1, 1, 3, 4, 4, 6 in key order', () => {
    const standings = medalStandings({
      10: counts(1, 0, 0),
      3: counts(1, 0, 0),
      7: counts(0, 2, 0),
      4: counts(0, 1, 1),
      8: counts(0, 1, 1),
      5: counts(0, 0, 3, 9, 9),
    })
    expect(standings.map((s) => [s.countryId, s.place])).toEqual([[3, 1], [10, 1], [7, 3], [4, 4], [8, 4], [5, 6]])
  })

  // Seven fifth places score 700 against 10,000 for a single bronze. Nations 3 and 4 both score 0,
  // one through explicit zeros and one through missing counts, and are dropped.
  it('puts a nation of fifth places only below every bronze, and drops nations without any count', () => {
    const standings = medalStandings({ 1: counts(0, 0, 0, 7), 2: counts(0, 0, 1), 3: counts(0, 0, 0, 0, 0), 4: {} })
    expect(standings.map((s) => s.countryId)).toEqual([2, 1])
    expect(standings[1]).toMatchObject({ orderScore: 700, results: { gold: 0, silver: 0, bronze: 0, '5_th': 7, '7_th': 0 } })
  })

  // With a gender only the suffixed counts are read: nation 1's plain gold is ignored and its two
  // bronzes score 20,000, below nation 2's silver at 1,000,000.
  it('reads the gendered counts with a gender', () => {
    const byCountries = {
      1: { ...counts(1, 0, 0), gold_female: 0, bronze_female: 2 },
      2: { ...counts(0, 1, 0), silver_female: 1 },
    }
    expect(medalStandings(byCountries, 'female').map((s) => [s.countryId, s.results.bronze, s.results.silver])).toEqual([[2, 0, 1], [1, 2, 0]])
  })

  it('gives none without a table', () => {
    expect(medalStandings(undefined)).toEqual([])
  })

  // The query has to succeed with an empty list here, so that a bad record does not turn into an
  // error state.
  it('reads a malformed competition record as no standings, not a failure', async () => {
    fakeServices(() => ({ id_competition: 'x', medals: 'none' }))
    const { result } = mountSetup(() => useMedalStandings('gs_antalya'))
    await flushPromises()
    expect(result.isSuccess.value).toBe(true)
    expect(result.data.value).toEqual([])
    expect(result.places).toEqual(['gold', 'silver', 'bronze', '5_th', '7_th'])
  })
})

describe('result sections', () => {
  const men = [1, 2, 3, 4].map((n) => sampleCategory('Seniors', 'male', { name: `m${n}` }))
  const women = [1, 2].map((n) => sampleCategory('Seniors', 'female', { name: `w${n}` }))
  // The genders are mixed unevenly, but each keeps its own order, so the pairing cannot simply
  // follow the input.
  const mixed = [men[0]!, women[0]!, men[1]!, men[2]!, women[1]!, men[3]!]
  const names = (cells: ReturnType<typeof ageSectionCells>) => cells.map((c) => c?.name ?? '-')

  // With four men and two women, the women's side of the last two pairs is padded with null, shown
  // here as "-". A filter returns one gender without padding.
  it.each([
    [undefined, ['m1', 'w1', 'm2', 'w2', 'm3', '-', 'm4', '-']],
    ['male' as const, ['m1', 'm2', 'm3', 'm4']],
    ['female' as const, ['w1', 'w2']],
  ])('interleaves men and women in pairs (filter %s)', (filter, expected) => {
    expect(names(ageSectionCells(mixed, filter))).toEqual(expected)
  })

  it('gives one gender alone without padding', () => {
    expect(names(ageSectionCells(women))).toEqual(['w1', 'w2'])
    expect(names(ageSectionCells(men.slice(0, 2)))).toEqual(['m1', 'm2'])
    expect(ageSectionCells([])).toEqual([])
  })

  const person = (change: Partial<ResultPerson>): ResultPerson =>
    ({ id_country: 1, country: 'Japan', country_short: 'JPN', family_name: 'A', given_name: 'B', id_person: 1, id_orvane: null, club_name: null, id_club: null, id_age: 1, id_weight: 1, id_continent: null, continent: null, place: 1, category_name: '-60', gender: 'male', ...change }) as ResultPerson
  // Age 4 has no code age in the filing test, person 6 belongs to another country, and weight 9 is
  // the only women's category.
  const results: ResultsByCategory = {
    by_categories: {
      2: { 7: { category: '-60', gender: 'male', persons: [person({ id_person: 5, place: 3 }), person({ id_person: 6, id_country: 2, place: 1 })] } },
      1: {
        9: { category: '-52', gender: 'female', persons: [person({ id_person: 1, place: 2 })] },
        3: { category: '-73', gender: 'male', persons: [person({ id_person: 2, place: 3 }), person({ id_person: 3, place: 1 })] },
      },
      4: { 1: { category: '-81', gender: 'male', persons: [person({ id_person: 9 })] } },
    },
  }

  // Age 4 is skipped, and the lookup by short name is case-sensitive. Persons keep the answer's
  // order, 2 before 3, although 3 is placed higher.
  it('files results by the code age short name and skips age ids without a code age', () => {
    const filed = resultsByAgeShort(results, [
      { idAge: 1, name: 'Seniors', short: 'Sen' },
      { idAge: 2, name: 'Juniors', short: 'Jun' },
    ])
    expect([...filed.keys()]).toEqual(['Sen', 'Jun'])
    expect(filed.get('Sen')!.get(3)!.map((p) => p.id_person)).toEqual([2, 3])
    expect(filed.get('sen')).toBeUndefined()
  })

  // Nation 1 is collected as 2, 3, 1, 5, 9 by age and weight. The stable sort by place then puts 3
  // and 9 first, 1 second, and 2 before 5 in third.
  it("collects a nation's athletes by place, in age then weight order, one gender when asked", () => {
    expect(nationResults(results, 1).map((p) => p.id_person)).toEqual([3, 9, 1, 2, 5])
    expect(nationResults(results, 1, 'female').map((p) => p.id_person)).toEqual([1])
    expect(nationResults(undefined, 1)).toEqual([])
  })

  // With two sections the selection is ignored, even when it matches neither and one is empty.
  // With three, selecting the empty one shows nothing.
  it('shows every section up to two, else only the selected one with cells', () => {
    const section = (id_age: number, cells: number) => ({ age: { id_age, age_name: '', age_name_short: '', gender: null, categories: [] }, cells: Array<null>(cells).fill(null) })
    expect(shownSections([section(1, 1), section(2, 0)], 5)).toHaveLength(2)
    expect(shownSections([section(1, 1), section(2, 2), section(3, 0)], 2).map((s) => s.age.id_age)).toEqual([2])
    expect(shownSections([section(1, 1), section(2, 2), section(3, 0)], 3)).toEqual([])
  })

  // A missing place sorts as infinity, so "a" goes last, while "b" stays ahead of "d" at place 3.
  // Without a group the teams are not filtered, which lets "e" of group 2 in.
  it('orders a group’s teams by place, unplaced last, equal places in answer order', () => {
    const team = (country: string, place: number | null, group = 1) => ({ place, id_country: 1, country, country_short: 'JPN', id_competition_teams: group }) as CompetitionTeam
    const teams = [team('a', null), team('b', 3), team('c', 1), team('d', 3), team('e', 2, 2)]
    const group = { idCompetitionTeams: 1 } as Parameters<typeof groupTeams>[1]
    expect(groupTeams(teams, group).map((t) => t.country)).toEqual(['c', 'b', 'd', 'a'])
    expect(groupTeams(teams, undefined).map((t) => t.country)).toEqual(['c', 'e', 'b', 'd', 'a'])
  })
})
