/**
 * The contest systems (draw formats) the client knows, by the contest-type name the data service
 * gives a weight category or a team group. Each system lists its blocks in display order; each
 * block lists its bracket columns as fight-number ranges. The table is fixed at build time; the
 * fight-number index of every system (block, column, pool letter) is built once at load.
 */

export type ContestSystemBlockType = 'group' | 'round' | 'repechage' | 'finals'
export type PoolLetter = 'A' | 'B' | 'C' | 'D' | 'E' | 'F'

export interface FightNumberRange {
  readonly from: number
  readonly to: number
  /** Fight numbers between `from` and `to` that are not part of the range. */
  readonly except?: readonly number[]
}

export interface ContestSystemBlock {
  readonly type: ContestSystemBlockType
  /** Only in "group" blocks. */
  readonly letter?: PoolLetter
  /** Only in "round" blocks. */
  readonly number?: number
  /** One range per bracket column, left to right. */
  readonly rounds: readonly FightNumberRange[]
}

export interface ContestSystem {
  readonly blocks: readonly ContestSystemBlock[]
}

/** Where one fight number sits in its system. */
export interface FightPlace {
  readonly blockIndex: number
  readonly block: ContestSystemBlock
  /** Index of the bracket column within the block. */
  readonly column: number
  /** The pool letter, for fights of a "group" block only. */
  readonly letter?: PoolLetter
}

// ---- building blocks -------------------------------------------------------------------------

const span = (from: number, to: number = from, except?: readonly number[]): FightNumberRange =>
  except ? { from, to, except } : { from, to }

const group = (letter: PoolLetter, ...rounds: FightNumberRange[]): ContestSystemBlock => ({ type: 'group', letter, rounds })
const repechage = (...rounds: FightNumberRange[]): ContestSystemBlock => ({ type: 'repechage', rounds })
const finals = (...rounds: FightNumberRange[]): ContestSystemBlock => ({ type: 'finals', rounds })
const round = (number: number, ...rounds: FightNumberRange[]): ContestSystemBlock => ({ type: 'round', number, rounds })

/** Round robins and small pools: one round per contest, round i holding fight i alone. */
const singleFightRounds = (count: number): ContestSystem => ({
  blocks: Array.from({ length: count }, (_, i) => round(i + 1, span(i + 1))),
})

const POOLS = ['A', 'B', 'C', 'D'] as const

/**
 * Numbers fights of the four-pool formats in order: pool rounds (through pools A to D), the
 * repechage columns that some formats put after each pool round, then the closing contests.
 */
class FourPoolNumbering {
  private next = 1
  readonly pools: FightNumberRange[][] = [[], [], [], []]

  take(count: number): FightNumberRange {
    const range = span(this.next, this.next + count - 1)
    this.next += count
    return range
  }

  /** Pool round r of pools of 2^k entries: 2^(k-r) contests per pool. */
  poolRound(k: number, r: number): void {
    const perPool = 2 ** (k - r)
    for (const pool of this.pools) pool.push(this.take(perPool))
  }

  poolBlocks(): ContestSystemBlock[] {
    return POOLS.map((letter, i) => group(letter, ...this.pools[i]!))
  }
}

/** last8_rep: pools, then repechage, semi-finals, bronze contests and the final. */
function last8Repechage(k: number): ContestSystem {
  const n = new FourPoolNumbering()
  for (let r = 1; r <= k; r++) n.poolRound(k, r)
  const rep1 = n.take(2)
  const semis = n.take(2)
  const bronze = n.take(2)
  const final = n.take(1)
  return { blocks: [...n.poolBlocks(), repechage(rep1, bronze), finals(semis, final)] }
}

/** double_rep: pools, k-1 repechage columns of four, semi-finals, two columns of two, the final. */
function doubleRepechage(k: number): ContestSystem {
  const n = new FourPoolNumbering()
  for (let r = 1; r <= k; r++) n.poolRound(k, r)
  const reps: FightNumberRange[] = []
  for (let i = 1; i < k; i++) reps.push(n.take(4))
  const semis = n.take(2)
  reps.push(n.take(2), n.take(2))
  const final = n.take(1)
  return { blocks: [...n.poolBlocks(), repechage(...reps), finals(semis, final)] }
}

