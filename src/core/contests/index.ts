export * from './records'
export { ContestsResource } from './resource'
export { contestIndexOf, findContest, shareContestIndex } from './code-index'
export {
  CONTESTS_KEY,
  CONTESTS_LIMIT,
  contestsQueryKey,
  contestListParams,
  mergeContests,
  fetchContests,
  type ContestsSource,
  updateCompetitionContests,
  updateWindowStart,
  useCompetitionContests,
  useCompetitionContest,
  shouldDisplayScores,
  type ContestsCompetition,
  type ContestsEntry,
  type UpdateInterval,
} from './query'
export {
  contestSystems,
  getContestSystem,
  getPoolLetter,
  hasDrawSystem,
  isContestSystemName,
  locateFight,
  rangeFightNumbers,
  rangeHolds,
  type ContestSystem,
  type ContestSystemBlock,
  type ContestSystemBlockType,
  type FightNumberRange,
  type FightPlace,
  type PoolLetter,
} from './systems'
export { ContestAvailability, getContestAvailability } from './availability'
export { useContestStore, type ProcessCategory, type ProcessFragment } from './store'
export {
  EntriesResource,
  EntryStatusSchema,
  EntryStatusPageSchema,
  EntryStatusQuerySchema,
  ENTRY_STATUSES_KEY,
  entryStatusValuesOf,
  isContestDisqualified,
  isDisqualified,
  useEntryStatuses,
  useIsDisqualified,
  type EntryStatus,
  type EntryStatusPage,
  type EntryStatusQuery,
  type EntryStatusValues,
} from './entry-statuses'
