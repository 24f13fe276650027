import type { SearchModule, SearchResult } from './records'

/** What the header search leaves out of the v1 results by default: it shows athletes only. */
export const DEFAULT_DISABLED_TYPES: readonly SearchModule[] = ['competition', 'all_persons', 'tags', 'weight', 'country']

/**
 * The v1 results grouped by module, in the order in which each module first occurs, with the
 * competitions moved to the front; results of a disabled module are dropped.
 */
export function groupSearchResults(
  results: readonly SearchResult[] | undefined,
  disabledTypes: readonly string[] = DEFAULT_DISABLED_TYPES,
): Map<SearchModule, SearchResult[]> {
  const groups = new Map<SearchModule, SearchResult[]>()
  for (const result of results ?? []) {
    if (disabledTypes.includes(result.module)) continue
    const group = groups.get(result.module)
    if (group) group.push(result)
    else groups.set(result.module, [result])
  }
  const competitions = groups.get('competition')
  if (!competitions) return groups
  groups.delete('competition')
  return new Map([['competition', competitions], ...groups])
}
