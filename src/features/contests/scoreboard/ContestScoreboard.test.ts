/*
 * Mounts the scoreboard with a contest that is live but whose clock stands, then changes single
 * fields to see which parts appear, hide or change. The clock, tatami badge, score cells and team
 * score are found by their test ids. Individual contests go through `mountBoard`; the team test
 * mounts directly, because it swaps the competition and shares one query client with prepared
 * data.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import { sampleCompetition } from '@/core/competitions/test-records'
import type { TeamFight } from '@/features/competitions'
import { fakeV1, mountApp, testQueryClient } from '@/features/test-app'
import ContestScoreboard from './ContestScoreboard.vue'

const competition = sampleCompetition({ externalId: 'gs_lisbon_live', idCompetition: 3101 })
/**
 * These values together make the clock pulse: a feed update and a timer that is not running, with
 * no winner set here. The tests spread this object and override fields, so changing it shifts
 * several expectations.
 */
const live = testContest({ mat: 3, duration: '00:03:07', gs: true, streamUpdated: 1000, timerFlag: false, contestCodeLong: 'c1', fightNo: 4 })
/**
 * `props` is spread last, so a test can replace the contest or competition. The default query
 * client is created anew on every call, which keeps cached data from passing between mounts.
 */
const mountBoard = (props: Record<string, unknown>, queryClient = testQueryClient()) => mountApp(ContestScoreboard, { competition, contest: live, ...props }, { services: fakeV1({}), queryClient })

describe('ContestScoreboard', () => {
  it('shows the clock without zero hours, pulsing while stopped live, and the golden-score mark', async () => {
    const { wrapper } = await mountBoard({})
    const clock = wrapper.get('[data-testid="scoreboard-clock"]')
    expect(clock.text()).toBe('03:07')
    expect(clock.classes()).toContain('animate-pulse')
    expect(wrapper.get('[data-testid="scoreboard-gs"]').attributes('title')).toBe('Golden Score')
    expect(wrapper.get('[data-testid="scoreboard-tatami"]').text()).toContain('3')
    // Naming white as winner has two effects: the clock stops pulsing although timer and feed are
    // unchanged, and a head is dimmed, because blue's id differs from the winner's.
    const decided = await mountBoard({ contest: { ...live, idWinner: live.idPersonWhite } })
    expect(decided.wrapper.get('[data-testid="scoreboard-clock"]').classes()).not.toContain('animate-pulse')
    expect(decided.wrapper.find('[data-dimmed]').exists()).toBe(true)
  })

  // The two flags act differently: hidden scores stay in the layout but are invisible, while
  // loading removes the clock from the markup and puts the spinner there.
  it.each([
    ['hidden scores keep their place', { hideScores: true }, { invisible: true, spinner: false }],
    ['loading puts a spinner in place of clock and mark', { showLoading: true }, { invisible: false, spinner: true }],
  ])('%s', async (_, props, expected) => {
    const { wrapper } = await mountBoard(props)
    const cells = wrapper.findAll('[data-testid^="scores-"]')
    expect(cells).toHaveLength(2)
    // The class sits on the parent of the score cell, not on the cell itself. With `hideScores`
    // both parents must have it; while loading at least one must not.
    expect(cells.every((c) => c.element.parentElement!.classList.contains('invisible'))).toBe(expected.invisible)
    expect(wrapper.find('[data-testid="scoreboard-loading"]').exists()).toBe(expected.spinner)
    expect(wrapper.find('[data-testid="scoreboard-clock"]').exists()).toBe(!expected.spinner)
    if (!expected.spinner) expect(wrapper.get('[data-testid="scoreboard-clock"]').classes()).toContain('invisible')
  })

  // Mat 0 stands for no mat, so no badge is drawn for it. Exactly one score cell remains when blue
  // has no person.
  it('leaves out the tatami badge on mat 0 and the score cell of a side without a person', async () => {
    const { wrapper } = await mountBoard({ contest: { ...live, mat: 0, idPersonBlue: null } })
    expect(wrapper.find('[data-testid="scoreboard-tatami"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid^="scores-"]').map((c) => c.attributes('data-testid'))).toEqual(['scores-white'])
  })

  it('shows the live team score only in a team competition with both scores', async () => {
    const fight = { fight_no: 4, id_competition_teams: null, score_white: 0, score_blue: 0, id_team_white: 1, id_team_blue: 2, id_team_winner: null, country_short_white: 'JPN', country_short_blue: 'FRA' } as unknown as TeamFight
    const client = testQueryClient()
    // Puts the fight into the cache under the competition's code, so the key must match the
    // `externalId` of `competition` above. Its fight number 4 is also that of the live contest.
    client.setQueryData(['v1.teams.fights', 'gs_lisbon_live'], [fight])
    const teams = { ...competition, isTeams: true }
    const withScores = await mountApp(ContestScoreboard, { competition: teams, contest: { ...live, teamScoreWhite: 3, teamScoreBlue: 1 } }, { services: fakeV1({}), queryClient: client })
    // `[\s\S]*` also spans line breaks, so the markup between the two scores does not matter, only
    // that white's 3 comes before blue's 1.
    expect(withScores.wrapper.get('[data-testid="scoreboard-team-scores"]').text()).toMatch(/3[\s\S]*1/)
    // Only white's score is given here, and one score alone is not enough.
    const without = await mountApp(ContestScoreboard, { competition: teams, contest: { ...live, teamScoreWhite: 3 } }, { services: fakeV1({}), queryClient: client })
    expect(without.wrapper.find('[data-testid="scoreboard-team-scores"]').exists()).toBe(false)
    // Both scores are present again, so it is the competition without `isTeams` that keeps them
    // out.
    const individual = await mountApp(ContestScoreboard, { competition, contest: { ...live, teamScoreWhite: 3, teamScoreBlue: 1 } }, { services: fakeV1({}), queryClient: client })
    expect(individual.wrapper.find('[data-testid="scoreboard-team-scores"]').exists()).toBe(false)
  })
})
