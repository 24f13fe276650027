import { computed, nextTick, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useEventListener, useIntersectionObserver } from '@vueuse/core'
import { competitionTag, personTag } from './records'

/** How close (px) a list's end must come to the window's bottom edge before its next page is asked for. */
export const NEXT_PAGE_MARGIN_PX = 600

/**
 * Whether a lazy list may load: always without `lazy`, else while its holder lies (partly) in
 * the window. A list that scrolls out keeps what it loaded.
 */
export function useHolderVisible(holder: Ref<HTMLElement | null | undefined>, lazy: MaybeRefOrGetter<boolean>) {
  const visible = ref(false)
  useIntersectionObserver(
    holder,
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) visible.value = last.isIntersecting
    },
    { threshold: 0 },
  )
  return computed(() => !toValue(lazy) || visible.value)
}

export interface NextPageSource {
  /** The list loads at all (enabled and asked to scroll on). */
  active: MaybeRefOrGetter<boolean>
  hasNextPage: MaybeRefOrGetter<boolean>
  /** Any fetch of the list under way: a first page, a refetch or a next page. */
  isFetching: MaybeRefOrGetter<boolean>
  /** Pages loaded so far; each new one triggers a check. */
  pageCount: MaybeRefOrGetter<number>
  fetchNextPage: () => unknown
}

/**
 * Infinite scrolling: a sentinel at the list's end, observed with a 600 px bottom margin, plus a
 * check after each page lands and on window resizes, since a short page leaves the sentinel in
 * range without a new intersection. One request per page: nothing while any fetch runs, nothing
 * once the last page ruled out another.
 */
export function useNextPageOnScroll(sentinel: Ref<HTMLElement | null | undefined>, source: NextPageSource) {
  function check(): void {
    if (!toValue(source.active) || !toValue(source.hasNextPage) || toValue(source.isFetching)) return
    const el = sentinel.value
    if (!el || typeof window === 'undefined') return
    if (el.getBoundingClientRect().bottom - window.innerHeight < NEXT_PAGE_MARGIN_PX) source.fetchNextPage()
  }
  useIntersectionObserver(
    sentinel,
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) check()
    },
    { rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px`, threshold: 0 },
  )
  useEventListener(typeof window === 'undefined' ? undefined : window, 'resize', check, { passive: true })
  watch(
    () => [toValue(source.active), toValue(source.hasNextPage), toValue(source.isFetching), toValue(source.pageCount)],
    () => void nextTick(check),
    { immediate: true },
  )
  return { check }
}

/** What a list takes of a competition and of a judoka to narrow its videos. */
export interface VideoListCompetition {
  idCompetition: number
  externalId?: string | null
}
export interface VideoListCompetitor {
  id_person: number | string
}

/** The tag list of a list query: the judoka first, then the competition; none without either. */
export function videoListTags(competition?: VideoListCompetition | null, competitor?: VideoListCompetitor | null): string[] | undefined {
  const tags: string[] = []
  if (competitor) tags.push(personTag(competitor.id_person))
  if (competition) tags.push(competitionTag(competition.idCompetition))
  return tags.length ? tags : undefined
}

/** The "View all" target of a row: its query names the competition and the judoka it shows, when given. */
export function videoListLink(
  name: string,
  params: Record<string, string>,
  competition?: VideoListCompetition | null,
  competitor?: VideoListCompetitor | null,
) {
  const query: Record<string, string> = {}
  if (competition?.externalId) query.competition = competition.externalId
  if (competitor) query.competitor = String(competitor.id_person)
  return { name, params, query }
}
