// The competition section's public pieces: records, service modules, queries and the display
// parts other features reuse. No page is exported here, so importing this index keeps the first
// route small; pages are reached through the route table only.
export * from './teams/records'
export { ContestModule, TeamsCompetitionsResource, TeamsModule } from './teams/modules'
export * from './teams/queries'
export { default as TeamsFightRowEntity } from './teams/TeamsFightRowEntity.vue'
export { default as TeamsFightRowTeams } from './teams/TeamsFightRowTeams.vue'
export { useCompetitionState } from './state/use-competition-state'
export { useCompetitionLiveTiming, findLiveFragment } from './state/live-timing'
export { hasContestOrderPage, hasDrawPage, hasResultsPage, ageCategoryNames } from './state/page-flags'
