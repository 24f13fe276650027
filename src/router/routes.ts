/*
 * Builds the one list of routes that the app's router and the route walk test both read. Features
 * supply records or functions that build them, and the competition section is given page loaders
 * from other features here. vue-router ranks paths by how specific they are, not by their place in
 * the list, so the catch-all at the end takes just the addresses that nothing else matches, and
 * `raiseNotFound` runs before it is entered.
 */
import type { RouteRecordRaw } from 'vue-router'
import { raiseNotFound } from '@/shell/error/not-found'
import { competitionRoutes } from '@/features/competitions/routes'
import { videoRoutes } from '@/features/videos/routes'
import { contestRoutes } from '@/features/contests/routes'
import { predictionRoutes, predictionSectionRoute } from '@/features/prediction/routes'
import { liveCompetitionPages } from '@/features/live/routes'
import { loadHomePage } from './first-route'

// The route table, assembled from each feature's routes; every page is a lazy chunk but the home
// page, which the shell page preloads (first-route.ts).
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: loadHomePage },
  { path: '/competitions', name: 'competitions', component: () => import('@/features/competitions/calendar/CompetitionCalendarPage.vue') },
  ...competitionRoutes(() => import('@/shell/route-shells/CompetitionIndexPage.vue'), {
    // The loaders written out here are functions, so building the table downloads none of their
    // pages; an `import()` starts when its loader is called.
    order: () => import('@/features/contests/order/ContestOrderPage.vue'),
    judoka: () => import('@/features/judoka/competition/CompetitionJudokaPage.vue'),
    'judoka-id': () => import('@/features/judoka/competition/CompetitionJudokaAthletePage.vue'),
    'contests-contestCode': () => import('@/features/contests/page/ContestPage.vue'),
    ...liveCompetitionPages,
    // Comes after the spread, so this page wins if `liveCompetitionPages` has an `overview` key as
    // well; the keys above the spread would lose to it.
    overview: () => import('@/features/competitions/overview/CompetitionOverviewPage.vue'),
  }, [predictionSectionRoute()]),
  ...videoRoutes(),
  { path: '/judoka', name: 'judoka', component: () => import('@/features/judoka/pages/JudokaIndexPage.vue') },
  ...predictionRoutes(),
  { path: '/awards', name: 'awards', component: () => import('@/features/awards/pages/AwardsPage.vue') },
  ...contestRoutes,
  { path: '/ads', name: 'ads', component: () => import('@/shell/ads/AdsPage.vue') },
  // Destinations of the header search's results.
  { path: '/judoka/:id', name: 'judoka-id', component: () => import('@/features/judoka/pages/JudokaRoute.vue') },
  { path: '/auth/loading', name: 'auth-loading', component: () => import('@/shell/auth/AuthLoadingPage.vue') },
  { path: '/development', name: 'development', component: () => import('@/shell/development/DevelopmentPage.vue') },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('@/shell/error/NotFoundPage.vue'), beforeEnter: raiseNotFound },
]
