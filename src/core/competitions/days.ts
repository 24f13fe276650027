import { computed, onMounted, toValue, watch, type MaybeRefOrGetter, type WritableComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppState } from '../state/app-state'
import { now } from '../time/clock'
import { useNow } from '../time/now'
import { dateKeyInZone, localDateKey, utcInstant } from '../time/zoned'
import { useCompetitionFragments } from './queries'
import { isDrawFragment, type Competition, type Fragment } from './records'

/** One competition day: the blocks whose stream starts on one calendar date of the competition's zone. */
export interface CompetitionDay {
  /** From 0 when the draw counts as a day, else from 1. */
  dayNumber: number
  /** "Day {day}" in the interface language. */
  title: string
  isStarted: boolean
  isEnded: boolean
  /** YYYY-MM-DD in the competition's zone (UTC when it has none). */
  date: string
  /** Earliest stream start and latest end of the day's blocks (ms). */
  startTime: number
  endTime: number
  fragments: Fragment[]
  fragmentIdList: number[]
}

type DayDraft = Omit<CompetitionDay, 'dayNumber' | 'title' | 'isStarted' | 'isEnded'>

export interface BuildDaysOptions {
  skipDraw: boolean
  pastOnly: boolean
  /** The present, in ms. */
  now: number
  /** The competition's zone; UTC when none. */
  timezone: string | null | undefined
}

/**
 * Groups blocks into numbered days. Blocks on one date of the competition's zone form one day,
 * whatever their UTC dates. Without `skipDraw` the draw counts and the numbering starts at 0.
 */
export function buildCompetitionDays(
  fragments: readonly Fragment[],
  options: BuildDaysOptions,
  title: (dayNumber: number) => string,
): CompetitionDay[] {
  const zone = options.timezone || 'UTC'
  const byDate = new Map<string, DayDraft>()
  let drawKept = false
  for (const fragment of fragments) {
    if (isDrawFragment(fragment)) {
      if (options.skipDraw) continue
      drawKept = true
    }
    const start = utcInstant(fragment.dateTimeStreamStart)
    const end = utcInstant(fragment.dateTimeEnd)
    const date = dateKeyInZone(start, zone)
    if (date === undefined) continue
    if (options.pastOnly && !(end <= options.now)) continue
    const day = byDate.get(date)
    if (!day) {
      byDate.set(date, { date, startTime: start, endTime: end, fragments: [fragment], fragmentIdList: [fragment.idFragment] })
      continue
    }
    if (start < day.startTime) day.startTime = start
    if (end > day.endTime) day.endTime = end
    day.fragments.push(fragment)
    day.fragmentIdList.push(fragment.idFragment)
  }
  const first = drawKept ? 0 : 1
  return [...byDate.values()]
    .sort((a, b) => a.startTime - b.startTime)
    .map((day, i) => ({
      ...day,
      dayNumber: first + i,
      title: title(first + i),
      isStarted: day.startTime <= options.now,
      isEnded: day.endTime <= options.now,
    }))
}

/** The app-state key of the active day of a competition for one pair of options. */
export const activeDayKey = (idCompetition: number | undefined, pastOnly: boolean, skipDraw: boolean) =>
  `activeDayIndex-${idCompetition}-${pastOnly ? 'past' : 'future'}-${skipDraw ? 'skip' : 'draw'}`

const DAY_CLOCK_MS = 60_000

/**
 * The competition's days, today's day and the active day (kept per competition until reload and
 * shared by every component that uses the same options). Call during a component's set-up.
 */
export function useCompetitionDays(
  competition: MaybeRefOrGetter<Competition | null | undefined>,
  skipDraw: MaybeRefOrGetter<boolean> = true,
  pastOnly: MaybeRefOrGetter<boolean> = false,
) {
  const { t } = useI18n()
  const query = useCompetitionFragments(competition)
  const clock = useNow(DAY_CLOCK_MS)
  // Today does not move while the component lives.
  const today = localDateKey(now())

  const days = computed<CompetitionDay[]>(() =>
    buildCompetitionDays(
      query.data.value ?? [],
      { skipDraw: toValue(skipDraw), pastOnly: toValue(pastOnly), now: clock.value, timezone: toValue(competition)?.timezone },
      (day) => t('competitions.day', { day }),
    ),
  )
  const currentDay = computed(() => days.value.find((d) => d.date === today))

  const stored = computed(() => useAppState<number | null>(activeDayKey(toValue(competition)?.idCompetition, toValue(pastOnly), toValue(skipDraw)), () => null))

  const activeDay: WritableComputedRef<CompetitionDay | undefined> = computed({
    get: () => days.value[stored.value.value ?? 0],
    set: (day) => {
      const index = day ? days.value.findIndex((d) => d.date === day.date) : 0
      stored.value.value = Math.max(0, index)
    },
  })

  onMounted(() => {
    watch(
      [days, () => stored.value.value],
      ([list, index]) => {
        if (list.length === 0) return
        if (index === null) {
          const todays = list.findIndex((d) => d.date === today)
          stored.value.value = Math.max(0, todays)
        } else if (index < 0 || index >= list.length) {
          stored.value.value = 0
        }
      },
      { immediate: true },
    )
  })

  return { ...query, data: days, activeDay, currentDay }
}
