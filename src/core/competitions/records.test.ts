/*
 * Pins down how the service's JSON is turned into competition records, and which requests the
 * resource sends to get it. The fixtures below hold the service's raw form, and the cases spread
 * them into new objects with a few fields changed, so a different result can be traced to that
 * change. Schema cases parse these objects directly. Resource cases go through a stubbed fetch
 * that notes each request and answers from a callback, so they need no network.
 */
import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { ofetch } from 'ofetch'
import { ref } from 'vue'
import {
  CodeAgeSchema,
  CommentatorChannelSchema,
  CompetitionCompetitorQuerySchema,
  CompetitionCompetitorSchema,
  CompetitionListPageSchema,
  CompetitionListQuerySchema,
  CompetitionRankSchema,
  CompetitionSchema,
  FragmentMatSchema,
  FragmentSchema,
  HighlightedCompetitionEntrySchema,
} from './records'
import { CompetitionsResource } from './resource'
import { ActualFragmentItemSchema } from './queries'
import { assertOnlyValidatorErrors } from '../records/arbitrary'
import { sampleCompetition, sampleFragment } from './test-records'

// The service's form of the records: isTeams as a number, empty youtube ids, keys no record keeps.
const competition = {
  ...sampleCompetition({
    idCompetition: 2810,
    continentOrgShort: 'EJU',
    numberOfAthletes: 420,
    numberOfNations: 80,
    externalId: 'gs_fra2025',
    isHighlighted: true,
    primeEvent: true,
    timezone: 'Europe/Paris',
    ruleset: { hasYuko: false, hasKoka: false, maxWazaari: 2, maxShido: 2, maxYuko: null, maxKoka: null },
  }),
  isTeams: 0,
}

const mux = { idCompetitionMuxStream: 1, idCompetition: 2810, playbackId: 'pb1', muxId: 'm1', isStreaming: true, status: 'active' }
/**
 * The empty youtubeId is deliberate, since the conversion to null is checked on it. This mat
 * carries a stream while the channel below has none, so one parse of the fragment covers both a
 * filled and a null muxStream.
 */
const mat = { idFragmentMat: 11, idFragment: 7, mat: 1, youtubeId: '', hasTv: true, tvNotes: null, muxStream: mux }
const channel = {
  idFragmentCommentatorChannel: 3,
  idFragment: 7,
  index: 1,
  mat: 1,
  youtubeId: '',
  language: { idLanguage: 1, code: 'en', name: 'English', nativeName: null },
  showLanguage: true,
  muxStream: null,
}
/**
 * Kept in its own constant because the fragment below spreads both this object and the competition
 * nested inside it. Its idFragment of 7 is the one the mat and the channel refer to.
 */
const sampledFragment = sampleFragment(competition, { idFragment: 7 })
/**
 * The extra key sits one level down, inside the nested competition, to show that unknown keys are
 * dropped there as well as at the top level. The overrides must follow the spread, or the sampled
 * values would win.
 */
const fragment = {
  ...sampledFragment,
  competition: { ...sampledFragment.competition, extra: 1 },
  commentatorChannels: [channel],
  fragmentMats: [mat],
}
/**
 * An entrant as the service sends it, before any transform: gender and statusDetail are numbers,
 * idClub 0 stands for no club and empty strings stand for missing text. Parsing changes all of
 * these, so compare results with the converted values, not with this object.
 */
const competitor = {
  idPerson: 99,
  givenName: 'Ana',
  familyName: 'Ruiz',
  birthDate: '1999-04-01',
  idOrvane: null,
  idAge: 1,
  idWeight: 3,
  idClub: 0,
  idCountry: 7,
  category: '-57',
  country: 'Spain',
  countryShort: 'ESP',
  gender: 2,
  statusDetail: 0,
  place: null,
  rankingPlace: 4,
  wraPlace: 4,
  wraPoints: 2100,
  seedGroup: '',
  dateFrom: '2025-08-10',
  tsPersonUpdatedAt: 1700000000,
  folder: '',
  name: '',
  pictureFilename: '',
  clubName: null,
  clubNameOfficial: null,
  personalPicture: null,
  showSeed: null,
  contestsWon: null,
  contestsLost: null,
}

