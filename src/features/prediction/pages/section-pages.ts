// The prediction pages in one lazy chunk: the route table (part of the first route) then names
// one dynamic import instead of one per page.
export { default as PredictionSectionPage } from './PredictionSectionPage.vue'
export { default as PredictionOverviewPage } from './PredictionOverviewPage.vue'
export { default as PredictionPickWinnersPage } from './PredictionPickWinnersPage.vue'
export { default as PredictionPickMedallistsPage } from './PredictionPickMedallistsPage.vue'
export { default as PredictionFullCompetitionPage } from './PredictionFullCompetitionPage.vue'
export { default as PredictionFinalBlocksPage } from './PredictionFinalBlocksPage.vue'
export { default as PredictionCategoriesPage } from './PredictionCategoriesPage.vue'
export { default as PredictionMyVotesPage } from './PredictionMyVotesPage.vue'
export { default as PredictionGroupPage } from './PredictionGroupPage.vue'
export { default as PredictionEntryPage } from './PredictionEntryPage.vue'
export { default as PredictionJoinPage } from './PredictionJoinPage.vue'
