/*
 * Checks the scoreboard's plain helper functions without mounting anything: the clock text, the
 * rule for a standing clock, the shido limit and the lookup of a team fight. The shido limit comes
 * from the contest row's logic, which holds the default used when a ruleset sets none.
 */
import { describe, expect, it } from 'vitest'
import { maxShidoOf } from '../row/logic'
import { clockText, findTeamFight, isClockStoppedLive } from './scoreboard'
import type { TeamFight } from '@/features/competitions'

describe('scoreboard values', () => {
  // Only a leading "00:" is cut, and only once: "00:00:00" keeps "00:00", and "10:00:00" stays
  // whole because it merely contains zeros.
  it.each([
    ['00:03:07', '03:07'],
    ['00:00:00', '00:00'],
    ['01:02:03', '01:02:03'],
    ['10:00:00', '10:00:00'],
    [null, ''],
    ['', ''],
  ])('clock of %j reads %j', (duration, text) => {
    expect(clockText(duration)).toBe(text)
  })

  // A timer flag that was never reported counts as not running, so only an explicit true stops the
  // pulse. A winner or a missing feed update stops it regardless of the timer.
  it.each([
    ['stopped live', { idWinner: null, timerFlag: false, streamUpdated: 10 }, true],
    ['timer never reported', { idWinner: null, timerFlag: undefined, streamUpdated: 10 }, true],
    ['running', { idWinner: null, timerFlag: true, streamUpdated: 10 }, false],
    ['decided', { idWinner: 7, timerFlag: false, streamUpdated: 10 }, false],
    ['not reached by the feed', { idWinner: null, timerFlag: false, streamUpdated: undefined }, false],
  ])('the clock pulses when %s: %s', (_, contest, pulses) => {
    expect(isClockStoppedLive(contest)).toBe(pulses)
  })

  it.each([
    [{ ruleset: { maxShido: 3 } }, 3],
    [{ ruleset: { maxShido: 0 } }, 2],
    [{ ruleset: { maxShido: null } }, 2],
    [{ ruleset: null }, 2],
  ])('shido limit of %j is %i', (competition, max) => {
    expect(maxShidoOf(competition.ruleset)).toBe(max)
  })

  it('finds the team fight by number and team competition, or by number alone', () => {
    const fights = [
      { fight_no: 4, id_competition_teams: 1 },
      { fight_no: 4, id_competition_teams: 2 },
      { fight_no: 5, id_competition_teams: 2 },
    ] as TeamFight[]
    // Two fights share number 4, so the team competition has to decide. Without one the first
    // match in list order wins, and a named team competition that does not fit gives undefined
    // instead of falling back to the number.
    expect(findTeamFight(fights, { fightNo: 4, idCompetitionTeams: 2 })).toBe(fights[1])
    expect(findTeamFight(fights, { fightNo: 4, idCompetitionTeams: null })).toBe(fights[0])
    expect(findTeamFight(fights, { fightNo: 5, idCompetitionTeams: 1 })).toBeUndefined()
    expect(findTeamFight(undefined, { fightNo: 4, idCompetitionTeams: 1 })).toBeUndefined()
  })
})
