/*
 * Times the medal table of a made-up championship, including the lookup of each nation's results.
 * The fixtures are built once at load and shared by every run. Five untimed runs come first, then
 * thirty timed ones whose median is printed against the target; a miss is only reported, it does
 * not throw. The two benches then measure the ranking alone and the ranking with its lookups.
 */
import { bench, describe } from 'vitest'
import type { ResultPerson, ResultsByCategory } from '../src/core/competitions'
import { nationResults } from '../src/features/competitions/results/sections'
import { medalStandings } from '../src/features/competitions/results/standings'

// A large championship: 120 nations and 2,000 placed persons over 3 ages and 14 weights each.
// Target: the standings with every nation's athletes within 50 ms.

const NATIONS = 120
const PERSONS = 2000
const byCountries: Record<string, Record<string, number>> = {}
for (let id = 1; id <= NATIONS; id++) {
  byCountries[id] = { gold: id % 5, silver: id % 7, bronze: id % 3, '5_th': id % 4, '7_th': id % 2, gold_male: id % 3, gold_female: id % 2 }
}
const byCategories: NonNullable<ResultsByCategory['by_categories']> = {}
for (let n = 0; n < PERSONS; n++) {
  const age = 1 + (n % 3)
  // Age moves with every person and weight with every third, so 42 consecutive persons fill the 3
  // × 14 categories once: n = 41 gives age 3, weight 14, and n = 42 starts again at 1 and 1.
  const weight = 1 + (Math.floor(n / 3) % 14)
  const entry = ((byCategories[age] ??= {})[weight] ??= { category: `-${50 + weight}`, gender: weight > 7 ? 'female' : 'male', persons: [] })
  // 7919 shares no factor with 120, so any 120 consecutive persons cover every nation once.
  entry.persons.push({ id_person: n, id_country: 1 + ((n * 7919) % NATIONS), place: 1 + (n % 8), given_name: 'A', family_name: 'B', category_name: entry.category } as ResultPerson)
}
const results: ResultsByCategory = { by_categories: byCategories }

const standingsWithAthletes = () => {
  const standings = medalStandings(byCountries)
  for (const s of standings) nationResults(results, s.countryId)
  return standings
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  // With 30 samples this is index 15, the upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)]!
}
for (let i = 0; i < 5; i++) standingsWithAthletes()
const times: number[] = []
for (let i = 0; i < 30; i++) {
  const t = performance.now()
  standingsWithAthletes()
  times.push(performance.now() - t)
}
const ms = median(times)
console.log(`standings of ${NATIONS} nations over ${PERSONS} persons: median ${ms.toFixed(2)} ms (target 50 ms: ${ms < 50 ? 'within target' : 'OVER TARGET'})`)

describe('medal standings', () => {
  bench('120 nations, ranked', () => void medalStandings(byCountries))
  bench('120 nations with their athletes opened', () => void standingsWithAthletes())
})
