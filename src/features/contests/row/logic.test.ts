/*
 * Checks the pure decisions behind a contest row as tables: the score cells, the right side of the
 * header, the vote button and the share text. Rows list the inputs first and the expected result
 * last, and a row's name states the rule it pins down. No component is mounted, so a failing row
 * points straight at a branch in `logic.ts`.
 */
import { describe, expect, it } from 'vitest'
import { ContestAvailability } from '@/core/contests'
import { formatShare, headerRight, scoreCells, voteButtonState, type VoteButtonInput } from './logic'

describe('scoreCells', () => {
  // An empty waza-ari cell depends on the ruleset: without a yuko column it reads "0" from the
  // start, with one it stays blank until an ippon is scored. The yuko cell likewise turns from
  // blank to "0" once a higher score exists. For penalties the limit itself is still yellow: with
  // the default of 2, two shidos give a yellow count of 2 and the third turns the cell red, while
  // a limit of 3 keeps three shidos yellow.
  it.each([
    // ippon, waza, yuko (undefined = no yuko column), shido, hsk, maxShido → ippon, waza, yuko, penalty
    ['nothing, no yuko ruleset', 0, 0, undefined, 0, 0, undefined, '', '0', undefined, { kind: 'empty' }],
    ['nothing, yuko ruleset', 0, 0, 0, 0, 0, undefined, '', '', '', { kind: 'empty' }],
    ['ippon alone', 1, 0, undefined, 0, 0, undefined, '1', '0', undefined, { kind: 'empty' }],
    ['ippon with yuko column', 1, 0, 0, 0, 0, undefined, '1', '0', '0', { kind: 'empty' }],
    ['waza-ari 1 with yuko 0', 0, 1, 0, 0, 0, undefined, '', '1', '0', { kind: 'empty' }],
    ['yuko 2', 0, 0, 2, 0, 0, undefined, '', '', '2', { kind: 'empty' }],
    ['two shidos, default limit', 0, 0, undefined, 2, 0, undefined, '', '0', undefined, { kind: 'yellow', count: 2 }],
    ['three shidos, default limit', 0, 0, undefined, 3, 0, undefined, '', '0', undefined, { kind: 'red' }],
    ['limit 0 counts as 2', 0, 0, undefined, 3, 0, 0, '', '0', undefined, { kind: 'red' }],
    ['three shidos, limit 3', 0, 0, undefined, 3, 0, 3, '', '0', undefined, { kind: 'yellow', count: 3 }],
    ['hansoku-make without shido', 0, 0, undefined, 0, 1, undefined, '', '0', undefined, { kind: 'red' }],
  ] as const)('%s', (_name, ippon, wazaAri, yuko, shido, hansokuMake, maxShido, eI, eW, eY, eP) => {
    // `toEqual` treats a key holding undefined like a missing one, so the rows without a yuko
    // column do not tell the two apart.
    expect(scoreCells({ ippon, wazaAri, yuko, shido, hansokuMake, maxShido })).toEqual({ ippon: eI, wazaAri: eW, yuko: eY, penalty: eP })
  })
})

describe('headerRight', () => {
  // An undecided contest that the feed has not touched; rows override only what their case needs.
  const base = { isFinished: false, idWinner: null, media: null, streamUpdated: undefined }
  // The rows follow the order of the checks. With media displayed, a finished contest ends in
  // replay or nothing; after that a feed update beats the queue, and the queue comes last.
  // Position 0 is a real place, so it must be compared with undefined and not tested for
  // truthiness. A finished contest can be neither live nor queued, even when media is not
  // displayed.
  it.each([
    ['finished with media', { ...base, isFinished: true, media: 'halcyra' }, true, undefined, { kind: 'replay' }],
    ['finished without media', { ...base, isFinished: true }, true, 0, { kind: 'none' }],
    ['a winner counts as finished', { ...base, idWinner: 5, media: 'halcyra' }, true, 0, { kind: 'replay' }],
    ['finished, media not displayed, no queue', { ...base, isFinished: true, media: 'halcyra' }, false, undefined, { kind: 'none' }],
    ['live wins over position 0', { ...base, streamUpdated: 1000 }, true, 0, { kind: 'live' }],
    ['finished with a feed update is no live', { ...base, isFinished: true, streamUpdated: 1000 }, false, undefined, { kind: 'none' }],
    ['position 0', base, true, 0, { kind: 'queue', position: 0 }],
    ['position 3', base, true, 3, { kind: 'queue', position: 3 }],
    ['no place in the queue', base, true, undefined, { kind: 'none' }],
  ] as const)('%s', (_name, contest, displayMedia, position, expected) => {
    expect(headerRight(contest, displayMedia, position)).toEqual(expected)
  })
})

