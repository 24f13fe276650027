/*
 * Reads a competition's main video through the v2 API client and offers it as a cached query. The
 * key holds the competition's externalId and the locale as a computed value, so a change of either
 * leads to a separate cache entry and request. Passing false for enabled holds the request back.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { useI18n } from 'vue-i18n'
import { z } from 'zod'
import { ResourceApiClient, apiPath, useApi } from '@/core/api'
import type { Competition } from '@/core/competitions'
import { VideoListItemSchema, type VideoListItem } from '@/features/videos'

/**
 * A missing mainVideo and an explicit null both become null, so callers have just one form of "no
 * video" to handle.
 */
export const MainVideoAnswerSchema = () => z.object({ mainVideo: VideoListItemSchema().nullable().optional().transform((v) => v ?? null) })

/** v2 "/Competitions/{id}/MainVideo". Sends the sign-in token whenever one is held. */
export class CompetitionsMainVideoResource extends ResourceApiClient {
  readonly resource = '/Competitions'

  override isLoginRequired(): boolean {
    return true
  }

  async find(idCompetition: number, languageCode: string): Promise<VideoListItem | null> {
    const answer = await this.call('GET', apiPath`/Competitions/${idCompetition}/MainVideo`, { languageCode })
    return MainVideoAnswerSchema().parse(answer).mainVideo
  }
}

/** The competition's main video in the current language; the language is part of the key. */
export function useCompetitionMainVideo(competition: MaybeRefOrGetter<Competition>, enabled: MaybeRefOrGetter<boolean> = true) {
  const api = useApi()
  const { locale } = useI18n()
  return useQuery({
    queryKey: computed(() => ['v2.competition.mainVideo', toValue(competition).externalId, locale.value] as const),
    // The competition and locale are read when the fetch runs, so they match the current key. The
    // request needs the numeric idCompetition, though the key uses externalId.
    queryFn: () => api.v2(CompetitionsMainVideoResource).find(toValue(competition).idCompetition, locale.value),
    enabled: computed(() => toValue(enabled) !== false),
    staleTime: 5 * 60 * 1000,
    shallow: true,
  })
}
