import type { CodeAge, CompetitionCategory, DrawAgeCategory, ResultPerson, ResultsByCategory } from '@/core/competitions'
import type { CompetitionTeam, TeamGroup } from '../teams/records'
import type { Gender } from '@/core/records'

/** A cell of an age section's grid: a weight category, or none to keep men left and women right. */
export type ResultCell = CompetitionCategory | null

/**
 * The cells of one age category: one gender when filtered or when only one competes; otherwise
 * men's and women's categories in pairs, the shorter side padded with empty cells.
 */
export function ageSectionCells(categories: readonly CompetitionCategory[], filter?: Gender | null): ResultCell[] {
  if (!categories.length) return []
  const men = categories.filter((c) => c.gender === 'male')
  const women = categories.filter((c) => c.gender === 'female')
  if (filter === 'male') return men
  if (filter === 'female' || !men.length) return women
  if (!women.length) return men
  const cells: ResultCell[] = []
  for (let i = 0; i < Math.max(men.length, women.length); i++) cells.push(men[i] ?? null, women[i] ?? null)
  return cells
}

/** Results filed by the code age's short name, then weight id; age ids without a code age are skipped. */
export function resultsByAgeShort(results: ResultsByCategory | null | undefined, codeAges: readonly CodeAge[] | null | undefined): Map<string, Map<number, ResultPerson[]>> {
  const out = new Map<string, Map<number, ResultPerson[]>>()
  const byCategory = results?.by_categories
  if (!byCategory || !codeAges) return out
  for (const [ageId, weights] of Object.entries(byCategory)) {
    const age = codeAges.find((a) => a.idAge === Number(ageId))
    if (!age) continue
    const filed = out.get(age.short) ?? new Map<number, ResultPerson[]>()
    for (const [weightId, entry] of Object.entries(weights)) filed.set(Number(weightId), entry.persons)
    out.set(age.short, filed)
  }
  return out
}

/** Both genders compete when the list holds a men's and a women's category. */
export function bothGendersCompete(categories: readonly CompetitionCategory[] | null | undefined): boolean {
  return !!categories?.some((c) => c.gender === 'male') && !!categories.some((c) => c.gender === 'female')
}

/**
 * A nation's placed athletes, by place; equal places in the order collected (age id, weight id,
 * the answer's order). With a gender, the other gender's categories are skipped.
 */
export function nationResults(results: ResultsByCategory | null | undefined, countryId: number, gender?: Gender | null): ResultPerson[] {
  const out: ResultPerson[] = []
  const byCategory = results?.by_categories
  if (!byCategory) return out
  for (const ageId of Object.keys(byCategory).sort((a, b) => Number(a) - Number(b))) {
    const weights = byCategory[Number(ageId)]!
    for (const weightId of Object.keys(weights).sort((a, b) => Number(a) - Number(b))) {
      const entry = weights[Number(weightId)]!
      if (gender && entry.gender !== gender) continue
      for (const person of entry.persons) if (person.id_country === countryId) out.push(person)
    }
  }
  return out.sort((a, b) => a.place - b.place)
}

/** Sections shown: with more than two, only the selected one (and only when it has cells). */
export function shownSections<T extends { age: DrawAgeCategory; cells: ResultCell[] }>(sections: readonly T[], selectedAgeId: number | null | undefined): T[] {
  if (sections.length <= 2) return [...sections]
  return sections.filter((s) => s.age.id_age === selectedAgeId && s.cells.length > 0)
}

/** A group's teams by place, teams without a place last, equal places in the answer's order. */
export function groupTeams(teams: readonly CompetitionTeam[] | null | undefined, group: TeamGroup | null | undefined): CompetitionTeam[] {
  const own = (teams ?? []).filter((team) => !group || team.id_competition_teams === group.idCompetitionTeams)
  return own.sort((a, b) => (a.place ?? Infinity) - (b.place ?? Infinity))
}

/** A team is named after its club when it has one, else its country. */
export const teamName = (team: CompetitionTeam): string => (team.club ? team.club : team.country)
