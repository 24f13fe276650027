import { z } from 'zod'
// Relative imports: the stand-in (run without the app's path aliases) reads these schemas too.
import { ResultPersonSchema, type ResultsByCategory } from '../../../core/competitions'
import { v1Int, v1ZeroId, genderValue } from '../../../core/records'

// Team competitions: the team fights and teams of the v1 service, the team groups of v2. The v1
// numbers may come as text; the same schemas read the own routes' final records unchanged (a
// number stays a number, none stays none).

const code3 = () => z.string().length(3)

export const TeamFightSchema = () =>
  z.object({
    fight_no: v1Int(),
    id_weight: v1Int().nullable(),
    id_age: v1Int().nullable(),
    id_competition_teams: v1Int().nullable(),
    score_white: v1Int(),
    score_blue: v1Int(),
    /** 0 is a team not known yet. */
    id_team_white: v1ZeroId().nullable(),
    id_team_blue: v1ZeroId().nullable(),
    /** 0 is undecided. */
    id_team_winner: v1ZeroId().nullable(),
    place_white: v1Int(),
    place_blue: v1Int(),
    country_white: z.string().nullable(),
    country_blue: z.string().nullable(),
    country_short_white: code3().nullable(),
    country_short_blue: code3().nullable(),
    /** Present when the side is a club. */
    id_club_white: v1Int().optional(),
    id_club_blue: v1Int().optional(),
    club_white: z.string().nullable().optional(),
    club_blue: z.string().nullable().optional(),
    status_detail_white: v1Int(),
    status_detail_blue: v1Int(),
    fight_num_disqualified_white: v1Int(),
    fight_num_disqualified_blue: v1Int(),
  })
export type TeamFight = z.output<ReturnType<typeof TeamFightSchema>>

export const TeamGroupSchema = () =>
  z.object({
    idCompetitionTeams: z.number().int(),
    idCompetition: z.number().int(),
    title: z.string().nullable(),
    idWeightStarting: z.number().int().nullable(),
    drawSize: z.number().int().nullable(),
    status: z.number().int().nullable(),
    minNumberOfWins: z.number().int().nullable(),
    /** A contest-system name. */
    contestsType: z.string().nullable(),
    dateCreated: z.string().nullable(),
    dateModified: z.string().nullable(),
  })
export type TeamGroup = z.output<ReturnType<typeof TeamGroupSchema>>

export const CompetitionTeamSchema = () =>
  z.object({
    /** 0 is no place. */
    place: v1ZeroId().nullable(),
    id_country: v1Int(),
    country: z.string(),
    country_short: code3(),
    id_competition_teams: v1Int().nullable(),
    id_club: v1Int().optional(),
    club: z.string().optional(),
    status_detail: v1Int().optional(),
    fight_num_disqualified: v1Int().optional(),
  })
export type CompetitionTeam = z.output<ReturnType<typeof CompetitionTeamSchema>>

/**
 * Each element that fits, the others dropped with a warning; anything that is not a list is an
 * empty one. For the own routes, whose answers come unchecked: a bad item costs only itself.
 */
export function parseListLeniently<S extends z.ZodType>(schema: S, answer: unknown, what: string): z.output<S>[] {
  if (!Array.isArray(answer)) {
    if (answer !== undefined && answer !== null) console.warn(`${what}: the answer is not a list`)
    return []
  }
  const out: z.output<S>[] = []
  let dropped = 0
  for (const item of answer) {
    const parsed = schema.safeParse(item)
    if (parsed.success) out.push(parsed.data)
    else dropped++
  }
  if (dropped) console.warn(`${what}: ${dropped} malformed item(s) dropped`)
  return out
}

// The own route's results come in their final form (genders already "male"/"female").
const FinalResultPersonSchema = () => ResultPersonSchema().extend({ gender: genderValue() })

/**
 * The own route's results: every category and person that fits is kept; anything else is
 * dropped, and an answer without a usable map has no `by_categories` (no results page).
 */
export function parseResultsLeniently(answer: unknown): ResultsByCategory {
  const byAge = (answer as { by_categories?: unknown } | null | undefined)?.by_categories
  if (!byAge || typeof byAge !== 'object' || Array.isArray(byAge)) return {}
  const person = FinalResultPersonSchema()
  const out: NonNullable<ResultsByCategory['by_categories']> = {}
  let kept = 0
  for (const [ageKey, weights] of Object.entries(byAge as Record<string, unknown>)) {
    const idAge = Number(ageKey)
    if (!Number.isInteger(idAge) || !weights || typeof weights !== 'object' || Array.isArray(weights)) continue
    for (const [weightKey, category] of Object.entries(weights as Record<string, unknown>)) {
      const idWeight = Number(weightKey)
      const c = category as { category?: unknown; gender?: unknown; persons?: unknown } | null
      if (!Number.isInteger(idWeight) || !c || typeof c.category !== 'string' || (c.gender !== 'male' && c.gender !== 'female')) continue
      const persons = parseListLeniently(person, c.persons, 'results')
      ;(out[idAge] ??= {})[idWeight] = { category: c.category, gender: c.gender, persons }
      kept++
    }
  }
  return kept ? { by_categories: out } : {}
}
