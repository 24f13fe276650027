/*
 * Checks that the zod schemas of './records' accept well-formed records, normalise the loosely
 * typed v1 fields and report bad input as a failed parse. One table of valid samples drives the
 * checks under arbitrary input, and a shared ranking row serves both as part of a sample and as
 * the good item of a mixed list. Each schema is a factory, so the tests call it to get an
 * instance.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { z } from 'zod'
import { assertOnlyValidatorErrors } from '@/core/records/arbitrary'
import {
  JoinedLeagueSchema,
  LeagueDetailSchema,
  LeagueSchema,
  PickEmAvailabilitySchema,
  PickEmMedallistVoteSchema,
  PredictionPageSchema,
  PredictionRankingSchema,
  PublicLeagueSchema,
  V1RankingAnswerSchema,
  parseEach,
} from './records'

describe('League', () => {
  // The weight may arrive as a number, as text, empty or not at all. Undefined and "" are turned
  // into null before the integer coercion, so they read as no category and not as 0, while "12"
  // becomes 12. An empty `short` likewise ends as null.
  it.each<[string, Record<string, unknown>, { id_weight: number | null; short: string | null }]>([
    ['the full competition', { short: 'wrl', id_weight: null }, { id_weight: null, short: 'wrl' }],
    ['a category league with an empty short', { short: '', id_weight: '12' }, { id_weight: 12, short: null }],
    ['a category league with a null short', { short: null, id_weight: 3 }, { id_weight: 3, short: null }],
    ['a league without either field', {}, { id_weight: null, short: null }],
    ['an empty weight text', { id_weight: '', short: 'finals' }, { id_weight: null, short: 'finals' }],
  ])('reads %s', (_name, fields, expected) => {
    expect(LeagueSchema().parse({ id_league: '44', name: 'x', ...fields })).toEqual({ id_league: 44, name: 'x', ...expected })
  })

  it('refuses a league without an id', () => {
    expect(LeagueSchema().safeParse({ name: 'x', short: 'wrl' }).success).toBe(false)
  })
})

const ranking = { idLeague: 1, idParentLeague: null, idUser: 1, displayName: null, profilePictureUrl: null, rank: 3, points: 10, votes: 7, correctVotes: 3 }
/**
 * One valid record per schema. The fields are checked one by one, without rules between them: a
 * group with 3 of 3 members parses like any other. The v1 answer leaves out `league`, which is
 * optional.
 */
const samples: Array<[string, z.ZodType, unknown]> = [
  ['League', LeagueSchema(), { id_league: 1, name: 'x', id_weight: null, short: 'wrl' }],
  ['JoinedLeague', JoinedLeagueSchema(), { id: 1, name: null, joinCode: 'KLM456', visibility: 'private', owner: true, membersCount: 4 }],
  ['PublicLeague', PublicLeagueSchema(), { id: 1, name: 'x', member: false, membersCount: 3, maxMembers: 3 }],
  ['PredictionRanking page', PredictionPageSchema(PredictionRankingSchema()), { list: [ranking], totalResults: 1, totalPages: 1, page: 1, perPage: 20 }],
  ['PickEmMedallistVote', PickEmMedallistVoteSchema(), { idVote: 1, idPerson: 2, idWeight: 3, idCompetition: 4, correct: null, votePercentage: null, place: 3 }],
  ['PickEmAvailability', PickEmAvailabilitySchema(), { idWeight: 2, votingOpen: true, openUntil: '2026-01-01T10:00:00Z' }],
  ['LeagueDetail', LeagueDetailSchema(), { id: 1, name: null, idSystem: 1, joinCode: null, maxMembers: 5, members: [{ idUser: 1, firstName: null, lastName: null, displayName: null, profilePictureUrl: null }], bannedMembers: null }],
  ['v1 ranking answer', V1RankingAnswerSchema(), { status: 'ok', feed: [{ id_user: 1, user: 'a', profile_picture: null, rank: 1, pts: 1, votes: 1, correct_votes: 0, league_name: 'x', id_league: 1 }] }],
]

describe('prediction records under arbitrary input', () => {
  it.each(samples)('%s fails only with the validator\'s error', (_name, schema, sample) => {
    // The sample has to parse first; otherwise the next check would start from a record that the
    // schema refuses anyway.
    expect(schema.safeParse(sample).success).toBe(true)
    assertOnlyValidatorErrors(schema, sample)
  })

  it('reads a list item by item, dropping only the bad ones, whatever it is given', () => {
    // The second item fails because `rank` must be a number, the third because null is no object.
    // Neither stops the loop, so the single good row with rank 3 remains.
    expect(parseEach(PredictionRankingSchema(), [ranking, { ...ranking, rank: 'x' }, null]).map((r) => r.rank)).toEqual([3])
    // Generated JSON values are often not arrays at all; those must give an empty list and not
    // throw.
    fc.assert(fc.property(fc.jsonValue(), (value) => Array.isArray(parseEach(LeagueSchema(), value))))
  })
})
