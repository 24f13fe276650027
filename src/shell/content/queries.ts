import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { fetchInternalApi } from '@/core/api'
import { AdsContentSchema, listOf, type ContentZoneRecord } from './records'

export const ADS_CONTENT_KEY = ['ads'] as const

/** The content record, read once per run of the app and then served from the cache. */
export function useAdsContent() {
  return useQuery({
    queryKey: ADS_CONTENT_KEY,
    queryFn: ({ signal }) => fetchInternalApi('/api/content', { signal, schema: AdsContentSchema() }),
    staleTime: Number.POSITIVE_INFINITY,
  })
}

/** The zone of the content record with the given code, or none. */
export function useContentZone(code: MaybeRefOrGetter<string>): ComputedRef<ContentZoneRecord | undefined> {
  const { data } = useAdsContent()
  return computed(() => {
    const wanted = toValue(code)
    return listOf<ContentZoneRecord>(data.value?.zones).find((zone) => zone?.code === wanted)
  })
}
