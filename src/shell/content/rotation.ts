import { computed, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useAdsContent } from './queries'
import { selectZoneBanners } from './select'
import type { ContentZoneRecord, ZoneChoice } from './records'

/** A banner stays at least a second, and no longer than the longest pause a timer can hold. */
export const MIN_BANNER_MS = 1000
export const MAX_BANNER_MS = 2 ** 31 - 1

/** How long a banner stays, or none for a placement that keeps its banner (no positive duration). */
export function bannerDelayMs(seconds: unknown): number | undefined {
  if (typeof seconds !== 'number' || !(seconds > 0)) return undefined
  // A longer pause would overflow the timer and fire at once, a shorter one flips the zone
  // without pause: both are clamped.
  return Math.min(MAX_BANNER_MS, Math.max(MIN_BANNER_MS, seconds * 1000))
}

/**
 * The banner a zone shows now. Each choice stays for its placement's duration, then the next one
 * comes (after the last, the first again); a placement without a positive duration keeps its
 * banner. The rotation starts over only when the list of choices really changes, so the minute
 * clock's recomputations leave it alone.
 */
export function useRotatingZoneBanner(
  zone: MaybeRefOrGetter<ContentZoneRecord | undefined>,
  now: MaybeRefOrGetter<number>,
  width: MaybeRefOrGetter<number>,
  type: MaybeRefOrGetter<string> = 'image',
): Readonly<Ref<ZoneChoice | undefined>> {
  const { data } = useAdsContent()
  const choices = computed(() => selectZoneBanners(data.value, toValue(zone), toValue(now), toValue(width), toValue(type)))
  const signature = computed(() => JSON.stringify(choices.value))
  const position = ref(0)
  const current = shallowRef<ZoneChoice | undefined>()
  let timer: ReturnType<typeof setTimeout> | undefined

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  watch(
    signature,
    () => {
      clearTimer()
      position.value = 0
      current.value = choices.value[0]
    },
    { immediate: true },
  )

  watch(position, (index) => {
    current.value = choices.value[index]
  })

  watch(
    current,
    (choice) => {
      clearTimer()
      if (!choice) return
      const delay = bannerDelayMs(choice.placement.duration)
      if (delay === undefined || choices.value.length < 2) return
      timer = setTimeout(() => {
        timer = undefined
        position.value = (position.value + 1) % choices.value.length
      }, delay)
    },
    { immediate: true },
  )

  onScopeDispose(clearTimer)
  return current
}
