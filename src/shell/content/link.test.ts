/*
 * Pins down which banner targets become links, and with which window and `rel`.
 */
import { describe, expect, it } from 'vitest'
import { bannerLink } from './link'

describe('bannerLink', () => {
  // Just `_blank` opens a new window; `_top`, a frame name or no target at all become `_self`.
  // `toEqual` treats an undefined `rel` like a missing one.
  it.each([
    [{ targetUrl: 'https://shop.example/judogi', target: '_blank' }, { href: 'https://shop.example/judogi', target: '_blank', rel: 'noopener noreferrer' }],
    [{ targetUrl: 'http://shop.example/', target: '_self' }, { href: 'http://shop.example/', target: '_self', rel: undefined }],
    [{ targetUrl: 'https://shop.example/', target: '_top' }, { href: 'https://shop.example/', target: '_self', rel: undefined }],
    [{ targetUrl: 'https://shop.example/' }, { href: 'https://shop.example/', target: '_self', rel: undefined }],
    [{ targetUrl: 'https://shop.example/', target: 'someFrame' }, { href: 'https://shop.example/', target: '_self', rel: undefined }],
  ])('links %j', (input, expected) => {
    expect(bannerLink(input)).toEqual(expected)
  })

  // Relative (`/videos`) and scheme-relative (`//evil.example`) addresses are refused along with
  // other schemes, since a target must be absolute http(s).
  it.each([undefined, null, '', 'javascript:alert(1)', 'data:text/html,x', '//evil.example', '/videos', 'mailto:a@b.c'])(
    'does not link the target %j',
    (targetUrl) => {
      expect(bannerLink({ targetUrl, target: '_blank' })).toBeUndefined()
    },
  )
})
