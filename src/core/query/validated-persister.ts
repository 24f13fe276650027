import type { QueryFunctionContext, QueryKey } from '@tanstack/vue-query'
import type { z } from 'zod'
import { PERSIST_PREFIX } from './client'
import type { PersisterFn } from './persister'
import { localStore } from '../state/storage'

type Query = Parameters<PersisterFn>[2]

/**
 * Wraps the app's persister so that a stored answer is checked against the record schema before
 * use. A stored shape that no longer fits (an older build, a hand-edited store) is dropped with a
 * warning and the query fetches as if nothing had been stored. Fresh answers pass unchecked: the
 * query function validated them on the way in (the own routes' answers too), so only what passed
 * its schema is ever stored.
 */
export function validatedPersister<T>(persisterFn: PersisterFn, schema: z.ZodType<T> | (() => z.ZodType<T>), what: string) {
  const schemaOf = typeof schema === 'function' ? schema : () => schema
  return async <K extends QueryKey>(queryFn: (context: QueryFunctionContext<K>) => T | Promise<T>, ctx: QueryFunctionContext<K>, query: Query): Promise<T> => {
    let fetched = false
    const tracked = (c: QueryFunctionContext<K>) => {
      fetched = true
      return queryFn(c)
    }
    const data = await persisterFn(tracked, ctx, query)
    if (fetched) return data
    const parsed = schemaOf().safeParse(data)
    if (parsed.success) return parsed.data
    console.warn(`${what}: the stored answer no longer fits and is dropped`)
    localStore.removeItem(`${PERSIST_PREFIX}-${query.queryHash}`)
    return persisterFn(queryFn, ctx, query)
  }
}

/**
 * A schema built on its first use and kept: the check of stored answers needs it only when one is
 * restored, and hooks set up more than once (early and in their component) share it.
 */
export function lazySchema<T extends z.ZodType>(build: () => T): () => T {
  let schema: T | undefined
  return () => (schema ??= build())
}
