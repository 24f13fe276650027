// The age groups and weight categories the two pick pages offer: only those with entrants.

interface AgeGroup<C> {
  id_age: number
  age_name: string
  categories: readonly C[]
}

export interface PickSection<C> {
  idAge: number
  ageName: string
  categories: C[]
}

export function pickSections<C extends { id_weight: number }>(
  ageGroups: ReadonlyArray<AgeGroup<C>> | null | undefined,
  entrants: ReadonlyArray<{ idAge: number; idWeight: number }> | null | undefined,
): { sections: Array<PickSection<C>>; headed: boolean } {
  const groups = ageGroups ?? []
  const ages = new Set<number>()
  const weights = new Set<number>()
  for (const e of entrants ?? []) {
    ages.add(e.idAge)
    weights.add(e.idWeight)
  }
  const sections = groups
    .filter((g) => ages.has(g.id_age))
    .map((g) => ({ idAge: g.id_age, ageName: g.age_name, categories: g.categories.filter((c) => weights.has(c.id_weight)) }))
    .filter((s) => s.categories.length > 0)
  // Headings once the competition has several age groups, counting those left out.
  return { sections, headed: groups.length > 1 }
}
