/*
 * Pins how raw service values turn into records, from single field kinds up to whole v1 schemas.
 * The tables feed a raw value to a schema or plain transform and compare the output, with refusals
 * in tables of their own. The later groups vary one valid user record to check strict, lenient and
 * stored reads, then run changed input through several schemas and check that parsing compiles no
 * code.
 */
import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import {
  ChangeAnswerSchema,
  UserAnswerSchema,
  UserSchema,
  WorldRankingPersonSchema,
  booleanParam,
  paramBoolean,
  countryCode,
  emptyListAsNone,
  emptyText,
  genderLetter,
  genderLetterW,
  genderNumberV2,
  genderParamLetter,
  genderParamNumber,
  nullCount,
  parseLenient,
  parseStrict,
  readBack,
  stripSuspended,
  suspendedName,
  utcInstant,
  v1Flag,
  v1Int,
  v1Number,
  v1ZeroId,
  zeroDate,
  zeroId,
  zeroInstantToNull,
  zeroOrEmptyText,
  fromGenderNumberV1,
} from './index'
import { assertOnlyValidatorErrors } from './arbitrary'

/**
 * A valid user as v1 sends it, with ids and the flag as text. The tests spread a change over it,
 * so it has to stay valid by itself, or the refusal cases would pass for the wrong reason.
 */
const user = {
  id_user: '42',
  first_name: 'Ana',
  last_name: 'Ruiz',
  gender: 'f',
  email: 'ana@example.test',
  birth_date: null,
  id_country: '7',
  country: 'Spain',
  country_short: 'ESP',
  profile_picture_url: null,
  username: null,
  deleted: '0',
  id_person_validated: null,
  notification_token: null,
}

