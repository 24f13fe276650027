import { defineStore } from 'pinia'
import { reactive, toValue, type MaybeRefOrGetter } from 'vue'
import { now } from '../time/clock'
import { utcInstant } from '../time/zoned'
import { ContestAvailability, getContestAvailability } from './availability'
import type { EntryStatusValues } from './entry-statuses'
import type { Contest } from './records'
import { getContestSystem, getPoolLetter, type ContestSystem, type PoolLetter } from './systems'

/** What `process` reads of a fragment (block of a competition day). */
export interface ProcessFragment {
  idFragment: number
  /** UTC wall-clock time without a zone. */
  dateTimeStart: string
}

/** What `process` reads of a weight category. */
export interface ProcessCategory {
  id_weight: number
  contest_type?: string | null
}

type MaybeContest = Pick<Contest, 'contestCodeLong'> | null | undefined

const DAY_SECONDS = 86_400
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}/

/** Unknown contest types are reported once per page load, not on every run. */
const reportedTypes = new Set<string>()

function reportUnknownType(type: string, idWeight: number): void {
  if (reportedTypes.has(type)) return
  reportedTypes.add(type)
  console.warn(`Contest type ${type} not found for category ${idWeight}: its contests get no pool letters`)
}

/**
 * A reactive map together with its raw target: reads for comparison go to the raw map, writes
 * through the reactive one and only when the value changes, so a quiet run notifies nobody.
 */
function watchedMap<K, V>() {
  const raw = new Map<K, V>()
  const map = reactive(raw) as Map<K, V>
  return {
    map,
    put(key: K, value: V): void {
      if (raw.get(key) !== value) map.set(key, value)
    },
    drop(key: K): void {
      if (raw.has(key)) map.delete(key)
    },
  }
}

interface Queued {
  rank: number
  contest: Contest
}

/** The derived keys of a contest: its competitors' letter keys and its day. */
interface ContestKeys {
  idCompetition: number
  idPersonBlue: number | null
  idPersonWhite: number | null
  fDateStart: number
  competitionDate: string
  blue: string | undefined
  white: string | undefined
  /** The UTC calendar date of its start, or of the competition date when it has none. */
  day: string
}

// Contest objects are kept across merges, so their keys are built once and reused; a cached set
// is checked against the fields it came from, in case a writer changed a record in place.
const keyCache = new WeakMap<Contest, ContestKeys>()
const dayOfSeconds = new Map<number, string>()

function utcDay(seconds: number): string {
  const day = Math.floor(seconds / DAY_SECONDS)
  let key = dayOfSeconds.get(day)
  if (key === undefined) {
    key = new Date(day * DAY_SECONDS * 1000).toISOString().slice(0, 10)
    dayOfSeconds.set(day, key)
  }
  return key
}

function dateOfText(text: string): string {
  const m = CALENDAR_DATE.exec(text)
  if (m) return m[0]
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? text : new Date(ms).toISOString().slice(0, 10)
}

function keysOf(c: Contest): ContestKeys {
  const cached = keyCache.get(c)
  if (
    cached &&
    cached.idCompetition === c.idCompetition &&
    cached.idPersonBlue === c.idPersonBlue &&
    cached.idPersonWhite === c.idPersonWhite &&
    cached.fDateStart === c.fDateStart &&
    cached.competitionDate === c.competitionDate
  )
    return cached
  const keys: ContestKeys = {
    idCompetition: c.idCompetition,
    idPersonBlue: c.idPersonBlue,
    idPersonWhite: c.idPersonWhite,
    fDateStart: c.fDateStart,
    competitionDate: c.competitionDate,
    blue: c.idPersonBlue == null ? undefined : `${c.idCompetition}_${c.idPersonBlue}`,
    white: c.idPersonWhite == null ? undefined : `${c.idCompetition}_${c.idPersonWhite}`,
    day: c.fDateStart !== 0 ? utcDay(c.fDateStart) : dateOfText(c.competitionDate),
  }
  keyCache.set(c, keys)
  return keys
}

/**
 * Store "contest": queue positions of available contests per day and mat, the number of
 * available contests per fragment, and pool letters of contests and competitors. One store for
 * the whole app; entries of other competitions stay.
 */
