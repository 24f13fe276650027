import { guardUrl } from '@/core/url'
import { HLS_PREFIX, PLAYER_NAME, type PlayerEnvironment } from './props'

export interface SourceInput {
  type?: string
  mediaId?: string
  mediaUrl?: string
  title?: string
  description?: string
  airPlay: boolean
  chromecast: boolean
  initialTime?: number
}

export interface SourceSettings {
  embedHost: string
  muxEnvKey: string
  muxBeaconDomain: string
}

export interface PlayerSource {
  src: string
  type: string
}

export interface SourceSet {
  techOrder: string[]
  sources: PlayerSource[]
  plugins: Record<string, unknown>
  youtube?: Record<string, unknown>
  /** Options of the cast tech: the title and subtitle it shows. */
  chromecast?: Record<string, unknown>
  /** Why no source could be built; raised through `createPlayerError` at creation. */
  error?: string
}

const HLS_TYPE = 'application/x-mpegURL'
const EMBED_ID = /^[A-Za-z0-9_-]{6,20}$/

/** Media and script sources: https only (http on loopback), same-site paths allowed. */
export function guardMediaSource(value: string | undefined): string | undefined {
  return guardUrl(value, { media: true })
}

/**
 * The analytics beacons' host under the configured domain: an environment key of lower-case
 * letters and digits has its own host there, as the plugin used to derive it itself.
 */
export function beaconHost(envKey: string, domain: string): string {
  return /^[a-z0-9]+$/.test(envKey) ? `${envKey}.${domain}` : domain
}

function refusal(what: string): string {
  return `Refused ${what}: not an allowed media address`
}

/** The tech order, sources and plugins of a media type. */
export function buildSourceSet(input: SourceInput, env: PlayerEnvironment, settings: SourceSettings): SourceSet {
  const plugins: Record<string, unknown> = {}
  const airPlay = () => {
    if (input.airPlay) plugins.airPlay = {}
  }
  const hls = (address: string | undefined, type: string): SourceSet => {
    if (!address) return { techOrder: ['html5'], sources: [], plugins, error: `Media URL must be provided for ${type}` }
    const src = guardMediaSource(address)
    if (!src) return { techOrder: ['html5'], sources: [], plugins, error: refusal(`${type} source`) }
    return { techOrder: ['html5'], sources: [{ src, type: HLS_TYPE }], plugins }
  }

  switch (input.type) {
    case 'hlsjs': {
      airPlay()
      const id = input.mediaId ?? ''
      const address = id.startsWith(HLS_PREFIX) ? id.slice(HLS_PREFIX.length) : id
      return hls(address, 'hlsjs')
    }
    case 'Mux': {
      const set = hls(input.mediaUrl, 'Mux')
      if (env.shell !== 'ios') {
        plugins.mux = {
          debug: false,
          ...(settings.muxBeaconDomain
            ? { beaconCollectionDomain: beaconHost(settings.muxEnvKey, settings.muxBeaconDomain) }
            : {}),
          data: {
            env_key: settings.muxEnvKey,
            player_name: PLAYER_NAME,
            // The viewer's id goes to a third party only after statistics consent, which no
            // consent layer answers yet: it stays out.
            video_id: input.mediaId,
            video_title: `${input.description ?? ''}: ${input.title ?? ''}`,
            video_series: input.description,
          },
        }
      }
      airPlay()
      if (input.chromecast) {
        plugins.chromecast = {}
        set.techOrder = ['chromecast', 'html5']
        set.chromecast = {
          requestTitleFn: () => input.title,
          requestSubtitleFn: () => input.description,
        }
      }
      return set
    }
    case 'Halcyra': {
      airPlay()
      return hls(input.mediaUrl, 'Halcyra')
    }
    default: {
      const youtube = { iv_load_policy: 3, modestbranding: 1, start: input.initialTime }
      let src: string | undefined
      if (input.mediaUrl) src = guardMediaSource(input.mediaUrl)
      else if (input.mediaId && EMBED_ID.test(input.mediaId)) {
        const host = guardUrl(settings.embedHost, { media: true, external: true })
        src = host ? `${host}/embed/${encodeURIComponent(input.mediaId)}` : undefined
      }
      if (!src) return { techOrder: ['youtube'], sources: [], plugins, youtube, error: refusal('embedded video') }
      return { techOrder: ['youtube'], sources: [{ src, type: 'video/youtube' }], plugins, youtube }
    }
  }
}
