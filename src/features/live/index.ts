/*
 * Gathers what the live feature offers to the rest of the app: player, stream, channel and fan
 * zone exports. Components are wrapped as async ones, so their code is fetched when they are first
 * rendered, while the composables, schemas and constants are plain re-exports that load together
 * with this module.
 */
import { defineAsyncComponent } from 'vue'

// The player kit and its plugins come with the player component, as one lazy chunk.
export const MediaPlayer = defineAsyncComponent(() => import('./player/MediaPlayer.vue'))

export { usePlayerActivation, usePlayerErrorState } from './player/activation'
export type { MediaPlayerProps } from './player/props'
export { HLS_PREFIX } from './player/props'
export { StreamPlaybackParametersSchema, StreamPlaybackQuerySchema, type StreamPlaybackParameters, type StreamPlaybackQuery } from './records'
export * from './channels/channels'
export { StreamsResource } from './stream/resource'
export { STREAM_KEY, useCommentatorChannels, usePlaybackParameters, playbackKey, scoreboardDelay, streamDelayKey, type ScoreboardDelay } from './stream/queries'
export { useContestFanZone, type FanZoneSide, type FloatingEmoji } from './fan-zone/use-contest-fan-zone'
export { useContestVoteRatios, FAN_ZONE_ACTIONS, type FanZoneAction, type FanZoneReactionCount } from './fan-zone/queries'
export { fragmentHasStreams } from './stream/showcase'
/**
 * Keep these as dynamic imports: a static import of the same component here would pull it into the
 * chunk of whoever imports this index.
 */
export const CompetitionStreamChannel = defineAsyncComponent(() => import('./components/CompetitionStreamChannel.vue'))
export const CompetitionStreamShowcase = defineAsyncComponent(() => import('./components/CompetitionStreamShowcase.vue'))
export const CompetitionFanZone = defineAsyncComponent(() => import('./components/CompetitionFanZone.vue'))
