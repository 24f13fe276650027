import { useMutation } from '@tanstack/vue-query'
import type { Competition } from '@/core/competitions'
import { useApi } from '@/core/api'
import { fetchDocument, type DocumentKind } from './documents'
import { PDFReportsResource } from './resource'
import { saveBlob } from './save-blob'

export interface DocumentDownload {
  kind: DocumentKind
  competition: Pick<Competition, 'idCompetition' | 'isTeams'>
  weightsIds: number[]
  fileName: string
}

/** Fetches a document and hands it to the user; rejects on any failure of either step. */
export function useDocumentDownload() {
  const api = useApi()
  return useMutation({
    mutationFn: async ({ kind, competition, weightsIds, fileName }: DocumentDownload) => {
      const file = await fetchDocument(api.v2(PDFReportsResource), kind, competition, weightsIds)
      await saveBlob(file, fileName)
    },
  })
}
