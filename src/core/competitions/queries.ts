import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { z } from 'zod'
import { apiPath, fetchInternalApi, useApi, useForceExternalApi, type ApiClients } from '../api'
import { usePersister } from '../query/persister'
import { lazySchema, validatedPersister } from '../query/validated-persister'
import { useMediaStore } from '../media'
import { isNative } from '../native'
import { useAppState } from '../state/app-state'
import { addDaysToDateKey, dayEndsBefore, endOfDayLocal, localDateKey, now, utcInstant } from '../time'
import { genderValue, lenientArray } from '../records'
import {
  CodeAgeSchema,
  CompetitionCompetitorSchema,
  CompetitionListPageSchema,
  CompetitionSchema,
  FragmentSchema,
  type Competition,
  type CompetitionCompetitor,
  type Fragment,
} from './records'
import { CompetitionsResource } from './resource'
import { CompetitionModule } from './v1-module'
import { CompetitionCategorySchema, type CompetitionCategory } from './v1-records'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const FRESH = {
  competition: 15 * MINUTE,
  highlighted: HOUR,
  actualFragments: 5 * MINUTE,
  fragments: 5 * MINUTE,
  ageCategories: HOUR,
  categories: 24 * HOUR,
  competitors: 15 * MINUTE,
} as const

/** How often the competitions around today are read again while no player plays. */
export const ACTUAL_FRAGMENTS_REFRESH_MS = 5 * MINUTE
/** A hung own-route request must not hold the feed (and with it every page) forever. */
export const FRAGMENTS_TIMEOUT_MS = 15_000
export const SEMINAR_RANK = 78
export const HIGHLIGHTED_RANDOM_KEY = 'highlighted.competition.random'

export const competitionKey = (externalId: string | null | undefined) => ['v2.competition', externalId] as const
export const competitionFragmentsKey = (externalId: string | null | undefined) => ['v2.competition.fragments', externalId] as const

type CompetitionArg = MaybeRefOrGetter<Competition | null | undefined>

/** One block of a competition around today. */
export const ActualFragmentItemSchema = () =>
  z.object({
    competition: CompetitionSchema(),
    externalId: z.string(),
    // Unreadable times are stored as null by JSON; they read back as the NaN they were.
    startTime: z
      .number()
      .nullable()
      .transform((v) => v ?? Number.NaN),
    endTime: z
      .number()
      .nullable()
      .transform((v) => v ?? Number.NaN),
    fragment: FragmentSchema(),
  })
export type ActualFragmentItem = z.output<ReturnType<typeof ActualFragmentItemSchema>>

// The checks of stored answers, built once when first needed.
const storedActualFragments = lazySchema(() => z.array(ActualFragmentItemSchema()))
const storedHighlighted = lazySchema(() => z.array(CompetitionSchema()))

/** Whether the competition's last day (23:59:59 of dateTo in its zone, UTC when none) ended before `at`. */
export function hasCompetitionEnded(competition: Pick<Competition, 'dateTo' | 'timezone'>, at: number): boolean {
  return dayEndsBefore(competition.dateTo, competition.timezone, at)
}

function seedCompetition(client: QueryClient, competition: Competition): void {
  if (competition.externalId) client.setQueryData(competitionKey(competition.externalId), competition)
}

/** The own routes' answers: each list keeps what fits, so a bad entry costs only itself. */
export const ownRoute = {
  competition: () => CompetitionSchema(),
  competitions: () => lenientArray(CompetitionSchema(), 'competitions'),
  listPage: () => CompetitionListPageSchema().extend({ list: lenientArray(CompetitionSchema(), 'competitions') }),
  fragments: () => lenientArray(FragmentSchema(), 'competition blocks'),
  ageCategories: () => lenientArray(CodeAgeSchema(), 'age categories'),
  // These two routes answer records in their transformed form, which the raw schemas would refuse.
  categories: () => lenientArray(CompetitionCategorySchema().extend({ gender: genderValue() }), 'weight categories'),
  competitors: () =>
    lenientArray(CompetitionCompetitorSchema().extend({ gender: genderValue(), statusDetail: z.boolean() }), 'competitors'),
}

