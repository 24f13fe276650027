import { z } from 'zod'
import { v1Int, v1Number } from '@/core/records'

// Records of the prediction game: the v1 game leagues (numbers may come as text) and the v2
// "/PredictionLeague" records (numbers as numbers). Keys outside a schema are dropped.

const nullableText = () => z.string().nullable()
/** An optional v1 text where "" and null both mean none. */
const optionalText = () =>
  z
    .string()
    .nullish()
    .transform((v) => (v ? v : null))

/** One game league of a competition. */
export const LeagueSchema = () =>
  z.object({
    id_league: v1Int(),
    name: z.string(),
    /** The weight category of a category league; none for the other games. */
    // Checked before coercion, which would read null as 0.
    id_weight: z.preprocess((v) => (v === undefined || v === '' ? null : v), v1Int().nullable()),
    /** "wrl" full competition, "finals" final blocks, none a category league. */
    short: optionalText(),
  })
export type League = z.output<ReturnType<typeof LeagueSchema>>

export const PICK_EM_WINNERS_LEAGUE: Readonly<League> = Object.freeze({ id_league: 309, name: 'PickEm winners', id_weight: null, short: 'pmw' })
export const PICK_EM_MEDALLISTS_LEAGUE: Readonly<League> = Object.freeze({ id_league: 310, name: 'PickEm medallists', id_weight: null, short: 'pmm' })

// ---- v1 records of the actions no screen calls ----

export const V1RankingRowSchema = () =>
  z.object({
    id_user: v1Int(),
    user: z.string(),
    profile_picture: z.string().nullable(),
    rank: v1Number(),
    pts: v1Number(),
    votes: v1Int(),
    correct_votes: v1Int(),
    league_name: z.string(),
    id_league: v1Int(),
  })
export type V1RankingRow = z.output<ReturnType<typeof V1RankingRowSchema>>

export const V1RankingAnswerSchema = () =>
  z.object({
    status: z.literal('ok'),
    league: z
      .union([z.object({ id_league: v1Int(), name: z.string() }), z.literal(''), z.null()])
      .optional()
      .transform((v) => (v ? v : undefined)),
    feed: z.array(V1RankingRowSchema()),
  })

export const SurpriseContestSchema = () =>
  z.object({
    id_surprise: v1Int(),
    id_competition: v1Int(),
    contest_code_long: z.string(),
    ratio: v1Number(),
    votes_white: v1Int(),
    votes_blue: v1Int(),
  })
export type SurpriseContest = z.output<ReturnType<typeof SurpriseContestSchema>>

export const WeightRankingRowSchema = () =>
  z.object({
    weight_full_name: z.string(),
    weight_name: z.string(),
    user: z.string(),
    profile_picture: z.string().nullable(),
    pts: v1Number(),
  })
export type WeightRankingRow = z.output<ReturnType<typeof WeightRankingRowSchema>>

/** Parameters of the v1 actions, checked before sending. */
export const LeaguesQuerySchema = () => z.object({ id_competition: z.number().int() })
export const V1RankingQuerySchema = () =>
  z.object({
    id_competition: z.number().int(),
    id_user: z.number().int().optional(),
    id_league: z.number().int().optional(),
    id_country: z.number().int().optional(),
    limit: z.number().int().optional(),
    page: z.number().int().optional(),
  })
export type V1RankingQuery = z.input<ReturnType<typeof V1RankingQuerySchema>>
export const SurpriseQuerySchema = () => z.object({ id_competition: z.number().int(), limit: z.number().int() })

// ---- v2 "/PredictionLeague" ----

const int = () => z.number().int()

/** A group the signed-in user belongs to. */
export const JoinedLeagueSchema = () =>
  z.object({
    id: int(),
    name: nullableText(),
    joinCode: nullableText(),
    /** "public" marks a public group, anything else a private one. */
    visibility: nullableText(),
    owner: z.boolean(),
    membersCount: int(),
  })
export type JoinedLeague = z.output<ReturnType<typeof JoinedLeagueSchema>>

export const PublicLeagueSchema = () =>
  z.object({
    id: int(),
    name: nullableText(),
    /** The signed-in user already belongs to it. */
    member: z.boolean(),
    membersCount: int(),
    maxMembers: int(),
  })
export type PublicLeague = z.output<ReturnType<typeof PublicLeagueSchema>>

