import { computed, nextTick, type WritableComputedRef } from 'vue'
import { useRoute, useRouter, type LocationQuery, type LocationQueryValue, type Router } from 'vue-router'

type RawQueryValue = LocationQueryValue | LocationQueryValue[] | undefined

// Writes waiting for the next tick, per router: one replace carries them all.
const pending = new WeakMap<Router, Map<string, string | undefined>>()

/** The current query with the batch applied: a none value removes its key, others set it. */
export function mergeQuery(query: LocationQuery, batch: ReadonlyMap<string, string | undefined>): LocationQuery {
  const out: LocationQuery = { ...query }
  for (const [key, value] of batch) {
    if (value === undefined) delete out[key]
    else out[key] = value
  }
  return out
}

function flush(router: Router): void {
  const batch = pending.get(router)
  pending.delete(router)
  if (!batch || batch.size === 0) return
  const current = router.currentRoute.value
  // The path holds the params; the hash and the other keys ride along. A replace adds no history entry.
  void router.replace({ path: current.path, query: mergeQuery(current.query, batch), hash: current.hash })
}

/** Queues one query value for the replace of the next tick; later writes of the same tick win. */
export function writeRouteQuery(router: Router, name: string, value: string | undefined): void {
  let batch = pending.get(router)
  if (!batch) {
    batch = new Map()
    pending.set(router, batch)
    void nextTick(() => flush(router))
  }
  batch.set(name, value)
}

/**
 * One query value of the current route, read through `parse` and written as text; writing none
 * removes the key. Writes of one tick become a single replace of the current route.
 */
export function useRouteQuery<T>(name: string, parse: (raw: RawQueryValue) => T | undefined): WritableComputedRef<T | undefined> {
  const route = useRoute()
  const router = useRouter()
  return computed({
    get: () => parse(route.query[name]),
    set: (value) => writeRouteQuery(router, name, value === undefined || value === null ? undefined : String(value)),
  })
}

const PERSON_ID = /^[1-9]\d*$/

/**
 * The "competitor" value: a whole positive decimal number and nothing else, so "12abc", "1e2",
 * " 7" or a repeated key count as no choice.
 */
export function parseCompetitorId(raw: RawQueryValue): number | undefined {
  if (typeof raw !== 'string' || !PERSON_ID.test(raw)) return undefined
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : undefined
}

/** The "competition" value: one non-empty text, else no choice. */
export function parseCompetitionExternalId(raw: RawQueryValue): string | undefined {
  return typeof raw === 'string' && raw !== '' ? raw : undefined
}

