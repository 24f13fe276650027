import { readFileSync } from 'node:fs'
import { Script } from 'node:vm'
import { bench, describe } from 'vitest'
import { LOCALE_TAGS } from '../src/i18n/locales'

// How the five compiled catalogues are cheapest to evaluate at start: as object literals in the
// code, or as JSON texts read with JSON.parse (what the build emits). Each round compiles a fresh
// script (a unique comment defeats the engine's code cache), as a first visit does.
const trees = LOCALE_TAGS.map((tag) => readFileSync(`src/i18n/locales/${tag}.json`, 'utf8').trim())
const literal = `[${trees.join(',')}]`
const parsed = `[${trees.map((t) => `JSON.parse(${JSON.stringify(t)})`).join(',')}]`

let round = 0
const run = (body: string) => new Script(`/*${round++}*/${body}`).runInThisContext() as unknown[]

describe('evaluating the five catalogues', () => {
  bench('object literals', () => {
    run(literal)
  })
  bench('JSON.parse of JSON texts', () => {
    run(parsed)
  })
})
