import { computed, ref, watch, type Ref } from 'vue'
import { isDrawFragment, useCompetitionFragments, useCompetitionStore, type ActualFragmentItem, type Competition, type Fragment } from '@/core/competitions'
import { suspenseWhenEnabled } from '@/core/query/suspense'
import { useNow, utcInstant, type ClockInterval } from '@/core/time'

export const LIVE_CLOCK_MS = 15_000
export const LIVE_REFRESH_MS = 60_000
export const WAITING_CLOCK_MS = 15_000
export const WAITING_REFRESH_MS = 45_000
export const COUNTDOWN_CLOCK_MS = 1_000
/** The last stretch before a block in which the clock ticks every second. */
export const COUNTDOWN_LEAD_SECONDS = 120

/** The block streamed at `at`: the first non-draw block whose stream start ≤ at ≤ end (both read as UTC). */
export function findLiveFragment(fragments: readonly Fragment[] | null | undefined, at: number): Fragment | undefined {
  if (!Array.isArray(fragments)) return undefined
  return fragments.find((f) => !isDrawFragment(f) && utcInstant(f.dateTimeStreamStart) <= at && at <= utcInstant(f.dateTimeEnd))
}

export interface TimingSettings {
  clock: ClockInterval
  refresh: ClockInterval
}

/**
 * The clock and fragment-refresh intervals for the situation at `at`: live settings while a block
 * is streamed; a one-second clock in the last two minutes before the next block; otherwise the
 * waiting settings; with neither a live nor a next block, whatever was set before.
 */
export function timingSettings(live: boolean, next: Pick<ActualFragmentItem, 'startTime'> | undefined, at: number, previous: TimingSettings): TimingSettings {
  if (live) return { clock: LIVE_CLOCK_MS, refresh: LIVE_REFRESH_MS }
  if (!next || !Number.isFinite(next.startTime)) return previous
  const lead = (next.startTime - at) / 1000
  if (lead > COUNTDOWN_LEAD_SECONDS || lead < 0) return { clock: WAITING_CLOCK_MS, refresh: WAITING_REFRESH_MS }
  return { clock: COUNTDOWN_CLOCK_MS, refresh: previous.refresh }
}

/** Whether the draw block has begun (its start, not its stream start) and ended, at `at`. */
export function drawState(draw: Fragment | undefined, at: number): { started: boolean; finished: boolean } {
  if (!draw) return { started: false, finished: false }
  const started = at >= utcInstant(draw.dateTimeStart)
  return { started, finished: started && at >= utcInstant(draw.dateTimeEnd) }
}

/**
 * The live, next and draw blocks of one competition, on a clock whose speed follows how close
 * the next block is. Call during a component's set-up.
 */
export function useCompetitionLiveTiming(competition: Readonly<Ref<Competition>>) {
  const clock = ref<ClockInterval>(false)
  const refresh = ref<ClockInterval>(false)
  const now = useNow(clock)
  const store = useCompetitionStore()

  const nextBlock = store.getNextBlock(competition, now)
  const drawQuery = useCompetitionFragments(competition, (fragments) => fragments.find(isDrawFragment))
  const liveQuery = useCompetitionFragments(competition, undefined, refresh)
  const drawFragment = computed(() => drawQuery.data.value ?? undefined)
  const liveFragment = computed(() => findLiveFragment(liveQuery.data.value, now.value))
  const draw = computed(() => drawState(drawFragment.value, now.value))
  const isDrawStarted = computed(() => draw.value.started)
  const isDrawFinished = computed(() => draw.value.finished)

  watch(
    [liveFragment, nextBlock, now],
    () => {
      const next = timingSettings(!!liveFragment.value, nextBlock.value, now.value, { clock: clock.value, refresh: refresh.value })
      clock.value = next.clock
      refresh.value = next.refresh
    },
    { immediate: true },
  )

  const enabled = () => !!competition.value.externalId
  const waits = [suspenseWhenEnabled(drawQuery, enabled), suspenseWhenEnabled(liveQuery, enabled)]
  const suspense = () => Promise.allSettled(waits.map((wait) => wait())).then(() => undefined)

  return { nextBlock, drawFragment, isDrawStarted, isDrawFinished, liveFragment, suspense, clockInterval: clock, refreshInterval: refresh }
}
