/*
 * Checks which contest data and list parameters the schemas accept, reshape or refuse, then runs
 * the resource's calls against a fake service to see the paths, queries and headers they produce.
 * The schema cases start from the valid payload of `wireContest` and mostly change one field, so a
 * refusal can be traced to that field. The resource cases set up the fake service first, then call
 * through real API clients built around a token, and the stubbed globals are removed after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createApiClients } from '../api'
import { assertOnlyValidatorErrors, assertParsesLikeSchema } from '../records/arbitrary'
import { ContestListQuerySchema, ContestListSchema, ContestSchema, ContestVideoTokenSchema, FightMediaSchema, parseContestList } from './records'
import { ContestsResource } from './resource'
import { fakeServices, V2_BASE } from './test-app'

/** A contest as the data service sends it. */
function wireContest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Ids use 0 for none, as in `idWinner` and `idFragmentMat`, and the feed-only fields are absent.
  // Overrides are spread last and so win; overriding with undefined makes a required field count
  // as missing.
  return {
    idCompetition: 100, idFight: 5, idPersonBlue: 11, idPersonWhite: 12, idWinner: 0, isFinished: false, round: 1,
    duration: null, durationRegular: '00:04:00', durationGs: null,
    ipponW: 0, wazaW: 1, yukoW: 0, penaltyW: 1, hskW: 0, ipponB: 0, wazaB: 0, yukoB: 0, penaltyB: 2, hskB: 0,
    type: 1, roundCode: 'R64', roundName: '?', dateStartTs: null, firstHajimeAtTs: null, gs: false, bye: false,
    updatedAt: '2025-08-10 09:00:00', tagged: 0, kodokanTagged: false, taggerLocked: false, published: true,
    scCountdownOffset: 0, fightNo: 3, contestCodeLong: 'lis2025_m_0066_0003', competitionName: 'Lisbon Open',
    competitionDate: '2025-08-10', externalId: 'lisbon-open-2025', city: 'Lisbon', compYear: 2025, age: 'Seniors',
    fightDuration: 240, weight: '-66', idWeight: 2, dateRaw: '2025-08-10',
    personWhite: 'A B', idOrvaneWhite: null, familyNameWhite: 'B', givenNameWhite: 'A', timestampVersionWhite: null, personalPictureWhite: null,
    personBlue: 'C D', idOrvaneBlue: null, familyNameBlue: 'D', givenNameBlue: 'C', timestampVersionBlue: null,
    countryWhite: 'Portugal', countryShortWhite: 'POR', idCountryWhite: 1, countryBlue: 'Japan', countryShortBlue: 'JPN',
    personalPictureBlue: null, idCountryBlue: 2, statusDetailWhite: 0, statusDetailBlue: 0, media: null, rankName: null,
    idFragmentMat: 0, idFragment: 1, orderNumber: 3, mat: 1, fDateStart: 0, fDateEnd: 0,
    fightNumberDisqualifiedBlue: 0, fightNumberDisqualifiedWhite: 0, idCompetitionTeams: null, idFightTeam: null,
    medias: [wireMedia()],
    ...overrides,
  }
}

/**
 * `mediaType` holds the service's code here; parsing turns 'halcyra' into 'Halcyra'. A payload
 * that already carries the name is the own route's form, which has its own schema.
 */
function wireMedia(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idFightMedia: 1, contestCode: 'lis2025_m_0066_0003', mediaType: 'halcyra', mediaExtId: 'slug-1', contestStartOffset: 30,
    status: 1, publishedAt: null, linkedAt: null, idCamera: 1, camera: 'Front', cameraShort: 'front',
    ...overrides,
  }
}

