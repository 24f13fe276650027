export * from './records'
export { CompetitionsResource } from './resource'
export * from './v1-records'
export { CompetitionModule } from './v1-module'
