// The library's full-list pages in one lazy chunk: one preload list in the first route instead of
// one per page, and they share their filters and lists anyway.
export { default as VideosRecentPage } from './VideosRecentPage.vue'
export { default as VideosTrendingPage } from './VideosTrendingPage.vue'
export { default as VideosWatchlistPage } from './VideosWatchlistPage.vue'
export { default as VideosCategoryPage } from './VideosCategoryPage.vue'
export { default as ZunfloPage } from './ZunfloPage.vue'