describe('competition records', () => {
  it('reads a competition, keeping a two-letter country code and coercing isTeams', () => {
    // The fixture has isTeams 0, so sending 1 here proves a real conversion to true. An unknown
    // key is not an error for this schema; it is left out of the result.
    const parsed = CompetitionSchema().parse({ ...competition, countryShort: 'FR', isTeams: 1, unknown: 'x' })
    expect(parsed.countryShort).toBe('FR')
    expect(parsed.isTeams).toBe(true)
    expect(parsed).not.toHaveProperty('unknown')
  })

  // Each change is spread over a valid competition, so the refusal comes from that one field.
  // Spreading name as undefined overwrites the fixture's name, which the schema treats like a
  // missing key.
  it.each([
    ['a number as text', { idCompetition: '2810' }],
    ['a missing required field', { name: undefined }],
    ['a fraction where an int belongs', { numberOfAthletes: 1.5 }],
  ])('refuses a competition with %s', (_name, change) => {
    expect(CompetitionSchema().safeParse({ ...competition, ...change }).success).toBe(false)
  })

  it('turns empty youtube ids of mats and channels into none', () => {
    const parsed = FragmentSchema().parse(fragment)
    expect(parsed.fragmentMats[0]!.youtubeId).toBeNull()
    expect(parsed.commentatorChannels[0]!.youtubeId).toBeNull()
    expect(parsed.competition).not.toHaveProperty('extra')
    // Counterpart to the empty ids above: a filled id must pass through untouched, so the
    // conversion may not simply blank the field.
    expect(FragmentMatSchema().parse({ ...mat, youtubeId: 'abc' }).youtubeId).toBe('abc')
  })

  // The first element of the list is valid and only the second is broken, yet the plain array
  // schema refuses both. Lists that should lose just the bad entry need lenientArray instead, as
  // the own routes in queries.ts use.
  it.each([
    ['a language code of three letters', { commentatorChannels: [{ ...channel, language: { ...channel.language, code: 'eng' } }] }],
    ['a mat without a number', { fragmentMats: [{ ...mat, mat: null }] }],
    ['a stream status outside its set', { fragmentMats: [{ ...mat, muxStream: { ...mux, status: 'paused' } }] }],
  ])('fails the whole fragment list on %s', (_name, change) => {
    expect(z.array(FragmentSchema()).safeParse([fragment, { ...fragment, ...change }]).success).toBe(false)
  })

  // Left is the raw change, right the fields expected after parsing. Only gender 2 reads as
  // female; 0, 1 and 3 all read as male. A birth date of 1970-01-01 counts as unknown with or
  // without a time part, while 1999-04-01 is kept as text.
  it.each([
    [{ gender: 2 }, { gender: 'female' }],
    [{ gender: 1 }, { gender: 'male' }],
    [{ gender: 0 }, { gender: 'male' }],
    [{ gender: 3 }, { gender: 'male' }],
    [{ statusDetail: 0 }, { statusDetail: false }],
    [{ statusDetail: 4 }, { statusDetail: true }],
    [{ idClub: 0 }, { idClub: null }],
    [{ idClub: 5 }, { idClub: 5 }],
    [{ birthDate: '1970-01-01' }, { birthDate: null }],
    [{ birthDate: '1970-01-01T00:00:00' }, { birthDate: null }],
    [{ birthDate: '1999-04-01' }, { birthDate: '1999-04-01' }],
    [{ seedGroup: '' }, { seedGroup: null }],
    [{ seedGroup: 'A' }, { seedGroup: 'A' }],
    [{ folder: '', name: '', pictureFilename: '' }, { folder: null, name: null, pictureFilename: null }],
  ])('reads the entrant fields %j as %j', (change, expected) => {
    // toMatchObject compares only the fields named in the row, so the other converted fields of
    // the entrant do not have to be repeated.
    expect(CompetitionCompetitorSchema().parse({ ...competitor, ...change })).toMatchObject(expected)
  })

  // Stricter than the competition record, which accepts a two-letter countryShort; the two schemas
  // cannot share one country code rule.
  it('refuses an entrant with a two-letter country code', () => {
    expect(CompetitionCompetitorSchema().safeParse({ ...competitor, countryShort: 'ES' }).success).toBe(false)
  })

  // Stored answers are parsed again when read back, so each schema must accept what it produced:
  // isTeams 0 becomes false, and false must then pass too. The entrant schema is not listed
  // because its gender turns from 2 into a word that the raw schema would refuse.
  it.each([
    ['Competition', CompetitionSchema()],
    ['Fragment', FragmentSchema()],
  ])('%s reads its own output back unchanged (persisted answers are checked with it)', (_name, schema: z.ZodType) => {
    // The sample is chosen by the row's label, and every label other than Competition gets the
    // fragment. A new row needs its own branch here.
    const sample = _name === 'Competition' ? competition : fragment
    const once = schema.parse(sample)
    // Compared with the first result rather than the sample, since the first parse already dropped
    // keys and converted values.
    expect(schema.parse(once)).toEqual(once)
  })
})

