import { computed, ref, watch, type Ref } from 'vue'
import { useAppState } from '@/core/state/app-state'
import { calendarRows, dateOffset, dayBefore, localDay, localMidnight, monthStart } from './calendar'
import { useAgeGroups, useCalendarList, useCompetitionRanks, useContinents, type CalendarFilter } from './queries'

export const ORIGO_KEY = 'competition-calendar.origoDate'
export const CONTINENT_KEY = 'competition-calendar.selectedContinentId'
export const RANK_KEY = 'competition-calendar.selectedRankId'
export const AGE_KEY = 'competition-calendar.selectedAgeCategoryShort'

/** Rows this close to either end fetch the next page of that side. */
export const PAGING_EDGE_ROWS = 25
export const BACKWARD_LOCK_MS = 200
export const RELOAD_SETTLE_MS = 200

export type ScrollKind = 'smooth' | 'instant'

export interface CalendarDeps {
  rowHeight: () => number
  /** Scrolls the window to a list offset. */
  scrollTo: (offset: number, behavior: ScrollKind) => void
  /** Shifts the window by px at once, the list being `listHeight` px tall from now on. */
  scrollBy: (px: number, listHeight: number) => void
  /** The first and last rendered row's indexes (none while nothing is rendered). */
  range: () => readonly [number, number] | undefined
  setTimer: (fn: () => void, ms: number) => void
}

/**
 * The calendar's data and the rules between them: the anchor and filters in app state, the two
 * lists, paging both ways with the prepend correction, jumps, reloads and the active year and month.
 */
