// Relative imports: the stand-in reads these schemas under plain Node, without the app's path alias.
import { z } from 'zod'
import { countryCode, fromGenderNumberV1, genderLetter, genderParamLetter, genderValue, v1Int, v1Number, type Gender } from '../../core/records'

// Athlete records of the v1 data service. Numbers may come as text (coerced); gender is coded
// three ways (1 = male, "male"/"female", "m"/"f") and reads "male" or "female" once validated.

/**
 * A v1 boolean: numbers and numeric texts read true unless 0 ("0" is false, unlike plain
 * truthiness); any other value by truthiness.
 */
export function toV1Truthy(value: unknown): boolean {
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value) !== 0
  return Boolean(value)
}
const v1Boolean = () => z.unknown().transform(toV1Truthy)

/** 0 reads none, as the service sends 0 for an unknown value. */
const zeroAsNone = (value: number | null): number | null => (value === 0 ? null : value)

export const CompetitorSchema = () =>
  z.object({
    birth_date: z.string().nullable(),
    country: z.string(),
    country_short: countryCode(),
    family_name: z.string(),
    given_name: z.string(),
    id_person: v1Number(),
    gender: v1Number().transform(fromGenderNumberV1),
  })
export type Competitor = z.output<ReturnType<typeof CompetitorSchema>>

export const CompetitorInfoSchema = () =>
  CompetitorSchema().extend({
    /** Some athletes have no country name in the service. */
    country: z.string().nullable(),
    gender: genderValue(),
    age: v1Number().nullable().transform(zeroAsNone),
    archived: v1Boolean(),
    belt: z.string().nullable(),
    best_result: z.string().nullable(),
    club: z.string().nullable(),
    coach: z.string().nullable(),
    categories: z.array(z.string()),
    death_age: v1Number().nullable(),
    dob_year: v1Number().nullable(),
    /** Centimetres. */
    height: v1Number().nullable(),
    family_name_local: z.string().nullable(),
    given_name_local: z.string().nullable(),
    middle_name: z.string().nullable(),
    middle_name_local: z.string().nullable(),
    /** Favourite technique (the service spells the field so). */
    ftechique: z.string().nullable(),
    id_country: v1Number(),
    side: z.enum(['b', 'r', 'l', '0']).nullable(),
    status: v1Boolean(),
  })
export type CompetitorInfo = z.output<ReturnType<typeof CompetitorInfoSchema>>

export const WrlPositionSchema = () =>
  z.object({
    age: z.enum(['Seniors', 'Juniors', 'Cadets']),
    id_weight: v1Number(),
    /** 1 is best. */
    place: v1Number(),
    points: v1Number(),
    /** The weight category's name ("-60 kg"). */
    weight: z.string(),
  })
export type WrlPosition = z.output<ReturnType<typeof WrlPositionSchema>>

/** Plain numbers: the service sends them as numbers. */
export const CompetitorMatchStatisticsSchema = () => z.object({ losses: z.number(), wins: z.number(), matches: z.number() })
export type CompetitorMatchStatistics = z.output<ReturnType<typeof CompetitorMatchStatisticsSchema>>

export const CompetitorResultSchema = () =>
  z.object({
    id_competition: v1Number(),
    competition_name: z.string(),
    competition_date: z.string(),
    date_raw: z.string().transform((v) => v.replaceAll('/', '-')),
    date_from: z.string(),
    date_to: z.string(),
    id_weight: v1Number(),
    rank: z.string(),
    rank_group: z.union([z.string(), z.boolean()]).nullable(),
    age: z.string(),
    valuable: z.unknown().transform((v) => (v === null || v === undefined ? null : toV1Truthy(v))),
    weight: z.string(),
    place_name: z.string(),
    /** "tp" (took part) is no place. */
    place: z.string().transform((v) => (v === 'tp' ? null : v)),
  })
export type CompetitorResult = z.output<ReturnType<typeof CompetitorResultSchema>>

