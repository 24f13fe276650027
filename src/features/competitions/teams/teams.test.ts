/*
 * Exercises the team competition code in layers: the record schemas and lenient readers, the
 * service modules, the query hooks and finally the fight row component. `wireFight` supplies the
 * raw fight that the schema tests parse, a module test sends back as an answer and the component
 * tests parse before rendering. The fake services log requests in `sent`, which lets a test
 * compare paths, parameters and order. The fake has to be in place before a hook is mounted or a
 * module called, because requests go out straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, ref } from 'vue'
import { createApiClients } from '@/core/api'
import { fakeServices, mountSetup, OWN_BASE, V2_BASE } from '@/core/contests/test-app'
import { mountInApp } from '../test-helpers'
import { sampleCompetition } from '@/core/competitions/test-records'
import type { Competition } from '@/core/competitions'
import { CompetitionTeamSchema, TeamFightSchema, parseListLeniently, parseResultsLeniently, type TeamFight } from './records'
import { ContestModule, TeamsCompetitionsResource, TeamsModule } from './modules'
import { TEAMS_FRESH, useCompetitionResults, useCompetitionTeamFights, useCompetitionTeamGroups, useCompetitionTeams } from './queries'
import TeamsFightRowTeams from './TeamsFightRowTeams.vue'

/**
 * `change` is spread last, so it overrides the defaults, and a key given as undefined stays
 * undefined, which is how a lacking score is tested. By default team 7 (white) beats team 8 (blue)
 * 4 to 2, with text and plain numbers mixed on purpose and no club keys.
 */
function wireFight(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fight_no: '3',
    id_weight: null,
    id_age: '1',
    id_competition_teams: '11',
    score_white: '4',
    score_blue: 2,
    id_team_white: '7',
    id_team_blue: '8',
    id_team_winner: '7',
    place_white: '0',
    place_blue: '0',
    country_white: 'Japan',
    country_blue: 'France',
    country_short_white: 'JPN',
    country_short_blue: 'FRA',
    status_detail_white: '0',
    status_detail_blue: '0',
    fight_num_disqualified_white: '0',
    fight_num_disqualified_blue: '0',
    ...change,
  }
}

// Runs after failed tests too, so a faked Date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('team records', () => {
  it.each([
    ['an unknown white team', { id_team_white: '0' }, { id_team_white: null }],
    ['an undecided fight', { id_team_winner: 0 }, { id_team_winner: null }],
    ['numbers sent as text', { fight_no: '12', score_white: '5' }, { fight_no: 12, score_white: 5 }],
    ['a club side', { id_club_white: '31', club_white: null }, { id_club_white: 31, club_white: null }],
  ])('a team fight: %s', (_, change, expected) => {
    // `toMatchObject` compares just the keys named in the row, so a row lists its changed fields
    // and not the whole fight.
    expect(TeamFightSchema().parse(wireFight(change))).toMatchObject(expected)
  })

  // White's id goes in as 0 and comes out as null. The second parse then has to accept that null,
  // since own routes deliver records that were already converted once.
  it('a team fight without club fields carries none, and the final form reads back unchanged', () => {
    const fight = TeamFightSchema().parse(wireFight({ id_team_white: 0 }))
    // `in` tells a key that is absent from one that is present but undefined; `toEqual` would
    // treat the two alike.
    expect('id_club_white' in fight).toBe(false)
    expect(TeamFightSchema().parse(fight)).toEqual(fight)
  })

  // One row for each kind of break: a country code of two letters, text that is no number, and a
  // required score left undefined.
  it.each([
    [{ country_short_white: 'JP' }],
    [{ fight_no: 'x' }],
    [{ score_blue: undefined }],
  ])('a team fight that breaks its shape fails: %j', (change) => {
    expect(TeamFightSchema().safeParse(wireFight(change)).success).toBe(false)
  })

  // The club and status fields are left out here, which the schema allows, while
  // `id_competition_teams` must be given even when it is null.
  it('a team place 0 is no place', () => {
    const team = CompetitionTeamSchema().parse({ place: '0', id_country: '5', country: 'Japan', country_short: 'JPN', id_competition_teams: null })
    expect(team.place).toBeNull()
  })

  // An object that merely contains a list is not unwrapped and counts as 0. In the last row, four
  // items go in, the broken object and the string are dropped, and 2 fights remain.
  it.each([
    ['a non-list', { list: [] }, 0],
    ['null', null, 0],
    ['a list with one bad item', [wireFight(), { fight_no: 'x' }, 'junk', wireFight({ fight_no: 4 })], 2],
  ])('own-route lists read leniently: %s', (_, answer, count) => {
    // The reader reports what it drops through `console.warn`; the spy keeps that out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseListLeniently(TeamFightSchema(), answer, 'team fights')).toHaveLength(count)
    warn.mockRestore()
  })

  it('own-route results keep what fits and drop the rest', () => {
    const person = { id_country: 5, country: 'Japan', country_short: 'JPN', family_name: 'A', given_name: 'B', id_person: 9, id_orvane: null, club_name: null, id_club: null, id_age: 1, id_weight: 2, id_continent: null, continent: null, place: 1, category_name: '-66', gender: 'male' }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Age 1 holds weight 2 with one good and one broken person, and weight 3 whose category is a
    // number. Weight 2 stays with one person, weight 3 is skipped, and the age key "x" is passed
    // over because it is no integer.
    const out = parseResultsLeniently({ by_categories: { 1: { 2: { category: '-66', gender: 'male', persons: [person, { id_person: 'x' }] }, 3: { category: 5 } }, x: {} } })
    expect(out.by_categories?.[1]?.[2]?.persons).toHaveLength(1)
    expect(out.by_categories?.[1]?.[3]).toBeUndefined()
    // An array is also an object in JavaScript, so it takes a check of its own to end up as the
    // empty result.
    expect(parseResultsLeniently({ by_categories: [] })).toEqual({})
    expect(parseResultsLeniently('nonsense')).toEqual({})
    warn.mockRestore()
  })
})

