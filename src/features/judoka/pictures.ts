import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useRuntimeConfig } from '@/core/config'

export type PictureSize = 'small' | 'medium'

/** A person's photo addresses in the small and medium folders; none without an id. */
export function judokaPictureUrls(personId: number | null | undefined): { small?: string; medium?: string } {
  if (personId === null || personId === undefined || !Number.isFinite(personId)) return {}
  const folders = useRuntimeConfig().public.picture.competitors
  const file = `${encodeURIComponent(String(personId))}.jpg`
  return { small: folders.small + file, medium: folders.medium + file }
}

export function useJudokaPictureUrls(personId: MaybeRefOrGetter<number | null | undefined>) {
  return computed(() => judokaPictureUrls(toValue(personId)))
}

/** Gold, silver and bronze looks of the places 1 to 3. */
export const MEDAL_TEXT: Record<number, string> = { 1: 'text-gold-400', 2: 'text-neutral-100', 3: 'text-orange-600' }
export const MEDAL_BAR: Record<number, string> = { 1: 'bg-gold-400', 2: 'bg-neutral-100', 3: 'bg-orange-600' }
export const MEDAL_RING: Record<number, string> = { 1: 'ring-gold-400', 2: 'ring-neutral-100', 3: 'ring-orange-600' }
