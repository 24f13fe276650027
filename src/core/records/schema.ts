import { z } from 'zod'
import { utcInstant } from '../time/zoned'

// Helpers every record schema is built from. Records are defined by factories (a function that
// builds a fresh schema on each call); object schemas keep only the keys they name.
//
// v1 sends numbers as text as often as not, so v1 numbers use the coercing kinds; v2 sends JSON
// numbers and uses the plain kinds. A coercing number that is not nullable reads null and "" as 0.

export { z }
export { utcInstant }

/** The coercing constructors: the value is converted first, then checked. */
export const coerce = {
  string: () => z.coerce.string(),
  number: () => z.coerce.number(),
  int: () => z.coerce.number().int(),
  boolean: () => z.coerce.boolean(),
  bigint: () => z.coerce.bigint(),
  date: () => z.coerce.date(),
}

export type Gender = 'male' | 'female'

// ---- transforms (plain functions; the schema helpers below apply them after the check) ----

export const fromGenderLetter = (value: 'm' | 'f'): Gender => (value === 'f' ? 'female' : 'male')
export const fromGenderLetterW = (value: 'm' | 'w'): Gender => (value === 'w' ? 'female' : 'male')
/** v1 athletes: 1 is a man. */
export const fromGenderNumberV1 = (value: number): Gender => (value === 1 ? 'male' : 'female')
/** v2 competitors: 2 is a woman. */
export const fromGenderNumberV2 = (value: number): Gender => (value === 2 ? 'female' : 'male')
export const toGenderLetter = (value: Gender): 'm' | 'f' => (value === 'female' ? 'f' : 'm')
export const toGenderNumber = (value: Gender): 1 | 2 => (value === 'female' ? 2 : 1)
export const toFlag = (value: number): boolean => value !== 0
export const toFlagOnlyOne = (value: number): boolean => value === 1
export const toBooleanParam = (value: boolean): 0 | 1 => (value ? 1 : 0)
export const zeroToNull = (value: number): number | null => (value === 0 ? null : value)
export const emptyToNull = (value: string): string | null => (value === '' ? null : value)
export const zeroOrEmptyToNull = (value: string): string | null => (value === '' || value === '0' ? null : value)
export const zeroDateToNull = (value: string): string | null => (value === '0000-00-00' ? null : value)
export const nullCountToZero = (value: number | null): number => value ?? 0

/** Country codes pass one shared identity transform, so every code field is found by it. */
export type CountryCode = string
export const asCountryCode = (value: string): CountryCode => value

/** "Bolivia (SUSPENDED)" or "Bolivia(SUSPENDED)" → "Bolivia"; the marker elsewhere stays. */
export const stripSuspended = (name: string): string => name.replace(/\s?\(SUSPENDED\)$/, '')

/** v2: a date whose instant is 0 (1970-01-01 00:00 UTC) means "no date". */
export const zeroInstantToNull = (value: string): string | null => (value === '0000-00-00' || utcInstant(value) === 0 ? null : value)

// ---- field kinds ----

/** v1 number that may arrive as text. */
export const v1Number = () => z.coerce.number()
/** v1 whole number that may arrive as text. */
export const v1Int = () => z.coerce.number().int()
/** v1 0/1 flag: true for any value but 0 (or only for 1). */
export const v1Flag = (onlyOne = false) => v1Int().transform(onlyOne ? toFlagOnlyOne : toFlag)
/** v1 id where 0 means none. */
export const v1ZeroId = () => v1Int().transform(zeroToNull)
/** v2 id where 0 means none. */
export const zeroId = () => z.number().int().transform(zeroToNull)
/** Text where "" means none. */
export const emptyText = () => z.string().transform(emptyToNull)
/** Nullable text where "" also means none. */
export const emptyTextOrNull = () => z.string().nullable().transform((v) => (v === null ? null : emptyToNull(v)))
export const zeroOrEmptyText = () => z.string().transform(zeroOrEmptyToNull)
export const zeroDate = () => z.string().transform(zeroDateToNull)
/** A country code of exactly three characters. */
export const countryCode = () => z.string().length(3).transform(asCountryCode)
/** A country code without a length rule (v2 competitions carry codes of other lengths). */
export const looseCountryCode = () => z.string().transform(asCountryCode)
export const genderLetter = () => z.enum(['m', 'f']).transform(fromGenderLetter)
export const genderLetterW = () => z.enum(['m', 'w']).transform(fromGenderLetterW)
export const genderNumberV2 = () => z.number().int().transform(fromGenderNumberV2)
export const genderValue = () => z.enum(['male', 'female'])
/** Gender parameter sent as "m"/"f". */
export const genderParamLetter = () => genderValue().transform(toGenderLetter)
/** Gender parameter sent as 1/2. */
export const genderParamNumber = () => genderValue().transform(toGenderNumber)
export const booleanParam = () => z.boolean().transform(toBooleanParam)
/**
 * A boolean list parameter given as a boolean, 0/1 or their texts (route parameters, inputs).
 * Other values are refused: plain truthiness would read "false" as true.
 */
export const paramBoolean = () =>
  z.union([
    z.boolean(),
    z.literal([0, 1]).transform((v) => v === 1),
    z.enum(['true', 'false', '1', '0']).transform((v) => v === 'true' || v === '1'),
  ])
export const nullCount = () => z.number().nullable().transform(nullCountToZero)
export const suspendedName = () => z.string().transform(stripSuspended)

/**
 * A map (or record) that the service sends as an empty JSON list when it has nothing: the empty
 * list reads as none, a non-empty list fails.
 */
export function emptyListAsNone<S extends z.ZodType>(schema: S) {
  return z.union([z.array(z.unknown()).length(0).transform(() => undefined), schema])
}

/** v1 record with a `feed` list. */
export function feedWrapper<S extends z.ZodType>(item: S) {
  return z.object({ feed: z.array(item) })
}

/** v1 record with the payload in `data`. */
export function dataWrapper<S extends z.ZodType>(item: S) {
  return z.object({ data: item })
}

// ---- strict and lenient reads ----

/** Strict: the record, or the validator's error thrown (which rejects the operation). */
export function parseStrict<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  return schema.parse(value)
}

/** Lenient: a success flag with the record or the error; the caller decides. */
export function parseLenient<S extends z.ZodType>(schema: S, value: unknown): z.ZodSafeParseResult<z.output<S>> {
  return schema.safeParse(value)
}

/** Reads a value back from storage or cache: the record, or undefined (with a warning) when it no longer fits. */
export function readBack<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> | undefined {
  if (value === undefined) return undefined
  const result = schema.safeParse(value)
  if (result.success) return result.data
  console.warn(`${what}: stored value no longer fits and is dropped`)
  return undefined
}

/**
 * A list whose bad items cost only themselves: each item is checked on its own, and one that does
 * not fit is dropped (with one warning per list) instead of failing the whole answer. What is
 * not a list at all still fails.
 */
export function lenientArray<S extends z.ZodType>(item: S, what = 'list') {
  return z.array(z.unknown()).transform((list): Array<z.output<S>> => {
    const kept: Array<z.output<S>> = []
    for (const value of list) {
      const result = item.safeParse(value)
      if (result.success) kept.push(result.data)
    }
    if (kept.length < list.length) console.warn(`${what}: ${list.length - kept.length} of ${list.length} entries do not fit and are left out`)
    return kept
  })
}
