import { readCookie, writeCookie } from '@/core/state/cookies'

export const INSTALL_PROMPT_COOKIE = 'displayAppPopup'
/** The prompt opens this long after the layout mounts. */
export const INSTALL_PROMPT_DELAY_MS = 10_000
/** How long a dismissed prompt stays away. */
export const INSTALL_PROMPT_PERIOD_S = 14 * 24 * 60 * 60

/**
 * Whether the install prompt may show: true unless the cookie holds false. The cookie holds
 * text, so "false" (and a stored JSON false) reads as false; anything else keeps the default.
 */
export function readInstallPromptAllowed(): boolean {
  const value = readCookie(INSTALL_PROMPT_COOKIE)
  return value?.trim().toLowerCase() !== 'false'
}

/** Remembers a dismissal for the prompt's period. */
export function rememberInstallPromptDismissed(): void {
  writeCookie(INSTALL_PROMPT_COOKIE, 'false', { path: '/', sameSite: 'Lax', maxAge: INSTALL_PROMPT_PERIOD_S })
}
