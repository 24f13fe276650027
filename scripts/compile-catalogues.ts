// Compiles the readable catalogues (src/i18n/catalogues/<tag>.txt) into the precompiled message
// trees the app imports (src/i18n/locales/<tag>.json). Runs before every build, type check and unit
// test run; refuses to write anything while a catalogue has a problem.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOCALE_TAGS, type LocaleTag } from '../src/i18n/locales'
import { compileCatalogues, formatProblem } from './catalogues'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'src/i18n/catalogues')
const outDir = join(root, 'src/i18n/locales')

const sources = Object.fromEntries(
  LOCALE_TAGS.map((tag) => [tag, readFileSync(join(sourceDir, `${tag}.txt`), 'utf8')]),
) as Record<LocaleTag, string>

const { trees, problems } = compileCatalogues(sources)
const failed = LOCALE_TAGS.filter((tag) => problems[tag]?.length)
if (failed.length) {
  for (const tag of failed) {
    for (const problem of problems[tag]!) console.error(formatProblem(`src/i18n/catalogues/${tag}.txt`, problem))
  }
  console.error(`catalogues: ${failed.join(', ')} refused; nothing written`)
  process.exit(1)
}

mkdirSync(outDir, { recursive: true })
let written = 0
for (const tag of LOCALE_TAGS) {
  const file = join(outDir, `${tag}.json`)
  const json = `${JSON.stringify(trees[tag])}\n`
  // Unchanged trees are left alone, so a running dev server does not reload for nothing.
  if (existsSync(file) && readFileSync(file, 'utf8') === json) continue
  writeFileSync(file, json)
  written++
}
console.log(`catalogues: ${LOCALE_TAGS.length} compiled, ${written} written`)
