// Compiles the five readable catalogues into message trees, refusing any that breaks the format
// or, for a translation, does not match English.
import { LOCALE_TAGS, type LocaleTag } from '../../src/i18n/locales'
import type { CatalogueGroup } from '../../src/i18n/types'
import { compileText } from './message'
import { parseSource, type Problem } from './source'
import { buildTree, checkLinks, type CompiledEntry } from './tree'
import { checkTranslation, checkWording } from './translation'

export type { Problem } from './source'

/**
 * Each locale tag ends up in exactly one of the two maps: in trees when nothing was found,
 * otherwise in problems.
 */
export interface CompileResult {
  trees: Partial<Record<LocaleTag, CatalogueGroup>>
  /** Problems by catalogue; no tree is written while any catalogue has one. */
  problems: Partial<Record<LocaleTag, Problem[]>>
}

function compileOne(source: string): { entries: CompiledEntry[]; tree: CatalogueGroup; problems: Problem[] } {
  const { entries: parsed, problems } = parseSource(source)
  const entries: CompiledEntry[] = []
  for (const entry of parsed) {
    const compiled = compileText(entry.text)
    // A text that fails to compile leaves its problems but no entry, so the tree and link checks
    // below work on valid messages alone.
    if (compiled.node) entries.push({ key: entry.key, line: entry.line, node: compiled.node })
    else for (const message of compiled.problems) problems.push({ line: entry.line, key: entry.key, message })
  }
  const { tree, problems: treeProblems } = buildTree(entries)
  // Links are checked last because their targets are looked up in the finished tree.
  problems.push(...treeProblems, ...checkLinks(tree, entries))
  return { entries, tree, problems }
}

export function compileCatalogues(sources: Record<LocaleTag, string>): CompileResult {
  const result: CompileResult = { trees: {}, problems: {} }
  // English is compiled first, whatever its place in LOCALE_TAGS, because each translation is
  // compared with its entries.
  const english = compileOne(sources['en-US'])
  english.problems.push(...checkWording('en-US', english.entries))
  for (const tag of LOCALE_TAGS) {
    const compiled = tag === 'en-US' ? english : compileOne(sources[tag])
    const problems = [...compiled.problems]
    if (tag !== 'en-US') problems.push(...checkTranslation(tag, english.entries, compiled.entries))
    if (problems.length) result.problems[tag] = problems.sort((a, b) => (a.line ?? Infinity) - (b.line ?? Infinity))
    else result.trees[tag] = compiled.tree
  }
  return result
}

/**
 * Gives "es-ES:12: common.ok: message", leaving out the line or the key when the problem has none.
 */
export function formatProblem(file: string, problem: Problem): string {
  const where = problem.line === undefined ? file : `${file}:${problem.line}`
  return `${where}: ${problem.key ? `${problem.key}: ` : ''}${problem.message}`
}
