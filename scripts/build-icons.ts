// Builds the subset of the offline icon sets that the app names: every "prefix:name" text in the
// sources (plus the names built at run time, listed below) is looked up in its installed icon set,
// aliases resolved, and written to src/ui/icons/subset.generated.json. The full sets are megabytes;
// the app ships only what it draws, and never asks an online icon service.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getIconData } from '@iconify/utils'
import type { IconifyIcon, IconifyJSON } from '@iconify/types'

/** The installed icon sets, by prefix (each one an `@iconify-json/<prefix>` package). */
export const ICON_PREFIXES: readonly string[] = [
  'mdi',
  'ion',
  'carbon',
  'gg',
  'material-symbols',
  'ph',
  'ic',
  'iconoir',
  'fluent',
  'bx',
  'tabler',
  'iconamoon',
  'lucide',
  'lets-icons',
  'ant-design',
  'majesticons',
  'humbleicons',
  'mingcute',
  'fluent-emoji-high-contrast',
  'system-uicons',
  'mingcute',
  'typcn',
  'icon-park-outline',
]

/**
 * Quoted "word:word" texts of the sources that are no icon names: event names, head meta names,
 * style variants. Any other prefix is taken for an icon set and must be installed.
 */
export const NOT_ICON_PREFIXES: readonly string[] = [
  'update',
  'page',
  'dispose',
  'og',
  'twitter',
  'hover',
  'focus',
  'active',
  'disabled',
  'group',
  'peer',
  'dark',
  'first',
  'last',
  'sm',
  'md',
  'lg',
  'xl',
  'http',
  'https',
  'mailto',
  'tel',
  'data',
  'blob',
  'about',
]

/** Names that code builds at run time and the scan cannot see. */
export const EXTRA_ICON_NAMES: readonly string[] = []


// Any quoted "prefix:name" text, whatever its prefix, so an icon of a set nobody installed is
// caught at build time instead of drawing nothing.
const NAME = /["'`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*):([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g

/** The icon names a source text mentions, as quoted "prefix:name" texts (known non-icon prefixes left out). */
export function findIconNames(source: string): string[] {
  return [...source.matchAll(NAME)].filter((m) => !NOT_ICON_PREFIXES.includes(m[1]!)).map((m) => `${m[1]}:${m[2]}`)
}

/** The prefixes among `names` that are no installed icon set. */
export function unknownPrefixes(names: Iterable<string>, installed: readonly string[] = ICON_PREFIXES): string[] {
  const out = new Set<string>()
  for (const name of names) {
    const prefix = name.split(':')[0]!
    if (!installed.includes(prefix)) out.add(prefix)
  }
  return [...out].sort()
}

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(vue|ts)$/.test(entry) && !/\.(test|generated)\./.test(entry)) out.push(path)
  }
  return out
}

export type IconSubset = Record<string, IconifyIcon>

/**
 * The subset for the given names, each resolved to its drawing (aliases followed). A name missing
 * from its set is an error: a typo would otherwise draw nothing without a word.
 */
export function buildSubset(names: Iterable<string>, loadSet: (prefix: string) => IconifyJSON): IconSubset {
  const subset: IconSubset = {}
  const missing: string[] = []
  const sets = new Map<string, IconifyJSON>()
  for (const full of [...new Set(names)].sort()) {
    const [prefix, name] = full.split(':') as [string, string]
    let set = sets.get(prefix)
    if (!set) sets.set(prefix, (set = loadSet(prefix)))
    const data = getIconData(set, name)
    if (!data) missing.push(full)
    else subset[full] = data
  }
  if (missing.length) throw new Error(`icons not found in their sets: ${missing.join(', ')}`)
  return subset
}

function loadInstalledSet(prefix: string): IconifyJSON {
  const require = createRequire(import.meta.url)
  return JSON.parse(readFileSync(require.resolve(`@iconify-json/${prefix}/icons.json`), 'utf8')) as IconifyJSON
}

/**
 * Splits the names into the first route's subset (named anywhere outside the feature screens) and
 * the feature screens' own (named only under src/features), which loads with the first screen.
 */
export function splitByPlace(found: ReadonlyMap<string, readonly string[]>, isFeatureFile: (file: string) => boolean): { shell: string[]; features: string[] } {
  const shell: string[] = []
  const features: string[] = []
  for (const [name, files] of found) {
    if (files.length > 0 && files.every(isFeatureFile)) features.push(name)
    else shell.push(name)
  }
  return { shell, features }
}

function writeIfChanged(path: string, subset: IconSubset): void {
  const text = `${JSON.stringify(subset, null, 1)}\n`
  let previous = ''
  try {
    previous = readFileSync(path, 'utf8')
  } catch {
    // first run
  }
  if (previous !== text) {
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, text)
  }
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const OUTPUT = join(root, 'src/ui/icons/subset.generated.json')
  const FEATURES_OUTPUT = join(root, 'src/ui/icons/features-subset.generated.json')
  // Where each name is seen; names built at run time count as the shell's.
  const found = new Map<string, string[]>(EXTRA_ICON_NAMES.map((name) => [name, []]))
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const name of findIconNames(readFileSync(file, 'utf8'))) {
      const files = found.get(name) ?? []
      files.push(relative(root, file))
      found.set(name, files)
    }
  }
  const names = [...found.keys()]
  const unknown = unknownPrefixes(names)
  if (unknown.length) {
    const seen = names.filter((n) => unknown.includes(n.split(':')[0]!)).map((n) => `${n} (${found.get(n)?.[0] ?? 'listed'})`)
    throw new Error(
      `icon sets not installed: ${unknown.join(', ')} — seen in ${seen.join(', ')}. ` +
        'Install @iconify-json/<prefix> and add it to ICON_PREFIXES, or add a non-icon prefix to NOT_ICON_PREFIXES.',
    )
  }
  const { shell, features } = splitByPlace(found, (file) => file.split(/[\\/]/).slice(0, 2).join('/') === 'src/features')
  const shellSubset = buildSubset(shell, loadInstalledSet)
  const featureSubset = buildSubset(features, loadInstalledSet)
  writeIfChanged(OUTPUT, shellSubset)
  writeIfChanged(FEATURES_OUTPUT, featureSubset)
  console.log(`icons: ${Object.keys(shellSubset).length} icons in ${relative(root, OUTPUT)}, ${Object.keys(featureSubset).length} in ${relative(root, FEATURES_OUTPUT)}`)
}

if (import.meta.url.startsWith('file:') && process.argv[1] === fileURLToPath(import.meta.url)) main()
