// The video library's public pieces: records, resources, queries, actions, cards, rows and grids.
export * from './records'
export { VideosResource, TrendingsResource } from './resource'
export {
  VIDEOS_KEY,
  VIDEO_FRESH,
  WATCHLIST_KEY_PREFIX,
  videoKey,
  videoCategoriesKey,
  seedVideos,
  pagesVideos,
  useVideo,
  useVideos,
  useVideoCategories,
  useVideoCategory,
  useWatchlistVideos,
  useTrendings,
  type VideoListParameters,
} from './queries'
export { useVideoLikeMutations, useVideoWatchlistMutations, useVideoDuration, formatVideoDuration, invalidateVideos } from './actions'
export { videoListTags, videoListLink, NEXT_PAGE_MARGIN_PX, type VideoListCompetition, type VideoListCompetitor } from './list-loading'
export { default as VideoThumbnailImage } from './components/VideoThumbnailImage.vue'
export { default as VideoPlayButton } from './components/VideoPlayButton.vue'
export { default as VideoSkeleton } from './components/VideoSkeleton.vue'
export { default as VideoActionLike } from './components/VideoActionLike.vue'
export { default as VideoActionWatchlist } from './components/VideoActionWatchlist.vue'
export { default as VideoItem } from './components/VideoItem.vue'
export { default as VideoCategory } from './components/VideoCategory.vue'
export { default as VideoRecent } from './components/VideoRecent.vue'
export { default as VideoWatchlist } from './components/VideoWatchlist.vue'
export { default as VideoTrending } from './components/VideoTrending.vue'
export { default as VideoSectionTitle } from './components/VideoSectionTitle.vue'
export { default as VideoShowcase } from './components/VideoShowcase.vue'
export { default as VideoGrid } from './components/VideoGrid.vue'
export { default as VideoRoster } from './components/VideoRoster.vue'
export { default as VideoShowcaseCategory } from './components/VideoShowcaseCategory.vue'
export { default as VideoShowcaseRecent } from './components/VideoShowcaseRecent.vue'
export { default as VideoShowcaseTrending } from './components/VideoShowcaseTrending.vue'
export { default as VideoShowcaseWatchlist } from './components/VideoShowcaseWatchlist.vue'
export { useCompetitorSearch, useCompetitionFilterSuggestions } from './filters/queries'
export { default as VideoFiltersPage } from './components/filters/VideoFiltersPage.vue'
export { default as VideoFilters } from './components/filters/VideoFilters.vue'
export { default as VideoRosterCategory } from './components/rosters/VideoRosterCategory.vue'
export { default as VideoRosterRecent } from './components/rosters/VideoRosterRecent.vue'
export { default as VideoRosterTrending } from './components/rosters/VideoRosterTrending.vue'
export { default as VideoRosterWatchlist } from './components/rosters/VideoRosterWatchlist.vue'
export { VideoSignedUrlSchema, videoSignedUrlKey, signedUrlFreshness, signedUrlRenewalWait, type VideoSignedUrl } from './signed-url'
export { useVideoSignedUrl, useVideoTranslation, videoTranslation, videoPlayback, type VideoPlayback } from './player'
export { useRecommendedVideos, relatedVideos, orderVideoTags, RELATED_COUNT } from './watch'
export { default as VideoPlayer } from './components/VideoPlayer.vue'
export { default as VideoTagList } from './components/VideoTagList.vue'
export { default as VideoTagCompetition } from './components/VideoTagCompetition.vue'
export { default as VideoTagJudoka } from './components/VideoTagJudoka.vue'
