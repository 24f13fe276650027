/*
 * Describes the answers and parameters of the v1 competition calls as zod schemas, with types
 * derived from most of them. Each schema is a function that builds a new one when called, and
 * larger ones are composed by calling smaller ones. Parsing an answer also reshapes it: numeric
 * text becomes numbers, gender codes become "male" or "female", and an empty list sent in place of
 * certain maps becomes no value. The query schemas work the other way, turning a caller's gender
 * word into the code the service takes. Types based on output describe data after parsing, those
 * based on input what a caller may pass.
 */
import { z } from 'zod'
import {
  countryCode,
  emptyListAsNone,
  fromGenderNumberV1,
  genderLetter,
  genderLetterW,
  genderParamLetter,
  genderParamNumber,
  genderValue,
  v1Flag,
  v1Int,
  v1Number,
  type Gender,
} from '../records'

// Records of the v1 module "competition". Every answer is bare (no wrapper). Numbers marked
// coerced may come as text; the plain ones must arrive as JSON numbers.

const int = () => z.number().int()

/**
 * All three counts must be present as whole JSON numbers; a text such as "1" is refused.
 */
export const MedalCountSchema = () => z.object({ gold: int(), silver: int(), bronze: int() })
export type MedalCount = z.output<ReturnType<typeof MedalCountSchema>>

/**
 * Extends the plain count with totals and a split by gender. The fifth and seventh places may be
 * missing, so readers must allow for undefined there, while the other counts are required.
 */
export const MedalTotalsSchema = () =>
  MedalCountSchema().extend({
    total: int(),
    total_male: int(),
    total_female: int(),
    gold_male: int(),
    gold_female: int(),
    silver_male: int(),
    silver_female: int(),
    bronze_male: int(),
    bronze_female: int(),
    '5_th': int().optional(),
    '5_th_male': int().optional(),
    '5_th_female': int().optional(),
    '7_th': int().optional(),
    '7_th_male': int().optional(),
    '7_th_female': int().optional(),
  })
export type MedalTotals = z.output<ReturnType<typeof MedalTotalsSchema>>

/**
 * One country's row in the medal table. The continent may be null, but the key has to be there.
 */
export const CountryMedalsSchema = () => MedalTotalsSchema().extend({ name: z.string(), continent: z.string().nullable(), score: int() })
export type CountryMedals = z.output<ReturnType<typeof CountryMedalsSchema>>

/**
 * Each duration comes as text and again in seconds. A null stays null and is not turned into 0,
 * because nullable lets it through before the number is read.
 */
export const FightTimeStatsSchema = () =>
  z.object({
    total_duration: z.string().nullable(),
    total_duration_sec: v1Number().nullable(),
    avg_duration: z.string().nullable(),
    avg_duration_sec: v1Number().nullable(),
    shortest_fight: z.string().nullable(),
    shortest_fight_sec: v1Number().nullable(),
  })
export type FightTimeStats = z.output<ReturnType<typeof FightTimeStatsSchema>>

/** Competitor counts keyed "m"/"f", read as "male"/"female". */
const genderCounts = () =>
  z
    .object({ m: v1Int().optional(), f: v1Int().optional() })
    .transform((v) => {
      // Filled key by key, so a letter that was not sent leaves no key behind. The test against
      // undefined keeps a count of 0: m "0" gives male 0, whereas a plain truth test would lose
      // it.
      const out: Partial<Record<Gender, number>> = {}
      if (v.m !== undefined) out.male = v.m
      if (v.f !== undefined) out.female = v.f
      return out
    })

/**
 * The whole sheet fails if one field does. The enums are closed, so a new rank_type value from the
 * service must be added here before such a sheet can be read. The counts by gender and the
 * continents may be missing, and medals.by_countries is undefined when the service sends an empty
 * list. Ids that key a map are checked as numbers as well.
 */