/** One request on either side of the own-route switch. */
export function reader(api: ApiClients, forceExternal: boolean) {
  const v2 = () => api.v2(CompetitionsResource)
  return {
    byExternal: (externalId: string) =>
      forceExternal
        ? v2().findByExternal(externalId)
        : fetchInternalApi(apiPath`/api/v2/competitions/external/${externalId}`, { schema: ownRoute.competition() }),
    byId: (idCompetition: number | string) =>
      forceExternal ? v2().find(idCompetition) : fetchInternalApi(apiPath`/api/v2/competitions/${idCompetition}`, { schema: ownRoute.competition() }),
    highlighted: () =>
      forceExternal ? v2().findHighlightedCompetitions() : fetchInternalApi('/api/v2/competitions/live-info', { schema: ownRoute.competitions() }),
    list: (query: { DateFrom: string; DateTo: string; PerPage: number; Page: number; SortingField: 'date_from.asc' }, signal?: AbortSignal) =>
      forceExternal ? v2().findAll(query) : fetchInternalApi('/api/v2/competitions/', { query, signal, schema: ownRoute.listPage() }),
    fragments: (idCompetition: number | string, signal?: AbortSignal) =>
      forceExternal
        ? v2().findFragments(idCompetition)
        : fetchInternalApi(apiPath`/api/v2/competitions/${idCompetition}/fragments`, { signal, schema: ownRoute.fragments() }),
    ageCategories: () =>
      forceExternal ? v2().findAgeCategories() : fetchInternalApi('/api/v2/competitions/age-categories', { schema: ownRoute.ageCategories() }),
    categories: (idCompetition: number) =>
      forceExternal
        ? api.v1(CompetitionModule).findCategories({ id_competition: idCompetition })
        : fetchInternalApi('/api/v1/competitions/categories', { query: { id_competition: idCompetition }, schema: ownRoute.categories() }),
    competitors: (idCompetition: number) =>
      forceExternal
        ? v2().findCompetitors(idCompetition)
        : fetchInternalApi(apiPath`/api/v2/competitions/${idCompetition}/competitors`, { schema: ownRoute.competitors() }),
  }
}

function useReader() {
  return reader(useApi(), useForceExternalApi())
}

function timeoutSignal(ms: number, outer?: AbortSignal): AbortSignal | undefined {
  if (typeof AbortSignal.timeout !== 'function') return outer
  const timeout = AbortSignal.timeout(ms)
  return outer && typeof AbortSignal.any === 'function' ? AbortSignal.any([outer, timeout]) : timeout
}

// ---- single competitions ----

export function useCompetition(externalId: MaybeRefOrGetter<string | null | undefined>, enabled: MaybeRefOrGetter<boolean> = true) {
  const read = useReader()
  return useQuery({
    queryKey: computed(() => competitionKey(toValue(externalId))),
    queryFn: () => read.byExternal(toValue(externalId)!),
    enabled: computed(() => toValue(enabled) && !!toValue(externalId)),
    staleTime: FRESH.competition,
  })
}

export function useCompetitionById(idCompetition: MaybeRefOrGetter<number | string | null | undefined>) {
  const read = useReader()
  const client = useQueryClient()
  return useQuery({
    queryKey: computed(() => ['v2.competition.id', toValue(idCompetition)] as const),
    queryFn: async () => {
      const competition = await read.byId(toValue(idCompetition)!)
      seedCompetition(client, competition)
      return competition
    },
    enabled: computed(() => {
      const id = toValue(idCompetition)
      return id !== null && id !== undefined && id !== ''
    }),
    staleTime: FRESH.competition,
  })
}

/** The pick of the highlighted list for a random number r in [0, 1). */
export function pickHighlighted<T>(list: readonly T[] | null | undefined, r: number): T | undefined {
  if (!list || list.length === 0) return undefined
  return list[Math.min(list.length - 1, Math.floor(r * list.length))]
}

