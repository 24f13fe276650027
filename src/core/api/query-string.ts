export type QueryValue = string | number | boolean | null | undefined | QueryObject | QueryValue[]
export interface QueryObject {
  [key: string]: QueryValue
}

type Pair = [path: string[], value: string | number | boolean]

function flatten(value: QueryValue, path: string[], out: Pair[]): void {
  if (value === undefined) return
  if (value === null) return // walked like an object without keys
  if (Array.isArray(value)) {
    value.forEach((item, index) => flatten(item, [...path, String(index)], out))
    return
  }
  if (typeof value === 'object') {
    for (const key of Object.keys(value)) flatten(value[key], [...path, key], out)
    return
  }
  out.push([path, value])
}

/**
 * The one query-string builder of every client: nested parameters flattened in key order,
 * absent and null values skipped, nested keys bracketed (or collapsed to the first key),
 * values percent-encoded once, keys written as they are.
 */
export function buildQueryString(params: QueryObject, collapse = false): string {
  const pairs: Pair[] = []
  for (const key of Object.keys(params)) flatten(params[key], [key], pairs)
  const written = pairs.map(([path, value]) => {
    const [first, ...rest] = path
    const key = rest.length === 0 || collapse ? first : `${first}${rest.map((p) => `[${p}]`).join('')}`
    return `${key}=${encodeURIComponent(String(value))}`
  })
  return written.length ? `?${written.join('&')}` : ''
}
