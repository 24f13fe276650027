/**
 * Joins path segments, percent-encoding every value that comes from a route or a record so an
 * identifier can never change the path or the query of a request.
 *
 *   apiPath`/Competitions/${id}/Fragments`
 */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0] ?? ''
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + (strings[i + 1] ?? '')
  })
  return out
}
