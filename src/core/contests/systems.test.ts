/*
 * Pins the contest-system table and its look-ups to values written out by hand. Each row of
 * `expected` gives a name, a last fight number and a layout string; `systemOf` fetches the real
 * system and `formatSystem` turns it into the same notation, so a wrong range, block order or
 * column order shows up as a text difference. The later groups cover exact-name look-up, the place
 * and pool letter of single fights, and the test for a draw. The systems are frozen and shared by
 * all the cases, so no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest'
import {
  contestSystems,
  getContestSystem,
  getPoolLetter,
  hasDrawSystem,
  lastFightNumber,
  locateFight,
  rangeFightNumbers,
  type ContestSystem,
  type FightNumberRange,
} from './systems'

/**
 * Layout of a system with one fight per round: `rounds(3)` gives "round 1: 1; round 2: 2; round 3:
 * 3". The separators must match those `formatSystem` uses, as the two strings are compared whole.
 */
const rounds = (n: number) => Array.from({ length: n }, (_, i) => `round ${i + 1}: ${i + 1}`).join('; ')

// The expected layout of every system, row by row: blocks in order, columns as ranges.
const expected: Array<[name: string, last: number, layout: string]> = [
  ['last8_rep_11', 11, 'group A: 1; group B: 2; group C: 3; group D: 4; repechage: 5-6, 9-10; finals: 7-8, 11'],
  ['last8_rep_19', 19, 'group A: 1-2, 9; group B: 3-4, 10; group C: 5-6, 11; group D: 7-8, 12; repechage: 13-14, 17-18; finals: 15-16, 19'],
  ['last8_rep_35', 35, 'group A: 1-4, 17-18, 25; group B: 5-8, 19-20, 26; group C: 9-12, 21-22, 27; group D: 13-16, 23-24, 28; repechage: 29-30, 33-34; finals: 31-32, 35'],
  ['last8_rep_67', 67, 'group A: 1-8, 33-36, 49-50, 57; group B: 9-16, 37-40, 51-52, 58; group C: 17-24, 41-44, 53-54, 59; group D: 25-32, 45-48, 55-56, 60; repechage: 61-62, 65-66; finals: 63-64, 67'],
  ['last8_rep_131', 131, 'group A: 1-16, 65-72, 97-100, 113-114, 121; group B: 17-32, 73-80, 101-104, 115-116, 122; group C: 33-48, 81-88, 105-108, 117-118, 123; group D: 49-64, 89-96, 109-112, 119-120, 124; repechage: 125-126, 129-130; finals: 127-128, 131'],
  ['double_rep_11', 11, 'group A: 1; group B: 2; group C: 3; group D: 4; repechage: 7-8, 9-10; finals: 5-6, 11'],
  ['double_rep_23', 23, 'group A: 1-2, 9; group B: 3-4, 10; group C: 5-6, 11; group D: 7-8, 12; repechage: 13-16, 19-20, 21-22; finals: 17-18, 23'],
  ['double_rep_43', 43, 'group A: 1-4, 17-18, 25; group B: 5-8, 19-20, 26; group C: 9-12, 21-22, 27; group D: 13-16, 23-24, 28; repechage: 29-32, 33-36, 39-40, 41-42; finals: 37-38, 43'],
  ['double_rep_79', 79, 'group A: 1-8, 33-36, 49-50, 57; group B: 9-16, 37-40, 51-52, 58; group C: 17-24, 41-44, 53-54, 59; group D: 25-32, 45-48, 55-56, 60; repechage: 61-64, 65-68, 69-72, 75-76, 77-78; finals: 73-74, 79'],
  ['double_rep_147', 147, 'group A: 1-16, 65-72, 97-100, 113-114, 121; group B: 17-32, 73-80, 101-104, 115-116, 122; group C: 33-48, 81-88, 105-108, 117-118, 123; group D: 49-64, 89-96, 109-112, 119-120, 124; repechage: 125-128, 129-132, 133-136, 137-140, 143-144, 145-146; finals: 141-142, 147'],
  ['double_rep_279', 279, 'group A: 1-32, 129-144, 193-200, 225-228, 241-242, 249; group B: 33-64, 145-160, 201-208, 229-232, 243-244, 250; group C: 65-96, 161-176, 209-216, 233-236, 245-246, 251; group D: 97-128, 177-192, 217-224, 237-240, 247-248, 252; repechage: 253-256, 257-260, 261-264, 265-268, 269-272, 275-276, 277-278; finals: 273-274, 279'],
  ['RoundRobin2', 1, 'round 1: 1'],
  ['small_2', 3, rounds(3)],
  ['small_3', 3, rounds(3)],
  ['RoundRobin3', 3, rounds(3)],
  ['small_4', 6, rounds(6)],
  ['RoundRobin4', 6, rounds(6)],
  ['small_5', 10, rounds(10)],
  ['RoundRobin5', 10, rounds(10)],
  ['small_6', 6, rounds(6)],
  ['small_2_best_of_1', 1, 'finals: 1'],
  ['small_3_plus_final', 4, 'round 1: 1-3; finals: 4'],
  ['small_4_2', 4, 'round 1: 1-2; repechage: 3; finals: 4'],
  ['small_5_2', 6, 'group A: 1-4 without 2; group B: 2; repechage: 5; finals: 6'],
  ['Group_3_3_SemiFinal', 9, 'group A: 1-2; group B: 3-4; repechage: 5-6; finals: 7-8, 9'],
  ['Group_3_3_Final', 7, 'group A: 1-2; group B: 3-4; repechage: 5-6; finals: 7'],
  ['Group_4_3_SemiFinal', 12, 'group A: 1-3; group B: 4-6; repechage: 7-9; finals: 10-11, 12'],
  ['Group_4_3_Final', 10, 'group A: 1-3; group B: 4-6; repechage: 7-9; finals: 10'],
  ['Group_4_4_SemiFinal', 15, 'group A: 1-4; group B: 5-8; repechage: 9-12; finals: 13-14, 15'],
  ['Group_4_4_Final', 13, 'group A: 1-4; group B: 5-8; repechage: 9-12; finals: 13'],
  ['Group_5_4_Final', 17, 'group A: 1-4; group B: 5-8; group C: 9-12; group D: 13-14; repechage: 15-16; finals: 17'],
  ['Group_5_5_Final', 21, 'group A: 1-4; group B: 5-8; group C: 9-12; group D: 13-16; repechage: 17-20; finals: 21'],
  ['SemiFinalFinal4', 4, 'repechage: 1-2, 4; finals: 3'],
  ['open_rep_11', 11, 'group A: 1; group B: 2; group C: 3; group D: 4; repechage: 7-8, 9-10; finals: 5-6, 11'],
  ['open_rep_27', 27, 'group A: 1-2, 9; group B: 3-4, 10; group C: 5-6, 11; group D: 7-8, 12; group E: 13-16, 17-20; repechage: 23-24, 25-26; finals: 21-22, 27'],
  ['open_rep_59', 59, 'group A: 1-4, 17-18, 41; group B: 5-8, 19-20, 42; group C: 9-12, 21-22, 43; group D: 13-16, 23-24, 44; group E: 25-32, 33-40, 45-48, 49-52; repechage: 55-56, 57-58; finals: 53-54, 59'],
  ['open_rep_123', 123, 'group A: 1-8, 33-36, 81-82, 105; group B: 9-16, 37-40, 83-84, 106; group C: 17-24, 41-44, 85-86, 107; group D: 25-32, 45-48, 87-88, 108; group E: 49-64, 65-80, 89-96, 97-104, 109-112, 113-116; repechage: 119-120, 121-122; finals: 117-118, 123'],
  ['open_rep_251', 251, 'group A: 1-16, 65-72, 161-164, 209-210, 233; group B: 17-32, 73-80, 165-168, 211-212, 234; group C: 33-48, 81-88, 169-172, 213-214, 235; group D: 49-64, 89-96, 173-176, 215-216, 236; group E: 97-128, 129-160, 177-192, 193-208, 217-224; group F: 225-232, 237-240, 241-244; repechage: 247-248, 249-250; finals: 245-246, 251'],
  ['complete_rep_27', 27, 'group A: 1-2, 9; group B: 3-4, 10; group C: 5-6, 11; group D: 7-8, 12; repechage: 13-16, 17-20, 23-24, 25-26; finals: 21-22, 27'],
  ['complete_rep_59', 59, 'group A: 1-4, 17-18, 41; group B: 5-8, 19-20, 42; group C: 9-12, 21-22, 43; group D: 13-16, 23-24, 44; repechage: 25-32, 33-40, 45-48, 49-52, 55-56, 57-58; finals: 53-54, 59'],
]

