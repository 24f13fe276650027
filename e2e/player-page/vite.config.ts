import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import appConfig from '../../vite.config'

// A page for the end-to-end checks of the player, built beside the app (never into dist/): one
// player with the app's start-up, its registry and the error panel, driven through its address.
export const PLAYER_PAGE_DIR = fileURLToPath(new URL('../../.e2e/player-page/', import.meta.url))

export default mergeConfig(appConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/e2e-player/',
  logLevel: 'warn',
  build: { outDir: PLAYER_PAGE_DIR, emptyOutDir: true, assetsDir: 'assets' },
})
