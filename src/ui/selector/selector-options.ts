/** One choice of a selector; other fields of a record pass to the selector's slots. */
export interface SelectorOption<V = unknown> {
  /** The text shown; a message key when the selector translates. */
  label: string
  /** Compared by identity with the selector's value. */
  value: V
}

/** The options whose shown label contains the filter text, ignoring case. */
export function filterOptions<O extends SelectorOption>(options: readonly O[], filter: string, labelOf: (option: O) => string): O[] {
  if (filter === '') return [...options]
  const needle = filter.toLowerCase()
  return options.filter((option) => labelOf(option).toLowerCase().includes(needle))
}
