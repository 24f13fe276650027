/*
 * Builds one contest entry and 1,000 synthetic entrants as the file loads, then times two
 * operations over them and prints their medians against the limits. The same `lines` table then
 * feeds the bench cases, so both passes run the same closures on the same data.
 */
import { bench, describe } from 'vitest'
import type { CompetitionCompetitor } from '../src/core/competitions'
import { athleteContests } from '../src/features/contests/athlete/athlete-contests'
import { rankedEntrants, searchEntrants } from '../src/features/judoka/competition/entrants'
import { medianTime } from './against-floor'
import { buildEntry } from './contest-entry'

// The competition's judoka pages on the client: one athlete's contests out of the 5,000-contest
// entry (target under 1 ms a run), and the filter, search and ranking of 1,000 entrants as one
// keystroke redraws them (target under 3 ms).

const contests = buildEntry()
/**
 * The first contest with a white athlete supplies the id, so the athlete looked up has at least
 * one contest in the entry.
 */
const person = contests.find((c) => c.idPersonWhite)!.idPersonWhite!

const GIVEN = ['Ana', 'Rui', 'Mei', 'Tomas', 'Iva', 'Kenji', 'Lea', 'Davit']
/**
 * The step of 3 through eight family names reaches all of them, and the index suffix keeps each
 * name distinct: entrant index 1 becomes Rui Costa1.
 */
const FAMILY = ['Silva', 'Tanaka', 'Moreau', 'Costa', 'Beridze', 'Kim', 'de Vries', 'Bat']
const entrants = Array.from({ length: 1000 }, (_, i) => ({
  idPerson: i + 1,
  givenName: GIVEN[i % GIVEN.length]!,
  familyName: `${FAMILY[(i * 3) % FAMILY.length]!}${i}`,
  idWeight: i % 14,
  idCountry: i % 40,
  gender: i % 2 ? 'female' : 'male',
  wraPlace: i % 5 === 0 ? null : (i * 7) % 300,
  wraPoints: (i * 37) % 5000,
})) as unknown as CompetitionCompetitor[]
const filter = { categoryId: null, countryId: null, gender: undefined }
const keystroke = () => {
  // The ranking takes all the entrants, not the search result, so a run costs the sum of both
  // calls.
  searchEntrants(entrants, filter, 'si')
  return rankedEntrants(entrants, filter)
}

const measure = (operation: () => unknown, runs = 500) => medianTime(operation, runs, 50)

const lines: Array<[string, () => unknown, number]> = [
  ["one athlete's contests of 5,000", () => athleteContests(contests, person), 1],
  ['filter, search and ranking of 1,000 entrants', keystroke, 3],
]
for (const [name, operation, limit] of lines) {
  const ms = measure(operation)
  console.log(`${name}: median ${ms.toFixed(3)} ms (target ${limit} ms: ${ms < limit ? 'within target' : 'OVER TARGET'})`)
}

describe('competition judoka pages', () => {
  for (const [name, operation] of lines) bench(name, () => void operation())
})
