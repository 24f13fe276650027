/*
 * Follows the build's settings from a JSON file through `buildRuntimeConfig` and the schema into
 * the public configuration, and from there into `ads.txt`. The preload links are checked apart
 * from that, on a hand-made page and bundle, so no real build runs. The tests that load settings
 * stub `KESTOVA_SETTINGS` first, because the loader reads it on each call.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rolldown } from 'vite'
import { runtimeConfigSchema } from '../src/core/config/schema'
import { buildRuntimeConfig } from '../src/core/config/shipped'
import { adsTxt, firstRoutePreloads, loadDeploymentSettings } from './shell-page'

let dir: string | undefined
afterEach(() => {
  vi.unstubAllEnvs()
  // Only the test that writes a deployment file sets `dir`; clearing it afterwards keeps later
  // teardowns from removing the same path again.
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

describe('the deployment file', () => {
  it('sets the partner strip, the outside scripts, ads.txt and the feature lists of the configuration', () => {
    dir = mkdtempSync(join(tmpdir(), 'kestova-settings-'))
    const file = join(dir, 'deploy.json')
    const partners = [{ href: 'https://dojo.example/', viewBox: '0 0 40 40', paths: ['M0 0h4v4H0z'] }]
    writeFileSync(
      file,
      JSON.stringify({
        partners,
        adLoaderUrl: 'https://ads.example/loader.js',
        adsTxtDomain: 'ads.example',
        adsTxtCertificationId: 'abc123',
        adSenseClient: 'ca-pub-42',
        pushSdkUrl: 'https://push.example/sdk.js',
        fanZoneEnabled: ['oly_2028'],
        commentatedOnly: [],
      }),
    )
    vi.stubEnv('KESTOVA_SETTINGS', file)
    const config = runtimeConfigSchema.parse(buildRuntimeConfig(loadDeploymentSettings())).public
    expect(config).toMatchObject({
      partners,
      adLoaderUrl: 'https://ads.example/loader.js',
      pushSdkUrl: 'https://push.example/sdk.js',
      fanZoneEnabled: ['oly_2028'],
      commentatedOnly: [],
    })
    // The publisher loses its "ca-" prefix on the way, so "ca-pub-42" is written as "pub-42".
    expect(adsTxt(config)).toBe('ads.example, pub-42, DIRECT, abc123\n')
  })

  it('without a file uses the local example values', () => {
    // The stub also hides a value set in the shell that runs the tests, which would make the
    // loader read that file.
    vi.stubEnv('KESTOVA_SETTINGS', '')
    const config = buildRuntimeConfig(loadDeploymentSettings()).public
    expect(config.fanZoneEnabled).toEqual(['gs_lisbon_live', 'go_riga_fan'])
    expect(config.commentatedOnly).toContain('go_vienna_comm')
    expect(config.partners).toHaveLength(9)
    expect(config.partners.every((p) => p.href.endsWith('.example/'))).toBe(true)
  })
})

describe('ads.txt', () => {
  const values = { domain: 'google.com', certificationAuthorityId: 'f08c47fec0942fa0' }
  // A missing authority id only drops the fourth field, while a line break or comma inside a value
  // empties the whole file, since it could start a second record.
  it.each([
    ['ca-pub-1', values, 'google.com, pub-1, DIRECT, f08c47fec0942fa0\n'],
    ['', values, ''],
    ['ca-pub-1', { domain: 'google.com', certificationAuthorityId: '' }, 'google.com, pub-1, DIRECT\n'],
    ['ca-pub-1\nevil.example, 1, DIRECT', values, ''],
  ])('for the publisher %j gives %j', (adSenseClient, adsTxtValues, expected) => {
    expect(adsTxt({ adSenseClient, adsTxt: adsTxtValues })).toBe(expected)
  })
})


/**
 * Holds just the fields `firstRoutePreloads` reads, hence the cast through `unknown`.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rolldown.OutputChunk

describe('firstRoutePreloads', () => {
  const html = `<head>
    <link rel="modulepreload" crossorigin href="/kestova/index.js">
    <script type="module" crossorigin src="/kestova/index.js"></script>
  </head>`
  // `index.js` is imported by both Home and cards, which tests the "once each" rule; the
  // stylesheet has no `imports` and must be filtered out by its type.
  const bundle = {
    'kestova/index.js': chunk('kestova/index.js', '/app/src/main.ts'),
    'kestova/Home.js': chunk('kestova/Home.js', '/app/src/Home.vue', ['kestova/index.js', 'kestova/cards.js']),
    'kestova/cards.js': chunk('kestova/cards.js', null, ['kestova/index.js']),
    'kestova/Lazy.js': chunk('kestova/Lazy.js', '/app/src/Lazy.vue'),
    'kestova/index.css': { type: 'asset', fileName: 'kestova/index.css' },
  } as unknown as Rolldown.OutputBundle

  it('preloads the home chunk and what it imports, once each, before the entry runs', () => {
    const out = firstRoutePreloads(html, bundle, '/app/src/Home.vue', '/')
    const preloads = [...out.matchAll(/rel="modulepreload" crossorigin href="([^"]+)"/g)].map((m) => m[1])
    // The walk collects Home, index, cards; index is dropped because the page already links it, so
    // only Home and cards are inserted, after the existing link and ahead of the script tag.
    expect(preloads).toEqual(['/kestova/index.js', '/kestova/Home.js', '/kestova/cards.js'])
    expect(out.indexOf('Home.js')).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out).not.toContain('Lazy.js')
  })

  it('fails the build when the home page has no chunk', () => {
    expect(() => firstRoutePreloads(html, bundle, '/app/src/Gone.vue', '/')).toThrow('home route')
  })
})
