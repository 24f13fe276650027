import { bench, describe } from 'vitest'
import type { CompetitionCompetitor } from '../src/core/competitions'
import { ContestListSchema, parseContestList } from '../src/core/contests/records'
import { seededShuffle } from '../src/core/state/seeded-shuffle'
import { sortJudokaContests } from '../src/features/judoka/lists'
import { spotlightEntrants } from '../src/features/competitions/overview/overview'
import { contestsAt, planContests } from '../stand-in/fixtures/contests'
import { medianTime } from './against-floor'
import { NOW_SECONDS, categories, fragments } from './contest-entry'

// The athlete page and the overview's spotlight at their sizes.
// - One athlete's 5,000 contests: reading the answer as the contest resource does (target: median
//   under 100 ms; the schema alone, walked field by field, is shown beside it) and sorting it
//   newest first (under 10 ms).
// - The spotlight over 1,000 entrants, 60 of them fighting today: ranking, cut and shuffle
//   (under 5 ms).

const plan = planContests({ idCompetition: 2711, externalId: 'wch2025', name: 'World Championships', city: 'Lisbon', dateFrom: fragments[0]!.dateTimeStart.slice(0, 10) }, fragments, categories, { nowSeconds: NOW_SECONDS })
const wire = contestsAt(plan, NOW_SECONDS, { limit: 5000 })
const contests = parseContestList(wire)

const entrants = Array.from({ length: 1000 }, (_, i) => ({
  idPerson: 700_000 + i,
  wraPlace: i % 7 === 0 ? null : 1 + ((i * 37) % 900),
  wraPoints: (i * 13) % 5000,
})) as unknown as CompetitionCompetitor[]
const today = new Set(entrants.filter((_, i) => i % 17 === 0).map((e) => e.idPerson))
const spotlight = () => seededShuffle(spotlightEntrants(entrants, today), 123_456_789)

const time = (operation: () => unknown, runs = 100) => medianTime(operation, runs, 10)

const lines: Array<[string, number, number]> = [
  [`reading ${wire.length} contests of one athlete`, time(() => parseContestList(wire), 30), 100],
  [`reading them through the schema alone`, time(() => ContestListSchema().parse(wire), 10), Number.POSITIVE_INFINITY],
  [`sorting ${contests.length} contests newest first`, time(() => sortJudokaContests(contests)), 10],
  ['the spotlight of 1,000 entrants', time(spotlight), 5],
]
console.log(
  ['Judoka pages:', ...lines.map(([name, ms, limit]) => `  ${name}: median ${ms.toFixed(3)} ms${Number.isFinite(limit) ? ` (target under ${limit} ms: ${ms < limit ? 'within target' : 'OVER TARGET'})` : ''}`)].join('\n'),
)

describe('judoka pages', () => {
  bench('read 5,000 contests', () => void parseContestList(wire))
  bench('sort 5,000 contests', () => void sortJudokaContests(contests))
  bench('spotlight of 1,000 entrants', () => void spotlight())
})
