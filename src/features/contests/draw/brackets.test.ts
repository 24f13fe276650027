/*
 * Checks the bracket layout on two levels: layoutBrackets with small systems written out here,
 * whose sizes and offsets can be worked out by hand, and buildBrackets with the shared
 * contest-system table. shape() turns each column into a short string, so a whole layout is
 * compared at once. The last test passes refs instead of plain values to show that the result is
 * recomputed.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { ContestSystem } from '@/core/contests'
import { buildBrackets, layoutBrackets, type BracketBlock } from './brackets'

interface Fight {
  fightNo: number
  tag?: string
  idWinner?: number | null
}

const fights = (...numbers: number[]): Fight[] => numbers.map((fightNo) => ({ fightNo, idWinner: 1 }))
/**
 * Tests truthiness, so a missing winner and a null one both count as undecided.
 */
const decided = (f: Fight) => !!f.idWinner

/** Per column: how many cells, the flags (a = straight after, b = straight before, w = winner) and the offset. */
function shape(blocks: BracketBlock<Fight>[] | undefined) {
  return blocks?.map((block) => ({
    key: block.key,
    offset: block.offset,
    columns: block.columns.map((column) => {
      // One cell can speak for its column: flags and offset are the same for all cells of a
      // column, and the layout leaves out empty columns. `2:ab@0` thus means two cells, joined
      // straight on both sides, not raised.
      const cell = column[0]!
      const flags = `${cell.straightAfter ? 'a' : ''}${cell.straightBefore ? 'b' : ''}${cell.winner ? 'w' : ''}`
      return `${column.length}${flags ? ':' + flags : ''}@${cell.offset}`
    }),
  }))
}

const range = (from: number, to: number) => ({ from, to })

describe('layoutBrackets', () => {
  // Offsets are summed from the right. For 4, 4, 2 and 2, the last range sits at 0 and its
  // straight join raises the rest to 1; the third range adds nothing, because 4 feeds 2; the
  // second stays at 1 and its join raises the first to 2, which is also the block's offset. The
  // winner column is added afterwards and counts for nothing.
  it.each<[string, ContestSystem, number[], { offset: number; columns: string[] }]>([
    ['finals of 2 and 1', { blocks: [{ type: 'finals', rounds: [range(1, 2), range(3, 3)] }] }, [1, 2, 3], { offset: 0, columns: ['2@0', '1:a@0', '1:bw@0'] }],
    ['repechage of 2 and 2', { blocks: [{ type: 'repechage', rounds: [range(1, 2), range(3, 4)] }] }, [1, 2, 3, 4], { offset: 1, columns: ['2:a@1', '2:ab@0', '2:bw@0'] }],
    [
      'repechage of 4, 4, 2 and 2',
      { blocks: [{ type: 'repechage', rounds: [range(1, 4), range(5, 8), range(9, 10), range(11, 12)] }] },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      { offset: 2, columns: ['4:a@2', '4:b@1', '2:a@1', '2:ab@0', '2:bw@0'] },
    ],
    // The flags come from the table's sizes: one contest of a column of two is still joined straight.
    ['a sparse repechage', { blocks: [{ type: 'repechage', rounds: [range(1, 2), range(3, 4)] }] }, [2, 3], { offset: 1, columns: ['1:a@1', '1:ab@0', '1:bw@0'] }],
  ])('%s', (_name, system, present, expected) => {
    const [block] = shape(layoutBrackets(system, fights(...present), 'fightNo', decided))!
    expect(block).toEqual({ key: 'block-0', ...expected })
  })

  it('adds no winner column without the decided test, and the block offset stays that of its columns', () => {
    const system: ContestSystem = { blocks: [{ type: 'repechage', rounds: [range(1, 2), range(3, 4)] }] }
    // Same system as the second row of the table above and the same offset of 1, so the winner
    // column has no part in it.
    expect(shape(layoutBrackets(system, fights(1, 2, 3, 4), 'fightNo'))).toEqual([{ key: 'block-0', offset: 1, columns: ['2:a@1', '2:ab@0'] }])
  })

  it('keeps a later item of a shared fight number and the order of the range', () => {
    const system: ContestSystem = { blocks: [{ type: 'round', number: 1, rounds: [range(1, 3)] }] }
    const items: Fight[] = [{ fightNo: 3, tag: 'c' }, { fightNo: 1, tag: 'first' }, { fightNo: 1, tag: 'second' }]
    const [block] = layoutBrackets(system, items, 'fightNo')
    // The items come as 3, 1, 1, but the column is filled by counting through the range. Fight 2
    // is absent and leaves no gap.
    expect(block!.columns[0]!.map((c) => c.item?.tag)).toEqual(['second', 'c'])
  })

  it('reads the fight number from the named field', () => {
    const system: ContestSystem = { blocks: [{ type: 'finals', rounds: [range(1, 1)] }] }
    const [block] = layoutBrackets(system, [{ fight_no: 1, id_team_winner: null }], 'fight_no', (f) => f.id_team_winner != null)
    // The winner is null, so the winner cell exists without an item, hence `[undefined, true]`.
    expect(block!.columns.map((c) => c.map((cell) => [cell.item?.fight_no, cell.winner]))).toEqual([[[1, false]], [[undefined, true]]])
  })
})