describe('voteButtonState', () => {
  // The one state in which voting is possible: no vote, no first hajime, available and enabled.
  // Changing `enabled` alone disables the button but keeps its text and colour, since the right to
  // vote is unaffected.
  const open: VoteButtonInput = {
    hasVote: false,
    votedThisSide: false,
    firstHajime: false,
    availability: ContestAvailability.Available,
    ratio: undefined,
    isWinner: false,
    enabled: true,
  }
  // Once voting is impossible, the button is shown only on the side voted for. The hidden cases
  // still carry a text and a colour because these are computed regardless of `shown`. Green and
  // red appear only when the contest is not available: green for the winner's side, red otherwise,
  // which is why the disqualified entry is red.
  it.each([
    ['no vote yet', open, { shown: true, text: { key: 'judoka.vote' }, color: 'primary', disabled: false }],
    ['pending in this row', { ...open, enabled: false }, { shown: true, text: { key: 'judoka.vote' }, color: 'primary', disabled: true }],
    ['voted this side, no share', { ...open, hasVote: true, votedThisSide: true }, { shown: true, text: { key: 'judoka.voted' }, color: 'neutral', disabled: true }],
    ['voted this side, share 0', { ...open, hasVote: true, votedThisSide: true, ratio: 0 }, { shown: true, text: { key: 'judoka.voted' }, color: 'neutral', disabled: true }],
    ['voted this side, share 0.625', { ...open, hasVote: true, votedThisSide: true, ratio: 0.625 }, { shown: true, text: { share: '62.5% ' }, color: 'neutral', disabled: true }],
    ['voted the other side', { ...open, hasVote: true }, { shown: false, text: { key: 'judoka.voted' }, color: 'neutral', disabled: true }],
    ['first hajime given, no vote', { ...open, firstHajime: true }, { shown: false, text: { key: 'judoka.voted' }, color: 'neutral', disabled: true }],
    ['unavailable, voted the winner', { ...open, hasVote: true, votedThisSide: true, availability: ContestAvailability.Unavailable, isWinner: true }, { shown: true, text: { key: 'judoka.voted' }, color: 'green', disabled: true }],
    ['unavailable, voted the loser', { ...open, hasVote: true, votedThisSide: true, availability: ContestAvailability.Unavailable }, { shown: true, text: { key: 'judoka.voted' }, color: 'red', disabled: true }],
    ['disqualified entry, no vote', { ...open, availability: ContestAvailability.Disqualified }, { shown: false, text: { key: 'judoka.voted' }, color: 'red', disabled: true }],
  ] as const)('%s', (_name, input, expected) => {
    // A partial match: `canVote` is also part of the state but is not compared here.
    expect(voteButtonState(input)).toMatchObject(expected)
  })

  // The ratio is scaled by 10000, rounded, then divided by 100: 1/3 gives 3333.33, then 3333, then
  // 33.33. 0.00004 gives 0.4, which rounds to 0. Trailing zeros are not padded, and the space
  // after the percent sign belongs to the text.
  it.each([
    [0.625, '62.5% '],
    [1 / 3, '33.33% '],
    [0.00004, '0% '],
    [1, '100% '],
  ])('share %s reads %s', (ratio, text) => {
    expect(formatShare(ratio)).toBe(text)
  })
})