/**
 * complete_rep and open_rep: after every pool round from the second on come two repechage
 * columns as large as that round. In open_rep those columns form pools of their own (E, and F
 * for the last three of the largest format) and the repechage keeps only the closing columns.
 */
function fullRepechage(k: number, open: boolean): ContestSystem {
  const n = new FourPoolNumbering()
  const early: FightNumberRange[] = []
  for (let r = 1; r <= k; r++) {
    n.poolRound(k, r)
    if (r >= 2) {
      const size = 4 * 2 ** (k - r)
      early.push(n.take(size), n.take(size))
    }
  }
  const semis = n.take(2)
  const closing = [n.take(2), n.take(2)]
  const final = n.take(1)
  const tail = finals(semis, final)
  if (!open) return { blocks: [...n.poolBlocks(), repechage(...early, ...closing), tail] }
  const extra = early.length > 6 ? [group('E', ...early.slice(0, 5)), group('F', ...early.slice(5))] : [group('E', ...early)]
  return { blocks: [...n.poolBlocks(), ...extra, repechage(...closing), tail] }
}

const table: Record<string, ContestSystem> = {
  last8_rep_11: last8Repechage(1),
  last8_rep_19: last8Repechage(2),
  last8_rep_35: last8Repechage(3),
  last8_rep_67: last8Repechage(4),
  last8_rep_131: last8Repechage(5),
  double_rep_11: doubleRepechage(1),
  double_rep_23: doubleRepechage(2),
  double_rep_43: doubleRepechage(3),
  double_rep_79: doubleRepechage(4),
  double_rep_147: doubleRepechage(5),
  double_rep_279: doubleRepechage(6),
  RoundRobin2: { blocks: [round(1, span(1))] },
  small_2: singleFightRounds(3),
  small_3: singleFightRounds(3),
  RoundRobin3: singleFightRounds(3),
  small_4: singleFightRounds(6),
  RoundRobin4: singleFightRounds(6),
  small_5: singleFightRounds(10),
  RoundRobin5: singleFightRounds(10),
  small_6: singleFightRounds(6),
  small_2_best_of_1: { blocks: [finals(span(1))] },
  small_3_plus_final: { blocks: [round(1, span(1, 3)), finals(span(4))] },
  small_4_2: { blocks: [round(1, span(1, 2)), repechage(span(3)), finals(span(4))] },
  small_5_2: { blocks: [group('A', span(1, 4, [2])), group('B', span(2)), repechage(span(5)), finals(span(6))] },
  Group_3_3_SemiFinal: { blocks: [group('A', span(1, 2)), group('B', span(3, 4)), repechage(span(5, 6)), finals(span(7, 8), span(9))] },
  Group_3_3_Final: { blocks: [group('A', span(1, 2)), group('B', span(3, 4)), repechage(span(5, 6)), finals(span(7))] },
  Group_4_3_SemiFinal: { blocks: [group('A', span(1, 3)), group('B', span(4, 6)), repechage(span(7, 9)), finals(span(10, 11), span(12))] },
  Group_4_3_Final: { blocks: [group('A', span(1, 3)), group('B', span(4, 6)), repechage(span(7, 9)), finals(span(10))] },
  Group_4_4_SemiFinal: { blocks: [group('A', span(1, 4)), group('B', span(5, 8)), repechage(span(9, 12)), finals(span(13, 14), span(15))] },
  Group_4_4_Final: { blocks: [group('A', span(1, 4)), group('B', span(5, 8)), repechage(span(9, 12)), finals(span(13))] },
  Group_5_4_Final: {
    blocks: [group('A', span(1, 4)), group('B', span(5, 8)), group('C', span(9, 12)), group('D', span(13, 14)), repechage(span(15, 16)), finals(span(17))],
  },
  Group_5_5_Final: {
    blocks: [group('A', span(1, 4)), group('B', span(5, 8)), group('C', span(9, 12)), group('D', span(13, 16)), repechage(span(17, 20)), finals(span(21))],
  },
  SemiFinalFinal4: { blocks: [repechage(span(1, 2), span(4)), finals(span(3))] },
  // The smallest open format has no repechage columns after pool rounds: it is double_rep_11.
  open_rep_11: doubleRepechage(1),
  open_rep_27: fullRepechage(2, true),
  open_rep_59: fullRepechage(3, true),
  open_rep_123: fullRepechage(4, true),
  open_rep_251: fullRepechage(5, true),
  complete_rep_27: fullRepechage(2, false),
  complete_rep_59: fullRepechage(3, false),
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

/**
 * The table, by exact contest-type name (case included). It has no prototype, so names such as
 * "constructor" or "toString" find nothing.
 */
export const contestSystems: Readonly<Record<string, ContestSystem>> = deepFreeze(
  Object.assign(Object.create(null) as Record<string, ContestSystem>, table),
)

/** The system of a contest-type name, or none for a name that is not a key (or none). */
export function getContestSystem(name: string | null | undefined): ContestSystem | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(contestSystems, name)) return undefined
  return contestSystems[name]
}

