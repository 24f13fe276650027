import { z } from 'zod'

// Records of the admin service's awards. Times must carry "Z" or an offset; a zone-less time,
// a status outside 0..1 or a missing member fails the answer.

const int = () => z.number().int()
const dateTime = () => z.iso.datetime({ offset: true })
const text = () => z.string().nullable()

const base = {
  id: int(),
  status: int().min(0).max(1),
  creationTime: dateTime(),
  modificationTime: dateTime(),
}

export const AwardPictureSchema = () =>
  z.object({
    id: int(),
    creationTime: dateTime(),
    width: int().nullable(),
    height: int().nullable(),
    caption: text(),
    pictureFileName: text(),
    description: text(),
  })
export type AwardPicture = z.output<ReturnType<typeof AwardPictureSchema>>

const candidateFields = () => ({
  ...base,
  title: text(),
  description: text(),
  /** A longer text whose line breaks show on screen. */
  content: text(),
  /** The person id of the athlete the candidate stands for, as text. */
  judokaId: text(),
  /** The slug or id of a library video. */
  videoId: text(),
})

export const AwardCandidateSchema = () =>
  z.object({
    ...candidateFields(),
    picture: AwardPictureSchema().nullable(),
    /** 1 marks a candidate of the top three. */
    top: int(),
  })
export type AwardCandidate = z.output<ReturnType<typeof AwardCandidateSchema>>

const categoryFields = () => ({ ...base, title: text(), slug: text() })

export const AwardCategorySchema = () => z.object({ ...categoryFields(), candidates: z.array(AwardCandidateSchema()) })
export type AwardCategory = z.output<ReturnType<typeof AwardCategorySchema>>

export const AwardVoteSchema = () =>
  z.object({
    ...base,
    userId: z.string(),
    candidate: z.object({ ...candidateFields(), category: z.object(categoryFields()) }),
  })
export type AwardVote = z.output<ReturnType<typeof AwardVoteSchema>>

export const AwardVoteAnswerSchema = () => z.object({ isValid: z.boolean() })
export type AwardVoteAnswer = z.output<ReturnType<typeof AwardVoteAnswerSchema>>

export const AddVoteBodySchema = () => z.object({ 'candidate/id': int() })

/**
 * The own route's categories, read leniently: a bad category, or a bad candidate inside a good
 * one, costs only itself.
 */
export function parseCategoriesLeniently(value: unknown): AwardCategory[] {
  if (!Array.isArray(value)) return []
  const out: AwardCategory[] = []
  for (const item of value) {
    const shell = z.object({ ...categoryFields(), candidates: z.array(z.unknown()) }).safeParse(item)
    if (!shell.success) continue
    const candidates: AwardCandidate[] = []
    for (const candidate of shell.data.candidates) {
      const parsed = AwardCandidateSchema().safeParse(candidate)
      if (parsed.success) candidates.push(parsed.data)
    }
    out.push({ ...shell.data, candidates })
  }
  return out
}