/**
 * The highlighted competitions, of which one is shown: on the web the same one until reload, in
 * the phone shell a fresh pick per use.
 */
export function useHighlightedCompetition(enabled: MaybeRefOrGetter<boolean> = true) {
  const read = useReader()
  const client = useQueryClient()
  const r = isNative() ? Math.random() : useAppState(HIGHLIGHTED_RANDOM_KEY, () => Math.random()).value
  return useQuery({
    queryKey: ['v2.competitions', 'live'] as const,
    queryFn: async () => {
      const list = await read.highlighted()
      for (const competition of list) seedCompetition(client, competition)
      return list
    },
    select: (list: Competition[]) => pickHighlighted(list, r),
    enabled: computed(() => toValue(enabled)),
    staleTime: FRESH.highlighted,
    persister: validatedPersister(usePersister(), storedHighlighted, 'highlighted competitions'),
  })
}

// ---- the competitions around today ----

export interface ActualFragmentsDeps {
  read: ReturnType<typeof reader>
  client: QueryClient
  /** The set-up time of the hook. */
  at: number
  today: string
  days: number
  /** The items of the last good round (kept for a competition whose blocks fail to load now). */
  previous: readonly ActualFragmentItem[] | undefined
  signal?: AbortSignal
  /** Time-out of each block request (the data-service clients have their own). */
  timeoutMs?: number
}

export async function loadActualFragments(deps: ActualFragmentsDeps): Promise<ActualFragmentItem[]> {
  const { read, client, at, today, days, previous, signal, timeoutMs = FRAGMENTS_TIMEOUT_MS } = deps
  const page = await read.list(
    {
      DateFrom: addDaysToDateKey(today, -days),
      DateTo: addDaysToDateKey(today, days),
      PerPage: 100,
      Page: 1,
      SortingField: 'date_from.asc',
    },
    signal,
  )
  const remembered = new Map<string, Competition>()
  const asked: Competition[] = []
  for (const competition of Array.isArray(page?.list) ? page.list : []) {
    const externalId = competition.externalId
    if (!externalId) continue
    remembered.set(externalId, competition)
    if (hasCompetitionEnded(competition, at)) continue
    seedCompetition(client, competition)
    asked.push(competition)
  }
  const answers = await Promise.allSettled(asked.map((c) => read.fragments(c.idCompetition, timeoutSignal(timeoutMs, signal))))

  const items: ActualFragmentItem[] = []
  answers.forEach((answer, i) => {
    const competition = asked[i]!
    if (answer.status === 'rejected') {
      // One failed block list costs only its own competition, which keeps its last good blocks.
      console.warn(`blocks of ${competition.externalId} not read this round`, answer.reason)
      for (const item of previous ?? []) if (item.externalId === competition.externalId) items.push(item)
      return
    }
    const list = Array.isArray(answer.value) ? answer.value : []
    let lastNamed: string | undefined
    for (const fragment of list) {
      const externalId = fragment?.competition?.externalId
      const owner = externalId ? remembered.get(externalId) : undefined
      if (!externalId || !owner) continue
      lastNamed = externalId
      items.push({
        competition: owner,
        externalId,
        startTime: utcInstant(fragment.dateTimeStreamStart),
        endTime: utcInstant(fragment.dateTimeEnd),
        fragment,
      })
    }
    if (lastNamed) client.setQueryData(competitionFragmentsKey(lastNamed), list)
  })
  return items
}

/**
 * Every block of the competitions within `days` of today: the feed of the live state. Its key and
 * window stay on the day the hook was set up; it is read again every 5 minutes while no player plays.
 */
export function useActualCompetitionFragments(days = 10) {
  const read = useReader()
  const client = useQueryClient()
  const media = useMediaStore()
  const at = now()
  const today = localDateKey(at)
  const queryKey = ['v2.competitions.actual_fragments', today, days] as const
  return useQuery({
    queryKey,
    queryFn: ({ signal }) =>
      loadActualFragments({ read, client, at, today, days, previous: client.getQueryData<ActualFragmentItem[]>(queryKey), signal }),
    staleTime: FRESH.actualFragments,
    refetchInterval: computed(() => (media.playingInstance ? false : ACTUAL_FRAGMENTS_REFRESH_MS)),
    persister: validatedPersister(usePersister(), storedActualFragments, 'competitions around today'),
    shallow: true,
  })
}

