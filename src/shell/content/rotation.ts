import { computed, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useAdsContent } from './queries'
import { selectZoneBanners } from './select'
import type { ContentZoneRecord, ZoneChoice } from './records'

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
      const seconds = choice.placement.duration
      if (typeof seconds !== 'number' || !(seconds > 0) || choices.value.length < 2) return
      timer = setTimeout(() => {
        timer = undefined
        position.value = (position.value + 1) % choices.value.length
      }, seconds * 1000)
    },
    { immediate: true },
  )

  onScopeDispose(clearTimer)
  return current
}
