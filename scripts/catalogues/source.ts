// Reads the readable catalogue sources: one `key = "text"` a line, in catalogue order. A line-based
// format keeps the order exactly as written (object keys that look like numbers would not) and lets
// every problem point at its line.

export interface Problem {
  /** Line of the source, when the problem has one. */
  line?: number
  key?: string
  message: string
}

export interface SourceEntry {
  key: string
  /** The text in message syntax, with the string escapes of the source resolved. */
  text: string
  line: number
}

// Characters that cannot be seen in review: they must be written as escapes.
const INVISIBLE = /[\u00A0\u202F\u2007\u2060\u200B-\u200D\uFEFF]/
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/

function describe(ch: string): string {
  return `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`
}

/** Splits a key into its segments, or says why it is not a key. */
export function keySegments(key: string): { segments: string[] } | { error: string } {
  if (!key) return { error: 'the line has no key before " = "' }
  const segments = key.split('.')
  if (segments.length < 2) return { error: `"${key}" is not inside a group: a key has at least two segments` }
  for (const segment of segments) {
    if (!segment) return { error: `"${key}" has an empty segment` }
    if (segment !== segment.trim()) return { error: `"${key}" has a segment that begins or ends with a space` }
  }
  return { segments }
}

export function parseSource(source: string): { entries: SourceEntry[]; problems: Problem[] } {
  const entries: SourceEntry[] = []
  const problems: Problem[] = []
  const seen = new Map<string, number>()
  const lines = source.replace(/^\uFEFF/, '').split(/\r?\n/)
  lines.forEach((raw, index) => {
    const line = index + 1
    const trimmed = raw.trim()
    if (!trimmed || trimmed.startsWith('#')) return
    const eq = raw.indexOf('=')
    if (eq < 0) {
      problems.push({ line, message: 'expected `key = "text"`' })
      return
    }
    const key = raw.slice(0, eq).trim()
    const value = raw.slice(eq + 1).trim()
    const parsedKey = keySegments(key)
    if ('error' in parsedKey) {
      problems.push({ line, key: key || undefined, message: parsedKey.error })
      return
    }
    const invisible = INVISIBLE.exec(raw) ?? CONTROL.exec(raw.replace(/\t/g, ' '))
    if (invisible) {
      problems.push({ line, key, message: `raw ${describe(invisible[0])}: write it as the escape \\u${describe(invisible[0]).slice(2)}` })
      return
    }
    if (!value.startsWith('"') || !value.endsWith('"') || value.length < 2) {
      problems.push({ line, key, message: 'the text must stand in double quotes' })
      return
    }
    let text: string
    try {
      // Quoted at both ends, so a successful parse is always a string.
      text = JSON.parse(value) as string
    } catch {
      problems.push({ line, key, message: 'the text is not a valid quoted string (escape " as \\" and \\ as \\\\)' })
      return
    }
    const control = CONTROL.exec(text)
    if (control) {
      problems.push({ line, key, message: `the text holds the control character ${describe(control[0])}: texts are one line of plain text` })
      return
    }
    const first = seen.get(key)
    if (first !== undefined) {
      problems.push({ line, key, message: `duplicate key (first at line ${first})` })
      return
    }
    seen.set(key, line)
    entries.push({ key, text, line })
  })
  return { entries, problems }
}