describe('field kinds', () => {
  // Coercion runs before the check and the transform. The flag "0" becomes the number 0 and then
  // false, where a direct boolean coercion would read the non-empty text as true. The text kinds
  // compare exactly, so "00" is kept although it also spells zero.
  it.each([
    ['v1 number from text', v1Number(), '12.5', 12.5],
    ['v1 number from number', v1Number(), 5, 5],
    ['v1 number null reads 0', v1Number(), null, 0],
    ['v1 number "" reads 0', v1Number(), '', 0],
    ['v1 int from text', v1Int(), '42', 42],
    ['v1 flag "0"', v1Flag(), '0', false],
    ['v1 flag "1"', v1Flag(), '1', true],
    ['v1 flag 2', v1Flag(), 2, true],
    ['v1 flag only-one 2', v1Flag(true), 2, false],
    ['v1 flag only-one "1"', v1Flag(true), '1', true],
    ['v1 zero id', v1ZeroId(), '0', null],
    ['v1 zero id kept', v1ZeroId(), '9', 9],
    ['v2 zero id', zeroId(), 0, null],
    ['empty text', emptyText(), '', null],
    ['text kept', emptyText(), 'x', 'x'],
    ['zero or empty "0"', zeroOrEmptyText(), '0', null],
    ['zero or empty ""', zeroOrEmptyText(), '', null],
    ['zero or empty kept', zeroOrEmptyText(), '00', '00'],
    ['zero date', zeroDate(), '0000-00-00', null],
    ['date kept', zeroDate(), '2025-08-10', '2025-08-10'],
    ['gender f', genderLetter(), 'f', 'female'],
    ['gender m', genderLetter(), 'm', 'male'],
    ['gender w', genderLetterW(), 'w', 'female'],
    ['gender m (w form)', genderLetterW(), 'm', 'male'],
    ['v2 gender 2', genderNumberV2(), 2, 'female'],
    ['v2 gender 1', genderNumberV2(), 1, 'male'],
    ['v2 gender 0', genderNumberV2(), 0, 'male'],
    ['v2 gender 3', genderNumberV2(), 3, 'male'],
    ['gender parameter letter', genderParamLetter(), 'female', 'f'],
    ['gender parameter number', genderParamNumber(), 'female', 2],
    ['gender parameter number male', genderParamNumber(), 'male', 1],
    ['boolean parameter', booleanParam(), true, 1],
    ['boolean parameter false', booleanParam(), false, 0],
    ['null count', nullCount(), null, 0],
    ['count kept', nullCount(), 3, 3],
    ['country code', countryCode(), 'FRA', 'FRA'],
    ['suspended name', suspendedName(), 'Russia (SUSPENDED)', 'Russia'],
    ['suspended without blank', suspendedName(), 'Russia(SUSPENDED)', 'Russia'],
    ['suspended in the middle', suspendedName(), 'A (SUSPENDED) B', 'A (SUSPENDED) B'],
    ['empty list as none', emptyListAsNone(z.record(z.string(), z.number())), [], undefined],
    ['map kept', emptyListAsNone(z.record(z.string(), z.number())), { a: 1 }, { a: 1 }],
  ])('%s', (_name, schema: z.ZodType, input, expected) => {
    expect(schema.parse(input)).toEqual(expected)
  })

  // A missing number is refused although null reads as 0: undefined coerces to NaN, null to 0.
  // "1.5" coerces well and fails only the whole-number check. The v2 id does not coerce, so even
  // "3" is refused.
  it.each([
    ['v1 int from a text that is no number', v1Int(), 'abc'],
    ['v1 int with a fraction', v1Int(), '1.5'],
    ['v1 number missing', v1Number(), undefined],
    ['gender outside its set', genderLetter(), 'x'],
    ['gender f in the w form', genderLetterW(), 'f'],
    ['two-letter country code', countryCode(), 'GB'],
    ['four-letter country code', countryCode(), 'GBRX'],
    ['non-empty list in place of a map', emptyListAsNone(z.record(z.string(), z.number())), [1]],
    ['v2 number as text', zeroId(), '3'],
  ])('refuses %s', (_name, schema: z.ZodType, input) => {
    expect(schema.safeParse(input).success).toBe(false)
  })

  // The fallback is the reverse of v2: here anything but 1 is female, while the v2 kind reads
  // anything but 2 as male. A 0 therefore gives opposite answers, and the two transforms can't be
  // swapped.
  it.each([
    [1, 'male'],
    [0, 'female'],
    [2, 'female'],
  ])('v1 athlete gender %s is %s', (input, expected) => {
    expect(fromGenderNumberV1(input)).toBe(expected)
  })

  // The three 1970 forms all resolve to instant 0. "0000-00-00" is matched as text before any time
  // is read, and a text that is no date comes back unchanged, since NaN is not equal to 0.
  it.each([
    ['1970-01-01', null],
    ['1970-01-01T00:00:00', null],
    ['1970-01-01 00:00:00', null],
    ['1990-05-02', '1990-05-02'],
    ['0000-00-00', null],
    ['not a date', 'not a date'],
  ])('v2 zero-instant date %s reads %s', (input, expected) => {
    expect(zeroInstantToNull(input)).toBe(expected)
  })

  // UTC is assumed only when the text names no zone. An explicit offset still counts, so 10:00 at
  // +02:00 is 08:00 UTC. The month in Date.UTC starts at 0, which makes 7 August.
  it.each([
    ['2025-08-10T10:00:00', Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10 10:00:00', Date.UTC(2025, 7, 10, 10)],
    ['2025-08-10T10:00:00+02:00', Date.UTC(2025, 7, 10, 8)],
    ['2025-08-10T10:00:00Z', Date.UTC(2025, 7, 10, 10)],
  ])('reads the zone-less time %s as UTC', (input, expected) => {
    expect(utcInstant(input)).toBe(expected)
  })

  it('gives NaN for a time it cannot read', () => {
    expect(utcInstant('soon')).toBeNaN()
  })

  // The texts are matched by value, not by truthiness, which would turn "false" and "0" into true.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', true],
    ['false', false],
    ['1', true],
    ['0', false],
  ])('reads the boolean list parameter %j as %s', (input, expected) => {
    expect(paramBoolean().parse(input)).toBe(expected)
  })

  // The union accepts exact values only, so case matters and numbers other than 0 and 1 fail
  // instead of counting as true.
  it.each([['yes'], ['no'], [''], ['TRUE'], [2], [-1], [null], [{}]])('refuses %j as a boolean list parameter', (input) => {
    expect(paramBoolean().safeParse(input).success).toBe(false)
  })

  // The pattern is anchored at the end of the name, so a leading marker stays.
  it('keeps a name that only looks suspended', () => {
    expect(stripSuspended('(SUSPENDED) Team')).toBe('(SUSPENDED) Team')
  })
})

