import type { Fragment } from '@/core/competitions'

/** The block a replay address names; only whole digits count ("12abc" names none). */
export function findFragmentByParam(fragments: readonly Fragment[] | undefined, param: unknown): Fragment | undefined {
  if (typeof param !== 'string') throw new Error('Invalid fragment id')
  if (!/^\d+$/.test(param)) return undefined
  const id = Number(param)
  return fragments?.find((f) => f.idFragment === id)
}
