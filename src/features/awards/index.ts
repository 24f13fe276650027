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
export { default as AwardsHeader } from './components/AwardsHeader.vue'
export { default as AwardsHero } from './components/AwardsHero.vue'
export { default as AssetShapeLines } from './components/AssetShapeLines.vue'
export { default as AssetLogoAwards } from './components/AssetLogoAwards.vue'
export { default as AssetLogoOrvaneWhite } from './components/AssetLogoOrvaneWhite.vue'