export const CompetitionInfoSchema = () =>
  z.object({
    id_competition: v1Int(),
    date_from: z.string(),
    date_to: z.string(),
    name: z.string(),
    external_id: z.string().nullable(),
    name_short: z.string(),
    id_country: v1Int(),
    is_teams: v1Flag(true),
    id_live_theme: v1Int(),
    code_live_theme: z.string().nullable(),
    num_of_days: v1Int(),
    city: z.string(),
    is_club: v1Flag(true),
    country_short: countryCode(),
    country: z.string(),
    updated_at_ts: v1Int(),
    timezone: z.string().nullable(),
    small_numbers_rr: z.enum(['orvane_rr', 'rr']),
    teams_type: z.enum(['COUNTRY', 'CLUB']).nullable(),
    mixed_team_contests_type: z.string().nullable(),
    rank_type: z.enum(['Team', 'Kata', 'Competition', 'Veteran', 'Teams Mixed', 'Teams Gender']),
    open_public_registration: v1Flag(true),
    id_pricing_group: v1Int(),
    total_competitors_gender: genderCounts().optional(),
    total_competitors: int(),
    continents: z
      .record(
        v1Int(),
        z.object({
          competitors: v1Int(),
          countries: z.record(v1Int(), z.object({ competitors: v1Int(), name: z.string() })),
        }),
      )
      .optional(),
    total_countries: int(),
    total_continents: int(),
    fights: v1Int(),
    total_award: int(),
    number_of_countries_medals: v1Int(),
    medals: z.object({
      totals: MedalTotalsSchema(),
      by_countries: emptyListAsNone(z.record(v1Number(), CountryMedalsSchema())),
      best_countries: z.object({ id_country: z.array(int()), medals: MedalCountSchema() }),
    }),
    fight_time: z.object({ male: FightTimeStatsSchema(), female: FightTimeStatsSchema(), total: FightTimeStatsSchema() }),
  })
/**
 * The shape after parsing: is_teams is a boolean and id_competition a number, whatever form they
 * were sent in.
 */
export type CompetitionInfo = z.output<ReturnType<typeof CompetitionInfoSchema>>

/** One weight category of a competition. */
export const CompetitionCategorySchema = () =>
  z.object({
    id_weight: int(),
    id_comp_weight: int(),
    id_competition: int(),
    gender: genderLetterW(),
    id_age: int(),
    full_name: z.string(),
    name: z.string(),
    /** Contest-system key of the category's draw. */
    contest_type: z.string().nullable(),
    age_name: z.string(),
    age_name_short: z.string(),
    status: int(),
    draw_size: int(),
    id_competition_teams: v1Int().nullable(),
    scheduled_day: v1Number().nullable(),
    weight_tolerance: v1Number(),
    order_num: v1Number()
      .nullable()
      .transform((v) => v ?? 0),
  })
/**
 * After parsing, order_num is a number in every case, since null reads as 0, so categories can be
 * sorted without a null check. A null scheduled_day or id_competition_teams is kept and must be
 * handled by the reader.
 */
export type CompetitionCategory = z.output<ReturnType<typeof CompetitionCategorySchema>>

/** Age id → weight id → name. */
export const CategoryNameTreeSchema = () => z.record(v1Int(), z.record(v1Int(), z.string()))
/**
 * For example, { "1": { "3": "-57" } } names weight 3 of age 1 as "-57".
 */
export type CategoryNameTree = z.output<ReturnType<typeof CategoryNameTreeSchema>>

/** Every weight category, by age. */
export const CategoryTreeSchema = () =>
  z.record(
    v1Int(),
    z.object({
      categories: z.record(v1Int(), z.object({ name: z.string(), name_short: z.string() })),
      name: z.string(),
      gender: genderLetter(),
    }),
  )
/**
 * Gender belongs to the age entry and not to the single weight, so a reader looking up a weight
 * takes it from the level above.
 */
export type CategoryTree = z.output<ReturnType<typeof CategoryTreeSchema>>

/**
 * Ids and the place may come as text: place "1" reads as 1. The club fields, id_orvane and the
 * continent may be null. Gender comes as a letter such as "f", unlike the category around it.
 */
export const ResultPersonSchema = () =>
  z.object({
    id_country: v1Int(),
    country: z.string(),
    country_short: countryCode(),
    family_name: z.string(),
    given_name: z.string(),
    id_person: v1Int(),
    id_orvane: z.string().nullable(),
    club_name: z.string().nullable(),
    id_club: v1Int().nullable(),
    id_age: v1Int(),
    id_weight: v1Int(),
    id_continent: v1Int().nullable(),
    continent: z.string().nullable(),
    place: v1Int(),
    category_name: z.string(),
    gender: genderLetter(),
  })
export type ResultPerson = z.output<ReturnType<typeof ResultPersonSchema>>

/**
 * The category's gender is sent as a full word such as "female", hence a different reader from the
 * one for its persons.
 */
export const ResultsCategorySchema = () => z.object({ category: z.string(), gender: genderValue(), persons: z.array(ResultPersonSchema()) })
export type ResultsCategory = z.output<ReturnType<typeof ResultsCategorySchema>>

/** Results by age id and weight id; an empty list from the service means no results. */
export const ResultsByCategorySchema = () =>
  z
    .object({ by_categories: emptyListAsNone(z.record(v1Int(), z.record(v1Int(), ResultsCategorySchema()))) })
    .transform((v): { by_categories?: NonNullable<typeof v.by_categories> } => (v.by_categories === undefined ? {} : { by_categories: v.by_categories }))
/**
 * Without results the by_categories key is absent, not merely undefined: { by_categories: [] }
 * reads as {}. Readers should use optional access at each level, as an age or weight may also be
 * missing.
 */
