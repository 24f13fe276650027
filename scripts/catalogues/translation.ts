// Checks a translation against the English catalogue: the same keys, the same shape of every
// message, and the rules of wording and typography that a program can tell. Translators only write
// the source files; this is what keeps every screen working in every language.
import { NodeType, type MessageNode, type ResourceNode } from '../../src/i18n/types'
import { linkTarget, messageNodes, placeholdersOf, textsOf } from './message'
import type { Problem } from './source'
import type { CompiledEntry } from './tree'
import type { LocaleTag } from '../../src/i18n/locales'

/**
 * Leaving English out makes the records keyed by this type cover just the translated languages. A
 * tag added to LocaleTag fails the type check until OWN_FORMS, and QUOTES with it, gets a row.
 */
export type TranslationTag = Exclude<LocaleTag, 'en-US'>

/** Keys only the English catalogue holds; every language shows their English text. */
export const ENGLISH_ONLY_KEYS = ['navigation.main.zunflo', 'meta.title.videos.zunflo'] as const

/** Texts that read the same in every catalogue. */
const SAME_EVERYWHERE = [
  'common.ok',
  'common.WRL',
  'contest.GS',
  'contest.I',
  'contest.W',
  'contest.Y',
  'contest.P',
  'standings.places.gold',
  'standings.places.silver',
  'standings.places.bronze',
  'standings.places.5_th',
  'standings.places.7_th',
  'common.languages.en',
  'common.languages.es',
  'common.languages.fr',
  'common.languages.ja',
  'common.languages.ru',
]

/** Texts of each language's own form. */
const OWN_FORMS: Record<TranslationTag, Record<string, string>> = {
  'es-ES': { 'common.genders.m': 'm', 'common.genders.f': 'f', 'teams_fight.S': 'S' },
  'fr-FR': { 'common.genders.m': 'h', 'common.genders.f': 'f', 'teams_fight.S': 'S' },
  'ja-JP': { 'common.genders.m': 'm', 'common.genders.f': 'f', 'teams_fight.S': 'S' },
  'ru-RU': { 'common.genders.m': 'м', 'common.genders.f': 'ж', 'teams_fight.S': 'С' },
}

/**
 * Checked in two opposite ways: the Japanese catalogue must write these in Japanese script, while
 * every other translation must repeat the English text unchanged.
 */
const KATA_NAMES = ['nage_no_kata', 'katame_no_kata', 'ju_no_kata', 'kime_no_kata', 'kudokan_goshin_jutsu'].map(
  (name) => `common.categories.weight.names.${name}`,
)

/** The messages that name the product, in every catalogue and no others. */
const PRODUCT_NAME_KEYS = [
  'meta.title.index',
  'meta.title.main',
  'meta.title.videos.original',
  'navigation.videos.original',
  'videos.original',
  'app_install.content',
  'search.aria_label',
  'search.sr_only_placeholder',
  'error.geo_block.content',
]

/** The messages that name the maker by its short name in every catalogue. */
const MAKER_NAME_KEYS = [
  'meta.title.awards',
  'awards.content.welcome',
  'awards.content.step_4',
  'awards.content.step_5',
  'awards.content.vote_now',
  'judoka.open_profile',
]
/**
 * Kept apart from MAKER_NAME_KEYS because it is tested in both directions: the name must be there
 * in Japanese and must be absent elsewhere.
 */
const MAKER_NAME_JAPANESE_ONLY = 'awards.content.announcement'

/** Fragments the callers place after a number or inside a line: lower case in every language. */
const LOWER_CASE_KEYS = new Set([
  'common.genders.m',
  'common.genders.f',
  'common.genders.male',
  'common.genders.female',
  'competitions.remaining_contests',
  'competitions.prediction_league.pts',
  'judoka.contests',
  'awards.candidates',
  'awards.categories',
])

/**
 * `foreign` lists the marks that get a message reported; `open` and `close` go into the report and
 * into the quoted button text that checkWording expects. The curly apostrophe counts as foreign in
 * French, so elisions need the straight one.
 */
