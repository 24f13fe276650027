/*
 * Holds the fixed sub-menu of the video section and the check that turns a route parameter into a
 * category code. The category entries point at one shared route and differ in their `category`
 * parameter, while the others have routes of their own.
 */
import type { RouteLocationRaw } from 'vue-router'
import { createError } from '@/core/root/app-error'

export interface SectionPill {
  /**
   * For category entries this equals the `category` parameter in `to`, as with "goldenscore"; keep
   * the two in step.
   */
  key: string
  to: RouteLocationRaw
  label: string
  icon: string
}

/** The section's sub-menu in its order. */
export const SECTION_PILLS: readonly SectionPill[] = [
  { key: 'trending', to: { name: 'videos-trending' }, label: 'navigation.videos.trending', icon: 'humbleicons:trending-up' },
  { key: 'recent', to: { name: 'videos-recent' }, label: 'navigation.videos.recent', icon: 'mdi:recent' },
  {
    key: 'goldenscore',
    to: { name: 'videos-category', params: { category: 'goldenscore' } },
    label: 'navigation.videos.goldenscore',
    icon: 'fluent-emoji-high-contrast:martial-arts-uniform',
  },
  { key: 'interview', to: { name: 'videos-category', params: { category: 'interview' } }, label: 'navigation.videos.interview', icon: 'mingcute:microphone-line' },
  { key: 'original', to: { name: 'videos-category', params: { category: 'original' } }, label: 'navigation.videos.original', icon: 'material-symbols:live-tv-outline' },
  { key: 'watchlist', to: { name: 'videos-watchlist' }, label: 'navigation.videos.watchlist', icon: 'iconamoon:bookmark-fill' },
]

/** The category page's code: its parameter when that is one text; anything else is a bad request. */
export function categoryCode(param: unknown): string {
  // A repeatable parameter arrives as an array and a missing one as undefined; both throw here. An
  // empty string passes.
  if (typeof param !== 'string') throw createError({ statusCode: 400, message: 'Invalid category' })
  return param
}

export { childViewKey } from '@/core/routes/child-view-key'
