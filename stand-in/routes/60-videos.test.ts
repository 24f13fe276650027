// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { FetchError } from 'ofetch'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { createApiClients } from '../../src/core/api'
import { TrendingsResource, VideosResource } from '../../src/features/videos/resource'
import { CodeVideoCategorySchema } from '../../src/features/videos/records'

// The video library's routes answered through the app's own modules, so every answer passes the
// app's records; per-user likes and watchlist as later reads show them.

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('videos')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

/**
 * Builds fresh clients around one token, so several users can be played side by side; null means
 * signed out. All base addresses lead to the test server.
 */
const videos = (token: string | null = null) => {
  const url = standIn.url
  const api = createApiClients(ref(token), { adminApiBaseUrl: `${url}/admin/`, accountApiBaseUrl: `${url}/account`, v1ApiBaseUrl: `${url}/v1`, v2ApiBaseUrl: `${url}/v2` })
  return { videos: api.v2(VideosResource), trendings: api.v2(TrendingsResource) }
}
/**
 * Turns a call into a number to compare: 200 for any success, the HTTP status of a FetchError, and
 * -1 for other errors, such as an answer the records reject.
 */
const statusOf = (promise: Promise<unknown>) => promise.then(() => 200, (e: unknown) => (e instanceof FetchError ? e.status : -1))

describe('the video routes of the stand-in', () => {
  it('lists, finds, recommends and trends in the app\u2019s records', async () => {
    const { videos: resource, trendings } = videos()
    const recent = await resource.findAll({ Page: 1, PerPage: 8, LanguageCode: 'en', OrderBy: 'created_at' })
    expect(recent.list).toHaveLength(8)
    const search = await resource.findAll({ Query: 'takeda', PerPage: 6, Page: 1 })
    expect(search.list).toHaveLength(2)
    const detail = await resource.find('halcyra-clip')
    expect(detail.videoOriginType).toBeNull()
    expect(detail.videoTitles!.map((t) => t.language?.code)).toEqual(['en', 'es'])
    // The same route takes the numeric id in place of the slug and must lead to the same video.
    expect((await resource.find(String(detail.idVideo))).slug).toBe('halcyra-clip')
    expect((await resource.findRecommended('halcyra-clip', { LanguageCode: 'en' })).length).toBe(14)
    expect((await trendings.findAll({ LanguageCode: 'en' })).videos).toHaveLength(50)
    expect((await resource.findCategories()).map((c) => c.code)).toContain('zunflo')
    // This route is fetched directly, not through the app's resource, so its entries are parsed by
    // hand.
    const own = (await (await fetch(`${standIn.url}/api/v2/videos/categories`)).json()) as unknown[]
    expect(own.map((c) => CodeVideoCategorySchema().parse(c).code)).toHaveLength(6)
    expect(await statusOf(resource.find('no-such-video'))).toBe(404)
  })

  it('keeps likes and the watchlist per user, and refuses them without a token', async () => {
    const anonymous = videos().videos
    expect(await Promise.all([statusOf(anonymous.findWatchlist({ PerPage: 8 })), statusOf(anonymous.likeVideo(5000)), statusOf(anonymous.addToWatchlist(5000))])).toEqual([401, 401, 401])

    const first = videos(standIn.state.issueToken(1)).videos
    const page1 = await first.findWatchlist({ Page: 1, PerPage: 32, LanguageCode: 'en' })
    const page2 = await first.findWatchlist({ Page: 2, PerPage: 32, LanguageCode: 'en' })
    // User 1 starts with 40 entries: 32 fill the first page and 8 are left for the second, which
    // reports nothing more. The first page gives its number as null.
    expect([page1.videos.list?.length, page1.videos.page, page2.videos.list?.length, page2.videos.hasMore]).toEqual([32, null, 8, false])

    const third = videos(standIn.state.issueToken(3)).videos
    // An empty watchlist comes back as a null list, not as an empty array.
    expect((await third.findWatchlist({ PerPage: 8 })).videos.list).toBeNull()
    const before = await third.find('one-minute-clip')
    await third.likeVideo(before.idVideo)
    await third.addToWatchlist(before.idVideo)
    const after = await third.find('one-minute-clip')
    // The like count is compared with the one read before, so the test does not depend on the
    // fixture's starting number.
    expect([after.userHasLiked, after.userHasInWatchlist, after.likes - before.likes]).toEqual([true, true, 1])
    expect(await third.findLikes()).toEqual([{ idVideo: before.idVideo }])
    // Another user's view of the same video must stay untouched.
    expect((await first.find('one-minute-clip')).userHasLiked).toBe(false)
    // Undoing both checks the removals and also leaves user 3 as found, since this file does not
    // reset the state between tests.
    await third.unlikeVideo(before.idVideo)
    await third.removeFromWatchlist(before.idVideo)
    expect(await third.find('one-minute-clip')).toMatchObject({ userHasLiked: false, userHasInWatchlist: false })
  })
})
