// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { FetchError } from 'ofetch'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { createApiClients } from '../../src/core/api'
import { VideosResource } from '../../src/features/videos/resource'
import { videoLibrary } from '../fixtures/videos'

// The library videos' signed addresses, read through the app's own module: signed VOD
// playlists of the host's segments, a per-slug lifetime, and the not-yet-ready and embedded
// videos.

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('video-signing')
}, STAND_IN_START_MS)
afterAll(async () => {
  await standIn?.close()
})
afterEach(() => standIn.state.reset())

/**
 * A function rather than a constant, because standIn.url exists only after beforeAll has run.
 */
const resource = () => {
  const url = standIn.url
  return createApiClients(ref(null), { adminApiBaseUrl: `${url}/admin/`, accountApiBaseUrl: `${url}/account`, v1ApiBaseUrl: `${url}/v1`, v2ApiBaseUrl: `${url}/v2` }).v2(VideosResource)
}
const get = (url: string) => fetch(url)

describe('signed addresses of the library', () => {
  it('signs a finished playlist whose segments carry the signature, refused once tampered with', async () => {
    const before = Date.now()
    const signed = await resource().findSignedUrl('halcyra-clip')
    expect(signed).toMatchObject({ sourceIsAvailable: true, videoIdentifier: null })
    // The server reads its clock after `before` was taken, so the difference should be at least
    // the full hour; one second is allowed as slack.
    expect(signed.expirationTimestamp! - before).toBeGreaterThanOrEqual(3_600_000 - 1000)
    expect(Date.parse(signed.expiration!)).toBe(signed.expirationTimestamp)
    const playlist = await (await get(signed.url!)).text()
    expect(playlist).toContain('#EXT-X-ENDLIST')
    const token = new URL(signed.url!).searchParams.get('token')!
    // Segment lines are relative to the playlist, which is why the address is resolved against
    // signed.url before it is fetched.
    const segment = playlist.split('\n').find((line) => line.startsWith('seg/'))!
    expect(segment).toContain(`token=${encodeURIComponent(token)}`)
    const segmentUrl = new URL(segment, signed.url!).href
    expect((await get(segmentUrl)).status).toBe(200)
    // Replaces the last two characters of the token and leaves the rest of the address alone, so
    // the 403 can be put down to the signature.
    expect((await get(segmentUrl.replace(/token=[^&]+/, `token=${token.slice(0, -2)}xx`))).status).toBe(403)
    // another video's signature does not open this one
    const other = await resource().findSignedUrl('one-minute-clip')
    // Puts the other video's whole query, without its question mark, in place of this token: a
    // signature valid elsewhere is presented on this playlist's path.
    expect((await get(signed.url!.replace(/token=[^&]+/, new URL(other.url!).search.slice(1)))).status).toBe(403)
  })

  it('issues addresses of the lifetime set for a slug, which expire on the host', async () => {
    const control = await fetch(`${standIn.url}/__stand-in/videos/halcyra-clip/signed-url`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lifetimeMs: 330_000 }),
    })
    expect(control.status).toBe(200)
    const before = Date.now()
    const signed = await resource().findSignedUrl('halcyra-clip')
    // With a lifetime of 330,000 ms the accepted range is 329,000 to 331,000 ms after `before`,
    // which leaves room for the request itself.
    expect(signed.expirationTimestamp! - before).toBeGreaterThanOrEqual(330_000 - 1000)
    expect(signed.expirationTimestamp! - before).toBeLessThanOrEqual(331_000)
    // The lifetime was set for halcyra-clip alone, so this slug must still get its much longer
    // default.
    expect((await resource().findSignedUrl('one-minute-clip')).expirationTimestamp! - before).toBeGreaterThan(3_000_000)

    await fetch(`${standIn.url}/__stand-in/videos/one-minute-clip/signed-url`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lifetimeMs: 1 }) })
    const expired = await resource().findSignedUrl('one-minute-clip')
    // The address lives for 1 ms; waiting 5 ms makes sure it has run out before the host checks
    // it.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect((await get(expired.url!)).status).toBe(403)
  })

  it('answers preparing-clip unavailable first, and the embedded videos with and without their id', async () => {
    // The order of these two calls matters. The route counts answers per slug: the first request
    // sees count 0 and is told unavailable, the second sees 1 and gets an address.
    expect(await resource().findSignedUrl('preparing-clip')).toMatchObject({ sourceIsAvailable: false, url: null })
    expect((await resource().findSignedUrl('preparing-clip')).sourceIsAvailable).toBe(true)
    expect(await resource().findSignedUrl('embedded-clip')).toMatchObject({ sourceIsAvailable: true, videoIdentifier: 'dQw4w9WgXcQ' })
    expect(await resource().findSignedUrl('embedded-no-id')).toMatchObject({ sourceIsAvailable: true, videoIdentifier: null })
    // The rejection is turned into a value. An error of another kind is then compared with 404
    // itself and shows up in the failure message.
    const missing = await resource().findSignedUrl('no-such-clip').catch((e: unknown) => e)
    expect(missing instanceof FetchError ? missing.status : missing).toBe(404)
    // a reset makes the preparing clip unavailable again
    standIn.state.reset()
    expect((await resource().findSignedUrl('preparing-clip')).sourceIsAvailable).toBe(false)
  })

  it('signs every library video with a slug in the app\u2019s record', async () => {
    const slugs = videoLibrary(standIn.state.startedAt).flatMap((v) => (v.slug ? [v.slug] : []))
    // Promise.all rejects as soon as one request fails, so a slug the route does not know fails
    // the case here, before the length is compared.
    const answers = await Promise.all(slugs.map((slug) => resource().findSignedUrl(slug)))
    expect(answers).toHaveLength(slugs.length)
  })
})
