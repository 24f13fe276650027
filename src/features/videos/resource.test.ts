/*
 * Exercises the record schemas and the two resource classes against a fake data service. The
 * helper resource builds that service with one fixed answer, a test then calls a method and
 * compares either the parsed result or what the service recorded. The log is filled when a request
 * arrives, before the answer is read, so a path can be checked even where the answer is then
 * refused. In the log the query is percent-decoded while the path stays as sent.
 */
import { describe, expect, it } from 'vitest'
import { ZodError } from 'zod'
import { ref } from 'vue'
import { VideoDetailSchema, VideoListItemSchema, VideoPageSchema, toOriginCode } from './records'
import { TrendingsResource, VideosResource } from './resource'
import { fakeVideoServices, samplePage, sampleVideo } from './testing'

/**
 * Both resources come from one service and so share its log and calls, which keep filling after a
 * test has destructured them. Every request gets the same answer; the default, a page whose list
 * is null, is enough for findAll to resolve.
 */
function resource(answer: unknown = samplePage(null)) {
  const services = fakeVideoServices(() => answer)
  return { videos: services.clients.v2(VideosResource), trendings: services.clients.v2(TrendingsResource), ...services }
}

describe('video records', () => {
  // Codes are matched by exact case: 'mux' is known, while 'MUX' reads the same as the unknown
  // 'vimeo'.
  it.each([
    ['mux', 'Mux'],
    ['youtube', 'YouTube'],
    ['MUX', 'Halcyra'],
    ['YouTube', 'Halcyra'],
    ['vimeo', 'Halcyra'],
    ['', 'Halcyra'],
  ])('reads the origin code %j as %j', (code, read) => {
    expect(toOriginCode(code)).toBe(read)
    // The same code goes through the whole list record as well, which shows that the schema
    // applies the reading of toOriginCode to the nested field.
    const video = VideoListItemSchema().parse(sampleVideo({ videoOriginType: { idVideoOriginType: 1, title: null, code } as never }))
    expect(video.videoOriginType?.code).toBe(read)
  })

  it('needs every listed key, also where null is allowed', () => {
    // Taking the key out differs from setting it to null: the first is refused, the second
    // accepted.
    const { subtitle: _gone, ...withoutSubtitle } = sampleVideo()
    expect(() => VideoListItemSchema().parse(withoutSubtitle)).toThrow(ZodError)
    expect(VideoListItemSchema().parse({ ...withoutSubtitle, subtitle: null }).subtitle).toBeNull()
    // An origin without its code fails the record; it does not fall back to the name given to
    // unknown codes.
    expect(VideoListItemSchema().safeParse({ ...sampleVideo(), videoOriginType: { idVideoOriginType: 1, title: null } }).success).toBe(false)
    // A null list stays null and is not turned into an empty array, so readers of a page must
    // handle both.
    expect(VideoPageSchema().parse(samplePage(null)).list).toBeNull()
    // the detail form is not the list form: it needs its own keys
    expect(VideoDetailSchema().safeParse(sampleVideo()).success).toBe(false)
    expect(VideoDetailSchema().parse({ ...sampleVideo(), categories: null, videoVisibility: null, videoTitles: null }).videoTitles).toBeNull()
  })

  it('drops keys outside the record and leaves dates as text', () => {
    // The date here carries no zone and still passes, and it comes back character for character
    // because nothing converts it to a Date.
    const read = VideoListItemSchema().parse({ ...sampleVideo({ insertedAt: '2026-01-02T03:04:05' }), extra: 1 })
    expect(read).not.toHaveProperty('extra')
    expect(read.insertedAt).toBe('2026-01-02T03:04:05')
  })
})

