/*
 * Works out from a feed of blocks whether a competition is live and which block comes next.
 * setCurrentBlocks groups the feed and replaces two maps; the computed values handed out read
 * those maps, so they follow each new feed. Liveness uses the daily spans, which leave out draws,
 * while the next block is sought in the full lists. The composable for screens adds a date check
 * in front, so that only competitions near today run a clock.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { dayEndsBefore, endOfDayInZone, localDateKey, now, useNow, type DateInput } from '../time'
import { isDrawFragment, type Competition, type Fragment } from './records'
import type { ActualFragmentItem } from './queries'

export interface LiveInterval {
  startTime: number
  endTime: number
}

type CompetitionArg = MaybeRefOrGetter<Pick<Competition, 'externalId'> | null | undefined>
type TimeArg = MaybeRefOrGetter<DateInput>

const TWO_DAYS_MS = 2 * 86_400 * 1000
const LIVE_CLOCK_MS = 2000

function toMs(value: DateInput): number {
  return typeof value === 'number' ? value : (value instanceof Date ? value : new Date(value)).getTime()
}

/** Groups the feed: every block by competition, and per competition and device-local day the span of its non-draw blocks. */
export function groupBlocks(items: readonly ActualFragmentItem[] | null | undefined) {
  const blocks = new Map<string, ActualFragmentItem[]>()
  const intervals = new Map<string, Map<string, LiveInterval>>()
  for (const item of items ?? []) {
    let list = blocks.get(item.externalId)
    if (!list) blocks.set(item.externalId, (list = []))
    list.push(item)
    if (isDrawFragment(item.fragment)) continue
    // A start that isn't a finite number belongs to no day. The block stays in the list but adds
    // no live time, and getNextBlock passes over NaN because no comparison with it holds.
    if (!Number.isFinite(item.startTime)) continue
    const day = localDateKey(item.startTime)
    let days = intervals.get(item.externalId)
    if (!days) intervals.set(item.externalId, (days = new Map()))
    const interval = days.get(day)
    if (!interval) days.set(day, { startTime: item.startTime, endTime: item.endTime })
    else {
      if (item.startTime < interval.startTime) interval.startTime = item.startTime
      // The span only grows: 10:00–13:00 followed by 16:00–19:00 gives 10:00–19:00, whatever the
      // order of the feed.
      if (item.endTime > interval.endTime) interval.endTime = item.endTime
    }
  }
  return { blocks, intervals }
}

/** Store "competition": the live state of the competitions around today. */
export const useCompetitionStore = defineStore('competition', () => {
  // Shallow, so look-ups return the very objects of the feed. Changes inside the map trigger
  // nothing; it has to be replaced as a whole.
  const currentCompetitionBlocks = shallowRef(new Map<string, ActualFragmentItem[]>())
  const competitionDayLiveIntervals = shallowRef(new Map<string, Map<string, LiveInterval>>())

  function setCurrentBlocks(items: readonly ActualFragmentItem[] | null | undefined): void {
    const { blocks, intervals } = groupBlocks(items)
    currentCompetitionBlocks.value = blocks
    competitionDayLiveIntervals.value = intervals
  }

  /** The present time of an operation: the given time, or the time of its first evaluation. */
  function presentTime(time?: TimeArg): () => number {
    // The time is unwrapped on each call, inside the computed value, so a reference or getter is
    // tracked and a new time updates the result.
    if (time !== undefined) return () => toMs(toValue(time))
    let fixed: number | undefined
    return () => (fixed ??= now())
  }

  function isCompetitionLive(competition: CompetitionArg, time?: TimeArg): ComputedRef<boolean> {
    const at = presentTime(time)
    return computed(() => {
      const externalId = toValue(competition)?.externalId
      if (!externalId) return false
      const days = competitionDayLiveIntervals.value.get(externalId)
      if (!days) return false
      const t = at()
      for (const { startTime, endTime } of days.values()) if (t >= startTime && t <= endTime) return true
      return false
    })
  }

  function getNextBlock(competition: CompetitionArg, time?: TimeArg): ComputedRef<ActualFragmentItem | undefined> {
    const at = presentTime(time)
    return computed(() => {
      const externalId = toValue(competition)?.externalId
      if (!externalId) return undefined
      const t = at()
      let next: ActualFragmentItem | undefined
      for (const item of currentCompetitionBlocks.value.get(externalId) ?? []) {
        // Strictly earlier only: of equal start times the first in feed order stays.
        if (item.startTime >= t && (!next || item.startTime < next.startTime)) next = item
      }
      return next
    })
  }

  function getNextFragment(competition: CompetitionArg, time?: TimeArg): ComputedRef<Fragment | undefined> {
    const block = getNextBlock(competition, time)
    return computed(() => block.value?.fragment)
  }

  return { currentCompetitionBlocks, competitionDayLiveIntervals, setCurrentBlocks, isCompetitionLive, getNextBlock, getNextFragment }
})

/**
 * One shared constant serves every competition ruled out at set-up.
 */
const NEVER_LIVE = computed(() => false)

/**
 * The live flag that screens use, decided once at set-up: competitions far from today get a
 * constant false and no timer; the rest follow the feed on a 2-second clock.
 */
export function useIsCompetitionLive(competition: MaybeRefOrGetter<Competition | null | undefined>): ComputedRef<boolean> {
  // Read once for the checks below: a competition that is still null at this point stays not live,
  // so callers need it loaded before set-up.
  const c = toValue(competition)
  if (!c?.externalId) return NEVER_LIVE
  // false keeps the clock from ticking while the checks run; the interval is set only after both
  // are passed.
  const interval = ref<number | false>(false)
  const clock = useNow(interval)
  const setUpAt = clock.value
  if (dayEndsBefore(c.dateTo, c.timezone, setUpAt)) return NEVER_LIVE
  // Measured to the end of the first day: for 10 August in UTC, set-up before 9 August gives the
  // constant.
  if (endOfDayInZone(c.dateFrom, c.timezone) > setUpAt + TWO_DAYS_MS) return NEVER_LIVE
  interval.value = LIVE_CLOCK_MS
  return useCompetitionStore().isCompetitionLive(competition, clock)
}
