/**
 * The key of a section's child view: its route's name and parameters, never the query, so a new
 * id or contest code sets up a new child page while a query change keeps it.
 */
export function childViewKey(route: { name?: unknown; params: Record<string, unknown> }): string {
  const params = Object.keys(route.params)
    .sort()
    .map((key) => [key, route.params[key]])
  return `${String(route.name ?? '')}:${JSON.stringify(params)}`
}
