import { bench, describe } from 'vitest'
import type { CompetitionCompetitor } from '../src/core/competitions'
import { compareEntrants, entrantOptions, entrantsByWeight } from '../src/features/judoka/filters'
import { memoVotedContests, votedContests } from '../src/features/prediction/my-votes'
import type { PickEmMedallistVote } from '../src/features/prediction/records'
import { isSlotOpen, medallistFilter, medallistPick, slotIcon } from '../src/features/prediction/slots'
import { medianTime } from './against-floor'
import { buildEntry } from './contest-entry'

// The pick pages and the my-votes page at their sizes.
// - Pick the medallists, 160 slots (40 weights) over 1,500 entrants: what one render of every
//   closed slot costs (entrants grouped by weight once, no option lists while closed), and the
//   option list of the one selector that is open. Target: one render of all slots under 5 ms.
// - My votes over 5,000 contests and 300 votes: under 2 ms, and nothing while both lists keep
//   their identity (the live entry is patched every 50 ms).

const WEIGHTS = 40
const entrants: CompetitionCompetitor[] = Array.from({ length: 1500 }, (_, i) => ({
  idPerson: 900_000 + i,
  givenName: `Given ${i}`,
  familyName: `Family ${i}`,
  countryShort: 'JPN',
  idWeight: 1 + (i % WEIGHTS),
  idAge: 1,
  wraPlace: i % 50 || null,
})) as unknown as CompetitionCompetitor[]
const votes: PickEmMedallistVote[] = Array.from({ length: 120 }, (_, i) => ({
  idVote: i,
  idPerson: 900_000 + i,
  idWeight: 1 + (i % WEIGHTS),
  idCompetition: 1,
  place: 1 + (i % 3),
  correct: null,
  votePercentage: null,
}))
const windows = Array.from({ length: WEIGHTS }, (_, i) => ({ idWeight: i + 1, votingOpen: i % 2 === 0, openUntil: null }))
const SLOTS = [
  [1, 0],
  [2, 0],
  [3, 0],
  [3, 1],
] as const

function renderClosedSlots(): number {
  let n = 0
  const byWeight = entrantsByWeight(entrants)
  for (let w = 1; w <= WEIGHTS; w++) {
    for (const [place, index] of SLOTS) {
      const pick = medallistPick(votes, w, place, index)
      const selected = pick ? byWeight.get(w)?.find((e) => e.idPerson === pick.idPerson) : undefined
      medallistFilter(votes, w, pick?.idPerson)
      n += slotIcon(false, pick, isSlotOpen(windows, w)).length + (selected ? 1 : 0)
    }
  }
  return n
}

function openSelector(): number {
  const offered = medallistFilter(votes, 7, undefined)
  const list = entrantOptions(entrantsByWeight(entrants).get(7), 7, (e) => offered(e.idPerson), undefined)
  return list.sort(compareEntrants(new Intl.Collator('en'), undefined)).length
}

const contests = buildEntry()
const userVotes = contests.filter((_, i) => i % 16 === 0).slice(0, 300).map((c) => ({ contest_code_long: c.contestCodeLong ?? '' }))
const memo = memoVotedContests<(typeof contests)[number]>()

const time = (operation: () => unknown, runs = 200) => medianTime(operation, runs, 20)

const lines: Array<[string, number, number]> = [
  ['160 closed medallist slots, one render', time(renderClosedSlots), 5],
  ['the open selector of one weight', time(openSelector), 2],
  ['my votes, 5,000 contests and 300 votes', time(() => votedContests(userVotes, contests)), 2],
  ['my votes, unchanged inputs', time(() => memo(userVotes, contests)), 0.05],
]
console.log(
  ['Prediction pages:', ...lines.map(([name, ms, limit]) => `  ${name}: median ${ms.toFixed(3)} ms (target under ${limit} ms: ${ms < limit ? 'within target' : 'OVER TARGET'})`)].join('\n'),
)

describe('prediction pages', () => {
  bench('160 closed medallist slots', () => void renderClosedSlots())
  bench('open selector of one weight', () => void openSelector())
  bench('my votes over 5,000 contests', () => void votedContests(userVotes, contests))
  bench('my votes, memoised', () => void memo(userVotes, contests))
})
