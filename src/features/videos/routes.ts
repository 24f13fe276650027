/*
 * Builds the route records of the video section and of one page outside it, with each component
 * loaded on first visit.
 */
import type { RouteRecordRaw } from 'vue-router'
import { LOGIN_REQUIRED } from '@/core/auth/routing'

/**
 * The library pages share one module, and repeated imports resolve to the same loaded copy.
 */
const pages = () => import('./pages/library-pages')

/** The video section: its frame with the pills, and the pages below it; the podcast's page. */
export function videoRoutes(): RouteRecordRaw[] {
  // The router ranks fixed segments above parameters, so 'recent' is not taken for a :category;
  // 'watch/:slug' has two segments and cannot match it either.
  return [
    {
      path: '/videos',
      component: () => import('./pages/VideosSectionPage.vue'),
      children: [
        { path: '', name: 'videos', component: () => import('./pages/VideosIndexPage.vue') },
        { path: 'recent', name: 'videos-recent', component: () => pages().then((m) => m.VideosRecentPage) },
        { path: 'trending', name: 'videos-trending', component: () => pages().then((m) => m.VideosTrendingPage) },
        { path: 'watchlist', name: 'videos-watchlist', component: () => pages().then((m) => m.VideosWatchlistPage), meta: { middleware: LOGIN_REQUIRED } },
        { path: ':category', name: 'videos-category', component: () => pages().then((m) => m.VideosCategoryPage) },
        { path: 'watch/:slug', name: 'videos-watch-slug', component: () => import('./pages/VideoWatchRoute.vue') },
      ],
    },
    { path: '/zunflo', name: 'zunflo', component: () => pages().then((m) => m.ZunfloPage) },
  ]
}