// ---- parts of one competition ----

export function useCompetitionFragments<T = Fragment[]>(
  competition: CompetitionArg,
  select?: (fragments: Fragment[]) => T,
  refetchInterval?: MaybeRefOrGetter<number | false | undefined>,
) {
  const read = useReader()
  // The key is taken once: the block list belongs to the competition the hook was set up with.
  const externalId = toValue(competition)?.externalId
  return useQuery({
    queryKey: competitionFragmentsKey(externalId),
    queryFn: () => read.fragments(toValue(competition)!.idCompetition),
    enabled: computed(() => !!externalId && !!toValue(competition)),
    select,
    staleTime: FRESH.fragments,
    refetchInterval: computed(() => toValue(refetchInterval) ?? false),
    refetchIntervalInBackground: true,
    shallow: true,
  })
}

export function useAgeCategories() {
  const read = useReader()
  return useQuery({
    queryKey: ['v2.competitions.categories'] as const,
    queryFn: () => read.ageCategories(),
    staleTime: FRESH.ageCategories,
  })
}

export function useCompetitionCategories<T = CompetitionCategory[]>(competition: CompetitionArg, select?: (categories: CompetitionCategory[]) => T) {
  const read = useReader()
  return useQuery({
    queryKey: computed(() => ['v1.categories', toValue(competition)?.externalId] as const),
    queryFn: () => read.categories(toValue(competition)!.idCompetition),
    enabled: computed(() => !!toValue(competition)?.externalId),
    select,
    staleTime: FRESH.categories,
  })
}

export function useCompetitionCompetitors<T = CompetitionCompetitor[]>(
  competition: CompetitionArg,
  select?: (competitors: CompetitionCompetitor[]) => T,
  enabled: MaybeRefOrGetter<boolean> = true,
) {
  const read = useReader()
  const isEnabled = computed(() => toValue(enabled) && !!toValue(competition)?.externalId)
  const query = useQuery({
    queryKey: computed(() => ['v2.competition.competitors', toValue(competition)?.externalId] as const),
    queryFn: () => read.competitors(toValue(competition)!.idCompetition),
    enabled: isEnabled,
    select,
    staleTime: FRESH.competitors,
    shallow: true,
  })
  // A disabled query would keep its suspense waiting; it answers at once, with nothing.
  const suspense = () => (toValue(enabled) ? query.suspense() : Promise.resolve(undefined))
  return { ...query, suspense }
}

// ---- small rules ----

export function useIsSeminar(competition: CompetitionArg) {
  return computed(() => toValue(competition)?.idRank === SEMINAR_RANK)
}

/**
 * Whether the set-up time lies more than `days` × 24 h after 23:59:59 of dateTo on the device's
 * clock (days 0: the competition has finished).
 */
export function isCompetitionEnded(competition: Pick<Competition, 'dateTo'>, at: number, days = 3): boolean {
  return at > endOfDayLocal(competition.dateTo) + days * 24 * HOUR
}

export function useIsCompetitionEnded(competition: CompetitionArg, days = 3) {
  const at = now()
  return computed(() => {
    const c = toValue(competition)
    return !!c && isCompetitionEnded(c, at, days)
  })
}

/** World-ranking order: by place; on equal places with points on both, more points first; no place last. */
export function compareByWorldRanking(a: Pick<CompetitionCompetitor, 'wraPlace' | 'wraPoints'>, b: Pick<CompetitionCompetitor, 'wraPlace' | 'wraPoints'>): number {
  const pa = a.wraPlace
  const pb = b.wraPlace
  if (pa === null && pb === null) return 0
  if (pa === null) return 1
  if (pb === null) return -1
  if (pa === pb) return a.wraPoints !== null && b.wraPoints !== null ? b.wraPoints - a.wraPoints : 0
  return pa - pb
}
