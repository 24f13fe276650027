import { ContestListSchema, type Contest } from '../src/core/contests/records'
import type { ProcessCategory, ProcessFragment } from '../src/core/contests/store'
import { entryStatusValuesOf } from '../src/core/contests/entry-statuses'
import { contestsAt, planContests, type PlanCategory, type PlanFragment } from '../stand-in/fixtures/contests'
import { entryStatuses } from '../stand-in/fixtures/entries'

// The full-size contests entry of a big championship: 5,000 contests with every field, three
// days with an eliminations block on 8 mats and a final block on 2, 30 weight categories drawn
// into several systems. The schedule is laid relative to the real clock (the store reads it):
// the second day's eliminations began four and a half hours ago.

const SYSTEMS = [
  ...Array<string>(12).fill('double_rep_279'),
  ...Array<string>(8).fill('last8_rep_131'),
  ...Array<string>(4).fill('open_rep_123'),
  ...Array<string>(3).fill('double_rep_43'),
  ...Array<string>(3).fill('RoundRobin5'),
]

export const NOW_SECONDS = Math.floor(Date.now() / 1000)
const HOUR = 3600
const secondDayStart = NOW_SECONDS - 4.5 * HOUR
const utcText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19)

export const fragments: PlanFragment[] = [0, 1, 2].flatMap((d) => {
  const start = secondDayStart + (d - 1) * 24 * HOUR
  return [
    {
      idFragment: 10 + d * 2,
      dateTimeStart: utcText(start),
      code: 'eliminations',
      mats: Array.from({ length: 8 }, (_, m) => ({ idFragmentMat: 1000 + d * 20 + m, mat: m + 1 })),
    },
    {
      idFragment: 11 + d * 2,
      dateTimeStart: utcText(start + 8 * HOUR),
      code: 'final_block',
      mats: [1, 2].map((m) => ({ idFragmentMat: 1100 + d * 20 + m, mat: m })),
    },
  ]
})

export const categories: PlanCategory[] = SYSTEMS.map((contest_type, i) => ({
  id_weight: i + 1,
  weight: i % 2 ? `-${60 + i}` : `+${60 + i}`,
  gender: i % 2 ? 'female' : 'male',
  age: 'Seniors',
  contest_type,
  day: i % 3,
}))

export function buildEntry(): Contest[] {
  const plan = planContests({ idCompetition: 2711, externalId: 'wch2025', name: 'World Championships', city: 'Lisbon', dateFrom: fragments[0]!.dateTimeStart.slice(0, 10) }, fragments, categories, { nowSeconds: NOW_SECONDS })
  const wire = contestsAt(plan, NOW_SECONDS, { limit: 5000 })
  return ContestListSchema().parse(wire)
}

export const processFragments: ProcessFragment[] = fragments.map((f) => ({ idFragment: f.idFragment, dateTimeStart: f.dateTimeStart }))
export const processCategories: ProcessCategory[] = categories.map((c) => ({ id_weight: c.id_weight, contest_type: c.contest_type }))
export const statusValues = entryStatusValuesOf(entryStatuses)

/** A copy as a fresh answer would bring it: new objects, `updatedAt` moved on where changed. */
export function answerOf(contest: Contest, changed: boolean): Contest {
  const copy = structuredClone(contest)
  if (changed) {
    copy.updatedAt = `${copy.updatedAt}#2`
    copy.wazaB += 1
  }
  delete copy.streamUpdated
  return copy
}
