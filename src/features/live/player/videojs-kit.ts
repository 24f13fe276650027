import videojs from 'video.js'
import 'video.js/dist/video-js.css'
import 'videojs-mobile-ui'
import 'videojs-mobile-ui/dist/videojs-mobile-ui.css'
import 'videojs-mux'
import registerAirPlay from '@silvermine/videojs-airplay'
import '@silvermine/videojs-airplay/dist/silvermine-videojs-airplay.css'
import registerChromecast from '@silvermine/videojs-chromecast'
import '@silvermine/videojs-chromecast/dist/silvermine-videojs-chromecast.css'
import es from 'video.js/dist/lang/es.json'
import fr from 'video.js/dist/lang/fr.json'
import ja from 'video.js/dist/lang/ja.json'
import ru from 'video.js/dist/lang/ru.json'
import { withoutQuery } from '@/core/url'
import { holdDisposeAcrossAnnouncement } from './dispose-hold'
import type { KitPlayer, PlayerKit } from './kit'

/** The kit's own texts in the app's other languages. */
export const KIT_LANGUAGES: Record<string, unknown> = { fr, es, ru, ja }

// The kit logs every player error with its message, and the HLS engine's messages name the
// signed address: its token stays out of the console.
videojs.hook('beforeerror', (_player: unknown, error: unknown) => {
  if (typeof error === 'string') return withoutQuery(error)
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return { ...error, message: withoutQuery(error.message) }
  }
  return error
})

let airPlayRegistered = false
let chromecastRegistered = false
let embedTech: Promise<unknown> | undefined

export const videojsKit: PlayerKit = {
  createPlayer(element, options) {
    const player = videojs(element, options) as unknown as KitPlayer
    holdDisposeAcrossAnnouncement(player)
    return player
  },
  async prepare({ airPlay, chromecast, youtube }) {
    if (airPlay && !airPlayRegistered) {
      registerAirPlay(videojs)
      airPlayRegistered = true
    }
    if (chromecast && !chromecastRegistered) {
      registerChromecast(videojs)
      chromecastRegistered = true
    }
    // The embedded video tech loads its service's script when it loads, so only players of
    // that service bring it in.
    if (youtube) await (embedTech ??= import('videojs-youtube'))
  },
  getLogLevel: () => videojs.log.level(),
  setLogLevel: (level) => void videojs.log.level(level as Parameters<typeof videojs.log.level>[0]),
}
