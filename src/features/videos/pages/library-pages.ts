// The library's pages in one lazy chunk: one preload list in the first route instead of one per
// page, and the pages share most of their parts anyway.
export { default as VideosSectionPage } from './VideosSectionPage.vue'
export { default as VideosIndexPage } from './VideosIndexPage.vue'
export { default as VideosRecentPage } from './VideosRecentPage.vue'
export { default as VideosTrendingPage } from './VideosTrendingPage.vue'
export { default as VideosWatchlistPage } from './VideosWatchlistPage.vue'
export { default as VideosCategoryPage } from './VideosCategoryPage.vue'
export { default as ZunfloPage } from './ZunfloPage.vue'
