/*
 * Renders a single player chosen by the address parameters type, mediaId and mediaUrl, and exposes
 * window.playerCheck so a test can hide the player and read its state. The parameters are read
 * once in setup, so another player needs a new page load. Calling show() flips the ref that the
 * render function reads, which moves the channel out of KeepAlive or back in. The readings come
 * from the media store and from video.js itself.
 */
import { KeepAlive, defineComponent, h, ref } from 'vue'
import videojs from 'video.js'
import { useMediaStore } from '@/core/media'
import { useAppErrorCapture } from '@/core/root/app-error'
import { SharedElement, SharedElementCarrier } from '@/core/transitions'
import ErrorBoundary from '@/ui/error/ErrorBoundary.vue'
import ErrorPanel from '@/ui/error/Error.vue'
import { MediaPlayer, usePlayerActivation } from '@/features/live'

// One channel: the player of a media id in its kept-alive wrapper, tied to the page's error panel.
const Channel = defineComponent({
  props: { type: { type: String, required: true }, mediaId: { type: String, required: true }, mediaUrl: { type: String, default: undefined } },
  setup(props) {
    usePlayerActivation(() => props.mediaId)
    return () => h(SharedElement, { port: props.mediaId }, { default: () => h(MediaPlayer, { type: props.type, mediaId: props.mediaId, mediaUrl: props.mediaUrl }) })
  },
})

export interface PlayerCheckApi {
  show(visible: boolean): void
  referenceTime(): number | null | undefined
  player(): { readyState: number; currentTime: number; tech: string; src: string; behindLiveEdge: boolean } | undefined
}

declare global {
  interface Window {
    playerCheck?: PlayerCheckApi
  }
}

export const PlayerCheck = defineComponent({
  setup() {
    // As the app's root: errors past every boundary become the app's, and the start-up render ends at mount.
    useAppErrorCapture()
    const params = new URLSearchParams(window.location.search)
    const type = params.get('type') ?? 'hlsjs'
    const mediaId = params.get('mediaId') ?? ''
    const mediaUrl = params.get('mediaUrl') ?? undefined
    // The cast sender, loaded as the app's root loads it when a deployment names one.
    const castSender = params.get('castSender')
    // The query is appended as plain text, so castSender must be an address without a query of its
    // own.
    if (castSender) {
      const script = document.createElement('script')
      script.src = `${castSender}?loadCastFramework=1`
      document.body.append(script)
    }
    const shown = ref(true)
    const store = useMediaStore()
    window.playerCheck = {
      show: (visible) => void (shown.value = visible),
      referenceTime: () => store.getReferenceTime<number | null>(mediaId).value,
      player: () => {
        const player = videojs.getAllPlayers()[0]
        // Undefined covers both a player not created yet and one already disposed, so a test can
        // poll from page load on.
        if (!player || player.isDisposed()) return undefined
        const video = player.el().querySelector('video')
        const tracker = player.liveTracker as unknown as { behindLiveEdge(): boolean } | undefined
        return {
          readyState: video?.readyState ?? 0,
          currentTime: player.currentTime() ?? 0,
          tech: (player as unknown as { techName_: string }).techName_,
          src: player.currentSrc(),
          behindLiveEdge: tracker?.behindLiveEdge() ?? false,
        }
      },
    }
    return () => [
      h(ErrorBoundary, null, {
        // With an empty slot KeepAlive deactivates the channel instead of unmounting it, so
        // show(true) brings the same component instance back.
        default: () => h(KeepAlive, null, shown.value ? [h(Channel, { type, mediaId, mediaUrl })] : []),
        error: ({ error }: { error: unknown }) => h(ErrorPanel, { type: 'media', error, redirectAvailable: false }),
      }),
      h(SharedElementCarrier),
    ]
  },
})
