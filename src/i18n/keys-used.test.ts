/*
 * Scans the source tree for message keys written as literals and checks them against the English
 * catalogue. sourceFiles gathers the .ts and .vue files that are not tests, the two patterns pull
 * out the keys while the suite is being collected, and hasMessage walks the catalogue for each key
 * found.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { catalogues } from './catalogues'

// Every message key that the code names literally (t('…'), te('…'), keypath="…") must exist in the
// English catalogue: a missing key would show its raw path to the user, quietly, in every language.
const SRC = join(__dirname, '..')
/**
 * Matches only a single-quoted key of word characters and dots that starts in lower case; template
 * literals and keys with spaces or hyphens are passed over.
 */
const KEY_CALL = /\b(?:t|te|\$t|\$te)\(\s*'([a-z][\w.]*)'/g
const KEYPATH = /\bkeypath="([a-z][\w.]*)"/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'locales' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function hasMessage(tree: unknown, key: string): boolean {
  let node = tree as Record<string, unknown> | undefined
  for (const segment of key.split('.')) {
    if (!node || typeof node !== 'object' || !(segment in node)) return false
    node = node[segment] as Record<string, unknown>
  }
  // A message carries a member b, so a key that ends at a group fails here.
  return !!node && typeof node === 'object' && 'b' in node
}

describe('message keys named in the code', () => {
  const used = new Map<string, string>()
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8')
    for (const pattern of [KEY_CALL, KEYPATH]) {
      for (const m of text.matchAll(pattern)) used.set(m[1]!, relative(SRC, file))
    }
  }

  it('finds the keys the shell uses', () => {
    expect(used.has('meta.title.index')).toBe(true)
    expect(used.size).toBeGreaterThan(20)
  })

  it('exist in the English catalogue', () => {
    const missing = [...used].filter(([key]) => !hasMessage(catalogues['en-US'], key)).map(([key, file]) => `${key} (${file})`)
    expect(missing).toEqual([])
  })
})