export type ResultsByCategory = z.output<ReturnType<typeof ResultsByCategorySchema>>

/**
 * In the second map the key itself is converted: { "1": { "3": "-60" }, "2": { "3": "-57" } }
 * becomes { male: { 3: "-60" }, female: { 3: "-57" } }. Its last transform changes the type alone,
 * marking either gender as possibly missing. The counts are plain numbers, while the ids may be
 * text.
 */
export const CompetitionCountriesSchema = () =>
  z.object({
    by_countries: z.record(
      v1Int(),
      z.object({
        total: int(),
        total_male: int(),
        total_female: int(),
        name_short: countryCode(),
        name: z.string(),
        id_continent: v1Int(),
        id_country: v1Int(),
        categories: z.record(v1Int(), z.record(v1Int(), z.object({ total: int(), name: z.string() }))),
      }),
    ),
    /** Keyed by gender number: 1 is "male", any other "female". */
    categories: z
      .record(v1Int().transform(fromGenderNumberV1), z.record(v1Int(), z.string()))
      .transform((v) => v as Partial<Record<Gender, Record<number, string>>>),
  })
export type CompetitionCountries = z.output<ReturnType<typeof CompetitionCountriesSchema>>

/**
 * Other keys of an entry are dropped. The ext_id is what find takes as external_id to fetch the
 * full sheet.
 */
export const LiveCompetitionEntrySchema = () => z.object({ ext_id: z.string() })
export type LiveCompetitionEntry = z.output<ReturnType<typeof LiveCompetitionEntrySchema>>

/**
 * The start and end timestamps must be JSON numbers, but the stream's start may be text. The
 * fragment type is read as a number first and then held to 1 to 3, so "2" passes while "0" and "4"
 * fail.
 */
export const V1FragmentSchema = () =>
  z.object({
    id_fragment: v1Int(),
    id_competition: v1Int(),
    datetime_start: z.string(),
    datetime_end: z.string(),
    stream_start_relative: v1Int().nullable(),
    id_fragment_type: v1Int().min(1).max(3),
    id_fragment_mat: v1Int(),
    mat: v1Int(),
    id_competition_mux_stream: v1Int().nullable(),
    title: z.string(),
    yt_id: z.string(),
    datetime_start_ts: int(),
    datetime_end_ts: int(),
    datetime_stream_start_ts: v1Int(),
    day: v1Int(),
  })
export type V1Fragment = z.output<ReturnType<typeof V1FragmentSchema>>

// ---- parameters ----

/** Either form; one holding an external_id is sent with part and external_id only. */
export const CompetitionInfoQuerySchema = () =>
  z.union([
    z.object({ part: z.literal('info').optional(), external_id: z.string() }),
    z.object({ part: z.literal('info').optional(), id_competition: int() }),
  ])
/**
 * Looser than the schema, as both ids are optional here: an empty object satisfies the compiler
 * and is refused when parsed. With both ids given, the first form of the union matches and
 * id_competition is dropped.
 */
export type CompetitionInfoQuery = { part?: 'info'; external_id?: string; id_competition?: number }

/**
 * Gender is given as a word and leaves as a number, "female" as 2. The competition id must already
 * be a number.
 */
export const CompetitionResultsQuerySchema = () =>
  z.object({ id_competition: int(), categories: z.array(z.string()).optional(), gender: genderParamNumber().optional() })
/**
 * Taken from the schema's input, so callers write "female" and not the converted 2.
 */
export type CompetitionResultsQuery = z.input<ReturnType<typeof CompetitionResultsQuerySchema>>

/**
 * Ids may be text here: "5" is sent as 5.
 */
export const CompetitionCategoriesQuerySchema = () =>
  z.object({
    id_competition: v1Int(),
    gender: genderParamNumber().optional(),
    id_age: v1Int().optional(),
    return_type: z.enum(['list', 'nested']).optional(),
    part: z.literal('info').optional(),
  })
export type CompetitionCategoriesQuery = {
  id_competition: number | string
  gender?: Gender
  id_age?: number | string
  /**
   * findCategories and findCategoriesList each set this themselves, so a value given by their
   * caller has no effect.
   */
  return_type?: 'list' | 'nested'
  part?: 'info'
}

/**
 * This action takes gender as a letter, "male" as "m", where the results query sends a number, so
 * the two converters cannot be swapped. The ids must be numbers, and each filter may be left out.
 */
export const CompetitionCountriesQuerySchema = () =>
  z.object({ id_competition: int(), gender: genderParamLetter().optional(), id_country: int().optional(), id_weight: int().optional() })
export type CompetitionCountriesQuery = z.input<ReturnType<typeof CompetitionCountriesQuerySchema>>
