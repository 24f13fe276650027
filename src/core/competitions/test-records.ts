/*
 * Builds valid competition, fragment and weight-category records for tests. Each builder returns a
 * new object of fixed defaults and spreads the caller's change last, so a changed field wins. The
 * spread is shallow: a nested object in a change replaces the default one whole. The category
 * builder also draws on a counter held by the module, so its numbers depend on how many categories
 * were built before.
 */
import type { Competition, Fragment } from './records'
import type { CompetitionCategory } from './v1-records'

// Valid v2 records for tests, in their final form; each case changes what it is about.

export function sampleCompetition(change: Partial<Competition> = {}): Competition {
  return {
    idCompetition: 1,
    name: 'Grand Slam',
    idRank: 5,
    rankGroup: null,
    idCountry: 12,
    countryName: 'France',
    countryShort: 'FRA',
    continentOrgShort: null,
    competitionLogo: null,
    city: 'Paris',
    dateFrom: '2025-08-10',
    dateTo: '2025-08-12',
    dateDeadline: '2025-07-20',
    numberOfAthletes: 100,
    numberOfNations: 20,
    externalId: 'c1',
    isTeams: false,
    isHighlighted: false,
    mixedTeamContestsType: null,
    thumbnailLandscape: null,
    thumbnailPortrait: null,
    subtitle: null,
    idVideoHighlightLandscape: null,
    idVideoHighlightPortrait: null,
    hasLogo: false,
    primeEvent: false,
    idLiveTheme: null,
    liveThemeCode: null,
    timezone: null,
    status: 1,
    ruleset: null,
    ...change,
  }
}

/**
 * The competition block is copied from the six picked fields, so the fragment agrees with the
 * competition a test already holds.
 */
export function sampleFragment(competition: Pick<Competition, 'idCompetition' | 'name' | 'externalId' | 'idCountry' | 'dateFrom' | 'dateTo'>, change: Partial<Fragment> = {}): Fragment {
  return {
    idFragment: 1,
    competition: {
      idCompetition: competition.idCompetition,
      name: competition.name,
      externalId: competition.externalId,
      idCountry: competition.idCountry,
      dateFrom: competition.dateFrom,
      dateTo: competition.dateTo,
    },
    dateTimeStart: '2025-08-10T09:00:00',
    dateTimeEnd: '2025-08-10T13:00:00',
    dateTimeStreamStart: '2025-08-10T08:45:00',
    fragmentType: { idFragmentType: 2, title: 'Eliminations', code: 'eliminations' },
    title: null,
    hideStartingTimes: null,
    tvNotes: null,
    youtubeCommentatorIds: null,
    commentatorChannels: [],
    streamUrl: null,
    fragmentMats: [],
    ...change,
  }
}

// A weight category of a competition; the age decides id_age and the short name.

const AGES: Record<string, [number, string]> = { Seniors: [1, 'SEN'], Juniors: [2, 'JUN'], Cadets: [3, 'CAD'] }
/**
 * Shared by all calls and not reset between tests, so a test that needs a fixed id should pass it
 * in the change.
 */
let next = 1

/**
 * A first call with "Juniors" and "male" gives id_weight 1, id_comp_weight 501, id_age 2 and the
 * full name "M -51 kg".
 */
export function sampleCategory(age: string, gender: 'male' | 'female', change: Partial<CompetitionCategory> = {}): CompetitionCategory {
  const n = next++
  // An age outside AGES still works: "Veterans" gets id 9 and "VET".
  const [idAge, short] = AGES[age] ?? [9, age.slice(0, 3).toUpperCase()]
  return {
    id_weight: n,
    id_comp_weight: 500 + n,
    id_competition: 1,
    gender,
    id_age: idAge,
    full_name: `${gender === 'male' ? 'M' : 'W'} -${50 + n} kg`,
    name: `-${50 + n}`,
    contest_type: 'double_rep_79',
    age_name: age,
    age_name_short: short,
    status: 1,
    draw_size: 16,
    id_competition_teams: null,
    scheduled_day: null,
    weight_tolerance: 0,
    order_num: n,
    ...change,
  }
}
