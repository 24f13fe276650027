/*
 * Covers the voting slots of the pick'em game: whether a slot is open, which votes a new choice
 * posts or deletes, which icon it shows and who may still be offered. Deciding and doing are
 * tested apart. The first part checks plain results, including the change object computed for a
 * slot; the last part feeds such objects to the runner with fake game calls that write to a log,
 * so the order of posts and deletes can be read back.
 */
import { describe, expect, it } from 'vitest'
import { runSlotChange, type GameCalls } from './pickem'
import type { PickEmMedallistVote } from './records'
import { isSlotOpen, medallistFilter, medallistPick, slotChange, slotIcon } from './slots'

/**
 * Weight 2 is open and weight 3 closed; weight 4 is left out on purpose, since a missing window
 * must count as closed.
 */
const windows = [
  { idWeight: 2, votingOpen: true, openUntil: null },
  { idWeight: 3, votingOpen: false, openUntil: null },
]
const medal = (idVote: number, idPerson: number, idWeight: number, place: number): PickEmMedallistVote => ({
  idVote,
  idPerson,
  idWeight,
  place,
  idCompetition: 3101,
  correct: null,
  votePercentage: null,
})

describe('isSlotOpen', () => {
  it.each([
    ['an open window', 2, true],
    ['a closed window', 3, false],
    ['a weight missing from the windows', 4, false],
  ])('%s', (_, weight, open) => expect(isSlotOpen(windows, weight)).toBe(open))

  it('is closed for every weight without a list', () => expect(isSlotOpen(undefined, 2)).toBe(false))
})

describe('slotChange', () => {
  // `A` stands for the slot's current vote and `gold` for the vote linked to it in the other game.
  // Both name person 10, so choosing 20 is a real change and choosing 10 is none.
  const A = { idVote: 1, idPerson: 10 }
  const gold = { idVote: 2, idPerson: 10 }

  // The columns after the title are open, chosen person, current vote, linked vote, whether the
  // slot is linked, and the expected change. Undefined as the whole result means there is nothing
  // to send. When the linked vote already names person 20, it is neither posted again nor deleted;
  // only the slot's own vote is replaced.
  it.each([
    ['closed: nothing', false, 20, A, gold, true, undefined],
    ['the same person again: nothing', true, 10, A, gold, true, undefined],
    ['emptying without a pick: nothing', true, undefined, undefined, undefined, true, undefined],
    ['a first pick posts it and the linked vote', true, 20, undefined, undefined, true, { post: 20, postLinked: true, deleteOwn: undefined, deleteLinked: undefined }],
    ['a changed pick replaces both votes', true, 20, A, gold, true, { post: 20, postLinked: true, deleteOwn: A, deleteLinked: gold }],
    ['a linked vote already for the person is left alone', true, 20, A, { idVote: 2, idPerson: 20 }, true, { post: 20, postLinked: false, deleteOwn: A, deleteLinked: undefined }],
    ['a slot without a link touches one game', true, 20, A, undefined, false, { post: 20, postLinked: false, deleteOwn: A, deleteLinked: undefined }],
    ['emptying deletes the pick and the linked vote', true, undefined, A, gold, true, { deleteOwn: A, deleteLinked: gold }],
    ['emptying gold without a winner vote deletes gold only', true, null, A, undefined, true, { deleteOwn: A, deleteLinked: undefined }],
    ['emptying silver never touches the winner', true, undefined, A, gold, false, { deleteOwn: A, deleteLinked: undefined }],
  ])('%s', (_, open, value, current, linked, isLinked, expected) => {
    // `toEqual` treats an undefined key like a missing one, so the rows for emptying a slot can
    // leave out `post` and `postLinked`. A `postLinked` of false would still fail there.
    expect(slotChange(open, value, current, linked, isLinked)).toEqual(expected)
  })
})

describe('slotIcon', () => {
  // Loading wins over everything, even a graded pick. The open flag matters only while a pick is
  // ungraded or absent: it separates edit from pending and add from add-closed.
  it.each([
    [true, { correct: true }, true, 'loading'],
    [false, { correct: null }, true, 'edit'],
    [false, { correct: null }, false, 'pending'],
    [false, { correct: true }, false, 'correct'],
    [false, { correct: false }, false, 'wrong'],
    [false, undefined, true, 'add'],
    [false, undefined, false, 'add-closed'],
  ] as const)('loading %s, pick %o, open %s: %s', (loading, pick, open, icon) => expect(slotIcon(loading, pick, open)).toBe(icon))
})