/**
 * A range of one fight prints as a single number, so 9 to 9 becomes "9". The range 1 to 4 with 2
 * excepted becomes "1-4 without 2".
 */
function formatRange(r: FightNumberRange): string {
  const base = r.from === r.to ? `${r.from}` : `${r.from}-${r.to}`
  // The length check treats an empty exception list like a missing one, so neither adds a
  // "without" part.
  return r.except?.length ? `${base} without ${r.except.join(', ')}` : base
}

/**
 * Blocks and columns are joined in stored order without sorting, which makes display order part of
 * what the layout test checks. In last8_rep_11 the repechage therefore reads "5-6, 9-10" ahead of
 * "finals: 7-8, 11", although fights 7 and 8 are numbered before 9.
 */
function formatSystem(system: ContestSystem): string {
  return system.blocks
    .map((b) => {
      // Only group and round blocks carry a letter or number into the text; repechage and finals
      // print their bare type.
      const head = b.type === 'group' ? `group ${b.letter}` : b.type === 'round' ? `round ${b.number}` : b.type
      return `${head}: ${b.rounds.map(formatRange).join(', ')}`
    })
    .join('; ')
}

/**
 * Throws on an unknown name, so a mistyped row fails with that name in the message, and callers
 * get a `ContestSystem` without `undefined` in its type.
 */