describe('User', () => {
  it('coerces and transforms the v1 user', () => {
    expect(UserSchema().parse(user)).toEqual({ ...user, id_user: 42, id_country: 7, gender: 'female', deleted: false })
  })

  // Nullable wraps the whole field, so null skips the coercion and the transform inside it.
  // Otherwise a null gender would read as male and a null id_person_validated as 0.
  it.each([
    [{ gender: null }, { gender: null }],
    [{ gender: 'm' }, { gender: 'male' }],
    [{ deleted: '1' }, { deleted: true }],
    [{ id_person_validated: '15' }, { id_person_validated: 15 }],
  ])('reads %j as %j', (change, expected) => {
    expect(UserSchema().parse({ ...user, ...change })).toMatchObject(expected)
  })

  it('drops keys it does not name', () => {
    const parsed = UserSchema().parse({ ...user, password_hash: 'x', extra: 1 })
    expect(parsed).not.toHaveProperty('password_hash')
    expect(parsed).not.toHaveProperty('extra')
  })

  // Setting email to undefined leaves the key in place, but a required string refuses it just as
  // it would an absent one. "forty-two" coerces to NaN and fails the number check.
  it.each([
    ['a two-letter country code', { country_short: 'GB' }],
    ['a missing required field', { email: undefined }],
    ['a null required field', { first_name: null }],
    ['an id that is no number', { id_user: 'forty-two' }],
  ])('fails the strict check on %s', (_name, change) => {
    expect(() => parseStrict(UserSchema(), { ...user, ...change })).toThrow(z.ZodError)
  })

  it('lenient read reports a failure without throwing', () => {
    // The number 3 is refused because text fields use the plain string kind; only the numeric
    // fields of this record coerce.
    const result = parseLenient(UserAnswerSchema(), { data: { ...user, email: 3 } })
    expect(result.success).toBe(false)
    expect(parseLenient(UserAnswerSchema(), { data: user }).success).toBe(true)
  })
})

describe('shared v1 records', () => {
  it('reads a world-ranking summary and lets a part of it be picked', () => {
    const raw = { id_person: '5', sum_points: '1200', place: '3', id_age: '1', given_name: 'A', family_name: 'B', country: 'France', country_short: 'FRA' }
    expect(WorldRankingPersonSchema().parse(raw)).toMatchObject({ id_person: 5, sum_points: 1200, place: 3 })
    // Picked fields keep their own rules, so id_person still turns "5" into 5. The raw keys left
    // out of the pick, such as sum_points, are dropped from the output.
    const picked = WorldRankingPersonSchema().pick({ id_person: true, family_name: true, given_name: true, country_short: true }).extend({ country_name: z.string() })
    expect(picked.parse({ ...raw, country_name: 'France' })).toEqual({ id_person: 5, family_name: 'B', given_name: 'A', country_short: 'FRA', country_name: 'France' })
  })

  it.each([
    [{ status: 'ok' }, true],
    [{ status: 'error' }, false],
    [{}, false],
  ])('change answer %j passes: %s', (answer, passes) => {
    expect(ChangeAnswerSchema().safeParse(answer).success).toBe(passes)
  })

  it('drops a stored value that no longer fits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The stored value lacks most required fields, so the read warns and gives undefined instead
    // of throwing. The warning is counted before the good read that follows.
    expect(readBack(UserSchema(), { id_user: 1 }, 'user')).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
    expect(readBack(UserSchema(), user, 'user')).toMatchObject({ id_user: 42 })
  })
})

describe('any JSON yields a record or the validator error', () => {
  // Each sample is itself valid for its schema. The empty names pass because those strings have no
  // minimum length, while country_short needs exactly three characters.
  it.each([
    ['User', UserSchema(), user],
    ['UserAnswer', UserAnswerSchema(), { data: user }],
    ['WorldRankingPerson', WorldRankingPersonSchema(), { id_person: 1, sum_points: 1, place: 1, id_age: 1, given_name: '', family_name: '', country: '', country_short: 'FRA' }],
    ['ChangeAnswer', ChangeAnswerSchema(), { status: 'ok' }],
  ])('%s', (_name, schema: z.ZodType, sample) => {
    assertOnlyValidatorErrors(schema, sample)
  })
})

describe('schema checking', () => {
  it('compiles no checker code, as a strict Content-Security-Policy requires', () => {
    // The spy is in place before the schema is built, so a checker compiled while building or on
    // the first parse would be counted. One accepted and one refused value exercise both outcomes.
    const compile = vi.spyOn(globalThis, 'Function')
    const schema = z.object({ a: z.string(), b: z.number().optional() })
    expect(schema.parse({ a: 'x', b: 1 })).toEqual({ a: 'x', b: 1 })
    expect(schema.safeParse({ a: 1 }).success).toBe(false)
    expect(compile).not.toHaveBeenCalled()
  })
})
