import { onErrorCaptured, onMounted, readonly, ref, shallowRef, type Ref } from 'vue'

/**
 * The app-level error: what the root shows the error page for instead of the layout. Set by an
 * error that no boundary holds (or any error of the start-up render) and by `showError`; cleared
 * by `clearError` (the error page's way home).
 */
export interface AppError {
  statusCode: number
  message: string
  /** A heading and a sentence meant for the visitor, when the error brings its own. */
  publicMessage?: string
  publicContent?: string
  cause?: unknown
}

/** The error a page raises for a missing record or path: a message and, where known, a status. */
export class PageError extends Error {
  readonly statusCode: number
  readonly publicMessage?: string
  readonly publicContent?: string

  constructor(init: { statusCode?: number; message: string; publicMessage?: string; publicContent?: string; cause?: unknown }) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause })
    this.name = 'PageError'
    this.statusCode = init.statusCode ?? 500
    this.publicMessage = init.publicMessage
    this.publicContent = init.publicContent
  }
}

/** A page error with a status code and a message (`throw createError({ statusCode: 404, ... })`). */
export function createError(init: { statusCode?: number; message: string; publicMessage?: string; publicContent?: string }): PageError {
  return new PageError(init)
}

/**
 * The kind of error that an error boundary does not keep: a boundary that holds one lets the next
 * error go on to the handlers around it and shows its content again.
 */
export class PassThroughError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'PassThroughError'
  }
}

const current = shallowRef<AppError | undefined>()
const hydrating = ref(true)

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Any thrown value as the app-level error (status 500 unless it carries a valid one). */
export function toAppError(error: unknown): AppError {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {}
  const status = record.statusCode
  const statusCode = typeof status === 'number' && Number.isInteger(status) && status >= 400 && status < 600 ? status : 500
  const message = textOf(record.message) ?? (typeof error === 'string' ? error : 'Unknown error')
  return {
    statusCode,
    message,
    publicMessage: textOf(record.publicMessage),
    publicContent: textOf(record.publicContent),
    cause: error,
  }
}

/** The app-level error, or none. */
export function useAppError(): Readonly<Ref<AppError | undefined>> {
  return current
}

/** Raises the app-level error: the root replaces the layout with the error page. */
export function showError(error: unknown): AppError {
  const appError = toAppError(error)
  current.value = appError
  return appError
}

/** Drops the app-level error; the root shows the layout and the current route again. */
export function clearError(): void {
  current.value = undefined
}

/**
 * Whether the start-up render is still running. Errors raised meanwhile pass every boundary and
 * reach the app level, so a page that fails while the app starts shows the error page.
 */
export const isHydrating: Readonly<Ref<boolean>> = readonly(hydrating)

/** Ends the start-up render (the root calls it once its first render has settled). */
export function endHydration(): void {
  hydrating.value = false
}

/**
 * The root's side: every error that reaches it becomes the app-level error (and is logged, since
 * the page no longer shows what failed). The start-up render ends when the root has mounted.
 */
export function useAppErrorCapture(options: { endHydrationOnMount?: boolean } = {}): Readonly<Ref<AppError | undefined>> {
  onErrorCaptured((error) => {
    console.error(error)
    showError(error)
    return false
  })
  if (options.endHydrationOnMount !== false) onMounted(endHydration)
  return current
}

/** Back to the start state (tests only). */
export function resetAppErrorForTests(options: { hydrating?: boolean } = {}): void {
  current.value = undefined
  hydrating.value = options.hydrating ?? false
}
