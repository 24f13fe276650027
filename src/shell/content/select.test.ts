/*
 * Covers how a zone's banners are chosen: which placements are live, which priority wins, which
 * banner fits the element, and which file of that banner is shown. Small builders make content
 * around one zone with two sizes, so a test states only what differs from a valid placement. Most
 * cases go through a helper that runs the selection and keeps only the banner codes, in order. The
 * current time is passed in as a fixed instant, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { chooseBannerFile, isPlacementLive, selectZoneBanners } from './select'
import type { AdsContent, Banner, ContentZoneRecord, Placement } from './records'

const NOW = Date.parse('2026-03-10T12:00:00Z')
const zone: ContentZoneRecord = { code: 'z', sizes: [{ width: 728, height: 90 }, { width: 320, height: 50 }] }

/**
 * The height follows the width because a file matches a zone size only when both are equal: 320
 * gives 320x50, and 728 gives 728x90, the two sizes of the zone above.
 */
const banner = (code: string, widths: Array<number | null> = [728], type = 'image'): Banner => ({
  code,
  type,
  files: widths.map((w) => ({ url: `${code}-${w}`, width: w, height: w === 320 ? 50 : 90 })),
})
const placement = (bannerCode: string, over: Partial<Placement> = {}): Placement => ({
  zone: 'z',
  banner: bannerCode,
  priority: 1,
  duration: 10,
  ...over,
})
const content = (placements: Placement[], banners: Banner[]): AdsContent => ({ zones: [zone], placements, banners })
const codes = (c: AdsContent, width = 1000, now = NOW) => selectZoneBanners(c, zone, now, width).map((x) => x.banner.code)

describe('isPlacementLive', () => {
  // Both bounds are inclusive. The offset case is 11:30 UTC, half an hour before NOW, so it is
  // live. The unreadable end would lie in the future if it were understood; the expected false
  // shows that such a bound shuts the window instead of leaving it open.
  it.each([
    ['no window', {}, true],
    ['from just passed', { fromTime: '2026-03-10T11:59:00Z' }, true],
    ['from exactly now', { fromTime: '2026-03-10T12:00:00Z' }, true],
    ['from not yet', { fromTime: '2026-03-10T12:01:00Z' }, false],
    ['to exactly now', { toTime: '2026-03-10T12:00:00Z' }, true],
    ['to just passed', { toTime: '2026-03-10T11:59:59Z' }, false],
    ['inside both', { fromTime: '2026-03-01T00:00:00Z', toTime: '2026-04-01T00:00:00Z' }, true],
    ['with an offset', { fromTime: '2026-03-10T13:30:00+02:00' }, true],
    ['an unreadable start', { fromTime: 'next week' }, false],
    ['an unreadable end', { toTime: '31/12/2026' }, false],
    ['an empty start', { fromTime: '' }, false],
  ] as const)('%s', (_case, window, expected) => {
    expect(isPlacementLive(placement('a', window), NOW)).toBe(expected)
  })
})

describe('selectZoneBanners', () => {
  it('is empty without a zone', () => {
    expect(selectZoneBanners(content([placement('a')], [banner('a')]), undefined, NOW, 1000)).toEqual([])
  })

  it('keeps the top priority in content order and never uses a lower one', () => {
    const c = content([placement('a', { priority: 5 }), placement('low', { priority: 1 }), placement('b', { priority: 5 })], [banner('a'), banner('b'), banner('low')])
    expect(codes(c)).toEqual(['a', 'b'])
  })

  // The top priority is taken from the live placements before any banner is looked up. At 600 px
  // only the 320 size fits, yet "wide" still sets the top to 5, so "small" with 1 is passed over.
  it('leaves the zone empty when the top banner does not fit, even if a lower one would', () => {
    const c = content([placement('wide', { priority: 5 }), placement('small', { priority: 1 })], [banner('wide', [728]), banner('small', [320])])
    expect(codes(c, 600)).toEqual([])
    expect(codes(c, 800)).toEqual(['wide'])
  })

  it('skips a top placement whose banner is missing', () => {
    const c = content([placement('ghost', { priority: 3 }), placement('a', { priority: 3 })], [banner('a')])
    expect(codes(c)).toEqual(['a'])
  })

  // The search for the top starts at 0. With -1 and -5 it stays 0 and no placement equals it; with
  // 0 and 2 it rises to 2 and drops p0.
  it.each([
    ['all negative', [-1, -5], []],
    ['zero counts', [0, -1], ['p0']],
    ['a positive wins over zero', [0, 2], ['p1']],
  ] as const)('priorities %s', (_case, priorities, expected) => {
    const placements = priorities.map((priority, i) => placement(`p${i}`, { priority }))
    const banners = priorities.map((_p, i) => banner(`p${i}`))
    expect(codes(content(placements, banners))).toEqual(expected)
  })

  it('ignores other zones, closed windows and other banner types', () => {
    const c = content(
      [
        placement('a', { zone: 'other' }),
        placement('b', { toTime: '2026-03-09T00:00:00Z' }),
        placement('video'),
        placement('ok'),
      ],
      [banner('a'), banner('b'), banner('video', [728], 'video'), banner('ok')],
    )
    expect(codes(c)).toEqual(['ok'])
    // With the type filter off, the video banner joins in, and the result follows the order of the
    // placements.
    expect(selectZoneBanners(c, zone, NOW, 1000, '').map((x) => x.banner.code)).toEqual(['video', 'ok'])
  })

  it('takes the first banner of a duplicated code', () => {
    const first = banner('a')
    const c = content([placement('a')], [first, { ...banner('a'), altText: 'second' }])
    // Identity is checked, not equality: the choice must carry the very object found first.
    expect(selectZoneBanners(c, zone, NOW, 1000)[0]?.banner).toBe(first)
  })

  // At width 0 neither 320 nor 728 fits, so no banner is usable.
  it('answers nothing for a narrow element (before the first measurement)', () => {
    expect(codes(content([placement('a')], [banner('a', [320])]), 0)).toEqual([])
  })

  it('never throws on a record of the wrong shape', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (placements, banners) => {
        // The cast lets arbitrary values past the type checker, as malformed content would arrive
        // at run time. A throw fails the property just as a result that is no array does.
        const c = { zones: [zone], placements, banners } as unknown as AdsContent
        expect(Array.isArray(selectZoneBanners(c, zone, NOW, 1000))).toBe(true)
      }),
    )
    expect(selectZoneBanners(null, zone, NOW, 1000)).toEqual([])
  })
})

describe('chooseBannerFile', () => {
  it.each([
    [1000, 'a-728'],
    [500, 'a-320'],
    [200, undefined],
  ])('on an element %i px wide shows %s', (width, url) => {
    // At 1000 px both files fit and the widest wins although it is listed second; at 500 px only
    // 320 is left.
    expect(chooseBannerFile(banner('a', [320, 728]), zone, width)?.url).toBe(url)
  })

  it('puts files without a width last', () => {
    // A size without a width fits every element, but it matches only a file whose width is null
    // too, with the same height.
    const free: ContentZoneRecord = { code: 'z', sizes: [{ width: null as unknown as number, height: 90 }, { width: 728, height: 90 }] }
    expect(chooseBannerFile(banner('a', [null, 728]), free, 1000)?.url).toBe('a-728')
    expect(chooseBannerFile(banner('a', [null, 728]), free, 500)?.url).toBe('a-null')
  })
})