export function useCalendar(deps: CalendarDeps) {
  const origo = useAppState<Date>(ORIGO_KEY, () => new Date())
  const continentId = useAppState<number | undefined>(CONTINENT_KEY, () => undefined)
  const rankId = useAppState<number | undefined>(RANK_KEY, () => undefined)
  const ageShort = useAppState<string | undefined>(AGE_KEY, () => undefined)

  const ranks = useCompetitionRanks()
  const ageGroups = useAgeGroups()
  const continents = useContinents()

  const filter = computed<CalendarFilter>(() => ({
    IdContinent: continentId.value,
    IdRank: rankId.value,
    AgeCategory: ageGroups.data.value?.find((g) => g.value === ageShort.value)?.group.categories.map((c) => c.idAge) ?? [],
  }))
  const anchorDay = computed(() => localDay(origo.value))
  const next = useCalendarList('next', anchorDay, () => dayBefore(anchorDay.value), filter)
  const previous = useCalendarList('previous', anchorDay, () => dayBefore(anchorDay.value), filter)
  const rows = computed(() => calendarRows(previous.data.value?.pages, next.data.value?.pages))

  const today = new Date()
  const currentYear = today.getFullYear()
  const activeYear = ref(currentYear)
  const activeMonth = ref(today.getMonth() + 1)
  const ready = ref(false)
  const paging = ref(true)
  let backwardLock = false
  let remembered: { year: number; month: number } | undefined

  const reloading = (q: typeof next) => q.isFetching.value && !q.isFetchingNextPage.value
  const loading = computed(() => reloading(next) || reloading(previous))
  const fetchingFurther = () => next.isFetchingNextPage.value || previous.isFetchingNextPage.value
  const failed = computed(() => (next.isError.value && !next.data.value) || (previous.isError.value && !previous.data.value))

  function offsetOf(day: string): number {
    return dateOffset(rows.value, day, deps.rowHeight())
  }

  /** Scrolls to the target's row, or re-anchors the list when the row is not loaded. */
  function jump(target: string, reanchor: Date, behavior: ScrollKind, year: number, month?: number): void {
    const offset = offsetOf(target)
    if (offset === 0 && localDay(reanchor) !== anchorDay.value) {
      paging.value = false
      activeYear.value = year
      if (month !== undefined) activeMonth.value = month
      origo.value = reanchor
      return
    }
    paging.value = true
    if (offset === 0) {
      // The anchor is already this day: its first row is the list's own start.
      activeYear.value = year
      if (month !== undefined) activeMonth.value = month
    }
    deps.scrollTo(offset, behavior)
  }

  const jumpToYear = (year: number) => jump(monthStart(year, activeMonth.value), localMidnight(year, 1), 'smooth', year)
  const jumpToMonth = (month: number) => jump(monthStart(activeYear.value, month), localMidnight(activeYear.value, month), 'smooth', activeYear.value, month)
  function jumpToToday(): void {
    const now = new Date()
    jump(localDay(now), now, 'smooth', now.getFullYear(), now.getMonth() + 1)
  }

  // New anchor or filters: remember where the view was and come back there once the lists are in.
  watch(loading, (isLoading) => {
    if (fetchingFurther()) return
    if (isLoading) {
      remembered = { year: activeYear.value, month: activeMonth.value }
      paging.value = false
      ready.value = false
      return
    }
    deps.setTimer(() => {
      const back = remembered
      remembered = undefined
      if (!back) {
        paging.value = true
        return
      }
      jump(monthStart(back.year, back.month), localMidnight(back.year, back.month), 'instant', back.year, back.month)
      // The rows that the jump brings into view report themselves a frame later; they must not
      // move the month that was just restored.
      deps.setTimer(() => {
        ready.value = true
        paging.value = true
      }, RELOAD_SETTLE_MS / 2)
    }, RELOAD_SETTLE_MS)
  })

  // A prepend shifts the window by the rows that came in above the old first row before they are
  // drawn, so the rows in view stay put and are not drawn once at the old offset in between.
  let prepend: { firstId: number; pages: number } | undefined
  watch(
    rows,
    (list) => {
      if (!prepend || (previous.data.value?.pages.length ?? 0) <= prepend.pages) return
      const added = list.findIndex((c) => c.idCompetition === prepend!.firstId)
      prepend = undefined
      if (added > 0) deps.scrollBy(added * deps.rowHeight(), list.length * deps.rowHeight())
    },
    { flush: 'pre' },
  )

  async function loadBackward(): Promise<void> {
    backwardLock = true
    const first = rows.value[0]
    prepend = first ? { firstId: first.idCompetition, pages: previous.data.value?.pages.length ?? 0 } : undefined
    try {
      await previous.fetchNextPage()
    } finally {
      deps.setTimer(() => {
        backwardLock = false
        prepend = undefined
      }, BACKWARD_LOCK_MS)
    }
  }

  function checkPaging(): void {
    const range = deps.range()
    if (!range || !paging.value || !ready.value) return
    const [first, last] = range
    if (last >= rows.value.length - PAGING_EDGE_ROWS && next.hasNextPage.value && !next.isFetchingNextPage.value) void next.fetchNextPage()
    if (first <= PAGING_EDGE_ROWS && previous.hasNextPage.value && !previous.isFetchingNextPage.value && !backwardLock) void loadBackward()
  }

  /** A row came wholly into view. */
  function rowVisible(year: number, month: number): void {
    if (!ready.value || loading.value || !paging.value) return
    activeYear.value = year
    activeMonth.value = month
  }

  async function waitForData(): Promise<void> {
    await Promise.all([ranks.suspense(), ageGroups.suspense(), continents.suspense()].map((p) => p.catch(() => undefined)))
    await Promise.all([next.suspense(), previous.suspense()].map((p) => p.catch(() => undefined)))
  }

  return {
    filters: { continentId, rankId, ageShort } as { continentId: Ref<number | undefined>; rankId: Ref<number | undefined>; ageShort: Ref<string | undefined> },
    ranks,
    ageGroups,
    continents,
    next,
    previous,
    rows,
    anchorDay,
    currentYear,
    activeYear,
    activeMonth,
    ready,
    paging,
    loading,
    failed,
    offsetOf,
    jumpToYear,
    jumpToMonth,
    jumpToToday,
    checkPaging,
    rowVisible,
    waitForData,
  }
}
