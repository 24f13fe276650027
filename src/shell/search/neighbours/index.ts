// Smallest versions of the neighbouring features' pieces that the header search shows. The
// feature subsystems replace them with their own; the interfaces stay the same.
export { default as JudokaRow } from './JudokaRow.vue'
export { default as PersonPicture } from './PersonPicture.vue'
export * from './competitor'
