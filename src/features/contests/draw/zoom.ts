import { readCookie, writeCookie, isSecureContextPage } from '@/core/state/cookies'

export const ZOOM_COOKIE = 'brackets.zoom'
export const ZOOM_MIN = 30
export const ZOOM_MAX = 100
export const ZOOM_STEP = 10

/**
 * The stored zoom in percent. The cookie is outside input: only one of 30, 40 … 100 is used,
 * anything else reads as 100.
 */
export function readZoomCookie(): number {
  const raw = readCookie(ZOOM_COOKIE)
  if (raw === undefined || !/^\d{2,3}$/.test(raw)) return ZOOM_MAX
  const zoom = Number(raw)
  return zoom >= ZOOM_MIN && zoom <= ZOOM_MAX && zoom % ZOOM_STEP === 0 ? zoom : ZOOM_MAX
}

/** Written without a lifetime: it lasts until the browser is closed. */
export function writeZoomCookie(zoom: number): void {
  writeCookie(ZOOM_COOKIE, String(zoom), { path: '/', sameSite: 'Lax', secure: isSecureContextPage() })
}
