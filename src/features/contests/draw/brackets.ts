import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { getContestSystem, type ContestSystem, type ContestSystemBlock, type FightNumberRange } from '@/core/contests'

/** One cell of a bracket column. */
export interface BracketCell<T> {
  /** None only in the winner column, while the last contest has no winner. */
  item: T | undefined
  /** Joined to the next column by a straight line instead of a half-bracket. */
  straightAfter: boolean
  /** Fed by a straight line from the previous column; no left stub. */
  straightBefore: boolean
  winner: boolean
  /** Upward shift, in units of 1.25 rem. */
  offset: number
}

/** One drawn block (pool, round, repechage, finals) of a contest system. */
export interface BracketBlock<T> {
  key: string
  block: ContestSystemBlock
  columns: BracketCell<T>[][]
  offset: number
}

/** Fight numbers of a range as the table gives them, whatever contests exist. */
export function nominalSize(range: FightNumberRange): number {
  return range.to - range.from + 1 - (range.except?.length ?? 0)
}

/**
 * Lays out one system's blocks from the items present: one column per range that has an item,
 * offsets from the straight joins to the right, and a winner column after the last range.
 */
export function layoutBrackets<T, K extends keyof T>(
  system: ContestSystem,
  items: readonly T[],
  keyField: K,
  isDecided?: (item: T) => boolean,
): BracketBlock<T>[] {
  // A later item wins a shared fight number.
  const byFight = new Map<unknown, T>()
  for (const item of items) byFight.set(item[keyField], item)

  const blocks: BracketBlock<T>[] = []
  system.blocks.forEach((block, index) => {
    const columns: BracketCell<T>[][] = []
    const lastRange: T[] = []
    const ranges = block.rounds
    ranges.forEach((range, r) => {
      const prev = r > 0 ? nominalSize(ranges[r - 1]!) : undefined
      const own = nominalSize(range)
      const next = r < ranges.length - 1 ? nominalSize(ranges[r + 1]!) : undefined
      const straightAfter = next === undefined || next === own
      const straightBefore = prev !== undefined && prev === own
      const cells: BracketCell<T>[] = []
      for (let fight = range.from; fight <= range.to; fight++) {
        if (range.except?.includes(fight)) continue
        const item = byFight.get(fight)
        if (item === undefined) continue
        cells.push({ item, straightAfter, straightBefore, winner: false, offset: 0 })
        if (next === undefined) lastRange.push(item)
      }
      if (cells.length) columns.push(cells)
    })

    // Right to left: a column sits one unit higher for every straight join to its right.
    let running = 0
    for (let c = columns.length - 1; c >= 0; c--) {
      const column = columns[c]!
      let straight = 0
      for (const cell of column) {
        cell.offset = running
        if (cell.straightBefore) straight++
      }
      // Summed once: adding 1/n n times drifts off the whole number.
      running += straight / column.length
    }

    if (isDecided && lastRange.length) {
      columns.push(
        lastRange.map((item) => ({ item: isDecided(item) ? item : undefined, straightAfter: false, straightBefore: true, winner: true, offset: 0 })),
      )
    }
    if (columns.length) blocks.push({ key: `block-${index}`, block, columns, offset: running })
  })
  return blocks
}

/**
 * The bracket blocks of a contest type, following its arguments: none for an unknown or missing
 * type, an empty list without items.
 */
export function buildBrackets<T, K extends keyof T>(
  contestType: MaybeRefOrGetter<string | null | undefined>,
  items: MaybeRefOrGetter<readonly T[] | null | undefined>,
  keyField: MaybeRefOrGetter<K>,
  isDecided?: (item: T) => boolean,
): ComputedRef<BracketBlock<T>[] | undefined> {
  return computed(() => {
    const system = getContestSystem(toValue(contestType))
    if (!system) return undefined
    const list = toValue(items)
    if (!list?.length) return []
    return layoutBrackets(system, list, toValue(keyField), isDecided)
  })
}