describe('Contest', () => {
  it('reads 0 ids as none and keeps the fields in order', () => {
    const contest = ContestSchema().parse(wireContest({ idPersonWhite: 0 }))
    // `idPersonWhite` is 0 through the override, the other two by default, and all three come out
    // as null.
    expect([contest.idPersonWhite, contest.idWinner, contest.idFragmentMat]).toEqual([null, null, null])
    expect(Object.keys(contest).slice(0, 4)).toEqual(['idCompetition', 'idFight', 'idPersonBlue', 'idPersonWhite'])
  })

  it('drops unknown keys and accepts a contest without the feed fields', () => {
    const contest = ContestSchema().parse(wireContest({ extra: 1 }))
    expect(contest).not.toHaveProperty('extra')
    // An absent feed field must stay absent and not turn into a null. `streamUpdated` may hold a
    // fraction of a second, unlike the integer fields.
    expect(contest).not.toHaveProperty('streamUpdated')
    const fed = ContestSchema().parse(wireContest({ timerFlag: true, streamUpdated: 1754816400.25, teamScoreBlue: 2, teamScoreWhite: 1 }))
    expect(fed.streamUpdated).toBe(1754816400.25)
  })

  // The first row looks odd next to the parsed form, where a missing mat place is null: on the
  // wire that is written as 0, and null is refused. This is why the own route, which sends the
  // transformed form, extends the schema to allow it.
  it.each([
    ['a null mat place', { idFragmentMat: null }],
    ['a fraction in an integer field', { fightNo: 3.5 }],
    ['a number sent as text', { mat: '1' }],
    ['a missing updatedAt', { updatedAt: undefined }],
    ['a camera number outside 1 to 8', { medias: [wireMedia({ idCamera: 9 })] }],
    ['an unknown camera name', { medias: [wireMedia({ camera: 'Drone' })] }],
    ['an unknown media type', { medias: [wireMedia({ mediaType: 'vimeo' })] }],
    ['a negative media status', { medias: [wireMedia({ status: -1 })] }],
  ])('refuses %s, failing the whole list', (_case, overrides) => {
    // The valid contest in front shows that one bad record costs the whole list here, while the
    // own route's list drops just that record.
    expect(ContestListSchema().safeParse([wireContest(), wireContest(overrides)]).success).toBe(false)
  })

  it.each([
    ['halcyra', 'Halcyra'],
    ['yt', 'YouTube'],
  ])('reads media type %s as %s', (code, name) => {
    expect(FightMediaSchema().parse(wireMedia({ mediaType: code })).mediaType).toBe(name)
  })

  // An exception thrown inside a transform would escape `safeParse`, so odd input has to end as an
  // ordinary validation error.
  it('fails only with the validator error on any input', () => {
    assertOnlyValidatorErrors(ContestSchema(), wireContest(), 200)
  })

  it('reads a list quickly with the schema\'s answer for any JSON and any one-field change', () => {
    // The second contest fills or empties what the first does not: a real winner, null medias and
    // two feed fields. The quick reader and the schema are thus compared on both forms.
    const list = [wireContest(), wireContest({ idWinner: 11, medias: null, timerFlag: true, streamUpdated: 1.5 })]
    assertParsesLikeSchema(parseContestList, ContestListSchema(), list, 400)
  })
})

describe('contest list parameters', () => {
  // Parameters may arrive as URL text, so numbers and booleans are read from several spellings: 1
  // is true and '0' is false. A missing query stays undefined, which `fetchContests` then replaces
  // with an empty object.
  it.each([
    [{ Gender: 'female' }, { Gender: 'f' }],
    [{ Gender: 'male' }, { Gender: 'm' }],
    [{ IdCompetition: '12', Limit: 5000 }, { IdCompetition: 12, Limit: 5000 }],
    [{ ForLive: 'true', WithWinners: 'false', WithEmpty: 1, OnlyTagged: '0' }, { ForLive: true, WithWinners: false, WithEmpty: true, OnlyTagged: false }],
    [{ Ids: ['1', 2] }, { Ids: [1, 2] }],
    [undefined, undefined],
  ])('reads %j as %j', (input, expected) => {
    expect(ContestListQuerySchema().parse(input)).toEqual(expected)
  })

  it.each([
    ['a fraction in an integer', { Limit: 1.5 }],
    ['a gender outside the two words', { Gender: 'f' }],
    ['a boolean text other than true or false', { ForLive: 'yes' }],
  ])('refuses %s', (_case, input) => {
    expect(ContestListQuerySchema().safeParse(input).success).toBe(false)
  })
})

