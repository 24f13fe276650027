/*
 * Turns one competition ref into the state its pages share. Query hooks load the data, computeds
 * reduce it to lists and page flags, and the result is both provided to descendants and returned
 * to the caller. Contests also flow into the contest store, through a throttle that a watcher
 * triggers. The loaded flag turns true after mounting, once the awaited loads have settled.
 * Watcher, lifecycle hooks and provides bind to the calling component, so the call belongs in its
 * synchronous set-up.
 */
import { computed, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { injectCompetitionContext, provideCompetitionContext } from '@/core/competitions/context'
import {
  useAgeCategories,
  useCompetitionCategories,
  useCompetitionFragments,
  useIsCompetitionEnded,
  useIsCompetitionLive,
  useIsSeminar,
  type Competition,
} from '@/core/competitions'
import { useCompetitionContests, useContestStore } from '@/core/contests'
import { suspenseWhenEnabled } from '@/core/query/suspense'
import { useCompetitionResults, useCompetitionTeamGroups, useCompetitionTeams } from '../teams/queries'
import { useCompetitionLiveTiming } from './live-timing'
import { ageCategoryNames, hasContestOrderPage, hasDrawPage, hasResultsPage } from './page-flags'
import { createThrottle } from './throttle'

/** The contest store is rebuilt at most this often. */
export const PROCESS_THROTTLE_MS = 2000
export const LIVE_CONTEST_UPDATE_MS = 60_000

/**
 * The shared state of one competition's pages: starts every load the section shares, derives
 * the live, draw and finished state and which pages exist, and provides it all to the calling
 * component's subtree. Call once during a page's set-up.
 */
export function useCompetitionState(competition: Readonly<Ref<Competition>>) {
  const isTeams = computed(() => competition.value.isTeams === true)
  const isIndividual = computed(() => !isTeams.value)
  // Which loads the section waits for is fixed at set-up.
  const teamsAtSetUp = isTeams.value
  // Passed as a getter, so a wait sees the current externalId; without one these queries have
  // nothing to load and nothing to wait for.
  const hasKey = () => !!competition.value.externalId

  const timing = useCompetitionLiveTiming(competition)
  const fragmentsQuery = useCompetitionFragments(competition)
  const contestsQuery = useCompetitionContests(competition)
  const categoriesQuery = useCompetitionCategories(competition)
  const ageCategoriesQuery = useAgeCategories()
  // The hooks for both kinds are created in every case, since hooks cannot be added after set-up;
  // the last argument enables only those that fit the current kind.
  const resultsQuery = useCompetitionResults(competition, undefined, isIndividual)
  const groupsQuery = useCompetitionTeamGroups(competition, undefined, isTeams)
  const teamsQuery = useCompetitionTeams(competition, undefined, isTeams)
  const isCompetitionLive = useIsCompetitionLive(competition)
  const isCompetitionFinished = useIsCompetitionEnded(competition, 0)
  const isSeminar = useIsSeminar(competition)
  const entryStatusValues = injectCompetitionContext('entryStatusValues')

  const fragments = computed(() => fragmentsQuery.data.value ?? undefined)
  const contests = computed(() => contestsQuery.data.value ?? undefined)
  const categories = computed(() => categoriesQuery.data.value ?? undefined)
  const ageCategories = computed(() => ageCategoriesQuery.data.value ?? undefined)
  // Gated by kind on top of the query's own switch: the results hook keeps earlier data as a
  // placeholder, and a disabled query can still hold cached data, which a team competition must
  // not show.
  const results = computed(() => (isIndividual.value ? (resultsQuery.data.value ?? undefined) : undefined))
  const groups = computed(() => (isTeams.value ? (groupsQuery.data.value ?? undefined) : undefined))
  const teams = computed(() => (isTeams.value ? (teamsQuery.data.value ?? undefined) : undefined))

  const hasContestOrder = computed(() => hasContestOrderPage(contests.value))
  const hasDraw = computed(() =>
    hasDrawPage({
      isTeams: isTeams.value,
      contests: contests.value,
      groups: groups.value,
      mixedTeamContestsType: competition.value.mixedTeamContestsType,
      categories: categories.value,
    }),
  )
  const hasResults = computed(() => hasResultsPage(isTeams.value, teams.value, results.value))
  const ageNames = computed(() => ageCategoryNames(categories.value))

  // Every awaited load settles, failed ones included: a failed load is only empty, so the
  // section (its tab bar, the overview's buttons) still shows.
  const waits = [
    suspenseWhenEnabled(ageCategoriesQuery, true),
    suspenseWhenEnabled(categoriesQuery, hasKey),
    timing.suspense,
    suspenseWhenEnabled(fragmentsQuery, hasKey),
    suspenseWhenEnabled(contestsQuery, hasKey),
    ...(teamsAtSetUp ? [groupsQuery.suspense, teamsQuery.suspense] : [resultsQuery.suspense]),
  ]
  // allSettled never rejects, so a failed load cannot keep the loaded flag from turning true. The
  // team and results waits come unwrapped because their hooks already tie suspense to their own
  // enabled state.
  const suspense = () => Promise.allSettled(waits.map((wait) => wait())).then(() => undefined)

  const isCompetitionLoaded = ref(false)
  let mounted = false
  onMounted(() => {
    mounted = true
    void suspense().then(() => {
      // The wait cannot be cancelled, so it may end after unmounting; the flag then stays as it
      // is.
      if (mounted) isCompetitionLoaded.value = true
    })
  })

  // The contest store follows the newest contests, rebuilt at most every 2 s.
  const contestStore = useContestStore()
  const processing = createThrottle(
    () => {
      // Read when the run starts, not when it was triggered, so a trailing run after several
      // updates gets the newest lists.
      const f = fragmentsQuery.data.value
      const c = contestsQuery.data.value
      if (!f || !c) return
      contestStore.process(f, c, entryStatusValues.value, categoriesQuery.data.value ?? undefined)
    },
    PROCESS_THROTTLE_MS,
    'contest processing',
  )
  // immediate covers contests already in the cache at set-up, which would cause no change to react
  // to.
  watch(contests, () => processing.trigger(), { immediate: true })
  onUnmounted(() => {
    mounted = false
    // A queued run would otherwise still write to the contest store up to 2 s after the page is
    // gone.
    processing.cancel()
  })

  // A live competition gets an interval of 60,000 ms, any other gets false; the computed follows
  // when the competition goes live or ends.
  contestsQuery.useManualUpdateInterval(
    computed(() => (isCompetitionLive.value ? LIVE_CONTEST_UPDATE_MS : false)),
    true,
  )

  provideCompetitionContext('isSeminar', isSeminar)
  provideCompetitionContext('hasContestOrderPage', hasContestOrder)
  provideCompetitionContext('hasDrawPage', hasDraw)
  provideCompetitionContext('hasResultsPage', hasResults)
  provideCompetitionContext('nextBlock', timing.nextBlock)
  provideCompetitionContext('drawFragment', timing.drawFragment)
  provideCompetitionContext('isDrawStarted', timing.isDrawStarted)
  provideCompetitionContext('isDrawFinished', timing.isDrawFinished)
  provideCompetitionContext('liveFragment', timing.liveFragment)
  provideCompetitionContext('isCompetitionLive', isCompetitionLive)
  provideCompetitionContext('isCompetitionFinished', isCompetitionFinished)
  provideCompetitionContext('contests', contests)
  provideCompetitionContext('fragments', fragments)
  provideCompetitionContext('categories', categories)
  provideCompetitionContext('ageCategories', ageCategories)
  provideCompetitionContext('ageCategoryNames', ageNames)
  provideCompetitionContext('results', results)
  provideCompetitionContext('teams', teams)
  provideCompetitionContext('isCompetitionLoaded', isCompetitionLoaded)

  // For the caller itself, which cannot inject what it provides. groups, isTeams and isIndividual
  // are returned but not provided.
  return {
    isCompetitionLoaded,
    isTeams,
    isIndividual,
    isSeminar,
    nextBlock: timing.nextBlock,
    drawFragment: timing.drawFragment,
    isDrawStarted: timing.isDrawStarted,
    isDrawFinished: timing.isDrawFinished,
    hasResultsPage: hasResults,
    hasContestOrderPage: hasContestOrder,
    hasDrawPage: hasDraw,
    liveFragment: timing.liveFragment,
    isCompetitionLive,
    isCompetitionFinished,
    fragments,
    contests,
    useManualContestUpdateInterval: contestsQuery.useManualUpdateInterval,
    categories,
    ageCategories,
    results,
    groups,
    teams,
    suspense,
    /** The live timing's clock interval (ms, or false while it does not tick). */
    liveClockInterval: timing.clockInterval,
  }
}
