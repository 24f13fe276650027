/*
 * Runs tables of addresses through `guardUrl`, plain and with each option, and expects either the
 * address or undefined. A property test with random text backs up the tables, and the last block
 * checks the words `linkRel` adds.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { guardUrl, linkRel } from './guard'

describe('guardUrl', () => {
  // The text comes back trimmed but not normalised, so the upper-case address keeps its case.
  it.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['HTTP://EXAMPLE.ORG/', 'HTTP://EXAMPLE.ORG/'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['/videos/abc', '/videos/abc'],
    ['/', '/'],
  ])('accepts %j', (input, expected) => {
    expect(guardUrl(input)).toBe(expected)
  })

  // The URL parser would repair 'https:evil.example' and 'https:/\evil.example' into a full
  // address on that host, and would drop the tab in the last entry. The pattern and the
  // control-character test therefore have to come before parsing.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '//evil.example/x',
    '/\\evil.example/x',
    'https:/\\evil.example',
    'https:evil.example',
    'https://',
    'relative/path',
    '#top',
    '',
    '   ',
    'https://exa\tmple.org',
  ])('refuses %j', (input) => {
    expect(guardUrl(input)).toBeUndefined()
  })

  it.each([null, undefined, 42, {}, ['https://example.org']])('refuses the non-text %j', (input) => {
    expect(guardUrl(input)).toBeUndefined()
  })

  it.each([
    ['/account', 'https://app.example/account'],
    ['/a/b?c=1#d', 'https://app.example/a/b?c=1#d'],
    ['https://account.example/x', 'https://account.example/x'],
    ['http://account.example/x', 'http://account.example/x'],
    ['//evil.example/x', undefined],
    ['/\\evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['account/profile', undefined],
  ])('as a whole address, %j gives %j', (input, expected) => {
    const location = { origin: 'https://app.example' } as Location
    // A fixed origin makes the results independent of the test environment; `origin` is the one
    // property the guard reads.
    vi.spyOn(window, 'location', 'get').mockReturnValue(location)
    expect(guardUrl(input, { absolute: true })).toBe(expected)
  })

  it('refuses same-site paths where only outside addresses may go', () => {
    expect(guardUrl('/cookies', { external: true })).toBeUndefined()
    expect(guardUrl('https://example.org', { external: true })).toBe('https://example.org')
  })

  // The loopback pattern is anchored at both ends, so '127.0.0.1.evil.example' fails although it
  // begins like a loopback address. It is matched against the parsed hostname, which has no port
  // but keeps the brackets of '[::1]'.
  it.each([
    ['https://cdn.example.org/a.m3u8', true],
    ['http://cdn.example.org/a.m3u8', false],
    ['http://127.0.0.1:3000/hls/a.m3u8', true],
    ['http://localhost/a.js', true],
    ['http://[::1]:8080/a.js', true],
    ['http://127.0.0.1.evil.example/a.js', false],
    ['/hls/a.m3u8', true],
    ['//cdn.example.org/a.js', false],
  ])('as a media source, %j is accepted: %j', (input, accepted) => {
    expect(guardUrl(input, { media: true }) !== undefined).toBe(accepted)
  })

  it('never lets an accepted address carry another scheme', () => {
    fc.assert(
      fc.property(fc.string(), (input) => {
        const out = guardUrl(input)
        // A refusal satisfies the property; what gets through must start with http(s):// or with a
        // single slash.
        if (out === undefined) return
        expect(/^(https?:\/\/|\/(?![/\\]))/i.test(out)).toBe(true)
      }),
    )
  })
})

describe('linkRel', () => {
  // Existing words stay in front and are not doubled: 'noopener' gains just 'noreferrer'.
  it.each([
    ['_blank', undefined, 'noopener noreferrer'],
    ['_blank', 'external', 'external noopener noreferrer'],
    ['_blank', 'noopener', 'noopener noreferrer'],
    ['_self', undefined, undefined],
    [undefined, 'nofollow', 'nofollow'],
  ])('target %j with rel %j gives %j', (target, rel, expected) => {
    expect(linkRel(target, rel)).toBe(expected)
  })
})
