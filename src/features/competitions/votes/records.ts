/*
 * Describes the contest vote and event answers of the v1 service and converts them while parsing.
 * The small helpers turn text into numbers, zero ids into null and numeric flags into booleans;
 * the record schemas are built from them, and the answer schemas wrap the records in the envelope
 * the service sends. Schemas are functions, so a caller builds one when it needs it, and the types
 * are derived from their output, except `VoteParams`.
 */
import { z } from 'zod'
import { countryCode, v1Flag, v1Int, v1Number } from '@/core/records'

// The v1 records of contest votes. Numbers may come as text; keys outside the schema are dropped.

const nullableText = () => z.string().nullable()
/**
 * Lets null through but has no step that turns 0 into null; `zeroAsNone` below is for that.
 */
const nullableInt = () => v1Int().nullable()

export const UserContestVoteSchema = () =>
  z.object({
    contest_code_long: z.string(),
    id_user: v1Int(),
    id_person: v1Int(),
    inserted_at: z.string(),
    family_name_white: nullableText(),
    given_name_white: nullableText(),
    id_person_white: nullableInt(),
    family_name_blue: nullableText(),
    given_name_blue: nullableText(),
    id_person_blue: nullableInt(),
    country_blue: nullableText(),
    country_white: nullableText(),
    country_short_blue: countryCode().nullable(),
    country_short_white: countryCode().nullable(),
    round_name: z.string(),
    weight_name: z.string(),
    id_winner: v1Int(),
    is_finished: v1Flag(true),
    id_weight: v1Int(),
  })
export type UserContestVote = z.output<ReturnType<typeof UserContestVoteSchema>>

export const VoteRatioSchema = () =>
  z.object({
    id_person: v1Number(),
    id_orvane: z.string().nullable(),
    ratio: v1Number(),
  })
export type VoteRatio = z.output<ReturnType<typeof VoteRatioSchema>>

/**
 * The literal makes any status other than "ok" fail the parse, so a refused read rejects instead
 * of passing as an empty feed.
 */
export const UserVotesAnswerSchema = () => z.object({ status: z.literal('ok'), feed: z.array(UserContestVoteSchema()) })
export const VoteRatiosAnswerSchema = () => z.object({ status: z.literal('ok'), feed: z.array(VoteRatioSchema()) })

/** A vote is either refused ("err") or counted ("ok", with the contest's shares after it). */
export const VoteAnswerSchema = () =>
  z.discriminatedUnion('status', [
    z.object({ status: z.literal('err'), message: z.string().optional(), code: z.string().optional() }),
    z.object({ status: z.literal('ok'), vote_ratio: z.array(VoteRatioSchema()) }),
  ])
/**
 * Check `status` first: `vote_ratio` exists on the "ok" branch, `message` and `code` on the "err"
 * branch.
 */
export type VoteAnswer = z.output<ReturnType<typeof VoteAnswerSchema>>

export const VoteParamsSchema = () => z.object({ contest_code_long: z.string(), id_person: v1Int() })
/**
 * The input side of the schema: what a caller hands in, before `v1Int` has converted the id.
 */
export type VoteParams = z.input<ReturnType<typeof VoteParamsSchema>>

/**
 * Booleans pass unchanged; for numbers anything but 0 is true, so 2 is true here, unlike in
 * `is_finished` above.
 */
const flag = () => z.union([z.boolean(), v1Int().transform((v) => v !== 0)])
/**
 * `nullable` comes before the transform, so null and 0 both end as null and 5 stays 5.
 */
const zeroAsNone = () => v1Int().nullable().transform((v) => (v === 0 ? null : v))

/**
 * In `id_groups` the order of steps matters: "2, 4," splits into "2", " 4" and "", and the empty
 * piece must go before `Number`, which would turn it into a valid 0. Pieces that are no integer
 * are dropped without failing the event.
 */
export const ContestFeedEventSchema = () =>
  z.object({
    actors: z.array(
      z.object({
        actor_type: z.string(),
        country_short: countryCode(),
        family_name: z.string(),
        given_name: z.string(),
        id_actor: v1Int(),
        id_event: v1Int(),
        id_person: v1Int(),
      }),
    ),
    contest_code_long: z.string(),
    created_at: z.string(),
    custom_title: z.string().nullable(),
    duration: v1Number(),
    id_color: zeroAsNone(),
    id_event: zeroAsNone(),
    id_event_group: zeroAsNone(),
    id_user: zeroAsNone(),
    is_gs: zeroAsNone(),
    jm_unique_id: zeroAsNone(),
    official: flag(),
    public: flag(),
    rating: v1Number(),
    tags: z.array(
      z.object({
        code_short: z.string().nullable(),
        group_name: z.string(),
        id_event: v1Int(),
        id_group: v1Int(),
        id_tag: v1Int(),
        id_groups: z.string().transform((text) => text.split(',').map((s) => s.trim()).filter((s) => s !== '').map(Number).filter(Number.isInteger)),
        name: z.string(),
        public: flag(),
      }),
    ),
    time_real: v1Number(),
    time_real_gs: v1Number(),
    time_sc: v1Number(),
    time_sc_gs: v1Number(),
    updated_at: z.string(),
    video_offset: v1Number(),
    video_offset_out: v1Number(),
  })
export type ContestFeedEvent = z.output<ReturnType<typeof ContestFeedEventSchema>>

/**
 * Events come grouped by contest, so a reader has to join the inner lists to get one sequence.
 */
export const ContestEventsAnswerSchema = () => z.object({ contests: z.array(z.object({ events: z.array(ContestFeedEventSchema()) })) })
