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
