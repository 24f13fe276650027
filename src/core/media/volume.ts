import { localStore } from '../state/storage'

export const VOLUME_STORAGE_KEY = 'volume'
export const DEFAULT_VOLUME = 1

/** Volumes live in 0..1; anything that is no number reads as the default. */
export function clampVolume(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_VOLUME
  return Math.min(1, Math.max(0, value))
}

export function readStoredVolume(): number {
  const raw = localStore.getItem(VOLUME_STORAGE_KEY)
  if (raw === null || raw.trim() === '') return DEFAULT_VOLUME
  return clampVolume(Number(raw))
}

export function writeStoredVolume(value: number): void {
  localStore.setItem(VOLUME_STORAGE_KEY, String(value))
}
