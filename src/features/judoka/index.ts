// The judoka feature's public pieces.
export * from './records'
export { CompetitorModule, WrlModule, bestWrlPosition, firstResults } from './api'
export {
  useCompetitor,
  useCompetitorBestWrlPosition,
  useCompetitorWrlPositions,
  useWrlRanking,
  mergeWrlRanking,
  countryIdOf,
  categoryOptions,
  useCategoryOptions,
  useLongWeightLabel,
  useAllWeightCategories,
  type CountryArg,
} from './queries'
export * from './subscriptions'
export { useFavourites, useFavouriteAthletes, FAVOURITES_KEY } from './favourites'
export { default as JudokaFollow } from './components/JudokaFollow.vue'
export { judokaPictureUrls, useJudokaPictureUrls } from './pictures'
export { default as PersonPicture } from './components/PersonPicture.vue'
export { default as PersonPicturePlaceholder } from './components/PersonPicturePlaceholder.vue'
export { default as JudokaPicture } from './components/JudokaPicture.vue'
export { default as JudokaRow } from './components/JudokaRow.vue'
export { default as CompetitorRow } from './components/CompetitorRow.vue'
export { default as JudokaPortraitSkeleton } from './components/JudokaPortraitSkeleton.vue'
export { default as JudokaPortrait } from './components/JudokaPortrait.vue'
export { default as JudokaPortraitWidget } from './components/JudokaPortraitWidget.vue'
export { default as UserFavouriteAthletes } from './components/UserFavouriteAthletes.vue'
export { externalProfileUrl, judokaDetails } from './profile'
export { default as JudokaProfile } from './components/JudokaProfile.vue'
export { default as JudokaProfileWrlPosition } from './components/JudokaProfileWrlPosition.vue'
export { default as JudokaDetails } from './components/JudokaDetails.vue'
export { countryOptions, categoryFilterOptions, categoryGender, entrantOptions, compareEntrants, type CountryOption, type FilterCategoryOption, type EntrantOption } from './filters'
export { default as JudokaSelectorCountry } from './components/JudokaSelectorCountry.vue'
export { default as JudokaSelectorCategory } from './components/JudokaSelectorCategory.vue'
export { default as JudokaFilters } from './components/JudokaFilters.vue'
export { default as CompetitorSelector } from './components/CompetitorSelector.vue'
