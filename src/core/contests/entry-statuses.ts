import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { z } from 'zod'
import { ResourceApiClient, fetchInternalApi, useApi, useForceExternalApi } from '../api'
import { usePersister } from '../query/persister'
import { injectCompetitionContext } from '../competitions/context'
import { lazySchema, validatedPersister } from '../query/validated-persister'
import { lenientArray } from '../records'

// ---- records -----------------------------------------------------------------------------------

export const EntryStatusSchema = () =>
  z.object({
    idEntryStatus: z.number().int(),
    title: z.string().nullable(),
    code: z.string().nullable(),
    /** The bit (or bit mask) of this status within a side's status bits. */
    value: z.number().int(),
  })
export type EntryStatus = z.output<ReturnType<typeof EntryStatusSchema>>

export const EntryStatusPageSchema = () =>
  z.object({
    list: z.array(EntryStatusSchema()),
    hasMore: z.boolean(),
    page: z.number().int().nullable(),
    perPage: z.number().int().nullable(),
  })
export type EntryStatusPage = z.output<ReturnType<typeof EntryStatusPageSchema>>

export const EntryStatusQuerySchema = () =>
  z
    .object({
      Page: z.coerce.number().int().optional(),
      PerPage: z.coerce.number().int().optional(),
    })
    .optional()
export type EntryStatusQuery = z.input<ReturnType<typeof EntryStatusQuerySchema>>

/** Status code to its bit value. */
export type EntryStatusValues = ReadonlyMap<string, number>

// ---- resource ----------------------------------------------------------------------------------

/** v2 "/Entries"; open to everyone. */
export class EntriesResource extends ResourceApiClient {
  readonly resource = '/Entries'

  /** One page of the status table; `hasMore` is not followed. */
  async findStatus(query?: EntryStatusQuery): Promise<EntryStatus[]> {
    const params = EntryStatusQuerySchema().parse(query)
    const answer = await this.call('GET', `${this.resource}Statuses`, params)
    return EntryStatusPageSchema().parse(answer).list
  }
}

// ---- values and the exclusion rule ----------------------------------------------------------

/**
 * The map from status code to bit value. Statuses without a code take no part; on a repeated code
 * the later status wins. Tolerates a malformed list from the own route (entries that are not
 * statuses are passed over).
 */
export function entryStatusValuesOf(statuses: readonly EntryStatus[] | null | undefined): EntryStatusValues {
  const values = new Map<string, number>()
  if (!Array.isArray(statuses)) return values
  for (const status of statuses as unknown[]) {
    if (!status || typeof status !== 'object') continue
    const { code, value } = status as Partial<EntryStatus>
    if (typeof code === 'string' && typeof value === 'number') values.set(code, value)
  }
  return values
}

/** A code is present when the side's bits share a bit with its value (32-bit, sign bit included). */
function hasCode(values: EntryStatusValues, bits: number, code: string): boolean {
  const value = values.get(code)
  return value !== undefined && (bits & value) !== 0
}

const AT_ANY_FIGHT = ['DISQ_OVER_WEIGHT', 'DISQ_CLEAR_RESULT'] as const
const AFTER_THE_FIGHT = ['DISQ_PERSIST_RESULT', 'SHIME_WAZA_UNCONSCIOUS', 'WITHDRAWAL_NEXT_CONTEST'] as const
const FROM_THE_FIGHT = 'WITHDRAWAL_THIS_CONTEST'

/**
 * Whether an entry status strikes a competitor out of the contest with this fight number. A status
 * that the table lacks can never be detected.
 */
export function isDisqualified(
  values: EntryStatusValues | null | undefined,
  statusBits: number,
  fightNo: number,
  disqualifiedFightNo: number,
): boolean {
  if (!values || values.size === 0 || !statusBits) return false
  if (AT_ANY_FIGHT.some((code) => hasCode(values, statusBits, code))) return true
  if (fightNo > disqualifiedFightNo && AFTER_THE_FIGHT.some((code) => hasCode(values, statusBits, code))) return true
  return fightNo >= disqualifiedFightNo && hasCode(values, statusBits, FROM_THE_FIGHT)
}

export interface DisqualificationFields {
  fightNo: number
  statusDetailBlue: number
  statusDetailWhite: number
  fightNumberDisqualifiedBlue: number
  fightNumberDisqualifiedWhite: number
}

/** A contest is struck out when either side is excluded at its fight number. */
export function isContestDisqualified(values: EntryStatusValues | null | undefined, contest: DisqualificationFields): boolean {
  return (
    isDisqualified(values, contest.statusDetailBlue, contest.fightNo, contest.fightNumberDisqualifiedBlue) ||
    isDisqualified(values, contest.statusDetailWhite, contest.fightNo, contest.fightNumberDisqualifiedWhite)
  )
}

/**
 * The rule with the values provided to the page; false while nothing is provided. Call in a
 * component's set-up.
 */
export function useIsDisqualified(
  statusBits: MaybeRefOrGetter<number>,
  fightNo: MaybeRefOrGetter<number>,
  disqualifiedFightNo: MaybeRefOrGetter<number>,
): ComputedRef<boolean> {
  const values = injectCompetitionContext('entryStatusValues')
  return computed(() => isDisqualified(values.value, toValue(statusBits), toValue(fightNo), toValue(disqualifiedFightNo)))
}

// ---- the query ---------------------------------------------------------------------------------

export const ENTRY_STATUSES_KEY = ['v2.entries.status'] as const
const DAY_MS = 24 * 60 * 60 * 1000
// The check of stored answers, built once when first needed.
const storedStatuses = lazySchema(() => z.array(EntryStatusSchema()))

/** The entry-status table, loaded once, fresh for a day and kept across reloads. */
export function useEntryStatuses() {
  const api = useApi()
  const forceExternal = useForceExternalApi()
  const query = useQuery({
    queryKey: ENTRY_STATUSES_KEY,
    queryFn: ({ signal }): Promise<EntryStatus[]> =>
      forceExternal
        ? api.v2(EntriesResource).findStatus()
        : fetchInternalApi('/api/v2/entries/status', { signal, schema: lenientArray(EntryStatusSchema(), 'entry statuses') }),
    staleTime: DAY_MS,
    persister: validatedPersister(usePersister(), storedStatuses, 'entry statuses'),
  })
  const values = computed(() => entryStatusValuesOf(query.data.value))
  return { ...query, values }
}
