// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { createApiClients } from '../../src/core/api'
import { ContestsResource } from '../../src/core/contests/resource'

// Contest replays through the app's own resource, signed out: the camera token, its signed
// two-minute playlist, the per-slug controls and the tagged events.

let standIn: StandIn
beforeAll(async () => {
  standIn = await startTestStandIn('contest-media')
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})
// Knobs set through control stay in force for the slug until a reset, so a forced 500 would
// otherwise reach the next test.
afterEach(() => standIn.state.reset())

const contests = () => {
  const url = standIn.url
  return createApiClients(ref(null), { adminApiBaseUrl: `${url}/admin/`, accountApiBaseUrl: `${url}/account`, v1ApiBaseUrl: `${url}/v1`, v2ApiBaseUrl: `${url}/v2` }).v2(ContestsResource)
}
/**
 * The contest code followed by a camera name; the token route cuts off "-front" to find the
 * contest, then looks for the whole slug among its media.
 */
const SLUG = 'gs_antalya_m066_2_0002-front'
/**
 * Each call replaces all knobs of the slug, so a field left out goes back to its default.
 */
const control = (body: object) => fetch(`${standIn.url}/__stand-in/contest-media/${SLUG}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('contest replays', () => {
  it('signs a looped playlist of at least 120 s, refused once expired', async () => {
    const token = await contests().findPlayableVideo(SLUG)
    // The default lifetime is 3,600,000 ms, which leaves 100 s of slack for a slow run.
    expect(token!.ExpirationTimestamp - Date.now()).toBeGreaterThan(3_500_000)
    const playlist = await (await fetch(token!.Url!)).text()
    // Adds up the length given in each EXTINF line, which is the playing time of the whole
    // playlist.
    const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0)
    expect(seconds).toBeGreaterThanOrEqual(120)
    // Six rounds of the loop have five joins between them, each marked by one discontinuity.
    expect(playlist.match(/#EXT-X-DISCONTINUITY\n/g)!.length).toBe(5)

    // A negative lifetime puts the expiry one second in the past. The token route still answers
    // normally; the refusal comes only when the playlist is fetched.
    await control({ lifetimeMs: -1000 })
    const expired = await contests().findPlayableVideo(SLUG)
    expect((await fetch(expired!.Url!)).status).toBe(403)
  })

  it('answers without an address on request', async () => {
    await control({ nullUrl: true })
    expect(await contests().findPlayableVideo(SLUG)).toMatchObject({ Url: null })
  })

  it('fails with the status asked for, and for an unknown slug', async () => {
    await control({ status: 500 })
    await expect(contests().findPlayableVideo(SLUG)).rejects.toMatchObject({ statusCode: 500 })
    // The contest exists but has no camera of this name, so the slug is unknown. The 500 set above
    // does not apply, since knobs are kept per slug.
    await expect(contests().findPlayableVideo('gs_antalya_m066_2_0002-crane')).rejects.toMatchObject({ statusCode: 404 })
  })

  it('lists the contest\'s events naming its competitors', async () => {
    const events = await contests().findEvents('gs_antalya_m066_2_0002')
    // The event at 100 s has no actors and must still be listed, with an empty list rather than
    // being left out.
    expect(events.map((e) => [e.timeSc, e.timeScGs, e.eventActors.map((a) => a.idPerson)])).toEqual([
      [65, 0, [100]],
      [80, 0, [31130005]],
      [100, 0, []],
      [240, 12, [100, 31130005]],
      [250, 22, [31130005]],
    ])
  })
})
