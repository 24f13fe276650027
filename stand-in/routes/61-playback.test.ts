// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { fixtureCompetition } from '../fixtures/competitions'

/**
 * Set in beforeAll, so nothing that runs while the suite is being collected may read it.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startTestStandIn('playback')
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})

/**
 * Query values go through String, so numeric ids can be passed as they are. The HTTP status is not
 * looked at: a 400 or 404 body would come back cast to this type, with url undefined.
 */
const params = async (path: string, query: Record<string, string | number>) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await fetch(`${standIn.url}/v2/Streams/${path}?${search}`)).json()) as { url: string | null; blockedByGeoblock: boolean; playbackId: string | null }
}

describe('stream playback of the stand-in', () => {
  it("gives each day's block of one competition stream its own archive address", async () => {
    const antalya = fixtureCompetition(standIn.state.startedAt, 'gs_antalya')!
    const [day1, day2] = antalya.fragments.filter((f) => f.fragmentType.code === 'eliminations')
    const mat1 = (f: typeof day1) => f!.fragmentMats[0]!
    // A precondition for the rest: both days play one stream, so the two archive addresses cannot
    // differ through their playback ids. The route tells them apart by the fragment id it appends
    // as the block parameter.
    expect(mat1(day1).muxStream!.playbackId).toBe(mat1(day2).muxStream!.playbackId)
    const a = await params('ArchivePlaybackUrlForMux', { Type: 'mat', IdFragment: day1!.idFragment, IdFragmentMat: mat1(day1).idFragmentMat })
    const b = await params('ArchivePlaybackUrlForMux', { Type: 'mat', IdFragment: day2!.idFragment, IdFragmentMat: mat1(day2).idFragmentMat })
    expect(a.url).toBeTruthy()
    expect(a.url).not.toBe(b.url)
    expect(a.playbackId).toBe(b.playbackId)
  })

  it('refuses the geo-blocked competition without an address', async () => {
    const graz = fixtureCompetition(standIn.state.startedAt, 'go_graz_geo')!
    const fragment = graz.fragments.find((f) => f.fragmentType.code === 'eliminations')!
    const answer = await params('LivePlaybackUrlForMux', { Type: 'mat', IdFragment: fragment.idFragment, IdFragmentMat: fragment.fragmentMats[0]!.idFragmentMat })
    // toMatchObject leaves further fields unchecked, such as the playbackId that the route still
    // sends with a refusal.
    expect(answer).toMatchObject({ url: null, blockedByGeoblock: true })
  })

  it("streams the draw's mats of the shared-stream competition by service id only", () => {
    const draw = fixtureCompetition(standIn.state.startedAt, 'gs_antalya')!.fragments.find((f) => f.fragmentType.code === 'draw')!
    // The missing playbackId has to come with a muxId; any string will do for the latter.
    expect(draw.fragmentMats[0]!.muxStream).toMatchObject({ playbackId: null, muxId: expect.any(String) })
  })
})
