import { FetchError } from 'ofetch'
import { useApi } from '@/core/api'
import { CompetitionsResource } from '@/core/competitions'
import { competitionNotFound, redirectCompetitionId } from './section'

/**
 * The external id behind a numeric competition id, read from the data service itself (never
 * through the app's own routes). A parameter that is no decimal id, an unknown competition and
 * one without an external id (no address to go to) are all "not found"; other failures pass.
 */
export function useCompetitionRedirect() {
  const api = useApi()
  return async (param: string): Promise<string> => {
    const id = redirectCompetitionId(param)
    if (id === undefined) throw competitionNotFound()
    let externalId: string | null | undefined
    try {
      externalId = (await api.v2(CompetitionsResource).find(id))?.externalId
    } catch (error) {
      if (error instanceof FetchError && error.statusCode === 404) throw competitionNotFound()
      throw error
    }
    if (!externalId) throw competitionNotFound()
    return externalId
  }
}
