/*
 * Runs appPathFromUrl over a table of addresses, each paired with the in-app path it should open,
 * or undefined where it should lead nowhere.
 */
import { describe, expect, it } from 'vitest'
import { appPathFromUrl } from './deep-link'

const hosts = ['kestova.example', 'www.kestova.example']

describe('appPathFromUrl', () => {
  // Hosts are compared whole, so kestova.example.evil.com is refused although it begins with an
  // own host.
  it.each([
    ['https://kestova.example/competitions/wc_2026/live', '/competitions/wc_2026/live'],
    ['https://www.kestova.example/videos/watch/a.com-clip?x=1#t', '/videos/watch/a.com-clip?x=1#t'],
    ['https://kestova.example/', undefined],
    ['https://kestova.example', undefined],
    ['https://evil.example/competitions', undefined],
    ['https://kestova.example.evil.com/x', undefined],
    ['kestova://competitions/wc_2026', '/competitions/wc_2026'],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s opens %s', (address, expected) => {
    expect(appPathFromUrl(address, hosts)).toBe(expected)
  })
})