export const PredictionPageSchema = <S extends z.ZodType>(item: S) =>
  z.object({
    list: z.array(item),
    totalResults: int(),
    totalPages: int(),
    page: int(),
    perPage: int(),
  })
export interface PredictionPage<T> {
  list: T[]
  totalResults: number
  totalPages: number
  page: number
  perPage: number
}

export const PredictionRankingSchema = () =>
  z.object({
    /** The game league, or the group for a group row. */
    idLeague: int(),
    /** For a group row the game league it is ranked in; null for a game league's own row. */
    idParentLeague: int().nullable(),
    idUser: int(),
    displayName: nullableText(),
    profilePictureUrl: nullableText(),
    rank: int(),
    points: int(),
    votes: int(),
    correctVotes: int(),
  })
export type PredictionRanking = z.output<ReturnType<typeof PredictionRankingSchema>>

export const PickEmWinnerVoteSchema = () =>
  z.object({
    idVote: int(),
    idPerson: int(),
    idWeight: int(),
    idCompetition: int(),
    correct: z.boolean().nullable(),
    votePercentage: z.number().nullable(),
  })
export type PickEmWinnerVote = z.output<ReturnType<typeof PickEmWinnerVoteSchema>>

export const PickEmMedallistVoteSchema = () => PickEmWinnerVoteSchema().extend({ place: int() })
export type PickEmMedallistVote = z.output<ReturnType<typeof PickEmMedallistVoteSchema>>

/** The voting window of one weight category. */
export const PickEmAvailabilitySchema = () =>
  z.object({
    idWeight: int(),
    votingOpen: z.boolean(),
    openUntil: nullableText(),
  })
export type PickEmAvailability = z.output<ReturnType<typeof PickEmAvailabilitySchema>>

export const LeagueMemberSchema = () =>
  z.object({
    idUser: int(),
    firstName: nullableText(),
    lastName: nullableText(),
    displayName: nullableText(),
    profilePictureUrl: nullableText(),
  })
export type LeagueMember = z.output<ReturnType<typeof LeagueMemberSchema>>

export const LeagueDetailSchema = () =>
  z.object({
    id: int(),
    name: nullableText(),
    idSystem: int(),
    joinCode: nullableText(),
    maxMembers: int(),
    members: z.array(LeagueMemberSchema()).nullable(),
    bannedMembers: z.array(LeagueMemberSchema()).nullable(),
  })
export type LeagueDetail = z.output<ReturnType<typeof LeagueDetailSchema>>

export const LeagueSystemSchema = () => z.object({ id: int(), name: nullableText(), code: nullableText() })
export type LeagueSystem = z.output<ReturnType<typeof LeagueSystemSchema>>

/** Body of a group change: all three keys are sent. */
export const LeagueUpdateSchema = () =>
  z.object({
    idOwner: int().nullable(),
    maxMembers: int().nullable(),
    regenerateRoomCode: z.boolean().nullable(),
  })
export type LeagueUpdate = z.output<ReturnType<typeof LeagueUpdateSchema>>

// ---- request bodies ----

export const CreateLeagueBodySchema = () => z.object({ name: z.string() })
export type CreateLeagueBody = z.output<ReturnType<typeof CreateLeagueBodySchema>>
export const JoinLeagueBodySchema = () => z.object({ joinCode: z.string() })
export type JoinLeagueBody = z.output<ReturnType<typeof JoinLeagueBodySchema>>
export const WinnerVoteBodySchema = () => z.object({ idPerson: int(), idWeight: int(), idCompetition: int() })
export type WinnerVoteBody = z.output<ReturnType<typeof WinnerVoteBodySchema>>
export const MedallistVoteBodySchema = () => WinnerVoteBodySchema().extend({ place: int() })
export type MedallistVoteBody = z.output<ReturnType<typeof MedallistVoteBodySchema>>
export const CreatedLeagueSchema = () => z.object({ joinCode: z.string() })
export type CreatedLeague = z.output<ReturnType<typeof CreatedLeagueSchema>>

/** Keeps the items that fit the schema; a bad item costs only itself. */
export function parseEach<S extends z.ZodType>(schema: S, value: unknown): Array<z.output<S>> {
  if (!Array.isArray(value)) return []
  const out: Array<z.output<S>> = []
  for (const item of value) {
    const parsed = schema.safeParse(item)
    if (parsed.success) out.push(parsed.data)
  }
  return out
}
