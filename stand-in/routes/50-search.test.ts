// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, standInApiClients, startTestStandIn } from '../test-stand-in'
import type { ApiClients } from '../../src/core/api'
import { CompetitionsResource } from '../../src/core/competitions'
import { GeneralModule } from '../../src/shell/search/general-module'
import { CompetitorModule } from '../../src/features/judoka/api'
import { VideosResource } from '../../src/features/videos/resource'
import { groupSearchResults } from '../../src/shell/search/grouping'
import { selectZoneBanners } from '../../src/shell/content/select'
import type { AdsContent } from '../../src/shell/content/records'

// The header search's modules and the content record against the stand-in: every answer passes
// the app's own checks.

let standIn: StandIn
let api: ApiClients

// The clients need the address of the running server, so they are built only after the start.
beforeAll(async () => {
  standIn = await startTestStandIn('search')
  api = standInApiClients(standIn)
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

describe('stand-in search sources', () => {
  it('answers the general search with every module, which the header groups to athletes', async () => {
    // One letter is a broad enough query to match entries of all five modules.
    const results = await api.v1(GeneralModule).findAll('a')
    // Comparing sets ignores order and repeats: only which modules occur matters.
    expect(new Set(results.map((r) => r.module))).toEqual(new Set(['competitor', 'all_persons', 'country', 'competition', 'tags']))
    // Of the five modules the grouping keeps the athletes alone, so the other rows must not form
    // groups of their own.
    expect([...groupSearchResults(results).keys()]).toEqual(['competitor'])
    const competitions = await api.v1(GeneralModule).findCompetitions('grand slam')
    // Checked first because the look-up below takes element 0 without a guard.
    expect(competitions.length).toBeGreaterThan(0)
    // a v1 competition result names a competition the v2 look-up finds
    const found = await api.v2(CompetitionsResource).find(competitions[0]!.id)
    // The id and name have to agree between the two services, otherwise a search result would lead
    // to the wrong competition.
    expect(found.name).toBe(competitions[0]!.label)
    expect(await api.v1(GeneralModule).findWeights('-66')).toEqual([{ module: 'weight', label: '-66 kg', name: '-66' }])
    // No match is an empty list, not an error.
    expect(await api.v1(GeneralModule).findAll('zzzz')).toEqual([])
  })

  it('answers the athlete details and the best world-ranking position of a search result', async () => {
    const [first] = await api.v1(GeneralModule).findCompetitors('ferreira')
    // The person id sits in the row's extra part, and the detail requests below are made with it.
    // This ties the search rows to the athlete routes.
    const id = first!.extra.id_person
    expect(await api.v1(CompetitorModule).find(id)).toMatchObject({ id_person: id, gender: 'male', country_short: 'POR' })
    expect(await api.v1(CompetitorModule).findBestWrlPosition(id)).toMatchObject({ place: 3, weight: '-73 kg', age: 'Seniors' })
    // An athlete without a ranking position gives null, which callers have to tell apart from a
    // failed request.
    expect(await api.v1(CompetitorModule).findBestWrlPosition(108)).toBeNull()
  })

  it.each([
    ['takeda', 2],
    ['nothing like it', 0],
  ])('answers the video search for %j with %i videos (none as a null list)', async (q, count) => {
    const page = await api.v2(VideosResource).findAll({ Query: q, PerPage: 6, Page: 1, OrderBy: 'created_at', LanguageCode: 'en' })
    // The count treats a null list as 0, so on its own it could not tell null from an empty array.
    expect(page.list?.length ?? 0).toBe(count)
    // This pins the difference: a search without hits must answer null for the list.
    if (count === 0) expect(page.list).toBeNull()
  })

  it('serves the content record and pictures for its banners', async () => {
    const content = (await (await fetch(`${standIn.url}/api/content`)).json()) as AdsContent
    const zone = content.zones.find((z) => z.code === 'index_leaderboard_97ad9231')
    // The app's own selection picks the banner, so the record has to hold one that may be shown at
    // the current time.
    const [choice] = selectZoneBanners(content, zone, Date.now(), 1000)
    // The wanted width is part of the picture's path, after the file's own address.
    const picture = await fetch(`${standIn.url}/img/${choice!.banner.files[0]!.url}/w=728`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // Width 728 comes with height 90. The pattern stays inside the opening tag, because it cannot
    // pass a closing angle bracket.
    expect(await picture.text()).toMatch(/^<svg [^>]*width="728" height="90"/)
  })
})
