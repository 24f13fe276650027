import fc from 'fast-check'
import { expect } from 'vitest'
import { z } from 'zod'

// Property checks shared by the record tests: a schema given any JSON yields a record or fails
// with the validator's own error, never anything else.

/** A valid sample with one field (at any depth) replaced by arbitrary JSON, or removed. */
export function mutate(sample: unknown): fc.Arbitrary<unknown> {
  const paths: Array<Array<string | number>> = []
  const walk = (value: unknown, path: Array<string | number>) => {
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        const p = [...path, Array.isArray(value) ? Number(k) : k]
        paths.push(p)
        walk(v, p)
      }
    }
  }
  walk(sample, [])
  if (paths.length === 0) return fc.jsonValue()
  return fc.tuple(fc.constantFrom(...paths), fc.option(fc.jsonValue(), { nil: undefined })).map(([path, replacement]) => {
    const copy = structuredClone(sample) as Record<string | number, unknown>
    let target: Record<string | number, unknown> = copy
    for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>
    const last = path[path.length - 1]!
    if (replacement === undefined) delete target[last]
    else target[last] = replacement
    return copy
  })
}

/** Runs the property over arbitrary JSON and over mutations of a valid sample. */
export function assertOnlyValidatorErrors(schema: z.ZodType, sample?: unknown, numRuns = 300): void {
  const inputs = sample === undefined ? fc.jsonValue() : fc.oneof(fc.jsonValue(), mutate(sample))
  fc.assert(
    fc.property(inputs, (input) => {
      const result = schema.safeParse(input)
      if (result.success) return
      try {
        schema.parse(input)
      } catch (error) {
        if (!(error instanceof z.ZodError)) throw error
        return
      }
      throw new Error('safeParse failed but parse did not throw')
    }),
    { numRuns },
  )
}

/**
 * Runs the property that `parse` answers exactly as the schema does: the same output for every
 * value the schema accepts, the schema's own error for every other.
 */
export function assertParsesLikeSchema(parse: (value: unknown) => unknown, schema: z.ZodType, sample: unknown, numRuns = 300): void {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), mutate(sample)), (input) => {
      const expected = schema.safeParse(input)
      let actual: { success: true; data: unknown } | { success: false; error: unknown }
      try {
        actual = { success: true, data: parse(input) }
      } catch (error) {
        actual = { success: false, error }
      }
      if (expected.success !== actual.success) throw new Error(`the schema ${expected.success ? 'accepts' : 'refuses'} what the parse does not`)
      if (expected.success && actual.success) {
        expect(actual.data).toStrictEqual(expected.data)
      } else if (!(actual as { error: unknown }).error || !((actual as { error: unknown }).error instanceof z.ZodError)) {
        throw new Error('the parse failed without the schema\'s error')
      }
    }),
    { numRuns },
  )
}
