export { AwardsResource, awardPictureUrl } from './api'
export * from './records'
export {
  awardsKeys,
  AWARDS_USER_DATA_PREFIXES,
  AWARDS_STALE_MS,
  clearAwardsUserData,
  useAwardCategories,
  useAwardVotes,
  useAwardsSchedule,
  useAwardPictureUrl,
  awardsFlags,
  readAwardsInstants,
  type AwardsInstants,
} from './queries'
