/*
 * Helpers for the prediction pages: one insists on a competition's external id, the other sets a
 * translated head.
 */
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { useHead } from '@unhead/vue'
import type { Competition } from '@/core/competitions'
import { createError } from '@/core/root/app-error'

/** Pages of a competition's prediction game need its external id. */
export function requireExternalId(competition: Competition, withStatus = true): string {
  // Just null is refused; an empty string would be returned as it is.
  if (competition.externalId === null) {
    if (!withStatus) throw new Error('Invalid competition external ID')
    throw createError({ statusCode: 404, message: 'Invalid competition external ID' })
  }
  return competition.externalId
}

export function usePredictionPageTitle(key: string, params: () => Record<string, string>, descriptionKey?: string): void {
  const { t } = useI18n()
  // The computed values let the head follow a change of language or `params`. Call this during
  // setup, where `useI18n` works.
  useHead({
    title: computed(() => t(key, params())),
    meta: descriptionKey ? [{ name: 'description', content: computed(() => t(descriptionKey)) }] : [],
  })
}
