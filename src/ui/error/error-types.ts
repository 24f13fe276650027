/** The kinds of failure the error panel words differently. */
export const ERROR_TYPES = ['unrecoverable', 'media', 'geo_block', 'not_found'] as const
export type ErrorType = (typeof ERROR_TYPES)[number]

/** The texts an error brings for the visitor, where it has its own. */
export function publicTexts(error: unknown): { message?: string; content?: string } {
  if (typeof error !== 'object' || error === null) return {}
  const { publicMessage, publicContent } = error as Record<string, unknown>
  return {
    message: typeof publicMessage === 'string' && publicMessage !== '' ? publicMessage : undefined,
    content: typeof publicContent === 'string' && publicContent !== '' ? publicContent : undefined,
  }
}
