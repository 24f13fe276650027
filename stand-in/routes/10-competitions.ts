import { z } from 'zod'
import type { RouteTable, StandInRequest } from '../framework'
import { notFound, ok } from '../framework'
import type { StandInState } from '../state'
import { servedHighlighted } from '../fixtures/highlight'
import {
  CategoryTreeSchema,
  CodeAgeSchema,
  CommentatorChannelSchema,
  CompetitionCategorySchema,
  CompetitionCompetitorSchema,
  CompetitionInfoSchema,
  CompetitionRankSchema,
  CompetitionSchema,
  FragmentSchema,
  ResultsByCategorySchema,
} from '../../src/core/competitions'
import {
  allCategories,
  codeAges,
  competitionCountries,
  competitionInfo,
  competitionRanks,
  competitionResults,
  fixtureCompetition,
  fixtureCompetitions,
  v1Fragments,
  type FixtureCompetition,
  type WireCompetitor,
} from '../fixtures/competitions'
import { fixtureCountries } from '../fixtures/countries'
import { calendarFixture, calendarFixtures, type CalendarFixture } from '../fixtures/calendar'

// Competitions: the v2 resource "/Competitions", the v1 module "competition" and the own routes
// that mirror them. The own routes answer the final records (the app's schemas applied), the data
// services answer the wire form.

const SORTS: Record<string, (a: FixtureCompetition, b: FixtureCompetition) => number> = {
  'date_from.asc': (a, b) => a.competition.dateFrom.localeCompare(b.competition.dateFrom),
  'date_from.desc': (a, b) => b.competition.dateFrom.localeCompare(a.competition.dateFrom),
  'date_to.asc': (a, b) => a.competition.dateTo.localeCompare(b.competition.dateTo),
  'date_to.desc': (a, b) => b.competition.dateTo.localeCompare(a.competition.dateTo),
  'name.asc': (a, b) => a.competition.name.localeCompare(b.competition.name),
  'name.desc': (a, b) => b.competition.name.localeCompare(a.competition.name),
}

/** A list parameter sent as repeated keys (own routes) or as key[0], key[1] ... (v2). */
function listParam(query: URLSearchParams, name: string): string[] {
  // AgeCategory=1&AgeCategory=2 and AgeCategory[0]=1&AgeCategory[1]=2 both give ["1", "2"].
  const out = query.getAll(name)
  for (const [key, value] of query) if (key.startsWith(`${name}[`)) out.push(value)
  return out
}

/**
 * Filters, sorts, then cuts out one page. An absent or empty filter restricts nothing, and ids are
 * compared as text because query values are strings.
 */
function listPage(now: number, query: URLSearchParams) {
  const text = (query.get('Query') ?? '').trim().toLowerCase()
  const from = query.get('DateFrom')
  const to = query.get('DateTo')
  const rank = query.get('IdRank')
  const continent = query.get('IdContinent')
  const prime = query.get('PrimeEvent')
  const ages = listParam(query, 'AgeCategory')
  // The calendar's bulk lies 14 days and more from today: reads around today see the main fixtures only.
  let list = [...fixtureCompetitions(now), ...calendarFixtures(now)].filter((f) => {
    const c = f.competition
    // The two date tests keep each competition that overlaps the window, not just those inside it.
    // One running from the 3rd to the 5th passes with DateFrom on the 5th and drops out with
    // DateFrom on the 6th.
    if (from && c.dateTo < from) return false
    if (to && c.dateFrom > to) return false
    // A missing city counts as empty text, so a search can't hit the word "null" or "undefined".
    if (text && !`${c.name} ${c.city ?? ''}`.toLowerCase().includes(text)) return false
    if (rank && String(c.idRank) !== rank) return false
    // A country that isn't in the fixtures gives "undefined" here and so matches no continent
    // number.
    if (continent && String(fixtureCountries.find((x) => x.id === c.idCountry)?.continent) !== continent) return false
    // Only "true" and "1" switch this filter on; "false" leaves the list whole and does not ask
    // for the other events.
    if (prime === 'true' || prime === '1') if (!c.primeEvent) return false
    // Every main fixture competition is a seniors' event; the bulk names its ages.
    if (ages.length > 0 && !((f as Partial<CalendarFixture>).ages ?? [1]).some((age) => ages.includes(String(age)))) return false
    return true
  })
  // An unknown sorting field falls back to the start date, ascending.
  list = [...list].sort(SORTS[query.get('SortingField') ?? 'date_from.asc'] ?? SORTS['date_from.asc'])
  // Pages count from 1. Text that is no number, zero and negative values all end up as page 1.
  const page = Math.max(1, Number(query.get('Page') ?? 1) || 1)
  // Zero or text that is no number gives the default of 10, while a negative value is raised to 1.
  const perPage = Math.max(1, Number(query.get('PerPage') ?? 10) || 10)
  const slice = list.slice((page - 1) * perPage, page * perPage)
  // With 7 matches and 3 a page, page 2 ends at 6, which is less than 7, so there is more; page 3
  // ends at 9 and is the last.
  return { list: slice.map((f) => f.competition), hasMore: page * perPage < list.length, page, perPage }
}

