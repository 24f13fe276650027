import type { AwardCandidate } from './records'

/** Candidates by `top`, highest first; equal ones keep the answer's order. */
export function orderCandidates(candidates: readonly AwardCandidate[]): AwardCandidate[] {
  return candidates
    .map((candidate, index) => ({ candidate, index }))
    .sort((a, b) => b.candidate.top - a.candidate.top || a.index - b.index)
    .map((entry) => entry.candidate)
}

/** The lines of a text: CR LF, LF CR, a lone CR and a lone LF each break a line. */
export function textLines(text: string): string[] {
  return text.split(/\r\n|\n\r|\r|\n/)
}

/** A candidate's athlete id when it is a plain positive number; anything else links nobody. */
export function candidatePersonId(judokaId: string | null | undefined): number | undefined {
  if (!judokaId || !/^[1-9]\d*$/.test(judokaId)) return undefined
  const id = Number(judokaId)
  return Number.isSafeInteger(id) ? id : undefined
}

export function candidateCount(categories: readonly { candidates: readonly unknown[] }[] | undefined): number {
  return (categories ?? []).reduce((sum, category) => sum + category.candidates.length, 0)
}
