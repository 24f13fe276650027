import type { RouteRecordRaw } from 'vue-router'
import { raiseNotFound } from '@/shell/error/not-found'
import { competitionRoutes } from '@/features/competitions/routes'
import { contestRoutes } from '@/features/contests/routes'
import { predictionRoutes, predictionSectionRoute } from '@/features/prediction/routes'
import { loadHomePage } from './first-route'

const EmptyPage = () => import('@/shell/pages/EmptyPage.vue')

// The route table, assembled from each feature's routes. Sections whose screens are not in the
// app yet answer with an empty page inside the layout, so every link of the navigation leads
// somewhere.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: loadHomePage },
  { path: '/competitions', name: 'competitions', component: () => import('@/features/competitions/calendar/CompetitionCalendarPage.vue') },
  ...competitionRoutes(() => import('@/shell/route-shells/CompetitionIndexPage.vue'), {
    order: () => import('@/features/contests/order/ContestOrderPage.vue'),
    overview: () => import('@/features/competitions/overview/CompetitionOverviewPage.vue'),
  }, [predictionSectionRoute()]),
  { path: '/videos', name: 'videos', component: EmptyPage },
  { path: '/videos/recent', name: 'videos-recent', component: EmptyPage },
  { path: '/videos/trending', name: 'videos-trending', component: EmptyPage },
  { path: '/videos/watchlist', name: 'videos-watchlist', component: EmptyPage },
  { path: '/videos/:category', name: 'videos-category', component: EmptyPage },
  { path: '/zunflo', name: 'zunflo', component: EmptyPage },
  { path: '/judoka', name: 'judoka', component: () => import('@/features/judoka/pages/JudokaIndexPage.vue') },
  ...predictionRoutes(),
  { path: '/awards', name: 'awards', component: () => import('@/features/awards/pages/AwardsPage.vue') },
  ...contestRoutes,
  { path: '/ads', name: 'ads', component: () => import('@/shell/ads/AdsPage.vue') },
  // Destinations of the header search's results.
  { path: '/judoka/:id', name: 'judoka-id', component: () => import('@/features/judoka/pages/JudokaRoute.vue') },
  { path: '/videos/watch/:slug', name: 'videos-watch-slug', component: () => import('@/features/videos/pages/VideoWatchRoute.vue') },
  { path: '/auth/loading', name: 'auth-loading', component: () => import('@/shell/auth/AuthLoadingPage.vue') },
  { path: '/development', name: 'development', component: () => import('@/shell/development/DevelopmentPage.vue') },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('@/shell/error/NotFoundPage.vue'), beforeEnter: raiseNotFound },
]
