import { createError, showError } from '@/core/root/app-error'

function statusOf(failure: unknown): number | undefined {
  const status = typeof failure === 'object' && failure !== null ? (failure as { statusCode?: unknown }).statusCode : undefined
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status < 600 ? status : undefined
}

/**
 * The error a watch page raises for a video it could not read. Only the service's 404 is "not
 * found" (raised at the app level, so the error page shows its texts also inside the app); a
 * failing or unreadable answer keeps its own status, 500 when it has none.
 */
export function videoReadError(failure: unknown): Error {
  const status = statusOf(failure)
  if (status === 404) {
    const error = createError({ statusCode: 404, message: 'Video not found' })
    showError(error)
    return error
  }
  return createError({ statusCode: status ?? 500, message: 'Video could not be read' })
}

export const invalidSlugError = () => createError({ statusCode: 400, message: 'Invalid slug' })
