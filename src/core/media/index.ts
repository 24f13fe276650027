export { useMediaStore, KEEP_ALIVE_LIMIT, type MediaStore } from './store'
export type { PlayerHandle, PlayerListener, MediaType, MediaErrorHandler } from './player-handle'
export { VOLUME_STORAGE_KEY, DEFAULT_VOLUME, clampVolume } from './volume'