const systemOf = (name: string): ContestSystem => {
  const s = getContestSystem(name)
  if (!s) throw new Error(`no system ${name}`)
  return s
}

describe('contest-system table', () => {
  it('holds exactly the forty known systems', () => {
    // Both lists are sorted because key order does not matter here. A system added to the table
    // without a row in `expected`, or the reverse, fails, and so does a row listed twice, since
    // the lengths then differ.
    expect(Object.keys(contestSystems).sort()).toEqual(expected.map(([n]) => n).sort())
  })

  // The second tuple entry is unused but has to be named, because `it.each` passes the row by
  // position.
  it.each(expected)('%s lays out as published', (name, _last, layout) => {
    expect(formatSystem(systemOf(name))).toBe(layout)
  })

  it.each(expected)('%s covers its fight numbers 1..%i each exactly once', (name, last) => {
    const system = systemOf(name)
    // Blocks come in display order, so last8_rep_11 yields 1 to 6, 9, 10, 7, 8, 11 before sorting.
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. `flatMap` also hands `rangeFightNumbers` an index, which is ignored as long as that
    // function takes a single parameter.
    const seen = system.blocks.flatMap((b) => b.rounds.flatMap(rangeFightNumbers)).sort((a, b) => a - b)
    // Duplicates are kept on purpose: a fight held by two ranges makes the list too long, and a
    // gap makes it too short or shifts it.
    expect(seen).toEqual(Array.from({ length: last }, (_, i) => i + 1))
    // The last number comes from the index length, not from a range: fight n sits at position n
    // and position 0 stays empty, so eleven fights give length 12 and a result of 11.
    expect(lastFightNumber(system)).toBe(last)
  })

  // Only these families end in their last fight number. Elsewhere the trailing digits say
  // something else: small_5_2 has six fights, so it must stay out of the filter.
  it.each(expected.filter(([n]) => /^(last8|double|complete|open)_rep_/.test(n)))('%s: the number in the name is the final', (name, last) => {
    expect(Number(name.split('_').pop())).toBe(last)
    const final = locateFight(systemOf(name), last)
    expect(final?.block.type).toBe('finals')
    // In these formats the finals block holds the semi-finals in column 0 and the final alone in
    // column 1.
    expect(final?.column).toBe(1)
  })

  it('cannot be changed at run time', () => {
    const system = systemOf('small_5_2')
    // Checks a range, two levels below the system, because a shallow freeze would leave the inner
    // objects writable.
    expect(Object.isFrozen(system.blocks[0]!.rounds[0])).toBe(true)
    // The cast only removes `readonly` so that the call compiles; at run time `push` on a frozen
    // array throws a TypeError.
    expect(() => {
      ;(system.blocks as ContestSystemBlockArray).push({ type: 'finals', rounds: [] })
    }).toThrow()
  })
})

