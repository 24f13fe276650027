import { computed, hasInjectionContext, inject, provide, type InjectionKey, type Ref } from 'vue'
import type { Contest } from '../contests/records'
import type { EntryStatusValues } from '../contests/entry-statuses'
import type { CodeAge, Competition, Fragment } from './records'
import type { CompetitionCategory, ResultsByCategory } from './v1-records'
import type { ActualFragmentItem } from './queries'

// Competition-wide values that nested components read from their nearest provider instead of
// receiving them as properties. The default layout provides `competition`, `competitor` and
// `entryStatusValues` to every page; the competition section provides the rest.

/** What readers of `competitor` rely on: the judoka page's competitor record. */
export interface CompetitorContract {
  id_person: number
}

/** The result of one team (carried). */
export interface CompetitionTeamContract {
  place: number | null
  id_country: number
  country: string
  country_short: string
}

/** The value type behind each key; every value is a reference that readers follow. */
export interface CompetitionContext {
  competition: Competition | undefined
  competitor: CompetitorContract | undefined
  entryStatusValues: EntryStatusValues
  isSeminar: boolean
  hasContestOrderPage: boolean
  hasDrawPage: boolean
  hasResultsPage: boolean
  nextBlock: ActualFragmentItem | undefined
  drawFragment: Fragment | undefined
  isDrawStarted: boolean
  isDrawFinished: boolean
  liveFragment: Fragment | undefined
  isCompetitionLive: boolean
  isCompetitionFinished: boolean
  contests: readonly Contest[] | undefined
  fragments: readonly Fragment[] | undefined
  categories: readonly CompetitionCategory[] | undefined
  ageCategories: readonly CodeAge[] | undefined
  ageCategoryNames: readonly string[]
  results: ResultsByCategory | undefined
  teams: readonly CompetitionTeamContract[] | undefined
  isCompetitionLoaded: boolean
}

export type CompetitionContextName = keyof CompetitionContext
export type CompetitionContextRef<K extends CompetitionContextName> = Readonly<Ref<CompetitionContext[K]>>

type Keys = { readonly [K in CompetitionContextName]: InjectionKey<CompetitionContextRef<K>> }

const names: readonly CompetitionContextName[] = [
  'competition',
  'competitor',
  'entryStatusValues',
  'isSeminar',
  'hasContestOrderPage',
  'hasDrawPage',
  'hasResultsPage',
  'nextBlock',
  'drawFragment',
  'isDrawStarted',
  'isDrawFinished',
  'liveFragment',
  'isCompetitionLive',
  'isCompetitionFinished',
  'contests',
  'fragments',
  'categories',
  'ageCategories',
  'ageCategoryNames',
  'results',
  'teams',
  'isCompetitionLoaded',
]

/** One unique token per key. */
export const competitionInjectionKeys: Keys = Object.freeze(
  Object.fromEntries(names.map((name) => [name, Symbol(`competition.${name}`)])) as unknown as Keys,
)

/** Provides a value under a key for the calling component's subtree. */
export function provideCompetitionContext<K extends CompetitionContextName>(name: K, value: CompetitionContextRef<K>): void {
  provide(competitionInjectionKeys[name] as InjectionKey<CompetitionContextRef<K>>, value)
}

const none = computed(() => undefined)

/**
 * The value of the nearest provider, or a reference holding none when nothing provides the key
 * (or when called outside a component's set-up).
 */
export function injectCompetitionContext<K extends CompetitionContextName>(name: K): Readonly<Ref<CompetitionContext[K] | undefined>> {
  const key = competitionInjectionKeys[name] as InjectionKey<CompetitionContextRef<K>>
  const provided = hasInjectionContext() ? inject(key, undefined) : undefined
  return provided ?? none
}
