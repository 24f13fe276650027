/*
 * Checks that the pick pages offer just the ages and weights that have entrants, and when groups
 * get headings.
 */
import { describe, expect, it } from 'vitest'
import { pickSections } from './pick-sections'

const cat = (id_weight: number) => ({ id_weight })
const seniors = { id_age: 1, age_name: 'Seniors', categories: [cat(2), cat(3), cat(4)] }
const juniors = { id_age: 2, age_name: 'Juniors', categories: [cat(102)] }
const entrant = (idAge: number, idWeight: number) => ({ idAge, idWeight })

describe('pickSections', () => {
  it('keeps only ages and weights with entrants, in the groups order', () => {
    // Weight 3 is entered before 2, yet the result is [2, 3]: order comes from the groups. Weight
    // 4 has no entrant and drops out.
    const { sections, headed } = pickSections([seniors, juniors], [entrant(1, 3), entrant(1, 2), entrant(2, 102)])
    expect(sections.map((s) => [s.idAge, s.categories.map((c) => c.id_weight)])).toEqual([
      [1, [2, 3]],
      [2, [102]],
    ])
    expect(headed).toBe(true)
  })

  it('heads the groups when the competition has several, even with one shown', () => {
    // Juniors have no entrant, leaving one section, but `headed` counts the two groups passed in.
    const { sections, headed } = pickSections([seniors, juniors], [entrant(1, 2)])
    expect(sections).toHaveLength(1)
    expect(headed).toBe(true)
    expect(pickSections([seniors], [entrant(1, 2)]).headed).toBe(false)
  })

  it('shows nothing without entrants or groups', () => {
    expect(pickSections([seniors], []).sections).toEqual([])
    // Missing groups, as before the data has loaded, count as an empty list.
    expect(pickSections(undefined, [entrant(1, 2)]).sections).toEqual([])
  })
})