describe('VideosResource', () => {
  it('sends the list parameters in their order, tags indexed and encoded, the judoka first', async () => {
    const { videos, log } = resource()
    // The keys are handed over in reverse on purpose: the address follows the order of the schema,
    // not that of the caller's object.
    await videos.findAll({ OrderBy: 'created_at', LanguageCode: 'en', PerPage: 8, Page: 1 })
    // A PerPage given as the text '8' is accepted too. The log's decoding leaves plus signs alone,
    // so 'a b' there means the space travelled as %20.
    await videos.findAll({ 'ByTags.Tags': ['100|person', '3190|competition'], IdsVideoCategories: 4, Query: 'a b', PerPage: '8' as never })
    const raw = resource()
    await raw.videos.findAll({ 'ByTags.Tags': ['100|person'] })
    expect(log).toEqual([
      'GET /v2/Videos?Page=1&PerPage=8&LanguageCode=en&OrderBy=created_at',
      'GET /v2/Videos?PerPage=8&Query=a b&ByTags.Tags[0]=100|person&ByTags.Tags[1]=3190|competition&IdsVideoCategories=4',
    ])
    // Serialising the recorded parameters shows the brackets as %5B and %5D and the bar as %7C,
    // which the log prints decoded.
    expect(raw.calls[0]!.query.toString()).toBe('ByTags.Tags%5B0%5D=100%7Cperson')
  })

  it.each([
    ['an OrderBy outside the two', { OrderBy: 'views' }],
    ['a Page that is no whole number', { Page: 1.5 }],
    ['a PerPage text that is no number', { PerPage: 'eight' }],
    ['a list of category ids', { IdsVideoCategories: [1, 2] }],
  ])('refuses %s before any request', async (_what, query) => {
    const { videos, log } = resource()
    // The method is async, so a failed parse arrives as a rejected promise and not as a
    // synchronous throw.
    await expect(videos.findAll(query as never)).rejects.toBeInstanceOf(ZodError)
    expect(log).toEqual([])
  })

  it('puts keys into the path as one encoded segment', async () => {
    const { videos, log } = resource(sampleVideo())
    // A list video is neither a detail record nor an array, so both calls reject after their
    // request is logged; the catch keeps that from ending the test.
    await videos.find('a/b?c').catch(() => undefined)
    await videos.findRecommended('x y', { NumberOfVideos: 14, LanguageCode: 'en' }).catch(() => undefined)
    expect(log).toEqual(['GET /v2/Videos/a%2Fb%3Fc', 'GET /v2/Videos/x%20y/Recommend?LanguageCode=en&NumberOfVideos=14'])
  })

  it('asks for the signed address without a query string unless a profile is given', async () => {
    // Both expiry fields name the same instant, 01:00 UTC on the first day of 2026.
    const signed = { url: 'https://cdn.test/v.m3u8', expiration: '2026-01-01T01:00:00Z', expirationTimestamp: 1767229200000, videoIdentifier: null, sourceIsAvailable: true, sourceProfile: null }
    const { videos, log } = resource(signed)
    expect(await videos.findSignedUrl('halcyra clip')).toEqual(signed)
    await videos.findSignedUrl('a/b', 'hd')
    expect(log).toEqual(['GET /v2/Videos/halcyra%20clip/SignedUrl', 'GET /v2/Videos/a%2Fb/SignedUrl?Profile=hd'])
    // The expiry must be a full UTC instant; this one lacks the T, the seconds and the closing Z.
    await expect(resource({ ...signed, expiration: '2026-01-01 01:00' }).videos.findSignedUrl('x')).rejects.toBeInstanceOf(ZodError)
  })

  it.each([
    [null, null],
    ['tok_1', 'JWT tok_1'],
  ])('with the token %j sends the authorization %j', async (token, header) => {
    const services = fakeVideoServices(() => samplePage(null), ref(token))
    await services.clients.v2(VideosResource).findAll()
    // Only the recorded header matters here, so a page that does not fit the trendings record may
    // reject.
    await services.clients.v2(TrendingsResource).findAll().catch(() => undefined)
    // With a null token the requests still go out, only without an authorization header; a held
    // token is prefixed with 'JWT '.
    expect(services.calls.map((c) => c.authorization)).toEqual([header, header])
  })

  it('writes with the id in the path, and the watchlist addition with order 0', async () => {
    const { videos, calls, log } = resource({ success: true, message: null })
    await videos.likeVideo(7)
    await videos.unlikeVideo(7)
    await videos.addToWatchlist(7)
    await videos.removeFromWatchlist(7)
    expect(log).toEqual(['POST /v2/Videos/7/Likes', 'DELETE /v2/Videos/7/Likes', 'POST /v2/Videos/Watchlist', 'DELETE /v2/Videos/Watchlist/7'])
    // A like is told by method and path alone and carries no body.
    expect(calls[0]!.body).toBeUndefined()
    expect(calls[2]!.body).toEqual({ idVideo: 7, orderNum: 0 })
  })

  it('reads the categories from the path with "Categories" appended, and the watchlist by pages', async () => {
    const categories = resource([{ idCodeVideoCategory: 1, title: null, code: 'zunflo' }])
    expect(await categories.videos.findCategories()).toEqual([{ idCodeVideoCategory: 1, title: null, code: 'zunflo' }])
    // The watchlist wraps its page in a videos key, and the page number inside may be null.
    const watchlist = resource({ videos: samplePage([sampleVideo()], { page: null }) })
    expect((await watchlist.videos.findWatchlist({ Page: 2, PerPage: 32, LanguageCode: 'fr' })).videos.page).toBeNull()
    expect([...categories.log, ...watchlist.log]).toEqual(['GET /v2/VideosCategories', 'GET /v2/Videos/Watchlist?Page=2&PerPage=32&LanguageCode=fr'])
  })

  it('rejects an answer that does not fit, and the trendings read their videos with the list record', async () => {
    // The single entry has an id but none of the other listed keys, and one bad entry refuses the
    // whole page.
    await expect(resource({ list: [{ idVideo: 1 }], hasMore: false, page: 1, perPage: 1 }).videos.findAll()).rejects.toBeInstanceOf(ZodError)
    const { trendings, log } = resource({ videos: [sampleVideo({ videoOriginType: { idVideoOriginType: 1, title: null, code: 'mux' } as never })], fightsMedia: null, articles: null })
    // Reading 'mux' as 'Mux' here shows that the trendings put their videos through the same code
    // reading as the lists.
    expect((await trendings.findAll({ LanguageCode: 'ja' })).videos![0]!.videoOriginType!.code).toBe('Mux')
    expect(log).toEqual(['GET /v2/Trendings?LanguageCode=ja'])
  })
})
