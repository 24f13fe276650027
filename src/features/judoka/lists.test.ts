/*
 * Runs the list helpers of the judoka pages on small inputs, with no component or service
 * involved. The cases concentrate on the edges: limits equal to the length, missing lists,
 * malformed ids and dates that cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import type { Contest } from '@/core/contests'
import { firstOf, ofGender, parsePersonId, sortJudokaContests } from './lists'

const contest = (code: string, competitionDate: string, fightNo: number) => ({ contestCodeLong: code, competitionDate, fightNo }) as unknown as Contest

describe('judoka lists', () => {
  it.each([
    [13, 12, 12, true],
    [13, 36, 13, false],
    [12, 12, 12, false],
    [0, 12, 0, false],
  ])('%i entries with limit %i show %i (more: %s)', (length, limit, shown, more) => {
    const result = firstOf(Array.from({ length }, (_, i) => i), limit)
    expect(result.shown).toHaveLength(shown)
    expect(result.hasMore).toBe(more)
  })

  it('keeps one gender only when one is chosen', () => {
    const list = [{ id: 1, gender: 'male' as const }, { id: 2, gender: 'female' as const }]
    expect(ofGender(list, 'female').map((e) => e.id)).toEqual([2])
    expect(ofGender(list, undefined)).toHaveLength(2)
    expect(ofGender(undefined, 'male')).toEqual([])
  })

  // "0" passes the digits test and fails on being positive; the twenty-digit id passes it too but
  // is beyond the safe integers, where neighbouring ids would become the same number.
  it.each([
    ['100', 100],
    ['12abc', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['-5', undefined],
    [' 7', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the id %j as %s', (param, id) => {
    expect(parsePersonId(param)).toBe(id)
  })

  it('sorts by competition date, then by fight number, newest first, without touching the input', () => {
    const input = [
      contest('a', '2025-03-01', 5),
      contest('b', '2025-06-10', 12),
      contest('c', '2025-06-10', 40),
      contest('d', 'not a date', 99),
      contest('e', '2024-12-31', 1),
    ]
    // The unreadable date counts as minus infinity, so d comes last despite its fight number 99. b
    // and c share a day, and 40 goes before 12.
    expect(sortJudokaContests(input).map((c) => c.contestCodeLong)).toEqual(['c', 'b', 'a', 'e', 'd'])
    expect(input[0]!.contestCodeLong).toBe('a')
    expect(sortJudokaContests(undefined)).toEqual([])
  })
})
