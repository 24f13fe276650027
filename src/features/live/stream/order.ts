import { ContestAvailability, getContestAvailability, type Contest, type EntryStatusValues } from '@/core/contests'

type OrderContest = Pick<Contest, 'idFragment' | 'orderNumber' | 'mat' | 'streamUpdated'> & Parameters<typeof getContestAvailability>[0]

export interface StreamOrder<C> {
  /** Available contests of the block the feed has not touched, by order number. */
  coming: C[]
  /** At most `limit` of them per mat, in the same order. */
  shown: C[]
}

// Availability depends on the record and the entry-status values only; the feed replaces a
// contest's object when it changes, so one answer per object and value set holds.
const memo = new WeakMap<object, WeakMap<object, boolean>>()
const NO_VALUES = {}

function isAvailable(contest: OrderContest, values: EntryStatusValues | null | undefined): boolean {
  const valuesKey = (values ?? NO_VALUES) as object
  let perValues = memo.get(valuesKey)
  if (!perValues) memo.set(valuesKey, (perValues = new WeakMap()))
  let known = perValues.get(contest)
  if (known === undefined) {
    known = getContestAvailability(contest, values) !== ContestAvailability.Unavailable
    perValues.set(contest, known)
  }
  return known
}

export function streamOrder<C extends OrderContest>(
  contests: readonly C[] | null | undefined,
  idFragment: number,
  values: EntryStatusValues | null | undefined,
  limit: number,
): StreamOrder<C> {
  const coming = (contests ?? [])
    .filter((c) => c.idFragment === idFragment && c.streamUpdated === undefined && isAvailable(c, values))
    .sort((a, b) => a.orderNumber - b.orderNumber)
  const taken = new Map<number, number>()
  const shown: C[] = []
  for (const contest of coming) {
    const n = taken.get(contest.mat) ?? 0
    if (n >= limit) continue
    taken.set(contest.mat, n + 1)
    shown.push(contest)
  }
  return { coming, shown }
}