describe('buildBrackets over the contest-system table', () => {
  // Undefined means there is no system to draw; an empty list means the system is known but no
  // block has a contest. `constructor` must not be found through the prototype chain of a plain
  // object.
  it.each([
    ['an unknown type', 'no_such_system', fights(1), undefined],
    ['no type', null, fights(1), undefined],
    ['a name of the object prototype', 'constructor', fights(1), undefined],
    ['no items', 'small_5_2', [], []],
    ['items outside every range', 'small_5_2', fights(7, 40), []],
  ])('%s', (_name, type, items, expected) => {
    expect(buildBrackets(type, items, 'fightNo', decided).value).toEqual(expected)
  })

  it('small_5_2: pool A holds fights 1, 3 and 4; fight 2 is pool B', () => {
    const blocks = buildBrackets('small_5_2', fights(1, 2, 3, 4, 5, 6), 'fightNo', decided).value!
    // Fight 2 lies between pool A's own numbers, so it must be skipped there and not shown twice.
    expect(blocks.map((b) => [b.key, b.block.type, b.block.letter, b.columns[0]!.map((c) => c.item?.fightNo)])).toEqual([
      ['block-0', 'group', 'A', [1, 3, 4]],
      ['block-1', 'group', 'B', [2]],
      ['block-2', 'repechage', undefined, [5]],
      ['block-3', 'finals', undefined, [6]],
    ])
  })

  it('RoundRobin5 without round 2: the other rounds keep their numbers', () => {
    const blocks = buildBrackets('RoundRobin5', fights(1, 3, 4, 5, 6, 7, 8, 9, 10), 'fightNo', decided).value!
    expect(blocks.map((b) => b.block.number)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10])
    // The key comes from the block's place in the table, not in the result: the second block drawn
    // keeps index 2, so keys stay the same when round 2 appears later.
    expect(blocks[1]!.key).toBe('block-2')
  })

  it('double_rep_147: four pools of 16, 8, 4, 2 and 1 contests, then repechage and finals', () => {
    const all = fights(...Array.from({ length: 147 }, (_, i) => i + 1))
    const blocks = buildBrackets('double_rep_147', all, 'fightNo', decided).value!
    expect(blocks.map((b) => b.block.letter ?? b.block.type)).toEqual(['A', 'B', 'C', 'D', 'repechage', 'finals'])
    expect(shape([blocks[0]!])![0]!.columns).toEqual(['16@0', '8@0', '4@0', '2@0', '1:a@0', '1:bw@0'])
    // Sizes 4, 4, 4, 4, 2, 2 have four straight joins, three among the fours and one between the
    // twos, which gives the offset of 4.
    expect(shape([blocks[4]!])![0]!).toMatchObject({ offset: 4, columns: ['4:a@4', '4:ab@3', '4:ab@2', '4:b@1', '2:a@1', '2:ab@0', '2:bw@0'] })
    expect(shape([blocks[5]!])![0]!.columns).toEqual(['2@0', '1:a@0', '1:bw@0'])
  })

  // Without fight 79 the last range is empty, so there is neither a final nor a winner column.
  // With it, the winner column appears although nobody has won yet.
  it.each([
    ['the final not yet drawn', [73, 74], ['2@0'], [undefined]],
    ['the final undecided', [73, 74, 79], ['2@0', '1:a@0', '1:bw@0'], [undefined]],
  ])('the finals block of double_rep_79 with %s', (_name, present, columns) => {
    const items = present.map((fightNo) => ({ fightNo, idWinner: null }))
    const finals = buildBrackets('double_rep_79', items, 'fightNo', decided).value!.at(-1)!
    expect(finals.block.type).toBe('finals')
    expect(shape([finals])![0]!.columns).toEqual(columns)
    if (columns.length === 3) expect(finals.columns[2]![0]!.item).toBeUndefined()
  })

  it('follows its reactive arguments', () => {
    const type = ref<string | null>('small_5_2')
    const items = ref<Fight[]>(fights(1))
    const blocks = buildBrackets(type, items, 'fightNo', decided)
    expect(blocks.value).toHaveLength(1)
    // Fight 1 fills pool A only; adding fight 2 brings in pool B as a second block.
    items.value = fights(1, 2)
    expect(blocks.value).toHaveLength(2)
    type.value = null
    expect(blocks.value).toBeUndefined()
  })
})