describe('medallist slots', () => {
  // Weight 2 has a gold (person 10), a silver (14) and two bronzes (11 and 12); weight 3 has a
  // single bronze (13). The two bronzes share place 3, so place alone cannot tell their slots
  // apart.
  const votes = [medal(1, 10, 2, 1), medal(2, 11, 2, 3), medal(3, 12, 2, 3), medal(4, 13, 3, 3), medal(5, 14, 2, 2)]

  it('gives each bronze slot its own place-3 vote in the answer order', () => {
    // The last argument counts among the votes of the same weight and place: index 0 finds vote 2
    // and index 1 finds vote 3.
    expect(medallistPick(votes, 2, 3, 0)?.idVote).toBe(2)
    expect(medallistPick(votes, 2, 3, 1)?.idVote).toBe(3)
    // A single bronze shows in the first slot, whichever slot it was made in.
    expect(medallistPick([medal(7, 15, 3, 3)], 3, 3, 0)?.idVote).toBe(7)
    expect(medallistPick([medal(7, 15, 3, 3)], 3, 3, 1)).toBeUndefined()
    expect(medallistPick(votes, 2, 1, 0)?.idPerson).toBe(10)
  })

  it('offers a person once per weight: his own slot keeps him, other weights are free', () => {
    // Builds the filter for the slot that now holds person 14. In weight 2 the persons 10 and 11
    // are taken by other slots, 14 is kept as the slot's own, and 99 has no vote.
    const silver = medallistFilter(votes, 2, 14)
    expect([10, 11, 14, 99].map(silver)).toEqual([false, false, true, true])
    expect(medallistFilter(votes, 3, undefined)(10)).toBe(true)
    expect(medallistFilter(undefined, 2, undefined)(10)).toBe(true)
  })
})

describe('runSlotChange', () => {
  // Each fake call writes its log entry at the moment it is called, before its promise settles. A
  // refused post therefore still appears in the log.
  function game(name: string, log: string[], refuse = false): GameCalls {
    return {
      post: (p) => (log.push(`${name} post ${p}`), refuse ? Promise.reject(new Error('refused')) : Promise.resolve()),
      remove: (v) => (log.push(`${name} delete ${v.idVote}`), Promise.resolve()),
    }
  }

  it('deletes a replaced vote only after its post is accepted', async () => {
    const log: string[] = []
    await runSlotChange({ post: 20, postLinked: true, deleteOwn: { idVote: 1, idPerson: 10 }, deleteLinked: { idVote: 2, idPerson: 10 } }, game('winner', log), game('gold', log))
    // Order is checked only within each game, as the two games may interleave. The length of 4
    // rules out missing or repeated calls.
    expect(log.indexOf('winner delete 1')).toBeGreaterThan(log.indexOf('winner post 20'))
    expect(log.indexOf('gold delete 2')).toBeGreaterThan(log.indexOf('gold post 20'))
    expect(log).toHaveLength(4)
  })

  it('deletes nothing of a game whose post failed, and never rejects', async () => {
    const log: string[] = []
    await expect(
      runSlotChange({ post: 20, postLinked: true, deleteOwn: { idVote: 1, idPerson: 10 }, deleteLinked: { idVote: 2, idPerson: 10 } }, game('winner', log, true), game('gold', log)),
    ).resolves.toBeUndefined()
    // The refused winner post keeps the old winner vote in place, while the gold game still
    // finishes its own post and delete. The failure of one game must not hold up the other or
    // reach the caller.
    expect(log).toEqual(['winner post 20', 'gold post 20', 'gold delete 2'])
  })

  it('empties both games at once', async () => {
    const log: string[] = []
    await runSlotChange({ deleteOwn: { idVote: 1, idPerson: 10 }, deleteLinked: { idVote: 2, idPerson: 10 } }, game('winner', log), game('gold', log))
    // Sorted because the order of the two deletes is not part of the rule. With no `post` in the
    // change, nothing has to be accepted first.
    expect(log.sort()).toEqual(['gold delete 2', 'winner delete 1'])
  })
})
