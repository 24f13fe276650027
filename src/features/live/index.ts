import { defineAsyncComponent } from 'vue'

// The player kit and its plugins come with the player component, as one lazy chunk.
export const MediaPlayer = defineAsyncComponent(() => import('./player/MediaPlayer.vue'))

export { usePlayerActivation, usePlayerErrorState } from './player/activation'
export type { MediaPlayerProps } from './player/props'
export { HLS_PREFIX } from './player/props'
export { StreamPlaybackParametersSchema, StreamPlaybackQuerySchema, type StreamPlaybackParameters, type StreamPlaybackQuery } from './records'