const QUOTES: Record<LocaleTag, { open: string; close: string; foreign: RegExp }> = {
  'en-US': { open: "'", close: "'", foreign: /[“”‘’«»„「」]/ },
  'es-ES': { open: "'", close: "'", foreign: /[“”‘’«»„「」]/ },
  'fr-FR': { open: "'", close: "'", foreign: /[“”‘’«»„「」]/ },
  'ja-JP': { open: '「', close: '」', foreign: /["'“”‘’«»„]/ },
  'ru-RU': { open: '«', close: '»', foreign: /["'“”‘’„「」]/ },
}

// Japanese full-width punctuation and forms, after which a title separator has no leading space.
const FULL_WIDTH_MARK = /[\u3000-\u303F\uFF00-\uFFEF]/
const JAPANESE_SCRIPT = /[\u3040-\u30FF\u3400-\u9FFF]/

/**
 * A compiled entry together with its rebuilt text, so that rules can look at the structure, the
 * wording or both.
 */
interface Message {
  key: string
  line: number
  node: ResourceNode
  /** The text in message syntax, placeholders written as {name}. */
  source: string
}

/** A message written back in message syntax, one string per case. */
function caseSources(node: ResourceNode): string[] {
  // A text item without its own `v` takes the text from `s` of its message. A text "Day " followed
  // by the placeholder day comes back as "Day {day}", and a link comes back as "@:" and its key.
  return messageNodes(node).map((m) =>
    m.i.map((item) => (item.t === NodeType.Named ? `{${item.k}}` : item.t === NodeType.Linked ? `@:${item.k.v}` : (item.v ?? m.s ?? ''))).join(''),
  )
}

/**
 * Plural cases are joined by " | ", so one string comparison covers them all. Placeholder names
 * and link keys are part of `source` too, and a pattern run on it sees them. A repeated key would
 * keep just its last entry; parseSource refuses duplicates.
 */
function toMessages(entries: readonly CompiledEntry[]): Map<string, Message> {
  return new Map(entries.map((e) => [e.key, { ...e, source: caseSources(e.node).join(' | ') }]))
}

/**
 * The result is both compared and printed in the report, so the wording of these phrases is part
 * of the message translators read.
 */
function kindOf(node: ResourceNode): string {
  if (node.b.t === NodeType.Plural) return 'a plural'
  return linkTarget(node) === undefined ? 'a plain message' : 'a link'
}

/**
 * A Set keeps the order of first appearance, so a group counts at the place where it first occurs.
 */
function topGroups(entries: readonly CompiledEntry[]): string[] {
  return [...new Set(entries.map((e) => e.key.split('.')[0]!))]
}

/** Parts of a page title, split at the title separator. */
function titleParts(text: string, tag: LocaleTag): string[] {
  // Japanese may drop the space before the separator after a full-width mark: "動画！- {name}" gives
  // "動画！" and "{name}", the same two parts as the spaced form. The lookbehind keeps the mark in
  // the first part.
  return tag === 'ja-JP' ? text.split(/ - |(?<=[\u3000-\u303F\uFF00-\uFFEF])- /) : text.split(' - ')
}

/** First letter after leading spaces and opening marks, if the text begins with one. */
function firstLetter(text: string): string | undefined {
  // "«Привет»" gives "П". A digit is not skipped, so "3 wins" gives nothing and escapes the rule
  // on capitals.
  const m = /^[\s¡¿«"'「(]*(\p{L})/u.exec(text)
  return m?.[1]
}

/**
 * Kana and kanji are the same in upper and lower case, so the capital rules pass over them.
 */
function hasCase(letter: string): boolean {
  return letter.toLocaleUpperCase() !== letter.toLocaleLowerCase()
}

/** Rules that hold in every catalogue, English included. */
export function checkWording(tag: LocaleTag, entries: readonly CompiledEntry[]): Problem[] {
  const problems: Problem[] = []
  const messages = toMessages(entries)
  const report = (m: Message | undefined, key: string, message: string) => problems.push({ line: m?.line, key, message })

  for (const m of messages.values()) {
    // The inequality catches both mistakes: a listed message without the name and an unlisted
    // message with it. The report spells out the number of listed messages, so a change to
    // PRODUCT_NAME_KEYS has to change that wording too.
    const names = m.source.includes('Kestova')
    if (names !== PRODUCT_NAME_KEYS.includes(m.key)) {
      report(m, m.key, names ? 'only the nine product-name messages name Kestova' : 'this message names the product "Kestova" in Latin letters')
    }
    if (QUOTES[tag].foreign.test(m.source)) {
      const { open, close } = QUOTES[tag]
      report(m, m.key, `quote with ${open}…${close}${tag === 'fr-FR' ? ' and write elisions with the straight apostrophe' : ''}`)
    }
    for (const branch of messageNodes(m.node)) {
      const first = branch.i[0]
      // A case that opens with a placeholder or a link has no fixed first letter, so the empty
      // string makes the checks below skip it.
      const start = first?.t === NodeType.Text ? (first.v ?? branch.s ?? '') : ''
      const letter = firstLetter(start)
      if (!letter || !hasCase(letter)) continue
      const lower = LOWER_CASE_KEYS.has(m.key)
      if (lower && letter !== letter.toLocaleLowerCase()) report(m, m.key, 'this fragment begins in lower case')
      if (!lower && letter !== letter.toLocaleUpperCase()) report(m, m.key, 'the text begins with a capital letter')
    }
  }

  for (const key of MAKER_NAME_KEYS) {
    const m = messages.get(key)
    if (m && !m.source.includes('Orvane')) report(m, key, 'this message names the maker "Orvane"')
  }
  const announcement = messages.get(MAKER_NAME_JAPANESE_ONLY)
  // Compares two booleans: the name being present must match the language being Japanese. An
  // absent message is skipped here, as checkTranslation reports missing keys.
  if (announcement && announcement.source.includes('Orvane') !== (tag === 'ja-JP')) {
    report(announcement, MAKER_NAME_JAPANESE_ONLY, tag === 'ja-JP' ? 'the Japanese text names the maker "Orvane"' : 'only the Japanese text names the maker here')
  }

  const athletes = messages.get('competitions.athletes_count')
  if (athletes) {
    const [one, other] = caseSources(athletes.node)
    if (one !== other) report(athletes, athletes.key, 'both cases hold the same text')
  }

  const follow = messages.get('judoka.follow')
  const addFavourites = messages.get('judoka.add_favourites')
  if (follow && addFavourites) {
    // With "Seguir" as the Spanish button, the other message must contain 'Seguir', marks
    // included. Changing the button's text therefore means changing both messages.
    const quoted = `${QUOTES[tag].open}${follow.source}${QUOTES[tag].close}`
    if (!addFavourites.source.includes(quoted)) report(addFavourites, addFavourites.key, `quotes the follow button word for word: ${quoted}`)
  }
  return problems
}

function checkTitles(tag: TranslationTag, english: Map<string, Message>, messages: Map<string, Message>): Problem[] {
  const problems: Problem[] = []
  for (const m of messages.values()) {
    if (!m.key.startsWith('meta.title.')) continue
    const en = english.get(m.key)
    if (!en) continue
    // The template must equal the English one exactly, which makes the comparison of parts below
    // needless for it.
    if (m.key === 'meta.title.main') {
      if (m.source !== en.source) problems.push({ line: m.line, key: m.key, message: `the title template is "${en.source}" in every language` })
      continue
    }
    const enParts = titleParts(en.source, 'en-US')
    const parts = titleParts(m.source, tag)
    // An English part that is nothing but a placeholder must stand unchanged at the same position.
    // For "{name} - Videos", the translation "Vidéos - {name}" has two parts as well, but its part
    // 0 is "Vidéos", so it is reported.
    const placeholdersMoved = enParts.some((part, i) => /^\{\w+\}$/.test(part) && parts[i] !== part)
    if (parts.length !== enParts.length || placeholdersMoved) {
      problems.push({ line: m.line, key: m.key, message: `keep the ${enParts.length} parts of the English title in its order, joined by " - "` })
    }
    // titleParts accepts both spacings when counting, so the unwanted space needs its own test:
    // "動画！ - {name}" is reported here, "動画 - {name}" is not, because "画" is no full-width mark.
    if (tag === 'ja-JP' && new RegExp(`${FULL_WIDTH_MARK.source} - `).test(m.source)) {
      problems.push({ line: m.line, key: m.key, message: 'no space before the title separator after a full-width mark' })
    }
  }
  return problems
}

function checkTypography(tag: TranslationTag, messages: Map<string, Message>): Problem[] {
  const problems: Problem[] = []
  for (const m of messages.values()) {
    const report = (message: string) => problems.push({ line: m.line, key: m.key, message })
    for (const branch of messageNodes(m.node)) {
      // Joining lets an opening mark and its closing mark stand on either side of a placeholder.
      // The NUL between the pieces keeps characters that a placeholder separates from looking
      // adjacent to the patterns below.
      const text = textsOf(branch).join('\u0000')
      if (tag === 'es-ES') {
        for (const [open, close] of [['¡', '!'], ['¿', '?']] as const) {
          // "¡Hola!" ends at 0, "¡Hola" at 1 and "Hola!" at -1. Stopping as soon as the depth
          // falls below zero matters for a closing mark that comes first: "!Hola¡" would otherwise
          // climb back to 0 and pass.
          let depth = 0
          for (const ch of text) {
            if (ch === open) depth++
            else if (ch === close && --depth < 0) break
          }
          if (depth !== 0) report(`open every ${close === '!' ? 'exclamation' : 'question'} with "${open}"`)
        }
      }
      // The lookbehind also accepts another mark, so in a run such as "?!" just the first one
      // needs the space.
      if (tag === 'fr-FR' && /(?<![\u202F!?:])[!?:]/.test(text)) report('put a narrow no-break space (\\u202F) before "!", "?" and ":"')
      if (tag === 'ja-JP') {
        // A half-width "!", "?" or "," is reported wherever it stands. "." and ":" pass between
        // two ASCII letters or digits, so "3.5" and "10:30" are fine while "です." is not.
        if (/[!?,]|(?<![A-Za-z0-9])[.:]|[.:](?![A-Za-z0-9])/.test(text)) report('use full-width sentence punctuation (、。！？：)')
        checkJapaneseJoins(branch, report)
      }
    }
  }
  return problems
}

// Japanese joins placeholders to the words around them without spaces; a title separator aside.
function checkJapaneseJoins(node: MessageNode, report: (message: string) => void): void {
  // Looks at the direct neighbours of each placeholder. At either end of the message, or beside
  // another placeholder, the neighbour's text counts as empty and nothing is reported for that
  // side.
  node.i.forEach((item, index) => {
    if (item.t !== NodeType.Named) return
    const before = node.i[index - 1]
    const after = node.i[index + 1]
    const beforeText = before?.t === NodeType.Text ? (before.v ?? '') : ''
    const afterText = after?.t === NodeType.Text ? (after.v ?? '') : ''
    if ((/\s$/.test(beforeText) && !beforeText.endsWith('- ')) || (/^\s/.test(afterText) && !afterText.startsWith(' - '))) {
      report(`no space beside the placeholder {${item.k}}`)
    }
  })
}

function checkJapanesePlacement(messages: Map<string, Message>): Problem[] {
  const problems: Problem[] = []
  // An absent message or a plural is passed over. The predicates look at the position of a
  // placeholder, not its name; the names are compared with English in checkTranslation.
  const expect = (key: string, shape: string, ok: (items: MessageNode['i']) => boolean) => {
    const m = messages.get(key)
    if (m && m.node.b.t === NodeType.Message && !ok(m.node.b.i)) problems.push({ line: m.line, key, message: shape })
  }
  expect('common.filter_items', 'begins with {items}', (i) => i[0]?.t === NodeType.Named)
  expect('competitions.day', 'begins with {day}', (i) => i[0]?.t === NodeType.Named)
  expect('contest.to_go', 'holds {number} between two texts', (i) => i.length === 3 && i[1]?.t === NodeType.Named)
  for (const key of KATA_NAMES) {
    const m = messages.get(key)
    // Both halves are needed: a single Latin letter fails the name, and so does a text without any
    // kana or kanji.
    if (m && (/[A-Za-z]/.test(m.source) || !JAPANESE_SCRIPT.test(m.source))) {
      problems.push({ line: m.line, key, message: 'the kata names are written in Japanese script' })
    }
  }
  return problems
}

/**
 * Problems of a translation against English. An empty translation is not yet translated and has
 * none; its texts fall back to English.
 */
export function checkTranslation(tag: TranslationTag, englishEntries: readonly CompiledEntry[], entries: readonly CompiledEntry[]): Problem[] {
  if (entries.length === 0) return []
  const problems: Problem[] = []
  const english = toMessages(englishEntries)
  const messages = toMessages(entries)
  const englishOnly = new Set<string>(ENGLISH_ONLY_KEYS)

  // A missing key has no line in the translation to point at, so the problem carries the key
  // alone.
  for (const key of english.keys()) {
    if (!englishOnly.has(key) && !messages.has(key)) problems.push({ key, message: 'missing: every English key but the English-only two is translated' })
  }
  for (const m of messages.values()) {
    const en = english.get(m.key)
    if (englishOnly.has(m.key)) {
      problems.push({ line: m.line, key: m.key, message: 'English only: leave this key out' })
      continue
    }
    if (!en) {
      problems.push({ line: m.line, key: m.key, message: 'not an English key' })
      continue
    }
    // Link targets and cases can be paired up just between messages of one kind, so a mismatch
    // ends the comparison with English here. The passes further down still look at the message.
    if (kindOf(m.node) !== kindOf(en.node)) {
      problems.push({ line: m.line, key: m.key, message: `${kindOf(en.node)} in English ("${en.source}"), ${kindOf(m.node)} here` })
      continue
    }
    const target = linkTarget(en.node)
    if (target !== undefined && linkTarget(m.node) !== target) {
      problems.push({ line: m.line, key: m.key, message: `links to "${target}" as in English` })
    }
    const enCases = messageNodes(en.node)
    // Cases are compared by position, so a placeholder that moved from one plural case to the
    // other is reported for both.
    messageNodes(m.node).forEach((branch, i) => {
      const want = placeholdersOf(enCases[i]!)
      const have = placeholdersOf(branch)
      if (want.join() !== have.join()) {
        const list = (names: string[]) => (names.length ? names.map((n) => `{${n}}`).join(' ') : 'none')
        problems.push({ line: m.line, key: m.key, message: `placeholders ${list(want)} as in English, found ${list(have)}${enCases.length > 1 ? ` (case ${i + 1})` : ''}` })
      }
    })
  }

  const englishOrder = topGroups(englishEntries)
  const order = topGroups(entries)
  // English groups that the translation lacks are left out first, so they do not count as
  // disorder: with a, b, c in English, "a, c" passes and "c, a" does not. A group unknown to
  // English drops out of `expected` and is reported here as well.
  const expected = englishOrder.filter((group) => order.includes(group))
  if (order.join() !== expected.join()) {
    problems.push({ message: `the groups stand in the English order: ${englishOrder.join(', ')}` })
  }

  for (const key of SAME_EVERYWHERE) {
    const m = messages.get(key)
    const en = english.get(key)
    if (m && en && m.source !== en.source) problems.push({ line: m.line, key, message: `"${en.source}" in every language` })
  }
  for (const [key, text] of Object.entries(OWN_FORMS[tag])) {
    const m = messages.get(key)
    if (m && m.source !== text) problems.push({ line: m.line, key, message: `"${text}" in this language` })
  }
  if (tag !== 'ja-JP') {
    for (const key of KATA_NAMES) {
      const m = messages.get(key)
      const en = english.get(key)
      if (m && en && m.source !== en.source) problems.push({ line: m.line, key, message: `the kata name keeps its romanised form "${en.source}"` })
    }
  } else problems.push(...checkJapanesePlacement(messages))

  // Tests the text, not the key, and ignores case.
  for (const m of messages.values()) {
    if (/zunflo/i.test(m.source)) problems.push({ line: m.line, key: m.key, message: 'the podcast brand is named in English only' })
  }
  problems.push(...checkWording(tag, entries))
  problems.push(...checkTitles(tag, english, messages))
  problems.push(...checkTypography(tag, messages))
  return problems
}
