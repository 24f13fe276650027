/*
 * Drives validatedPersister with fake persisters that either hand back a stored value or call the
 * query function, and checks when the schema is built and what becomes of a stored value that
 * fails it.
 */
import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import type { PersisterFn } from './persister'
import { lazySchema, validatedPersister } from './validated-persister'

type Query = Parameters<PersisterFn>[2]
/**
 * The wrapper itself reads only queryHash, to name the store entry it removes.
 */
const query = { queryHash: '["k"]' } as unknown as Query
const ctx = {} as never

/** A persister that restores `stored` when it holds something, else reads. */
const persisterOf = (stored: unknown): PersisterFn =>
  (async (queryFn: (c: unknown) => unknown, c: unknown) => (stored === undefined ? queryFn(c) : stored)) as unknown as PersisterFn

describe('validatedPersister with a schema built on first use', () => {
  it('builds no schema for a fresh answer, and one, once, for restored answers', async () => {
    const build = vi.fn(() => z.array(z.number()))
    const schema = lazySchema(build)
    const read = async () => [1, 2]
    expect(await validatedPersister(persisterOf(undefined), schema, 'numbers')(read, ctx, query)).toEqual([1, 2])
    expect(build).not.toHaveBeenCalled()
    expect(await validatedPersister(persisterOf([3]), schema, 'numbers')(read, ctx, query)).toEqual([3])
    // Each call makes a new wrapper, yet all share one lazySchema, so the second restored answer
    // reuses the schema built for the first.
    expect(await validatedPersister(persisterOf([4]), schema, 'numbers')(read, ctx, query)).toEqual([4])
    expect(build).toHaveBeenCalledTimes(1)
  })

  it('drops a restored answer that no longer fits and reads instead', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let restored: unknown = ['not a number']
    const persister = (async (queryFn: (c: unknown) => unknown, c: unknown) => {
      const out = restored ?? queryFn(c)
      // Cleared after one use, as the removed entry would be: the first call restores the misfit,
      // the second finds nothing and reads [5].
      restored = undefined
      return out
    }) as unknown as PersisterFn
    expect(await validatedPersister(persister, lazySchema(() => z.array(z.number())), 'numbers')(async () => [5], ctx, query)).toEqual([5])
  })
})
