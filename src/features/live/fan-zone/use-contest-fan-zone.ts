/*
 * Polls the reaction counts of one contest and turns them into numbers and short-lived icons for
 * its white and blue sides. A poll result goes through apply, which stores the totals in numbers
 * at once and lets visibleNumbers catch up through randomly delayed steps, with a floating icon
 * per step. sendAction takes the other way in: it raises both sets of numbers itself, writes the
 * same +1 into the query cache, then posts it and reads the counts again. The timers belong to the
 * current contest, so a new contest code or the end of the scope clears them.
 */
import { computed, onScopeDispose, reactive, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useQuery, useQueryClient } from '@tanstack/vue-query'
import { useAuthStore } from '@/core/auth'
import type { Contest } from '@/core/contests'
import {
  FAN_ZONE_ACTIONS,
  FAN_ZONE_POLL_MS,
  fanZoneKey,
  fetchFanZoneCounts,
  postFanZoneAction,
  useContestVoteRatios,
  votePercent,
  type FanZoneAction,
  type FanZoneReactionCount,
} from './queries'

export type FanZoneSide = 'white' | 'blue'
export type FanZoneContest = Pick<Contest, 'contestCodeLong' | 'idPersonWhite' | 'idPersonBlue' | 'isFinished' | 'firstHajimeAtTs'>

export interface FloatingEmoji {
  key: number
  color: FanZoneSide
  type: FanZoneAction
}

export const SEND_LOCK_MS = 3000
export const SPREAD_WINDOW_MS = 15_000
export const SPREAD_LIMIT = 30
/** A floating icon's life: it is dropped once its rise has faded out. */
export const FLOAT_LIFE_MS = 3800

type Counts = Record<FanZoneAction, number>
/**
 * Builds a new object per call, because the four count tables are changed in place and must not
 * share one.
 */
const zero = (): Counts => ({ like: 0, clap: 0, strong: 0, heart: 0 })
const isAction = (value: string): value is FanZoneAction => (FAN_ZONE_ACTIONS as readonly string[]).includes(value)

