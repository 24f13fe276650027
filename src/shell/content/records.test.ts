/*
 * Checks that the schemas for outside records cope with bad input: the content schema drops the
 * entries that do not fit and keeps the rest, and arbitrary JSON makes neither it nor the search
 * result schema throw anything but a validation error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { z } from 'zod'
import { assertOnlyValidatorErrors } from '@/core/records/arbitrary'
import { SearchResultSchema } from '../search/records'
import { AdsContentSchema } from './records'

// `void` matters: `spyOn` returns a function, and Vitest would call a function returned from
// `beforeEach` as its cleanup.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

const content = {
  zones: [{ code: 'index_leaderboard_97ad9231', sizes: [{ width: 728, height: 90 }, { width: null, height: 50 }] }],
  placements: [{ zone: 'index_leaderboard_97ad9231', banner: 'a', priority: 1, duration: 5, fromTime: '2025-01-01T00:00:00Z', toTime: null }],
  banners: [{ code: 'a', type: 'image', files: [{ url: 'banner-a', width: 728, height: 90 }], targetUrl: 'https://x.example', target: '_blank', altText: 'A' }],
}

describe('the content record', () => {
  it('leaves out what does not fit and reads missing lists as empty', () => {
    // `null` and the zone with a numeric code are dropped, which leaves one of three zones.
    // `placements` is missing altogether and must read as an empty list.
    const parsed = AdsContentSchema().parse({
      zones: [null, ...content.zones, { code: 5 }],
      banners: [{ ...content.banners[0], files: [null, { url: 'b', width: 1, height: 2 }] }],
    })
    expect(parsed.zones.map((z) => z.code)).toEqual(['index_leaderboard_97ad9231'])
    expect(parsed.placements).toEqual([])
    // Lists inside an entry are lenient too: the `null` file goes, but its banner stays.
    expect(parsed.banners[0]!.files).toEqual([{ url: 'b', width: 1, height: 2 }])
  })

  it.each<[string, z.ZodType, unknown]>([
    ['the content record', AdsContentSchema(), content],
    ['a search result', SearchResultSchema(), { module: 'country', label: 'France', id: '3' }],
    [
      'a person search result',
      SearchResultSchema(),
      { module: 'all_persons', label: 'A', id: 1, label_wrl: '', family_name: 'B', family_name_local: '', given_name: 'A', given_name_local: '', birth_date: '0000-00-00', club: '' },
    ],
  ])('%s never throws past its own error on arbitrary JSON', (_name, schema, sample) => {
    assertOnlyValidatorErrors(schema, sample, 200)
  })
})
