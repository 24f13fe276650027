/*
 * Describes what the v1 search accepts and returns, and derives the TypeScript types from those
 * schemas. Each module has its own schema, and a union picks one by the module field, so an entry
 * with an unknown module fails. Shared fields come from small helpers, and parsing also
 * normalises: empty texts and zero dates become null.
 */
import { z } from 'zod'
import { WorldRankingPersonSchema, emptyTextOrNull, v1Int, zeroDateToNull } from '@/core/records'

// The answer of the v1 general search: a bare list of results, each of one module's shape.

export const SEARCH_MODULES = ['competitor', 'all_persons', 'country', 'competition', 'tags', 'weight'] as const
/**
 * Derived from the list above, which also feeds the search_type enum. A new module needs its own
 * schema in the union as well.
 */
export type SearchModule = (typeof SEARCH_MODULES)[number]

/**
 * Returns plain fields, not a schema, so they can be spread into z.object. Weights do not use it
 * because they have no id.
 */
const labelled = () => ({ label: z.string(), id: v1Int() })
const withWrlLabel = () => ({ ...labelled(), label_wrl: emptyTextOrNull() })

/**
 * id and extra.id_person are separate numbers and need not agree. Fields of the ranking person
 * that are not picked are dropped from extra.
 */
export const CompetitorSearchResultSchema = () =>
  z.object({
    module: z.literal('competitor'),
    ...withWrlLabel(),
    extra: WorldRankingPersonSchema()
      .pick({ id_person: true, family_name: true, given_name: true, country_short: true })
      .extend({ country_name: z.string() }),
  })

/**
 * birth_date may be null or a text; null is passed through before zeroDateToNull, and "0000-00-00"
 * becomes null too.
 */
export const PersonSearchResultSchema = () =>
  z.object({
    module: z.literal('all_persons'),
    ...withWrlLabel(),
    family_name: z.string(),
    family_name_local: emptyTextOrNull(),
    given_name: z.string(),
    given_name_local: emptyTextOrNull(),
    birth_date: z.string().nullable().transform((v) => (v === null ? null : zeroDateToNull(v))),
    club: emptyTextOrNull(),
    region: emptyTextOrNull(),
    country: z.string(),
  })

export const CountrySearchResultSchema = () => z.object({ module: z.literal('country'), ...labelled() })
export const CompetitionSearchResultSchema = () => z.object({ module: z.literal('competition'), ...labelled() })
export const TagSearchResultSchema = () => z.object({ module: z.literal('tags'), ...labelled() })
export const WeightSearchResultSchema = () => z.object({ module: z.literal('weight'), label: z.string(), name: z.string() })

export const SearchResultSchema = () =>
  z.discriminatedUnion('module', [
    CompetitorSearchResultSchema(),
    PersonSearchResultSchema(),
    CountrySearchResultSchema(),
    CompetitionSearchResultSchema(),
    TagSearchResultSchema(),
    WeightSearchResultSchema(),
  ])

/**
 * The output side of the schemas: ids are already numbers and the empty texts already null.
 */
export type SearchResult = z.output<ReturnType<typeof SearchResultSchema>>
/**
 * Narrows the union by its module literal, so SearchResultOf<'weight'> has a name but no id.
 */
export type SearchResultOf<M extends SearchModule> = Extract<SearchResult, { module: M }>
export type CompetitorSearchResult = SearchResultOf<'competitor'>

/** Parameters of "search_all"; absent ones are not sent, and "weight" travels as "weights". */
export const SearchParamsSchema = () =>
  z.object({
    q: z.string(),
    search_type: z
      .enum(SEARCH_MODULES)
      .transform((type) => (type === 'weight' ? 'weights' : type))
      .optional(),
    limit: v1Int().optional(),
  })
/**
 * The input side, before the transform: callers write "weight", and "weights" is a type error.
 */
export type SearchParams = z.input<ReturnType<typeof SearchParamsSchema>>

/** The key of a result among its group: its module and id ("weight": its label). */
export function searchResultKey(result: SearchResult): string {
  // The module prefix keeps equal ids of different modules apart, such as country_1 and tags_1.
  return `${result.module}_${result.module === 'weight' ? result.label : result.id}`
}
