import type { Contest } from '@/core/contests/records'

type Listed = Pick<Contest, 'orderNumber' | 'contestCodeLong' | 'idPersonWhite' | 'idPersonBlue' | 'fightNo'>

/** One athlete's ordered contests with a code, the latest draw number first. */
export function athleteContests<T extends Listed>(contests: readonly T[] | undefined, personId: number | null | undefined): T[] {
  if (!contests || personId == null) return []
  return contests
    .filter((c) => c.orderNumber !== 0 && !!c.contestCodeLong && (c.idPersonWhite === personId || c.idPersonBlue === personId))
    .sort((a, b) => b.fightNo - a.fightNo)
}
