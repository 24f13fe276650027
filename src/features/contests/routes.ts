import type { RouteRecordRaw } from 'vue-router'

/** The scoreboard overlay: a page of its own, outside the default layout. */
export const contestRoutes: RouteRecordRaw[] = [
  {
    path: '/overlay/:externalId',
    name: 'scoreboard-overlay',
    component: () => import('./overlay/ScoreboardOverlayPage.vue'),
    meta: { withoutLayout: true },
  },
]