describe('team service modules', () => {
  // A function, so that the clients are created inside the test, after its fake service is set up.
  const clients = () =>
    createApiClients(ref(null), { adminApiBaseUrl: 'http://admin.test/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE })

  it('ContestModule asks the v1 action contest.team_fights and validates the list', async () => {
    const { sent } = fakeServices(() => [wireFight()])
    const fights = await clients().v1(ContestModule).findTeamFights(3102)
    // The v1 parameters travel as one JSON text in the query parameter `_j`. `toEqual` also proves
    // that no further parameter is sent.
    expect(JSON.parse(sent[0]!.url.searchParams.get('_j')!)).toEqual({ id_competition: 3102, action: 'contest.team_fights' })
    expect(fights[0]!.score_white).toBe(4)
  })

  // Stricter than `TeamsModule` below: a wrong shape rejects here instead of reading as an empty
  // list.
  it('ContestModule fails on an answer that is not a list of fights', async () => {
    fakeServices(() => ({ fights: [] }))
    await expect(clients().v1(ContestModule).findTeamFights(1)).rejects.toThrow()
  })

  // 1.5 and NaN both pass as `number` in TypeScript, so this has to be caught at run time. The
  // empty `sent` shows that the refusal came before the fetch.
  it('an id that is no integer is refused before any request', async () => {
    const { sent } = fakeServices(() => [])
    await expect(clients().v1(TeamsModule).findAll(1.5)).rejects.toThrow()
    await expect(clients().v1(ContestModule).findTeamFights(Number.NaN)).rejects.toThrow()
    expect(sent).toEqual([])
  })

  // Unencoded, the slashes in this id would change the path and the question mark would start a
  // query. Encoded, the id stays one segment and the query stays empty.
  it('TeamsCompetitionsResource puts the id in one encoded segment and reads a non-list as none', async () => {
    const { sent } = fakeServices(() => ({ message: 'no groups' }))
    await expect(clients().v2(TeamsCompetitionsResource).findGroups('a/../x?y')).resolves.toEqual([])
    expect(sent[0]!.url.pathname).toBe('/TeamsCompetitions/a%2F..%2Fx%3Fy/Groups')
    expect(sent[0]!.url.search).toBe('')
  })

  it('TeamsModule asks teams.get and reads a non-list as none', async () => {
    const { sent } = fakeServices(() => 'none')
    await expect(clients().v1(TeamsModule).findAll(4)).resolves.toEqual([])
    expect(JSON.parse(sent[0]!.url.searchParams.get('_j')!).action).toBe('teams.get')
  })
})

describe('team queries', () => {
  // The two ids have different jobs: `idCompetition` (3102) goes into the request paths,
  // `externalId` ("wtc") into the cache keys.
  const team = (change: Partial<Competition> = {}) => sampleCompetition({ idCompetition: 3102, externalId: 'wtc', isTeams: true, ...change })

  // On the external services the three v1 reads share one path, since their action is inside `_j`;
  // the v2 read has a path of its own. The cache keys are the same in both modes.
  it.each([
    [false, ['/api/v1/competitions/3102/teams/fights', '/api/v2/competitions/3102/teams/groups', '/api/v1/competitions/3102/teams', '/api/v1/competitions/3102/results']],
    [true, ['/api/get_json', '/TeamsCompetitions/3102/Groups', '/api/get_json', '/api/get_json']],
  ])('with force external %s the four hooks ask %j', async (forceExternal, expected) => {
    // Results need a map and the other reads a list. A results request shows by its path on the
    // own route, and by the text in `_j` on the external one.
    const { sent } = fakeServices((url) => (url.pathname.endsWith('results') || url.searchParams.get('_j')?.includes('results') ? { by_categories: [] } : []))
    const { queryClient } = mountSetup(
      () => [useCompetitionTeamFights(team()), useCompetitionTeamGroups(team()), useCompetitionTeams(team()), useCompetitionResults(team())],
      { forceExternal },
    )
    await flushPromises()
    expect(sent.map((s) => s.url.pathname)).toEqual(expected)
    if (!forceExternal) expect(sent.every((s) => s.url.origin === OWN_BASE)).toBe(true)
    expect(queryClient.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([
      ['v1.teams.fights', 'wtc'],
      ['v2.teams.groups', 'wtc'],
      ['v1.teams', 'wtc'],
      ['v1.competitions.results', 'wtc'],
    ])
  })

  it('own routes get the id as one encoded segment', async () => {
    const { sent } = fakeServices(() => [])
    // The cast puts a string where the type wants a number, to show that encoding does not rely on
    // the type.
    mountSetup(() => useCompetitionTeamGroups(team({ idCompetition: 'a/../x?y' as unknown as number })))
    await flushPromises()
    expect(sent[0]!.url.pathname).toBe('/api/v2/competitions/a%2F..%2Fx%3Fy/teams/groups')
    expect(sent[0]!.url.search).toBe('')
  })

  it('a malformed own-route answer gives the empty state, never an error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeServices((url) => (url.pathname.endsWith('results') ? [1, 2] : { not: 'a list' }))
    // `as const` keeps the hooks a tuple, so `result[0]` to `result[2]` keep their own data types.
    const { result } = mountSetup(() => [useCompetitionTeamFights(team()), useCompetitionTeams(team()), useCompetitionResults(team())] as const)
    await flushPromises()
    expect(result[0].data.value).toEqual([])
    expect(result[1].data.value).toEqual([])
    expect(result[2].data.value).toEqual({})
    expect(result.some((q) => q.isError.value)).toBe(false)
    warn.mockRestore()
  })

  it('disabled hooks send nothing and settle their suspense at once', async () => {
    const { sent } = fakeServices(() => [])
    const { result } = mountSetup(() => [useCompetitionTeamGroups(team(), undefined, false), useCompetitionTeams(team(), undefined, false), useCompetitionResults(team(), undefined, false)])
    // A suspense promise that stayed pending would hold the page on its fallback, so a disabled
    // hook has to resolve it without data.
    await Promise.all(result.map((q) => expect(q.suspense()).resolves.toBeUndefined()))
    expect(sent).toEqual([])
  })

  it.each([
    ['running', 0, TEAMS_FRESH.recent],
    ['ended 4 days ago', 4, TEAMS_FRESH.settled],
  ])('team fights and teams of a competition %s are fresh for the right time', async (_, daysAgo, fresh) => {
    // Faking just Date leaves the real timers running, which the promise flushing and the queries
    // still need.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 7 is August: 0 days gives noon on 12 August, 4 days gives noon on
    // 16 August.
    vi.setSystemTime(new Date(2025, 7, 12 + daysAgo, 12))
    fakeServices(() => [])
    const { queryClient } = mountSetup(() => [useCompetitionTeamFights(team()), useCompetitionTeams(team())])
    await flushPromises()
    for (const q of queryClient.getQueryCache().getAll()) {
      // The refresh times are read from the observer the mounted hook created, so they are the
      // values in force for that hook.
      const options = q.observers[0]!.options
      expect(options.staleTime).toBe(fresh)
      expect(options.refetchInterval).toBe(fresh)
    }
  })

  it('results switching to another competition keep the previous ones on show until the new ones arrive', async () => {
    // Does nothing until the second competition is requested; the fake then swaps in the function
    // that completes that answer.
    let release: (v: unknown) => void = () => undefined
    fakeServices((url) =>
      url.pathname.includes('/1/') ? { by_categories: { 1: {} } } : new Promise((r) => (release = () => r(Response.json({ by_categories: [] })))),
    )
    // A ref is passed rather than a plain record, so the hook follows the change from "one" to
    // "two" without a new mount.
    const competition = ref(team({ idCompetition: 1, externalId: 'one' }))
    const { result } = mountSetup(() => useCompetitionResults(competition))
    await flushPromises()
    const first = result.data.value
    competition.value = team({ idCompetition: 2, externalId: 'two' })
    await flushPromises()
    // Competition 2 has not answered yet, so data dropped on the key change would be undefined
    // here. `toBe` asks for the very same object as before.
    expect(result.data.value).toBe(first)
    release(undefined)
    await flushPromises()
    expect(result.data.value).toEqual({})
  })
})

describe('TeamsFightRowTeams', () => {
  async function render(fight: TeamFight, props: Record<string, unknown> = {}) {
    // The fake gives this list for any request. Its `ioc` codes match the JPN and FRA of
    // `wireFight`.
    fakeServices(() => [
      { id_country: 1, ioc: 'JPN', name: 'Japan', id_continent: 1, lang: 'en', date_modified: '', date_created: '', flag_url: '', status: 1 },
      { id_country: 2, ioc: 'FRA', name: 'France', id_continent: 1, lang: 'en', date_modified: '', date_created: '', flag_url: '', status: 1 },
    ])
    const { wrapper } = await mountInApp(() => h(TeamsFightRowTeams, { fight, ...props }))
    return wrapper
  }
  // Goes through the schema so that the component gets converted records, with null and not 0 for
  // an undecided winner.
  const parse = (change: Record<string, unknown> = {}) => TeamFightSchema().parse(wireFight(change))

  it('names country teams by their country, dims the loser and shows the fight scores', async () => {
    const w = await render(parse())
    expect(w.find('[data-testid="team-white"]').text()).toContain('Japan')
    expect(w.find('[data-testid="team-blue"]').text()).toContain('France')
    // The winner is team 7, which is white, so the dimming class belongs on blue alone.
    expect(w.find('[data-testid="team-white"]').classes()).not.toContain('opacity-50')
    expect(w.find('[data-testid="team-blue"]').classes()).toContain('opacity-50')
    expect([w.find('[data-testid="score-white"]').text(), w.find('[data-testid="score-blue"]').text()]).toEqual(['4', '2'])
  })

  it('an undecided fight dims neither side; live scores replace the fight scores', async () => {
    // The winner "0" becomes null, which equals neither team id and must not make both sides
    // losers. Blue's live score of 0 must show as 0 and not fall back to the fight's 2.
    const w = await render(parse({ id_team_winner: '0' }), { scoreWhite: 1, scoreBlue: 0 })
    expect(w.findAll('.opacity-50')).toHaveLength(0)
    expect([w.find('[data-testid="score-white"]').text(), w.find('[data-testid="score-blue"]').text()]).toEqual(['1', '0'])
  })

  // The club id marks a club side, even when the club's name is null. Blue then shows an empty
  // name, not its country France.
  it('a club side shows the club name, empty when it has none', async () => {
    const w = await render(parse({ id_club_white: '5', club_white: 'Kodokan Club', id_club_blue: 6, club_blue: null }))
    expect(w.find('[data-testid="team-white"] [data-testid="team-name"]').text()).toBe('Kodokan Club')
    expect(w.find('[data-testid="team-blue"] [data-testid="team-name"]').text()).toBe('')
  })
})
