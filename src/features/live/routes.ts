import type { RouteComponent } from 'vue-router'

/** The live feature's pages of the competition section, each its own lazy chunk. */
export const liveCompetitionPages: Readonly<Record<string, () => Promise<RouteComponent>>> = {
  live: () => import('./pages/LivePage.vue'),
  'fan-zone': () => import('./pages/FanZonePage.vue'),
  'streams-id': () => import('./pages/StreamsPage.vue'),
}