export const useContestStore = defineStore('contest', () => {
  /** Contest code to its position (from 0) in the queue of its day and mat. */
  const order = watchedMap<string, number>()
  /** Fragment id to its number of available contests. */
  const lengths = watchedMap<number, number>()
  /** Contest code to its pool letter. */
  const contestLetters = watchedMap<string, PoolLetter>()
  /** "idCompetition_idPerson" to the competitor's pool letter. */
  const competitorLetters = watchedMap<string, PoolLetter>()
  const contestOrder = order.map
  const fragmentLengths = lengths.map
  const contestPoolLetters = contestLetters.map
  const competitorPoolLetters = competitorLetters.map

  function process(
    fragments: readonly ProcessFragment[],
    contests: readonly Contest[],
    values?: EntryStatusValues | null,
    categories: readonly ProcessCategory[] = [],
  ): void {
    const fragmentStart = new Map<number, number>()
    for (const f of fragments) {
      const start = utcInstant(f.dateTimeStart)
      fragmentStart.set(f.idFragment, Number.isNaN(start) ? 0 : start)
    }

    // First category per weight id, and its system (none for no type or an unknown one).
    const systemByWeight = new Map<number, ContestSystem | undefined>()
    for (const c of categories) {
      if (systemByWeight.has(c.id_weight)) continue
      const type = c.contest_type
      const system = type == null ? undefined : getContestSystem(type)
      if (type != null && !system) reportUnknownType(type, c.id_weight)
      systemByWeight.set(c.id_weight, system)
    }

    const nowSeconds = Math.floor(now() / 1000)
    // Competitors' letters are settled in a plain map first: a competitor of several contests
    // takes the letter of the last one, and the store sees that value once.
    const competitorFinal = new Map<string, PoolLetter>()
    // Queues by day, then by mat; the order of the queues does not matter to the result.
    const queues = new Map<string, Map<number, Queued[]>>()
    for (const contest of contests) {
      const code = contest.contestCodeLong
      const letter = getPoolLetter(systemByWeight.get(contest.idWeight), contest.fightNo)
      const keys = keysOf(contest)
      if (letter) {
        if (code) contestLetters.put(code, letter)
        if (keys.blue !== undefined) competitorFinal.set(keys.blue, letter)
        if (keys.white !== undefined) competitorFinal.set(keys.white, letter)
      }

      if (getContestAvailability(contest, values, false, true, nowSeconds) === ContestAvailability.Unavailable) {
        if (code) order.drop(code)
        continue
      }
      let mats = queues.get(keys.day)
      if (!mats) {
        mats = new Map()
        queues.set(keys.day, mats)
      }
      let queue = mats.get(contest.mat)
      if (!queue) {
        queue = []
        mats.set(contest.mat, queue)
      }
      queue.push({ rank: (fragmentStart.get(contest.idFragment) ?? 0) + contest.orderNumber, contest })
    }
    for (const [key, letter] of competitorFinal) competitorLetters.put(key, letter)

    const counts = new Map<number, number>()
    for (const mats of queues.values()) {
      for (const queue of mats.values()) {
        queue.sort((a, b) => a.rank - b.rank)
        for (let index = 0; index < queue.length; index++) {
          const { contest } = queue[index]!
          counts.set(contest.idFragment, (counts.get(contest.idFragment) ?? 0) + 1)
          order.put(contest.contestCodeLong as string, index)
        }
      }
    }
    for (const [idFragment, count] of counts) lengths.put(idFragment, count)
    for (const f of fragments) if (!counts.has(f.idFragment)) lengths.put(f.idFragment, 0)
  }

  function getContestOrder(contest: MaybeRefOrGetter<MaybeContest>): number | undefined {
    const code = toValue(contest)?.contestCodeLong
    return code ? contestOrder.get(code) : undefined
  }

  function getFragmentLength(fragment: MaybeRefOrGetter<Pick<ProcessFragment, 'idFragment'> | null | undefined>): number | undefined {
    const f = toValue(fragment)
    return f ? fragmentLengths.get(f.idFragment) : undefined
  }

  function getContestPoolLetter(contest: MaybeRefOrGetter<MaybeContest>): PoolLetter | undefined {
    const code = toValue(contest)?.contestCodeLong
    return code ? contestPoolLetters.get(code) : undefined
  }

  function getCompetitorPoolLetter(
    competition: MaybeRefOrGetter<{ idCompetition: number } | null | undefined>,
    idPerson: MaybeRefOrGetter<number | null | undefined>,
  ): PoolLetter | undefined {
    const c = toValue(competition)
    const person = toValue(idPerson)
    return c && person != null ? competitorPoolLetters.get(`${c.idCompetition}_${person}`) : undefined
  }

  return {
    contestOrder,
    fragmentLengths,
    contestPoolLetters,
    competitorPoolLetters,
    process,
    getContestOrder,
    getFragmentLength,
    getContestPoolLetter,
    getCompetitorPoolLetter,
  }
})
