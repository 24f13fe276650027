import type { RouteRecordRaw } from 'vue-router'
import { LOGIN_REQUIRED } from '@/core/auth'

// The prediction game of a competition (below the competition section), the entry page and the
// invite link's page. Everything that shows a user's game needs a signed-in user.
const GAME_PAGES: ReadonlyArray<{ path: string; name: string; component: NonNullable<RouteRecordRaw['component']> }> = [
  { path: 'overview', name: 'overview', component: () => import('./pages/PredictionOverviewPage.vue') },
  { path: 'pick-the-winners', name: 'pick-the-winners', component: () => import('./pages/PredictionPickWinnersPage.vue') },
  { path: 'pick-the-medallists', name: 'pick-the-medallists', component: () => import('./pages/PredictionPickMedallistsPage.vue') },
  { path: 'full-competition', name: 'full-competition', component: () => import('./pages/PredictionFullCompetitionPage.vue') },
  { path: 'final-blocks', name: 'final-blocks', component: () => import('./pages/PredictionFinalBlocksPage.vue') },
  { path: 'categories', name: 'categories', component: () => import('./pages/PredictionCategoriesPage.vue') },
  { path: 'my-votes', name: 'my-votes', component: () => import('./pages/PredictionMyVotesPage.vue') },
  { path: 'groups/:groupId', name: 'groups-groupId', component: () => import('./pages/PredictionGroupPage.vue') },
]

export function predictionSectionRoute(): RouteRecordRaw {
  return {
    path: 'prediction',
    name: 'competitions-externalId-prediction',
    component: () => import('./pages/PredictionSectionPage.vue'),
    meta: { middleware: LOGIN_REQUIRED },
    // The bare section opens its overview.
    redirect: (to) => ({ name: 'competitions-externalId-prediction-overview', params: to.params, query: to.query, hash: to.hash }),
    children: GAME_PAGES.map(({ path, name, component }) => ({ path, name: `competitions-externalId-prediction-${name}`, component })),
  }
}

export function predictionRoutes(): RouteRecordRaw[] {
  return [
    { path: '/prediction', name: 'prediction', component: () => import('./pages/PredictionEntryPage.vue') },
    { path: '/join/:code', name: 'join-code', component: () => import('./pages/PredictionJoinPage.vue'), meta: { middleware: LOGIN_REQUIRED } },
  ]
}