function competitorsOf(f: FixtureCompetition, query: URLSearchParams): WireCompetitor[] {
  const weight = query.get('IdWeight')
  // "f" selects the entrants with gender 2; any other non-empty value selects all the rest.
  const gender = query.get('Gender')
  const country = query.get('IdCountry')
  const text = (query.get('Query') ?? '').toLowerCase()
  return f.competitors.filter(
    (p) =>
      (!weight || String(p.idWeight) === weight) &&
      (!gender || (gender === 'f') === (p.gender === 2)) &&
      (!country || String(p.idCountry) === country) &&
      (!text || `${p.givenName} ${p.familyName}`.toLowerCase().includes(text)),
  )
}

/**
 * Without a block number the channels of all blocks are joined into one flat list. A number that
 * no block has gives an empty list, not a 404.
 */
const channelsOf = (f: FixtureCompetition, idFragment?: number) =>
  f.fragments.filter((x) => idFragment === undefined || x.idFragment === idFragment).flatMap((x) => x.commentatorChannels)

/** A v1 parameter that must name a number. */
const v1Id = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : Number(value))

export function register(table: RouteTable, state: StandInState): void {
  const now = () => state.startedAt
  // The main fixtures are asked first, so they win over a calendar entry with the same id.
  const lookup = (idOrExternalId: number | string) => fixtureCompetition(now(), idOrExternalId) ?? calendarFixture(now(), idOrExternalId)
  const byId = (req: StandInRequest, key = 'id') => lookup(Number(req.params[key]))
  const byExternal = (externalId: string) => lookup(externalId)
  const final = {
    competition: (f: FixtureCompetition) => CompetitionSchema().parse(f.competition),
    fragments: (f: FixtureCompetition) => z.array(FragmentSchema()).parse(f.fragments),
  }

  // ---- v2 data service ----
  table.get('/v2/Competitions', (req) => ok(listPage(now(), req.query)))
  // This and the two fixed paths below must stay above "/v2/Competitions/:id", which would
  // otherwise take "GetCodeAges" as an id.
  table.get('/v2/Competitions/GetCodeAges', () => ok(codeAges))
  // Without a status parameter only ranks with status 1 are answered.
  table.get('/v2/Competitions/GetRanks', (req) => ok(competitionRanks.filter((r) => String(r.status) === (req.query.get('status') ?? '1'))))
  table.get('/v2/Competitions/Highlighted', () => ok(servedHighlighted(state, now())))
  table.get('/v2/Competitions/ByExternal/:externalId', (req) => {
    const f = byExternal(req.params.externalId!)
    return f ? ok(f.competition) : notFound()
  })
  table.get('/v2/Competitions/:id', (req) => {
    const f = byId(req)
    return f ? ok(f.competition) : notFound()
  })
  table.get('/v2/Competitions/:id/Competitors', (req) => {
    const f = byId(req)
    return f ? ok(competitorsOf(f, req.query)) : notFound()
  })
  table.get('/v2/Competitions/:id/Fragments', (req) => {
    const f = byId(req)
    return f ? ok(f.fragments) : notFound()
  })
  table.get('/v2/Competitions/:id/Fragments/CommentatorChannels', (req) => {
    const f = byId(req)
    return f ? ok(channelsOf(f)) : notFound()
  })
  table.get('/v2/Competitions/:id/Fragments/:idFragment/CommentatorChannels', (req) => {
    const f = byId(req)
    return f ? ok(channelsOf(f, Number(req.params.idFragment))) : notFound()
  })

  // ---- v1 data service ----
  const v1 = (req: StandInRequest) => (req.body ?? {}) as Record<string, unknown>
  // An external id wins when both are sent. With neither, or with an empty number, -1 is looked
  // up, since Number('') would give 0.
  const v1Competition = (params: Record<string, unknown>) =>
    params.external_id !== undefined ? byExternal(String(params.external_id)) : lookup(v1Id(params.id_competition) ?? -1)
  table.action('competition.info', (req) => {
    const f = v1Competition(v1(req))
    return f ? ok(competitionInfo(f)) : notFound('no competition')
  })
  table.action('competition.results', (req) => {
    const f = v1Competition(v1(req))
    return f ? ok(competitionResults(f)) : notFound('no competition')
  })
  table.action('competition.categories', (req) => {
    const params = v1(req)
    const f = v1Competition(params)
    if (!f) return notFound('no competition')
    // Gender arrives as a number or as text; values other than 1 and 2 leave the list unfiltered.
    const gender = params.gender === 2 || params.gender === '2' ? 'w' : params.gender === 1 || params.gender === '1' ? 'm' : undefined
    const list = f.categories.filter((c) => !gender || c.gender === gender)
    if (params.return_type === 'nested') {
      const tree: Record<string, Record<string, string>> = {}
      // Builds age id, then weight id, then name: age 1 with weight 5 ends up at tree["1"]["5"]. A
      // repeated pair keeps the last name.
      for (const c of list) (tree[String(c.id_age)] ??= {})[String(c.id_weight)] = c.full_name
      return ok(tree)
    }
    return ok(list)
  })
  table.action('competition.all_categories', () => ok(allCategories()))
  table.action('competition.countries', (req) => {
    const f = v1Competition(v1(req))
    return f ? ok(competitionCountries(f)) : notFound('no competition')
  })
  // Sends external ids only; the caller has to fetch each competition's sheet itself.
  table.action('competition.get_live_competitions', () =>
    ok(fixtureCompetitions(now()).filter((f) => f.kind === 'live').map((f) => ({ ext_id: f.competition.externalId }))),
  )
  table.action('competition.get_fragments', (req) => {
    const f = v1Competition(v1(req))
    return f ? ok(v1Fragments(f)) : notFound('no competition')
  })

  // ---- own routes (final records) ----
  table.get('/api/v2/competitions', (req) => {
    const page = listPage(now(), req.query)
    // Only the rows go through the schema; the paging fields are passed on unchanged.
    return ok({ ...page, list: z.array(CompetitionSchema()).parse(page.list) })
  })
  // Highlighted entries are resolved to full competitions by external id. The lookup covers the
  // main fixtures alone, so each highlighted entry must exist there.
  table.get('/api/v2/competitions/live-info', () =>
    ok(servedHighlighted(state, now()).map((h) => CompetitionSchema().parse(fixtureCompetition(now(), h.externalId)!.competition))),
  )
  table.get('/api/v2/competitions/age-categories', () => ok(z.array(CodeAgeSchema()).parse(codeAges)))
  table.get('/api/v2/competitions/active-ranks', () => ok(z.array(CompetitionRankSchema()).parse(competitionRanks.filter((r) => r.status === 1))))
  table.get('/api/v2/competitions/external/:externalId', (req) => {
    const f = byExternal(req.params.externalId!)
    return f ? ok(final.competition(f)) : notFound()
  })
  table.get('/api/v2/competitions/:id', (req) => {
    const f = byId(req)
    return f ? ok(final.competition(f)) : notFound()
  })
  table.get('/api/v2/competitions/:id/fragments', (req) => {
    const f = byId(req)
    return f ? ok(final.fragments(f)) : notFound()
  })
  // Answers the full list of entrants; the weight, gender, country and name filters belong to the
  // data-service route.
  table.get('/api/v2/competitions/:id/competitors', (req) => {
    const f = byId(req)
    return f ? ok(z.array(CompetitionCompetitorSchema()).parse(f.competitors)) : notFound()
  })
  table.get('/api/v2/competitions/:id/commentator-channels', (req) => {
    const f = byId(req)
    return f ? ok(z.array(CommentatorChannelSchema()).parse(channelsOf(f))) : notFound()
  })
  table.get('/api/v1/competitions', (req) => {
    const f = byExternal(req.query.get('external_id') ?? '')
    return f ? ok(CompetitionInfoSchema().parse(competitionInfo(f))) : notFound()
  })
  table.get('/api/v1/competitions/categories', (req) => {
    const f = lookup(Number(req.query.get('id_competition')))
    return f ? ok(z.array(CompetitionCategorySchema()).parse(f.categories)) : notFound()
  })
  // Patterns match the whole path, so the shorter categories route above can't take this one.
  table.get('/api/v1/competitions/categories/all', () => ok(CategoryTreeSchema().parse(allCategories())))
  table.get('/api/v1/competitions/:id/results', (req) => {
    const f = byId(req)
    return f ? ok(ResultsByCategorySchema().parse(competitionResults(f))) : notFound()
  })
}
