import { z } from 'zod'
import { countryCode, genderLetter, v1Flag, v1Int } from './schema'

/** The signed-in user of the v1 data service. */
export const UserSchema = () =>
  z.object({
    id_user: v1Int(),
    first_name: z.string(),
    last_name: z.string(),
    gender: genderLetter().nullable(),
    email: z.string(),
    birth_date: z.string().nullable(),
    /** The user's chosen country. */
    id_country: v1Int(),
    country: z.string().nullable(),
    country_short: countryCode().nullable(),
    profile_picture_url: z.string().nullable(),
    username: z.string().nullable(),
    deleted: v1Flag(),
    /** The athlete confirmed for this user. */
    id_person_validated: v1Int().nullable(),
    /** The user's id at the push-notification service. */
    notification_token: z.string().nullable(),
  })
export type User = z.output<ReturnType<typeof UserSchema>>

/** The answer of the current-user read. */
export const UserAnswerSchema = () => z.object({ data: UserSchema() })
export type UserAnswer = z.output<ReturnType<typeof UserAnswerSchema>>

/** An athlete's world-ranking summary. */
export const WorldRankingPersonSchema = () =>
  z.object({
    id_person: v1Int(),
    sum_points: v1Int(),
    place: v1Int(),
    id_age: v1Int(),
    given_name: z.string(),
    family_name: z.string(),
    country: z.string(),
    country_short: countryCode(),
  })
export type WorldRankingPerson = z.output<ReturnType<typeof WorldRankingPersonSchema>>

/** The answer of a change: "ok", anything else is a refusal and fails the check. */
export const ChangeAnswerSchema = () => z.object({ status: z.literal('ok') })
export type ChangeAnswer = z.output<ReturnType<typeof ChangeAnswerSchema>>
