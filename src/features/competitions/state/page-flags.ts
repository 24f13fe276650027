/*
 * Decides from already loaded competition data whether the contest order, draw and results pages
 * have something to show, and lists the age names. The functions are pure and hold no state, so
 * use-competition-state.ts can call them inside computeds.
 */
import { isContestSystemName, type Contest } from '@/core/contests'
import type { CompetitionCategory, ResultsByCategory } from '@/core/competitions'
import type { CompetitionTeam, TeamGroup } from '../teams/records'

// Which pages of a competition have content. Each is false while its inputs are not loaded.

const isSystem = (name: string | null | undefined): boolean => !!name && isContestSystemName(name)

export function hasContestOrderPage(contests: readonly Pick<Contest, 'mat'>[] | null | undefined): boolean {
  // Contests on mat 0 do not count: mats 0 and 0 give false, 0 and 2 give true.
  return Array.isArray(contests) && contests.some((c) => c.mat !== 0)
}

export interface DrawInputs {
  isTeams: boolean
  contests: readonly unknown[] | null | undefined
  groups: readonly Pick<TeamGroup, 'contestsType'>[] | null | undefined
  mixedTeamContestsType: string | null | undefined
  categories: readonly Pick<CompetitionCategory, 'contest_type'>[] | null | undefined
}

export function hasDrawPage(inputs: DrawInputs): boolean {
  if (!Array.isArray(inputs.contests) || inputs.contests.length === 0) return false
  // Category types are ignored for teams; the mixed team type decides only when no group has a
  // system name.
  if (inputs.isTeams) return (inputs.groups ?? []).some((g) => isSystem(g.contestsType)) || isSystem(inputs.mixedTeamContestsType)
  return (inputs.categories ?? []).some((c) => isSystem(c.contest_type))
}

export function hasResultsPage(isTeams: boolean, teams: readonly CompetitionTeam[] | null | undefined, results: ResultsByCategory | null | undefined): boolean {
  if (isTeams) return Array.isArray(teams) && teams.length > 0
  // An empty by_categories object is truthy and already counts.
  return !!results?.by_categories
}

/** The distinct age names of the weight categories, in order of first appearance. */
export function ageCategoryNames(categories: readonly Pick<CompetitionCategory, 'age_name'>[] | null | undefined): string[] {
  return [...new Set((categories ?? []).map((c) => c.age_name))]
}
