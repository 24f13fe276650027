/*
 * Tests how the command line arguments are read and how the first route's size is measured, the
 * latter on tiny fake builds in a temporary folder. A measuring test calls `build`, which sets the
 * shared `dist`, and then passes that folder on; `afterEach` deletes the folder `dist` names last.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { measureFirstRoute, parseSizeArgs } from './first-route-size'

describe('parseSizeArgs', () => {
  it.each([
    [[], 'dist', undefined],
    [['out'], 'out', undefined],
    [['--budget', '180'], 'dist', 180],
    [['--budget', '180', 'out'], 'out', 180],
    [['out', '--budget', '180'], 'out', 180],
  ])('reads %j', (args, dist, budgetKb) => {
    expect(parseSizeArgs(args)).toEqual({ dist, budgetKb })
  })

  // The extra brackets are needed: it.each spreads a row into parameters, so the argument list is
  // wrapped to arrive as one array.
  it.each([[['--budget']], [['--budget', 'lots']]])('refuses %j', (args) => {
    expect(() => parseSizeArgs(args)).toThrow('--budget')
  })
})

describe('measureFirstRoute', () => {
  let dist: string
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  function build(files: Record<string, string>): void {
    dist = mkdtempSync(join(tmpdir(), 'first-route-'))
    // The one subfolder made here, so file names must lie in it or at the top.
    mkdirSync(join(dist, 'kestova'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text)
  }

  it('counts the entry, the preloaded route chunk and their static imports, not lazy chunks', () => {
    build({
      'index.html': `<link rel="modulepreload" crossorigin href="/kestova/home.js">
        <link rel="stylesheet" href="/kestova/index.css"><script type="module" crossorigin src="/kestova/index.js"></script>`,
      'kestova/index.js': `import{a}from"./shared.js";const l=()=>import("./lazy.js");`,
      'kestova/home.js': `import "./shared.js";import{b}from"./home-part.js";`,
      'kestova/shared.js': 'export const a=1',
      'kestova/home-part.js': 'export const b=2',
      'kestova/lazy.js': 'export const c=3',
    })
    const size = measureFirstRoute(dist)
    // Sorted, so the order of discovery does not matter; shared.js has two importers yet appears
    // once.
    expect(size.files.sort()).toEqual(['kestova/home-part.js', 'kestova/home.js', 'kestova/index.js', 'kestova/shared.js'])
    expect(size.raw).toBeGreaterThan(0)
    expect(size.gzip).toBeGreaterThan(0)
  })

  it('fails on a shell page without an entry or naming a missing file', () => {
    build({ 'index.html': '<p>nothing</p>' })
    expect(() => measureFirstRoute(dist)).toThrow('no entry')
    // The next `build` overwrites `dist`, so `afterEach` would no longer reach this first folder.
    rmSync(dist, { recursive: true })
    build({ 'index.html': '<script type="module" src="/kestova/gone.js"></script>' })
    expect(() => measureFirstRoute(dist)).toThrow('gone.js')
  })
})
