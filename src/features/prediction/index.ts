export { PredictionModule, PredictionLeagueResource, type RankingsQuery } from './api'
export * from './records'
export {
  predictionKeys,
  PREDICTION_USER_DATA_PREFIX,
  PREDICTION_NATION_STATE,
  RANKINGS_STALE_MS,
  isPredictionUserDataKey,
  clearPredictionUserData,
  bestRanking,
  bestCategoriesRanking,
  rankingsKeyPart,
  usePredictionLeagues,
  usePredictionUserRankings,
  usePredictionRankingSummary,
  usePredictionRankings,
  useJoinedLeagues,
  usePublicLeagues,
  useLeagueModeration,
  usePredictionNation,
  type Moderation,
  type RankingsKeyPart,
} from './queries'
