/*
 * Checks that only a competition with a usable external id leads to its prediction page and that
 * the rest lead to the index route. The last test checks that the computed route follows a ref.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { usePredictionLeagueRoute } from './prediction-league'

describe('usePredictionLeagueRoute', () => {
  it.each([
    ['a competition', { externalId: 'wc_2026' }, { name: 'competitions-externalId-prediction', params: { externalId: 'wc_2026' } }],
    ['no competition', undefined, { name: 'index' }],
    ['none', null, { name: 'index' }],
    ['a competition without an external id', { externalId: null }, { name: 'index' }],
    ['a competition with an empty external id', { externalId: '' }, { name: 'index' }],
  ])('leads to the right page for %s', (_case, competition, expected) => {
    expect(usePredictionLeagueRoute(competition).value).toEqual(expected)
  })

  it('follows a reactive competition', () => {
    // Starts undefined, as for a competition that has not loaded yet; the same computed must
    // switch to the prediction page once the ref is filled.
    const competition = ref<{ externalId: string | null } | undefined>()
    const route = usePredictionLeagueRoute(competition)
    expect(route.value).toEqual({ name: 'index' })
    competition.value = { externalId: 'oly_2028' }
    expect(route.value).toEqual({ name: 'competitions-externalId-prediction', params: { externalId: 'oly_2028' } })
  })
})
