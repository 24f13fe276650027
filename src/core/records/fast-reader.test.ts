/*
 * Uses the schema itself as the oracle for the quick reader. Each changed row goes through both,
 * and the quick parser must give a strictly equal result or throw a ZodError where the schema
 * refuses. The row shape mixes fields the reader checks directly with ones it hands to the schema,
 * such as a number with two checks, so both routes run.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { assertParsesLikeSchema } from './arbitrary'
import { fastParser } from './fast-reader'
import { zeroId } from './schema'

const Row = () =>
  z.object({
    id: z.number().int(),
    owner: zeroId().nullable(),
    score: z.number(),
    name: z.string().nullable(),
    done: z.boolean(),
    kind: z.enum(['a', 'b']).transform((k) => k.toUpperCase()),
    rank: z.number().int().min(1),
    // a transform that reports its own issue goes through the schema
    code: z.string().transform((v, ctx) => {
      if (v === 'bad') ctx.addIssue({ code: 'custom', message: 'bad code' })
      return v.trim()
    }),
    tags: z.array(z.object({ t: z.string() })).nullable(),
    live: z.boolean().optional(),
  })

const sample = { id: 1, owner: 0, score: 1.5, name: null, done: false, kind: 'a', rank: 2, code: ' x ', tags: [{ t: 'q' }], live: true }

describe('fastParser', () => {
  const parse = fastParser(() => z.array(Row()))
  const schema = z.array(Row())

  // The shape has ten keys, and the key count picks the route: an extra key makes eleven, so the
  // output is built key by key instead of copied. An inherited id is read as 3 yet is no own key,
  // which also forces that route.
  it.each([
    ['a valid row, unknown keys dropped', { ...sample, extra: 1 }],
    ['an absent optional key', (({ live: _, ...rest }) => rest)(sample)],
    ['an optional key present as undefined', { ...sample, live: undefined }],
    ['a fraction where an integer goes', { ...sample, id: 1.5 }],
    ['an integer beyond the safe range', { ...sample, id: 2 ** 53 }],
    ['a number that is not finite', { ...sample, score: Number.POSITIVE_INFINITY }],
    ['not a number', { ...sample, score: Number.NaN }],
    ['a value outside the enum', { ...sample, kind: 'c' }],
    ['a failed range check', { ...sample, rank: 0 }],
    ['a transform that refuses', { ...sample, code: 'bad' }],
    ['null where null is not allowed', { ...sample, done: null }],
    ['an array where an object goes', { ...sample, tags: [[]] }],
    ['a missing required key', (({ id: _, ...rest }) => rest)(sample)],
    ['a key the object inherits', Object.assign(Object.create({ id: 3 }) as object, (({ id: _, ...rest }) => rest)(sample))],
  ])('answers as the schema for %s', (_name, row) => {
    const expected = schema.safeParse([row])
    // Strict equality matters here: toEqual would treat a key set to undefined and an absent key
    // as the same.
    if (expected.success) expect(parse([row])).toStrictEqual(expected.data)
    else expect(() => parse([row])).toThrow(z.ZodError)
  })

  it('keeps an absent optional key absent and a present undefined one present', () => {
    const [absent, present] = parse([(({ live: _, ...rest }) => rest)(sample), { ...sample, live: undefined }]) as Array<Record<string, unknown>>
    expect('live' in absent!).toBe(false)
    expect('live' in present!).toBe(true)
  })

  it('answers as the schema for any JSON and any one-field change of a valid list', () => {
    // The second row takes the other branch of both nullables: owner 7 is kept where 0 becomes
    // null, and tags is null.
    assertParsesLikeSchema(parse, schema, [sample, { ...sample, owner: 7, tags: null }], 500)
  })
})
