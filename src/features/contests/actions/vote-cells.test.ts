/*
 * Checks the vote buttons as plain data, without mounting a component. Each case overrides part of
 * an open base state and compares the resulting cells in a short tuple form, so a row of the table
 * reads as state in, buttons out. The rounding of shares is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { voteCells, percent, type VoteState } from './vote-cells'

const W = 11
const B = 22
/**
 * Voting is open here: both persons are known, there is no vote and no hajime, and the contest is
 * available. A case therefore closes it by changing a single field.
 */
const base: VoteState = {
  contest: { idPersonWhite: W, idPersonBlue: B, firstHajimeAtTs: null, idWinner: null },
  votedPerson: undefined,
  firstHajime: undefined,
  available: true,
  votedSide: undefined,
  share: undefined,
  laggingBusy: false,
}
/**
 * The contest is merged one level deeper, so a partial state without a contest keeps the base one.
 * The text is reduced to its key or its literal, whichever the cell has.
 */
const summary = (state: Partial<VoteState>) =>
  voteCells({ ...base, ...state, contest: { ...base.contest, ...state.contest } }).map((c) => [c.side, c.icon, c.text && ('key' in c.text ? c.text.key : c.text.literal), c.color, c.disabled])

describe('vote cells', () => {
  // Colour depends on the phase. An open cell is primary and a cast vote is neutral while the
  // contest is available. After that idWinner decides: with 11 as winner, a vote for 11 is green
  // and one for 22 is red.
  it.each<[string, Partial<VoteState>, unknown[]]>([
    ['open', {}, [['white', 'prediction', 'judoka.vote', 'primary', false], ['blue', 'prediction', 'judoka.vote', 'primary', false]]],
    ['closed by the first hajime passed on ahead of the picture', { firstHajime: 100 }, []],
    ['closed by the contest’s own first hajime', { contest: { ...base.contest, firstHajimeAtTs: 100 } }, []],
    ['closed while not available', { available: false }, []],
    ['no blue person yet', { contest: { ...base.contest, idPersonBlue: null } }, []],
    ['voted white elsewhere', { votedPerson: W }, [['white', 'prediction', 'judoka.voted', 'neutral', true]]],
    ['voted here, answer pending', { votedPerson: W, votedSide: 'white', laggingBusy: true }, [['white', 'spinner', 'judoka.voted', 'neutral', true]]],
    ['voted here with the share', { votedPerson: B, votedSide: 'blue', share: 37.5 }, [['blue', 'prediction', '37.5% ', 'neutral', true]]],
    ['voted the winner, contest over', { votedPerson: W, available: false, contest: { ...base.contest, idWinner: W } }, [['white', 'prediction', 'judoka.voted', 'green', true]]],
    ['voted the loser, contest over', { votedPerson: B, available: false, contest: { ...base.contest, idWinner: W } }, [['blue', 'prediction', 'judoka.voted', 'red', true]]],
    ['busy while still open', { laggingBusy: true, votedSide: 'blue' }, [['white', 'prediction', 'judoka.vote', 'primary', true], ['blue', 'spinner', 'judoka.vote', 'primary', true]]],
  ])('%s', (_, state, cells) => {
    expect(summary(state)).toEqual(cells)
  })

  // Rounding happens on hundredths of a percent: 0.33333 becomes 3333.3, rounds to 3333 and reads
  // 33.33.
  it.each([
    [0.375, 37.5],
    [0.33333, 33.33],
    [1, 100],
  ])('share %f reads %f %%', (ratio, shown) => {
    expect(percent(ratio)).toBe(shown)
  })
})
