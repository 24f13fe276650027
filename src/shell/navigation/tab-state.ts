/**
 * Marks of a main tab for the current path: "exact" on the tab's own page, "active" there and on
 * every page below it. The home tab is below nothing but itself, or it would be lit everywhere.
 */
export function tabState(tabPath: string, currentPath: string): { active: boolean; exact: boolean } {
  const current = currentPath.length > 1 ? currentPath.replace(/\/+$/, '') : currentPath
  const exact = current === tabPath
  if (tabPath === '/') return { active: exact, exact }
  return { active: exact || current.startsWith(`${tabPath}/`), exact }
}
