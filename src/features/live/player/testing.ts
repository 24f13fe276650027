/*
 * Mounts the media player composable in a small Vue app, so that a test can drive it through the
 * registry, a memory router and a fake kit. The setup function returns all these parts but creates
 * no player yet: a test calls api().createPlayer() and then settle(), which lets the pending steps
 * finish.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent, nextTick, reactive, ref } from 'vue'
import { detectDevice, setDevice } from '@/core/device'
import { useMediaStore } from '@/core/media'
import { createMemoryRouter } from '@/core/media/test-router'
import { SHARED_ELEMENT_PORTS_KEY, createSharedElementPorts } from '@/core/transitions'
import { createFakeKit } from './fake-kit'
import { MEDIA_PLAYER_DEFAULTS, type MediaPlayerProps, type PlayerEnvironment } from './props'
import { useMediaPlayer } from './use-media-player'
import { useMediaPlayerOptions } from './use-options'

export const WEB: PlayerEnvironment = { shell: 'web', isFirefox: false, isApple: false, locale: 'en' }
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

/** Lets creation (which waits for a render tick) and the registry's awaits run through. */
export async function settle(): Promise<void> {
  // Awaiting ticks needs no timers, so this also works while a test has the clock faked.
  for (let i = 0; i < 20; i++) await nextTick()
}

/** One player composable in a bare app with the registry, a router and the fake kit. */
export function setUpPlayer(over: Partial<MediaPlayerProps> = {}, { env = WEB, withPorts = true } = {}) {
  setDevice(detectDevice(DESKTOP))
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useMediaStore()
  const fake = createFakeKit()
  const ports = createSharedElementPorts()
  const router = createMemoryRouter()
  // Reactive, so that a test can change the media id, address or loop later and set off the
  // composable's watchers. The overrides come last, so an explicit undefined also replaces a
  // default.
  const props = reactive({
    ...MEDIA_PLAYER_DEFAULTS,
    type: 'Mux',
    mediaId: 'pb-1',
    mediaUrl: 'https://cdn.example/pb-1.m3u8',
    ...over,
  }) as MediaPlayerProps
  const container = ref<HTMLElement | undefined>(document.createElement('div'))
  let api!: ReturnType<typeof useMediaPlayer>
  const Host = defineComponent({
    setup() {
      const { options, sources } = useMediaPlayerOptions(props, undefined, env, {})
      api = useMediaPlayer(container, { props, options, sources, env, kit: fake.kit, router })
      return () => null
    },
  })
  const app = createApp(Host)
  app.use(pinia)
  app.use(router)
  // Must happen before mounting, because the composable injects the ports during setup.
  if (withPorts) app.provide(SHARED_ELEMENT_PORTS_KEY, ports)
  app.mount(document.createElement('div'))
  return { store, fake, ports, router, props, container, api: () => api, unmount: () => app.unmount() }
}
