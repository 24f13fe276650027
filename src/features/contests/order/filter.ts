import { ContestAvailability, getContestAvailability, type Contest, type EntryStatusValues } from '@/core/contests'

// The contest order's filter. It runs over every contest of a competition (up to 5,000) on each
// change of a filter, of the day or of one contest, so what a contest alone decides is worked out
// once per contest object: a merge keeps unchanged contests, so the work follows the changes.

export interface OrderDay {
  isStarted: boolean
  isEnded: boolean
  fragmentIdList: readonly number[]
}

export interface OrderFilter {
  showUpcoming: boolean
  showPast: boolean
  /** Follows only with at least one followed athlete; none while the follows are not loaded. */
  onlyFavourites: boolean
  searchText: string
  categoryId: number | null | undefined
  countryId: number | null | undefined
}

interface ContestFacts {
  white: string | null
  blue: string | null
  /** Finished by its flags alone (the clock adds `fDateEnd`). */
  flagged: boolean
}

const facts = new WeakMap<Contest, ContestFacts>()

function factsOf(c: Contest): ContestFacts {
  let f = facts.get(c)
  if (!f) {
    f = { white: c.personWhite ? c.personWhite.toLowerCase() : null, blue: c.personBlue ? c.personBlue.toLowerCase() : null, flagged: c.isFinished || c.idWinner != null }
    facts.set(c, f)
  }
  return f
}

export interface OrderFilterInput {
  contests: readonly Contest[]
  day: OrderDay
  filter: OrderFilter
  entryStatusValues: EntryStatusValues | null | undefined
  /** Followed athletes' person ids; undefined while not loaded. */
  favouriteIds: ReadonlySet<number> | undefined
  nowSeconds: number
}

/** The contests of the day that pass the filter, by order number. */
export function filterOrderContests(input: OrderFilterInput): Contest[] {
  const { contests, day, filter, entryStatusValues, favouriteIds, nowSeconds } = input
  const fragments = new Set(day.fragmentIdList)
  const underWay = day.isStarted && !day.isEnded
  const search = filter.searchText.toLowerCase()
  const category = filter.categoryId ?? null
  const country = filter.countryId ?? null
  // Nobody followed: the toggle cannot hide everything.
  const favourites = filter.onlyFavourites && favouriteIds && favouriteIds.size > 0 ? favouriteIds : undefined
  const out: Contest[] = []
  for (const c of contests) {
    if (!fragments.has(c.idFragment)) continue
    if (category !== null && c.idWeight !== category) continue
    if (country !== null && c.idCountryWhite !== country && c.idCountryBlue !== country) continue
    const f = factsOf(c)
    if (underWay && (!filter.showPast || !filter.showUpcoming)) {
      const finished = f.flagged || (c.fDateEnd !== 0 && c.fDateEnd < nowSeconds)
      if (!filter.showPast && finished) continue
      // A contest on the feed is still to come until its flags say it is over, even past its
      // scheduled end; one the feed just finished is past.
      if (!filter.showUpcoming && (!finished || (c.streamUpdated != null && !f.flagged))) continue
    }
    if (favourites && !(c.idPersonWhite != null && favourites.has(c.idPersonWhite)) && !(c.idPersonBlue != null && favourites.has(c.idPersonBlue))) continue
    if (search && f.white !== null && f.blue !== null && !f.white.includes(search) && !f.blue.includes(search)) continue
    if (!c.media && getContestAvailability(c, entryStatusValues, true, true, nowSeconds) === ContestAvailability.Unavailable) continue
    out.push(c)
  }
  return out.sort((a, b) => a.orderNumber - b.orderNumber)
}

/** Whether any filter differs from its default (the blocks then leave out empty tatamis). */
export function isOrderFiltered(filter: OrderFilter & { showVotes: boolean }): boolean {
  return (
    filter.showUpcoming !== true ||
    filter.showPast !== true ||
    filter.showVotes !== false ||
    filter.onlyFavourites !== false ||
    filter.searchText !== '' ||
    filter.categoryId != null ||
    filter.countryId != null
  )
}

/** The countries of the contests' competitors, in order of first appearance. */
export function contestCountries(contests: readonly Contest[] | undefined): number[] {
  const seen = new Set<number>()
  for (const c of contests ?? []) {
    if (c.idCountryBlue != null) seen.add(c.idCountryBlue)
    if (c.idCountryWhite != null) seen.add(c.idCountryWhite)
  }
  return [...seen]
}
