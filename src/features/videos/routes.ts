import type { RouteRecordRaw } from 'vue-router'
import { LOGIN_REQUIRED } from '@/core/auth'

/** The video section: its frame with the pills, and the pages below it; the podcast's page. */
export function videoRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/videos',
      component: () => import('./pages/VideosSectionPage.vue'),
      children: [
        { path: '', name: 'videos', component: () => import('./pages/VideosIndexPage.vue') },
        { path: 'recent', name: 'videos-recent', component: () => import('./pages/VideosRecentPage.vue') },
        { path: 'trending', name: 'videos-trending', component: () => import('./pages/VideosTrendingPage.vue') },
        { path: 'watchlist', name: 'videos-watchlist', component: () => import('./pages/VideosWatchlistPage.vue'), meta: { middleware: LOGIN_REQUIRED } },
        { path: ':category', name: 'videos-category', component: () => import('./pages/VideosCategoryPage.vue') },
        { path: 'watch/:slug', name: 'videos-watch-slug', component: () => import('./pages/VideoWatchRoute.vue') },
      ],
    },
    { path: '/zunflo', name: 'zunflo', component: () => import('./pages/ZunfloPage.vue') },
  ]
}
