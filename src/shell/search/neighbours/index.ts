// Smallest versions of the neighbouring features' pieces that the header search shows. The
// feature subsystems replace them with their own; the interfaces stay the same.
export { default as CompetitionRow } from './CompetitionRow.vue'
export { default as VideoGrid } from './VideoGrid.vue'
export { default as VideoItem } from './VideoItem.vue'
export * from './videos'
