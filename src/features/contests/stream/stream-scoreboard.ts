import { computed, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { findContest, type Contest, type ContestsEntry } from '@/core/contests'
import { DelayQueue } from './delay-queue'

/** Milliseconds the picture lags the feed; 0 while not measured, false where none applies. */
export type ScoreboardDelay = number | false

export interface StreamScoreboardSources {
  /** The competition's contests entry. */
  contests: MaybeRefOrGetter<ContestsEntry | undefined>
  /** Tatami number -> the contest streaming there; none while no tatami of the competition streams. */
  streaming: MaybeRefOrGetter<ReadonlyMap<number, { contestCodeLong: string }> | undefined>
  matNumber: MaybeRefOrGetter<number>
  delay: MaybeRefOrGetter<ScoreboardDelay>
}

interface Change {
  code: string | undefined
  contest: Contest | undefined
  /** Made while the lag was known (or none applied): the scores may show. */
  reveal: boolean
}

/**
 * What one stream scoreboard shows: the feed's contest of one tatami, each change held back by
 * the delay. The tatami's code and its contest travel as one change, so a new contest shows one
 * delay later, not two. The first contest after set-up shows at once; the first hajime of the
 * shown contest passes without delay, so votes close when the contest really starts. Call during
 * set-up; the queue goes with the calling scope.
 */
export function useStreamScoreboard(sources: StreamScoreboardSources) {
  const delayOf = () => {
    const d = toValue(sources.delay)
    return d === false ? 0 : Math.max(0, d)
  }

  // The tatami's code as the feed has it now; a competition without any streaming tatami keeps
  // the last one.
  const liveCode = shallowRef<string | undefined>()
  const followCode = () => {
    const map = toValue(sources.streaming)
    if (!map) return
    liveCode.value = map.get(toValue(sources.matNumber))?.contestCodeLong
  }
  followCode()
  const liveContest = computed(() => (liveCode.value === undefined ? undefined : findContest(toValue(sources.contests), liveCode.value)))

  const shown = shallowRef<Contest | undefined>(liveContest.value)
  const shownCode = shallowRef<string | undefined>(liveCode.value)
  const firstHajime = shallowRef<number | undefined>(shown.value?.firstHajimeAtTs ?? undefined)
  const hideScores = shallowRef(toValue(sources.delay) !== false ? true : false)
  const showLoading = shallowRef(hideScores.value)
  let started = liveCode.value !== undefined

  function apply(change: Change): void {
    const current = shown.value
    const sameContest = change.code !== undefined && change.code === shownCode.value
    // A late copy of the shown contest that the feed has overtaken already changes nothing.
    if (sameContest && current?.streamUpdated != null && change.contest?.streamUpdated != null && current.streamUpdated > change.contest.streamUpdated) return
    if (!sameContest) {
      // Another contest: its own first hajime, the newest the feed has.
      const live = liveCode.value === change.code ? liveContest.value : change.contest
      firstHajime.value = live?.firstHajimeAtTs ?? undefined
    }
    shownCode.value = change.code
    shown.value = change.contest
    if (change.reveal) {
      hideScores.value = false
      showLoading.value = false
    }
  }

  const queue = new DelayQueue<Change>(apply)
  onScopeDispose(() => queue.clear())

  watch(() => [toValue(sources.streaming), toValue(sources.matNumber)] as const, followCode)

  watch([liveCode, liveContest], ([code, contest]) => {
    // The shown contest's first hajime goes on at once.
    if (code !== undefined && code === shownCode.value) firstHajime.value = contest?.firstHajimeAtTs ?? undefined
    const d = toValue(sources.delay)
    const change: Change = { code, contest, reveal: d !== 0 }
    if (!started) {
      started = code !== undefined
      queue.push(change, 0)
      return
    }
    queue.push(change, delayOf())
  })

  watch(
    () => toValue(sources.delay),
    (d) => {
      if (d === false) {
        hideScores.value = false
        showLoading.value = false
      }
    },
    { immediate: true },
  )

  return {
    shown: shown as Readonly<Ref<Contest | undefined>>,
    firstHajime: firstHajime as Readonly<Ref<number | undefined>>,
    hideScores: hideScores as Readonly<Ref<boolean>>,
    showLoading: showLoading as Readonly<Ref<boolean>>,
    /** For tests and benchmarks: values waiting and whether a timer is pending. */
    queue,
  }
}