export function isContestSystemName(name: string | null | undefined): boolean {
  return getContestSystem(name) !== undefined
}

/** Whether a fight number belongs to a range. */
export function rangeHolds(range: FightNumberRange, fightNo: number): boolean {
  return fightNo >= range.from && fightNo <= range.to && !(range.except?.includes(fightNo) ?? false)
}

/** The fight numbers of one bracket column, in increasing order. */
export function rangeFightNumbers(range: FightNumberRange): number[] {
  const out: number[] = []
  for (let n = range.from; n <= range.to; n++) if (!range.except?.includes(n)) out.push(n)
  return out
}

// ---- the fight-number index ------------------------------------------------------------------

const indexes = new WeakMap<ContestSystem, ReadonlyArray<FightPlace | undefined>>()

function buildIndex(system: ContestSystem): ReadonlyArray<FightPlace | undefined> {
  const places: Array<FightPlace | undefined> = []
  system.blocks.forEach((block, blockIndex) => {
    block.rounds.forEach((range, column) => {
      for (const n of rangeFightNumbers(range)) {
        if (places[n]) continue // the first block in block order holds the number
        const letter = block.type === 'group' ? block.letter : undefined
        places[n] = letter ? { blockIndex, block, column, letter } : { blockIndex, block, column }
      }
    })
  })
  return places
}

function indexOf(system: ContestSystem): ReadonlyArray<FightPlace | undefined> {
  let index = indexes.get(system)
  if (!index) {
    index = buildIndex(system)
    indexes.set(system, index)
  }
  return index
}

for (const system of Object.values(contestSystems)) indexes.set(system, buildIndex(system))

/** Block, column and pool letter of a fight number, or none when the system lacks it. */
export function locateFight(system: ContestSystem, fightNo: number): FightPlace | undefined {
  if (!Number.isInteger(fightNo) || fightNo < 1) return undefined
  return indexOf(system)[fightNo]
}

/**
 * The pool letter of a contest: the letter of the first "group" block holding its fight number.
 * Repechage, finals and round contests, and numbers outside the table, have none.
 */
export function getPoolLetter(system: ContestSystem | undefined, fightNo: number): PoolLetter | undefined {
  return system ? locateFight(system, fightNo)?.letter : undefined
}

/** The highest fight number of a system. */
export function lastFightNumber(system: ContestSystem): number {
  return indexOf(system).length - 1
}

export interface DrawSystemSources {
  isTeams: boolean
  mixedTeamContestsType?: string | null
}

/**
 * Whether a competition offers its draw: it has at least one contest and a known system. Team
 * competitions take it from a team group or from the competition's mixed-team type; individual
 * ones from a weight category.
 */
export function hasDrawSystem(
  competition: DrawSystemSources,
  contestCount: number,
  categories: ReadonlyArray<{ contest_type?: string | null }> | null | undefined,
  teamGroups?: ReadonlyArray<{ contestsType?: string | null }> | null,
): boolean {
  if (contestCount < 1) return false
  if (competition.isTeams) {
    return (teamGroups ?? []).some((g) => isContestSystemName(g.contestsType)) || isContestSystemName(competition.mixedTeamContestsType)
  }
  return (categories ?? []).some((c) => isContestSystemName(c.contest_type))
}