describe('ContestsResource', () => {
  afterEach(() => vi.unstubAllGlobals())
  const resource = (token: string | null) =>
    createApiClients(ref(token), { adminApiBaseUrl: '', accountApiBaseUrl: '', v1ApiBaseUrl: '', v2ApiBaseUrl: V2_BASE }).v2(ContestsResource)

  it.each([
    ['signed in', 'tok', 'JWT tok'],
    ['signed out', null, null],
  ])('lists contests %s', async (_case, token, authorization) => {
    const { sent } = fakeServices(() => [wireContest()])
    const list = await resource(token).findAll({ IdCompetition: 100, Gender: 'female', ForLive: true, IdTags: [3, 4] })
    expect(list).toHaveLength(1)
    // The order follows the schema, not the caller: `Gender` was passed second and is sent last,
    // as its letter. Array items each get an indexed key.
    expect(sent[0]!.url.pathname + sent[0]!.url.search).toBe('/Contests?IdCompetition=100&ForLive=true&IdTags[0]=3&IdTags[1]=4&Gender=f')
    expect(sent[0]!.authorization).toBe(authorization)
  })

  // Parameters are checked before the request is built, so a bad limit rejects the call without
  // reaching the service.
  it('sends nothing for parameters that break the schema', async () => {
    const { sent } = fakeServices(() => [])
    await expect(resource(null).findAll({ Limit: 2.5 })).rejects.toThrow()
    expect(sent).toHaveLength(0)
  })

  it('fails the whole list when one contest breaks the schema', async () => {
    fakeServices(() => [wireContest(), wireContest({ idFragmentMat: null })])
    await expect(resource(null).findAll()).rejects.toThrow()
  })

  // No body at all gives undefined, whereas a null address is a proper answer and is passed on as
  // it came. Callers have to handle both.
  it.each([
    ['no body', () => new Response(null, { status: 204 }), undefined],
    ['an empty body', () => new Response('', { status: 200 }), undefined],
    ['a null address', () => ({ Url: null, Expiration: 'x', ExpirationTimestamp: 5 }), { Url: null, Expiration: 'x', ExpirationTimestamp: 5 }],
  ])('looks a video up: %s', async (_case, answer, expected) => {
    const { sent } = fakeServices(answer)
    await expect(resource('t').findPlayableVideo('a b&c')).resolves.toEqual(expected)
    expect(sent[0]!.url.pathname).toBe('/Contests/MediaTokenForVideofield')
    // An unencoded '&' would end the value early and leave the slug as 'a b'.
    expect(sent[0]!.url.searchParams.get('slug')).toBe('a b&c')
  })

  it('refuses a video token without its expiry', () => {
    expect(ContestVideoTokenSchema().safeParse({ Url: 'https://v.test/x.m3u8', Expiration: 'x' }).success).toBe(false)
  })

  it('reads the events of a contest by its code, encoded into the path', async () => {
    // The answer wraps the events in an object, and the call gives back just the list. In the
    // code, a raw '/' would add a path segment and a raw '?' would start a query, hence the check
    // for an empty one.
    const { sent } = fakeServices(() => ({ contestCodeLong: 'x', contestEvents: [] }))
    await expect(resource(null).findEvents('a/b?c')).resolves.toEqual([])
    expect(sent[0]!.url.pathname).toBe('/Contests/a%2Fb%3Fc/Events')
    expect(sent[0]!.url.search).toBe('')
  })
})
