/** A class list as templates take it: a text, a record of flags or a list of either. */
export type ClassList = string | Record<string, boolean | undefined> | ReadonlyArray<string | Record<string, boolean | undefined> | undefined> | undefined
