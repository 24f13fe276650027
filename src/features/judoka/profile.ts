import { useRuntimeConfig } from '@/core/config'
import type { CompetitorInfo } from './records'

/** The athlete's page on the federation's site; none unless the id is a positive whole number. */
export function externalProfileUrl(personId: number | null | undefined): string | undefined {
  if (typeof personId !== 'number' || !Number.isSafeInteger(personId) || personId <= 0) return undefined
  return `${useRuntimeConfig().public.profileBaseUrl}${personId}`
}

export type DetailEntry = { key: 'nation' | 'age' | 'height'; value: string }

/** Nation, age and height, each only when known. */
export function judokaDetails(competitor: Pick<CompetitorInfo, 'country' | 'age' | 'height'>): DetailEntry[] {
  const out: DetailEntry[] = []
  if (competitor.country !== null && competitor.country !== undefined) out.push({ key: 'nation', value: competitor.country })
  if (competitor.age !== null && competitor.age !== undefined) out.push({ key: 'age', value: String(competitor.age) })
  if (competitor.height) out.push({ key: 'height', value: `${competitor.height} cm` })
  return out
}
