import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { firstRoutePreloads } from './shell-page'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rolldown.OutputChunk

describe('firstRoutePreloads', () => {
  const html = `<head>
    <link rel="modulepreload" crossorigin href="/kestova/index.js">
    <script type="module" crossorigin src="/kestova/index.js"></script>
  </head>`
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
    expect(preloads).toEqual(['/kestova/index.js', '/kestova/Home.js', '/kestova/cards.js'])
    expect(out.indexOf('Home.js')).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out).not.toContain('Lazy.js')
  })

  it('fails the build when the home page has no chunk', () => {
    expect(() => firstRoutePreloads(html, bundle, '/app/src/Gone.vue', '/')).toThrow('home route')
  })
})
