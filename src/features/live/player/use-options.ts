import { computed, type ComputedRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRuntimeConfig } from '@/core/config'
import { useDevice } from '@/core/device'
import { nativePlatform } from '@/core/native'
import type { User } from '@/core/records'
import { buildPlayerOptions } from './options'
import type { MediaPlayerProps, PlayerEnvironment } from './props'
import { buildSourceSet, type SourceInput, type SourceSet } from './sources'

/** Where this player runs. */
export function usePlayerEnvironment(): PlayerEnvironment {
  const device = useDevice()
  const { locale } = useI18n()
  return {
    shell: nativePlatform(),
    isFirefox: device.isFirefox,
    isApple: device.isApple,
    get locale() {
      return String(locale.value)
    },
  }
}

/** The reactive source set of a player's props. */
export function useMediaPlayerSources(input: () => SourceInput, env: PlayerEnvironment): ComputedRef<SourceSet> {
  const config = useRuntimeConfig().public
  const settings = { embedHost: config.embedHost, muxEnvKey: config.muxEnvKey, muxBeaconDomain: config.muxBeaconDomain }
  return computed(() => buildSourceSet(input(), env, settings))
}

/**
 * The reactive option set of a player. The signed-in user is not handed on: the analytics
 * plugin gets no viewer id until a consent layer answers for it.
 */
export function useMediaPlayerOptions(
  props: MediaPlayerProps,
  _user: ComputedRef<User | null | undefined> | undefined,
  env: PlayerEnvironment,
  languages: Record<string, unknown>,
) {
  const sources = useMediaPlayerSources(
    () => ({
      type: props.type,
      mediaId: props.mediaId,
      mediaUrl: props.mediaUrl,
      title: props.title,
      description: props.description,
      airPlay: props.airPlay,
      chromecast: props.chromecast,
      initialTime: props.initialTime,
    }),
    env,
  )
  const options = computed(() => buildPlayerOptions(props, env, sources.value, languages))
  return { options, sources }
}