describe('stored blocks', () => {
  // JSON has no NaN and writes it as null, so null is the form in which such a time comes back
  // from storage. The valid endTime of 5 shows that real numbers are left alone.
  it('read an unreadable time, which storage wrote as null, back as NaN', () => {
    const item = ActualFragmentItemSchema().parse({ competition, externalId: 'gs_fra2025', startTime: null, endTime: 5, fragment })
    expect(item.startTime).toBeNaN()
    expect(item.endTime).toBe(5)
  })
})

describe('any JSON yields a record or the validator error', () => {
  // Each row pairs a schema with a sample in its input form. The query rows mix text and numbers,
  // such as Page '1' beside PerPage 6, because both forms are accepted as parameters.
  it.each([
    ['Competition', CompetitionSchema(), competition],
    ['CompetitionListPage', CompetitionListPageSchema(), { list: [competition], hasMore: false, page: 1, perPage: 100 }],
    ['Fragment', FragmentSchema(), fragment],
    ['CommentatorChannel', CommentatorChannelSchema(), channel],
    ['CompetitionCompetitor', CompetitionCompetitorSchema(), competitor],
    ['CodeAge', CodeAgeSchema(), { idAge: 1, name: 'Seniors', short: 'sen' }],
    ['CompetitionRank', CompetitionRankSchema(), { idRank: 1, name: 'Grand Slam', status: 1 }],
    ['HighlightedCompetitionEntry', HighlightedCompetitionEntrySchema(), { externalId: 'x' }],
    ['ActualFragmentItem', ActualFragmentItemSchema(), { competition, externalId: 'gs_fra2025', startTime: 1, endTime: 2, fragment }],
    ['CompetitionListQuery', CompetitionListQuerySchema(), { Query: 'x', Page: '1', PerPage: 6, AgeCategory: ['1'], SortingField: 'name.asc', PrimeEvent: true }],
    ['CompetitionCompetitorQuery', CompetitionCompetitorQuerySchema(), { Gender: 'male', IdWeight: 3 }],
  ])('%s', (_name, schema: z.ZodType, sample) => {
    assertOnlyValidatorErrors(schema, sample)
  })
})

/**
 * The url is path plus query without the host, and Headers makes the look-up by name independent
 * of case.
 */
type Seen = { url: string; headers: Headers }

/**
 * Builds a resource on a stubbed fetch. The callback receives the parsed URL and may return plain
 * data, sent as a 200 JSON answer, or a Response when a case needs another status. Requests are
 * noted before the callback runs, so failed ones appear in seen as well.
 */
function fakeService(answers: (url: URL) => unknown) {
  const seen: Seen[] = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    seen.push({ url: url.pathname + url.search, headers: new Headers(init?.headers) })
    const answer = answers(url)
    return answer instanceof Response ? answer : Response.json(answer)
  })
  // With retry 0 a failing call is sent once, which keeps seen at one entry per request. The base
  // URL ends in /v2, hence the prefix in every expected URL.
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v2', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  // A token is supplied on purpose: the check for a missing Authorization header would prove
  // nothing if there were no token to send.
  return { resource: new CompetitionsResource(fetcher, ref('secret-token')), seen }
}