/** Results by a numeric key, each a list. */
export const CompetitorResultsAnswerSchema = () => z.union([z.array(z.unknown()).length(0).transform(() => ({})), z.record(v1Int(), z.array(CompetitorResultSchema()))])

export const WrlCompetitorSchema = () =>
  CompetitorSchema()
    .omit({ birth_date: true })
    .extend({
      gender: genderLetter(),
      id_country: v1Int(),
      id_weight: v1Int(),
      place: v1Int(),
      place_prev: v1Int(),
      points: v1Int(),
      weight_name: z.string(),
    })
export type WrlCompetitor = z.output<ReturnType<typeof WrlCompetitorSchema>>

export const WrlCategorySchema = () =>
  z.object({
    competitors: z.array(WrlCompetitorSchema()),
    gender: genderLetter(),
    id_weight: v1Int(),
    name: z.string(),
  })
export type WrlCategory = z.output<ReturnType<typeof WrlCategorySchema>>

/** Weight id → category. */
export type WrlCategoryMap = Record<number, WrlCategory>
export interface WrlRankingAnswer {
  categories: WrlCategoryMap
}

/** The service sends an empty list for "no categories", as the whole answer or as the member. */
const emptyListAsEmptyMap = () => z.array(z.unknown()).length(0).transform((): WrlCategoryMap => ({}))

export const WrlRankingAnswerSchema = () =>
  z.union([
    emptyListAsEmptyMap().transform((categories): WrlRankingAnswer => ({ categories })),
    z.object({ categories: z.union([emptyListAsEmptyMap(), z.record(v1Int(), WrlCategorySchema())]) }),
  ])

// The own route answers the final shape (gender as "male"/"female"); a bad category or entry
// costs only itself.
const FinalWrlCompetitorSchema = () => WrlCompetitorSchema().extend({ gender: genderValue() })
const FinalWrlCategoryHeadSchema = () => z.object({ gender: genderValue(), id_weight: z.number().int(), name: z.string(), competitors: z.array(z.unknown()) })

export function parseFinalWrlRanking(value: unknown): WrlRankingAnswer {
  const categories: WrlCategoryMap = {}
  const raw = value && typeof value === 'object' ? (value as { categories?: unknown }).categories : undefined
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { categories }
  const competitorSchema = FinalWrlCompetitorSchema()
  const headSchema = FinalWrlCategoryHeadSchema()
  for (const [key, item] of Object.entries(raw)) {
    const id = Number(key)
    const head = headSchema.safeParse(item)
    if (!Number.isInteger(id) || !head.success) continue
    const competitors: WrlCompetitor[] = []
    for (const entry of head.data.competitors) {
      const parsed = competitorSchema.safeParse(entry)
      if (parsed.success) competitors.push(parsed.data)
    }
    categories[id] = { ...head.data, competitors }
  }
  return { categories }
}

/** An entry of a weight-category selector. */
export interface CategoryOption {
  label: string
  /** The category's full name. */
  name: string
  /** Its weight id. */
  value: number
  gender: Gender
  ageId: number | null
  ageName: string
}

// ---- parameters ----

export const CompetitorListQuerySchema = () =>
  z.object({ q: z.string().optional(), country: z.number().optional(), weight: z.number().optional() })
export type CompetitorListQuery = z.input<ReturnType<typeof CompetitorListQuerySchema>>

export const PersonQuerySchema = () => z.object({ id_person: v1Number() })

export const WrlByCategoryQuerySchema = () =>
  z
    .object({
      category_limit: v1Number().optional(),
      part: z.literal('info').optional(),
      categories: z.array(z.number()).optional(),
      limit: v1Number().optional(),
      gender: genderParamLetter().optional(),
      id_country: v1Number().optional(),
    })
    .optional()
export type WrlByCategoryQuery = z.input<ReturnType<typeof WrlByCategoryQuerySchema>>
