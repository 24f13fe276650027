import { createError, showError } from '@/core/root/app-error'

export const invalidPersonIdError = () => createError({ message: 'Invalid person ID' })

/** Raised at the app level too, so the error page shows its not-found texts inside the layout. */
export function judokaNotFoundError(): Error {
  const error = createError({ statusCode: 404, message: 'Judoka not found' })
  showError(error)
  return error
}