export function useContestFanZone(contest: MaybeRefOrGetter<FanZoneContest | null | undefined>) {
  const client = useQueryClient()
  const code = computed(() => toValue(contest)?.contestCodeLong || null)
  const key = computed(() => fanZoneKey(code.value))

  const query = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => fetchFanZoneCounts(code.value, signal),
    enabled: computed(() => !!code.value),
    refetchInterval: FAN_ZONE_POLL_MS,
    shallow: true,
  })

  // The totals last read, plus own reactions. apply measures new counts against these and not
  // against visibleNumbers, which may still be catching up; otherwise a pending step would be
  // scheduled again by the next poll.
  const numbers = reactive<Record<FanZoneSide, Counts>>({ white: zero(), blue: zero() })
  const visibleNumbers = reactive<Record<FanZoneSide, Counts>>({ white: zero(), blue: zero() })
  const floatingEmojis = shallowRef<FloatingEmoji[]>([])
  const locked = ref(false)
  const isDisabled = computed(() => locked.value || !!toValue(contest)?.isFinished)

  const spreadTimers = new Set<ReturnType<typeof setTimeout>>()
  const lifeTimers = new Set<ReturnType<typeof setTimeout>>()
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let nextKey = 0

  // With no contest, or for an id other than the white one, there is no error: the first gives
  // white, the second blue.
  const getColor = (personId: number): FanZoneSide => {
    const c = toValue(contest)
    return !c || c.idPersonWhite === personId ? 'white' : 'blue'
  }

  function float(color: FanZoneSide, type: FanZoneAction): void {
    const emoji = { key: nextKey++, color, type }
    // The array is replaced and not pushed to, since a shallowRef notifies its readers only when
    // its value is replaced.
    floatingEmojis.value = [...floatingEmojis.value, emoji]
    const timer = setTimeout(() => {
      lifeTimers.delete(timer)
      floatingEmojis.value = floatingEmojis.value.filter((e) => e !== emoji)
    }, FLOAT_LIFE_MS)
    lifeTimers.add(timer)
  }

  function apply(counts: readonly FanZoneReactionCount[] | undefined): void {
    for (const entry of counts ?? []) {
      // An action outside the known list would add a stray key to the side's counts.
      if (!isAction(entry.action)) continue
      const side = getColor(entry.personId)
      const action = entry.action
      let difference = entry.count - numbers[side][action]
      numbers[side][action] = entry.count
      if (difference <= 0) continue
      // Caps the timers and icons a big jump creates. Going from 0 to 100 sets the visible number
      // to 70 at once, and the remaining 30 steps bring it to 100 within 15 seconds.
      if (difference > SPREAD_LIMIT) {
        visibleNumbers[side][action] = entry.count - SPREAD_LIMIT
        difference = SPREAD_LIMIT
      }
      for (let i = 0; i < difference; i++) {
        const timer = setTimeout(
          () => {
            spreadTimers.delete(timer)
            visibleNumbers[side][action] += 1
            float(side, action)
          },
          Math.floor(Math.random() * (SPREAD_WINDOW_MS + 1)),
        )
        spreadTimers.add(timer)
      }
    }
  }

  function clearTimers(): void {
    for (const t of spreadTimers) clearTimeout(t)
    for (const t of lifeTimers) clearTimeout(t)
    spreadTimers.clear()
    lifeTimers.clear()
  }

  function reset(): void {
    clearTimers()
    floatingEmojis.value = []
    for (const side of ['white', 'blue'] as const) {
      Object.assign(numbers[side], zero())
      Object.assign(visibleNumbers[side], zero())
    }
  }

  // Steps still pending for the previous contest would otherwise add to the next one's numbers.
  // The send lock is left alone and runs out on its own.
  watch(code, reset)
  watch(() => query.data.value, apply, { immediate: true })

  async function sendAction(action: FanZoneAction, personId: number | null | undefined): Promise<void> {
    if (isDisabled.value) return
    locked.value = true
    if (lockTimer !== undefined) clearTimeout(lockTimer)
    lockTimer = setTimeout(() => (locked.value = false), SEND_LOCK_MS)
    const contestCode = code.value
    if (!contestCode) throw new Error('Invalid contest code')
    if (personId === null || personId === undefined) return
    const side = getColor(personId)
    // Raised before the cache is written, so the watcher finds nothing new: with 12 going to 13 in
    // both places, apply sees a difference of 0 and schedules no second icon.
    numbers[side][action] += 1
    visibleNumbers[side][action] += 1
    float(side, action)
    // Built from the code read before the awaits, so a contest switch meanwhile can't move the
    // write or the refetch to another entry.
    const entryKey = fanZoneKey(contestCode)
    // A poll in flight would land after the +1 and count the own reaction a second time.
    await client.cancelQueries({ queryKey: entryKey, exact: true })
    client.setQueryData<FanZoneReactionCount[]>(entryKey, (old) =>
      old?.map((e) => (e.personId === personId && e.action === action ? { ...e, count: e.count + 1 } : e)),
    )
    try {
      await postFanZoneAction(contestCode, action, personId)
    } catch {
      // The optimistic numbers stay; the next poll corrects them.
      return
    }
    await client.refetchQueries({ queryKey: entryKey, exact: true })
  }

  onScopeDispose(() => {
    clearTimers()
    if (lockTimer !== undefined) clearTimeout(lockTimer)
  })

  // The service answers the vote shares to signed-in users only.
  const auth = useAuthStore()
  const ratios = useContestVoteRatios(code, () => auth.isLoggedIn && !!code.value && !!toValue(contest)?.firstHajimeAtTs)
  const whiteVotes = computed(() => votePercent(ratios.data.value, toValue(contest)?.idPersonWhite))
  const blueVotes = computed(() => votePercent(ratios.data.value, toValue(contest)?.idPersonBlue))

  // Replaces the query's own suspense, as it comes after the spread in the returned object.
  const suspense = async (): Promise<void> => {
    if (!code.value) return
    try {
      await query.suspense()
    } catch {
      // A failed read leaves the counts at zero.
    }
  }

  return {
    ...query,
    sendAction,
    numbers,
    visibleNumbers,
    getColor,
    floatingEmojis,
    isDisabled,
    voteRatios: ratios.data,
    whiteVotes,
    blueVotes,
    suspense,
  }
}
