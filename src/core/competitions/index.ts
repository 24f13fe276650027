export * from './records'
export { CompetitionsResource } from './resource'
