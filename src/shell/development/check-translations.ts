import { catalogues } from '@/i18n'

type Tree = Readonly<Record<string, unknown>> | readonly unknown[]

/**
 * Every path of a catalogue that holds members: each group, each message key and, inside a
 * message, its body, item list, items, cases and link keys. Texts and numbers add no path of
 * their own. The set keeps the order in which the walk first reaches each path.
 */
export function cataloguePaths(root: unknown): Set<string> {
  const paths = new Set<string>()
  const walk = (node: unknown, path: string): void => {
    if (typeof node !== 'object' || node === null) return
    for (const [name, value] of Object.entries(node as Tree)) {
      if (typeof value !== 'string') walk(value, path === '' ? name : `${path}.${name}`)
      paths.add(path)
    }
  }
  walk(root, '')
  return paths
}

/** The paths of `reference` that `translation` lacks, in the reference's order. */
export function missingPaths(reference: unknown, translation: unknown): string[] {
  const own = cataloguePaths(translation)
  return [...cataloguePaths(reference)].filter((path) => !own.has(path))
}

export interface MissingTranslations {
  fr: string[]
  es: string[]
  jp: string[]
  ru: string[]
}

/** What the English catalogue holds that each translation lacks. */
export function checkTranslations(): MissingTranslations {
  const english = catalogues['en-US']
  return {
    fr: missingPaths(english, catalogues['fr-FR']),
    es: missingPaths(english, catalogues['es-ES']),
    jp: missingPaths(english, catalogues['ja-JP']),
    ru: missingPaths(english, catalogues['ru-RU']),
  }
}