describe('CompetitionsResource', () => {
  // Rows hold a label, the call, the expected URL and the answer, which must itself pass
  // validation. Parameters leave in a fixed order, not the caller's: PerPage given before Page is
  // still sent after it. Undefined ones are dropped, arrays become indexed keys, and the gender
  // female is shortened to f.
  it.each([
    ['findAll without parameters', (r: CompetitionsResource) => r.findAll(), '/v2/Competitions', { list: [], hasMore: false, page: 1, perPage: 10 }],
    [
      'findAll with the search parameters',
      (r: CompetitionsResource) => r.findAll({ Query: 'paris open', PerPage: 6, Page: 1, SortingField: 'date_to.desc', IdRank: undefined }),
      '/v2/Competitions?Query=paris%20open&Page=1&PerPage=6&SortingField=date_to.desc',
      { list: [], hasMore: false, page: 1, perPage: 6 },
    ],
    [
      'findAll with text numbers and age groups',
      (r: CompetitionsResource) => r.findAll({ IdRank: '5', AgeCategory: ['1', 2], DateFrom: '2025-08-01' }),
      '/v2/Competitions?IdRank=5&AgeCategory[0]=1&AgeCategory[1]=2&DateFrom=2025-08-01',
      { list: [], hasMore: false, page: null, perPage: null },
    ],
    [
      'findAll with the prime-event flag as text',
      (r: CompetitionsResource) => r.findAll({ PrimeEvent: 'false' }),
      '/v2/Competitions?PrimeEvent=false',
      { list: [], hasMore: false, page: null, perPage: null },
    ],
    ['find', (r: CompetitionsResource) => r.find(2810), '/v2/Competitions/2810', competition],
    ['findByExternal encodes the id', (r: CompetitionsResource) => r.findByExternal('a/b?c'), '/v2/Competitions/ByExternal/a%2Fb%3Fc', competition],
    ['findCompetitors', (r: CompetitionsResource) => r.findCompetitors(2810), '/v2/Competitions/2810/Competitors', [competitor]],
    ['findCompetitors with a gender', (r: CompetitionsResource) => r.findCompetitors(2810, { Gender: 'female', IdWeight: 3 }), '/v2/Competitions/2810/Competitors?IdWeight=3&Gender=f', []],
    ['findFragments', (r: CompetitionsResource) => r.findFragments(2810), '/v2/Competitions/2810/Fragments', [fragment]],
    ['findCommentatorChannels', (r: CompetitionsResource) => r.findCommentatorChannels(2810), '/v2/Competitions/2810/Fragments/CommentatorChannels', [channel]],
    ['findFragmentCommentatorChannels', (r: CompetitionsResource) => r.findFragmentCommentatorChannels(2810, 7), '/v2/Competitions/2810/Fragments/7/CommentatorChannels', [channel]],
    ['findAgeCategories', (r: CompetitionsResource) => r.findAgeCategories(), '/v2/Competitions/GetCodeAges', [{ idAge: 1, name: 'Seniors', short: 'sen' }]],
    ['findActiveRanks', (r: CompetitionsResource) => r.findActiveRanks(), '/v2/Competitions/GetRanks?status=1', []],
    ['findInactiveRanks', (r: CompetitionsResource) => r.findInactiveRanks(), '/v2/Competitions/GetRanks?status=0', []],
    ['findHighlighted', (r: CompetitionsResource) => r.findHighlighted(), '/v2/Competitions/Highlighted?status=0', []],
  ])('%s sends exactly the specified request, without a token', async (_name, call, url, answer) => {
    const { resource, seen } = fakeService(() => answer)
    await call(resource)
    // Comparing the whole list also proves that the call made exactly one request.
    expect(seen.map((s) => s.url)).toEqual([url])
    expect(seen[0]!.headers.has('Authorization')).toBe(false)
  })

  it('rejects an answer that fails validation', async () => {
    const { resource } = fakeService(() => ({ ...competition, idCompetition: 'x' }))
    await expect(resource.find(1)).rejects.toBeInstanceOf(z.ZodError)
  })

  it('rejects bad parameters before sending anything', async () => {
    const { resource, seen } = fakeService(() => ({ list: [], hasMore: false, page: 1, perPage: 1 }))
    // The cast gets a value past the compiler that its types forbid, so the runtime check is what
    // refuses it. The empty seen list at the end shows that parameters are checked before fetch is
    // reached.
    await expect(resource.findAll({ SortingField: 'random' as never })).rejects.toBeInstanceOf(z.ZodError)
    await expect(resource.findAll({ PrimeEvent: 'yes' })).rejects.toBeInstanceOf(z.ZodError)
    expect(seen).toEqual([])
  })

  it('reads every highlighted competition, in the order of the entries', async () => {
    const { resource, seen } = fakeService((url) => {
      // The entries come as b then a, so a result sorted by id would fail the order check. Each
      // look-up answers with the id taken from the last path segment, which ties every returned
      // competition to its own request.
      if (url.pathname.endsWith('/Highlighted')) return [{ externalId: 'b' }, { externalId: 'a' }]
      const id = url.pathname.split('/').pop()!
      return { ...competition, externalId: id }
    })
    const list = await resource.findHighlightedCompetitions()
    expect(list.map((c) => c.externalId)).toEqual(['b', 'a'])
    expect(seen.map((s) => s.url)).toEqual(['/v2/Competitions/Highlighted?status=0', '/v2/Competitions/ByExternal/b', '/v2/Competitions/ByExternal/a'])
  })

  it('answers an empty highlighted list without further calls', async () => {
    const { resource, seen } = fakeService(() => [])
    expect(await resource.findHighlightedCompetitions()).toEqual([])
    expect(seen).toHaveLength(1)
  })

  it('fails the highlighted list when one look-up fails', async () => {
    const { resource } = fakeService((url) => {
      if (url.pathname.endsWith('/Highlighted')) return [{ externalId: 'a' }, { externalId: 'gone' }]
      // Only a Response can carry the 404, which ofetch turns into a rejection. The look-up of a
      // succeeds, so the case shows that one failure rejects the whole list instead of returning a
      // shorter one.
      if (url.pathname.endsWith('/gone')) return new Response('{}', { status: 404 })
      return competition
    })
    await expect(resource.findHighlightedCompetitions()).rejects.toThrow()
  })
})
