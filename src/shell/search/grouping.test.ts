/*
 * Checks how search results are grouped: which modules are dropped, in which order the groups
 * come, and that results keep their order within a group. Each case flattens the returned map to
 * short strings, so one comparison covers all of this.
 */
import { describe, expect, it } from 'vitest'
import { groupSearchResults } from './grouping'
import type { SearchResult } from './records'

/**
 * Weights have no id, so the number goes into their label and name instead: r('weight', 7) is
 * summarised as "weight:w7".
 */
const r = (module: SearchResult['module'], id: number): SearchResult =>
  (module === 'weight' ? { module, label: `w${id}`, name: `w${id}` } : { module, label: `${module}${id}`, id }) as SearchResult

const summary = (groups: Map<string, SearchResult[]>) =>
  [...groups].map(([module, list]) => `${module}:${list.map((x) => ('id' in x ? x.id : x.label)).join(',')}`)

describe('groupSearchResults', () => {
  // Country comes first and the competitions are split up, so moving them to the front and joining
  // 3 with 6 both show.
  const mixed = [r('country', 1), r('competitor', 2), r('competition', 3), r('competitor', 4), r('tags', 5), r('competition', 6), r('weight', 7)]

  it.each([
    ['the default leaves athletes only', undefined, ['competitor:2,4']],
    ['nothing disabled: first occurrence order, competitions first', [], ['competition:3,6', 'country:1', 'competitor:2,4', 'tags:5', 'weight:w7']],
    ['some disabled', ['country', 'tags'], ['competition:3,6', 'competitor:2,4', 'weight:w7']],
    ['everything disabled', ['competitor', 'all_persons', 'country', 'competition', 'tags', 'weight'], []],
  ] as const)('%s', (_case, disabled, expected) => {
    expect(summary(groupSearchResults(mixed, disabled))).toEqual(expected)
  })

  it('is empty without an answer', () => {
    expect(groupSearchResults(undefined).size).toBe(0)
  })
})
