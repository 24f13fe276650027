import { defineStore } from 'pinia'
import { reactive, toRaw, toValue, type MaybeRefOrGetter } from 'vue'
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

/** Writes through the reactive map only when the value changes, so a quiet run notifies nobody. */
function put<K, V>(map: Map<K, V>, key: K, value: V): void {
  if (toRaw(map).get(key) !== value || !toRaw(map).has(key)) map.set(key, value)
}

function drop<K, V>(map: Map<K, V>, key: K): void {
  if (toRaw(map).has(key)) map.delete(key)
}

/**
 * Store "contest": queue positions of available contests per day and mat, the number of
 * available contests per fragment, and pool letters of contests and competitors. One store for
 * the whole app; entries of other competitions stay.
 */
export const useContestStore = defineStore('contest', () => {
  /** Contest code to its position (from 0) in the queue of its day and mat. */
  const contestOrder = reactive(new Map<string, number>())
  /** Fragment id to its number of available contests. */
  const fragmentLengths = reactive(new Map<number, number>())
  /** Contest code to its pool letter. */
  const contestPoolLetters = reactive(new Map<string, PoolLetter>())
  /** "idCompetition_idPerson" to the competitor's pool letter. */
  const competitorPoolLetters = reactive(new Map<string, PoolLetter>())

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
    const dayOfSeconds = new Map<number, string>()
    const utcDay = (seconds: number): string => {
      const day = Math.floor(seconds / DAY_SECONDS)
      let key = dayOfSeconds.get(day)
      if (key === undefined) {
        key = new Date(day * DAY_SECONDS * 1000).toISOString().slice(0, 10)
        dayOfSeconds.set(day, key)
      }
      return key
    }
    const dateOfText = (text: string): string => {
      const m = CALENDAR_DATE.exec(text)
      if (m) return m[0]
      const ms = Date.parse(text)
      return Number.isNaN(ms) ? text : new Date(ms).toISOString().slice(0, 10)
    }

    const queues = new Map<string, Contest[]>()
    for (const contest of contests) {
      const code = contest.contestCodeLong
      const system = systemByWeight.get(contest.idWeight)
      const letter = getPoolLetter(system, contest.fightNo)
      if (letter) {
        if (code) put(contestPoolLetters, code, letter)
        if (contest.idPersonBlue != null) put(competitorPoolLetters, `${contest.idCompetition}_${contest.idPersonBlue}`, letter)
        if (contest.idPersonWhite != null) put(competitorPoolLetters, `${contest.idCompetition}_${contest.idPersonWhite}`, letter)
      }

      if (getContestAvailability(contest, values, false, true, nowSeconds) === ContestAvailability.Unavailable) {
        if (code) drop(contestOrder, code)
        continue
      }
      const day = contest.fDateStart !== 0 ? utcDay(contest.fDateStart) : dateOfText(contest.competitionDate)
      const key = `${day}_${contest.mat}`
      let queue = queues.get(key)
      if (!queue) {
        queue = []
        queues.set(key, queue)
      }
      queue.push(contest)
    }

    const counts = new Map<number, number>()
    const rank = (c: Contest) => (fragmentStart.get(c.idFragment) ?? 0) + c.orderNumber
    for (const queue of queues.values()) {
      queue.sort((a, b) => rank(a) - rank(b))
      queue.forEach((contest, index) => {
        counts.set(contest.idFragment, (counts.get(contest.idFragment) ?? 0) + 1)
        put(contestOrder, contest.contestCodeLong as string, index)
      })
    }
    for (const [idFragment, count] of counts) put(fragmentLengths, idFragment, count)
    for (const f of fragments) if (!counts.has(f.idFragment)) put(fragmentLengths, f.idFragment, 0)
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
