/**
 * Addresses with their query strings and fragments cut off, for the console: signed playback
 * addresses carry their tokens there.
 */
export function withoutQuery(text: string): string {
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*|(?<![\w/])\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1')
}

/** A failure as the console may show it: texts and error messages without query strings. */
export function redactFailure(failure: unknown): unknown {
  if (typeof failure === 'string') return withoutQuery(failure)
  if (failure instanceof Error) {
    const copy = new Error(withoutQuery(failure.message))
    copy.name = failure.name
    return copy
  }
  if (failure && typeof failure === 'object' && 'message' in failure && typeof failure.message === 'string') {
    return { ...failure, message: withoutQuery(failure.message) }
  }
  return failure
}