/**
 * Writable view of a system's block list, needed only for the cast in the freeze test.
 */
type ContestSystemBlockArray = Array<ContestSystem['blocks'][number]>

describe('look-up by name', () => {
  // Keys match exactly, so a change of case or a trailing space misses; `%j` prints names as JSON,
  // which makes such a space visible in the title. The inherited names would be found on an
  // ordinary object.
  it.each([
    ['roundrobin2', undefined],
    ['ROUNDROBIN2', undefined],
    ['Last8_rep_11', undefined],
    ['last8_rep_11 ', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['', undefined],
  ])('a name that is not a key (%j) finds nothing', (name) => {
    expect(getContestSystem(name)).toBeUndefined()
    // Indexing the table directly skips the own-key check of `getContestSystem`, so this line
    // relies on the table having no prototype.
    expect(contestSystems[name]).toBeUndefined()
  })

  it.each([null, undefined])('a name of %s finds nothing', (name) => {
    expect(getContestSystem(name)).toBeUndefined()
  })
})

describe('pool letters and columns', () => {
  // The rows sit mostly at the edges of ranges. In last8_rep_35 the first pool round takes four
  // fights per pool, so 4 is A and 5 is B; 17 starts the second round back in pool A, column 1. In
  // open_rep_251 the eight early repechage columns split five to E and three to F, so 224 is E's
  // last fight and 225 is F's first.
  it.each([
    // [system, fight number, letter, block type, column]
    ['small_5_2', 1, 'A', 'group', 0],
    ['small_5_2', 2, 'B', 'group', 0],
    ['small_5_2', 3, 'A', 'group', 0],
    ['small_5_2', 4, 'A', 'group', 0],
    ['small_5_2', 5, undefined, 'repechage', 0],
    ['small_5_2', 6, undefined, 'finals', 0],
    ['last8_rep_35', 4, 'A', 'group', 0],
    ['last8_rep_35', 5, 'B', 'group', 0],
    ['last8_rep_35', 16, 'D', 'group', 0],
    ['last8_rep_35', 17, 'A', 'group', 1],
    ['last8_rep_35', 24, 'D', 'group', 1],
    ['last8_rep_35', 25, 'A', 'group', 2],
    ['last8_rep_35', 28, 'D', 'group', 2],
    ['last8_rep_35', 29, undefined, 'repechage', 0],
    ['last8_rep_35', 31, undefined, 'finals', 0],
    ['last8_rep_35', 33, undefined, 'repechage', 1],
    ['last8_rep_35', 35, undefined, 'finals', 1],
    ['open_rep_27', 12, 'D', 'group', 1],
    ['open_rep_27', 13, 'E', 'group', 0],
    ['open_rep_27', 20, 'E', 'group', 1],
    ['open_rep_27', 21, undefined, 'finals', 0],
    ['open_rep_251', 224, 'E', 'group', 4],
    ['open_rep_251', 225, 'F', 'group', 0],
    ['open_rep_251', 244, 'F', 'group', 2],
    ['open_rep_251', 245, undefined, 'finals', 0],
    ['complete_rep_27', 13, undefined, 'repechage', 0],
    ['RoundRobin5', 10, undefined, 'round', 0],
    ['RoundRobin2', 1, undefined, 'round', 0],
    ['small_2_best_of_1', 1, undefined, 'finals', 0],
    ['SemiFinalFinal4', 4, undefined, 'repechage', 1],
  ] as const)('%s fight %i: pool %s, %s column %i', (name, fightNo, letter, type, column) => {
    const system = systemOf(name)
    expect(getPoolLetter(system, fightNo)).toBe(letter)
    const place = locateFight(system, fightNo)
    // With no place found, the optional chaining gives `undefined`, which fails against the
    // expected type instead of throwing.
    expect(place?.block.type).toBe(type)
    expect(place?.column).toBe(column)
  })

  // Each value is turned away for its own reason: 0 and -1 are below 1, 1.5 and NaN are not
  // integers, and 12 passes those checks but lies past the six fights in the index.
  it.each([0, -1, 1.5, 12, Number.NaN])('fight number %s outside small_5_2 has no place', (fightNo) => {
    const system = systemOf('small_5_2')
    expect(locateFight(system, fightNo)).toBeUndefined()
    expect(getPoolLetter(system, fightNo)).toBeUndefined()
  })

  // A missing system is accepted, so the result of `getContestSystem` can be passed on without a
  // check of its own.
  it('gives no letter without a system', () => {
    expect(getPoolLetter(undefined, 1)).toBeUndefined()
  })

  it('counts the contests of a column without its exceptions', () => {
    // Group A spans 1 to 4, but fight 2 belongs to group B, which leaves three contests.
    const groupA = systemOf('small_5_2').blocks[0]!
    expect(rangeFightNumbers(groupA.rounds[0]!)).toEqual([1, 3, 4])
  })

  it('indexes a system built outside the table on first use', () => {
    // This object is not in the table, so no index exists until the first look-up builds one and
    // stores it under the object itself. The second look-up reuses it, so changes made to the
    // blocks after the first call would not be seen.
    const custom: ContestSystem = { blocks: [{ type: 'group', letter: 'C', rounds: [{ from: 1, to: 2 }] }] }
    expect(getPoolLetter(custom, 2)).toBe('C')
    expect(getPoolLetter(custom, 3)).toBeUndefined()
  })
})

describe('draw test', () => {
  const individual = { isTeams: false, mixedTeamContestsType: null }
  const teams = { isTeams: true, mixedTeamContestsType: null }
  // Columns are the title, competition, contest count, categories, team groups and result.
  // `isTeams` decides which list is read, and several rows put a valid name in the other list to
  // show that it is ignored. A null type is passed over and the search goes on to the next entry.
  // The mixed-team name also has to match in case, so "Small_4_2" does not count.
  it.each([
    ['individual, a known category type', individual, 3, [{ contest_type: null }, { contest_type: 'last8_rep_35' }], [], true],
    ['individual, no contests', individual, 0, [{ contest_type: 'last8_rep_35' }], [], false],
    ['individual, only unknown or wrongly cased types', individual, 3, [{ contest_type: 'LAST8_REP_35' }, { contest_type: 'pools' }], [], false],
    ['individual, group types do not count', individual, 3, [], [{ contestsType: 'RoundRobin4' }], false],
    ['team, a known group type', teams, 2, [], [{ contestsType: null }, { contestsType: 'RoundRobin4' }], true],
    ['team, category types do not count', teams, 2, [{ contest_type: 'RoundRobin4' }], [], false],
    ['team, the mixed-team type', { isTeams: true, mixedTeamContestsType: 'small_4_2' }, 2, [], [{ contestsType: 'unknown' }], true],
    ['team, nothing known', { isTeams: true, mixedTeamContestsType: 'Small_4_2' }, 2, [], [], false],
  ])('%s', (_case, competition, count, categories, groups, result) => {
    expect(hasDrawSystem(competition, count, categories, groups)).toBe(result)
  })
})
