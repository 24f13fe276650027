// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LOCALE_TAGS, type LocaleTag } from '../../src/i18n/locales'
import { isResourceNode, type CatalogueGroup } from '../../src/i18n/types'
import { compileCatalogues, formatProblem } from './index'

/**
 * The real English catalogue is the baseline, so editing it can change what the cases below find:
 * they name its keys and one counts its messages.
 */
const englishSource = readFileSync(new URL('../../src/i18n/catalogues/en-US.txt', import.meta.url), 'utf8')

/**
 * Tags that are not overridden get an empty source, which counts as not yet translated and raises
 * no problem, so problems come only from English and the overridden catalogues. An 'en-US'
 * override replaces the real catalogue entirely, because the overrides are spread last.
 */
function compile(overrides: Partial<Record<LocaleTag, string>>) {
  const sources = Object.fromEntries(LOCALE_TAGS.map((tag) => [tag, ''])) as Record<LocaleTag, string>
  return compileCatalogues({ ...sources, 'en-US': englishSource, ...overrides })
}

/**
 * A catalogue without problems has no entry in the map, so it yields an empty list here. The tag
 * stands where a file name would in the formatted message.
 */
function messagesOf(tag: LocaleTag, overrides: Partial<Record<LocaleTag, string>>): string[] {
  return (compile(overrides).problems[tag] ?? []).map((p) => formatProblem(tag, p))
}

/** The English lines as [key, text] pairs, in order. */
function englishEntries(): Array<[string, string]> {
  // Reads the lines without the compiler's own parser, so the expected keys and their order don't
  // come from the code under test. JSON.parse decodes the escapes, so an escaped no-break space is
  // the real character in the pairs.
  return englishSource
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      // Only the first "=" separates, so a text may hold more of them: g.one = "a=b" gives the key
      // g.one and the text a=b.
      const eq = line.indexOf('=')
      return [line.slice(0, eq).trim(), JSON.parse(line.slice(eq + 1).trim()) as string]
    })
}

function render(entries: Array<[string, string]>): string {
  const escaped = (text: string) => JSON.stringify(text).replace(/[\u00A0\u202F]/g, (ch) => `\\u${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`)
  return entries.map(([key, text]) => `${key} = ${escaped(text)}`).join('\n')
}

const ENGLISH_ONLY = new Set(['navigation.main.zunflo', 'meta.title.videos.zunflo'])

/** A Spanish stand-in: English texts that keep every Spanish rule (no unopened ! or ?). */
function spanish(): Array<[string, string]> {
  // Filtering and mapping keep the English order, which a translation must follow. "Sure?" becomes
  // "Sure.", so no opening mark is needed.
  return englishEntries()
    .filter(([key]) => !ENGLISH_ONLY.has(key))
    .map(([key, text]) => [key, text.replace(/[!?]/g, '.')])
}

/** A French stand-in: the French forms and a narrow no-break space before ! ? and :. */
function french(): Array<[string, string]> {
  // A mark directly after a visible character gets U+202F between them: "Day: X" becomes "Day",
  // the narrow space, then ": X". The lookahead spares links such as "@:common.ok", whose colon is
  // syntax and would break if a space were put before it. The masculine letter is set to h because
  // French is held to that letter.
  return englishEntries()
    .filter(([key]) => !ENGLISH_ONLY.has(key))
    .map(([key, text]) => [key, key === 'common.genders.m' ? 'h' : text.replace(/(\S)([!?:])(?!common)/g, '$1\u202F$2')])
}

/**
 * A null text removes the key; any other text replaces it in place, so the order of the lines
 * survives. A key that isn't in the list changes nothing, so a case that adds a key must append
 * its own pair.
 */
function edit(entries: Array<[string, string]>, key: string, text: string | null): Array<[string, string]> {
  if (text === null) return entries.filter(([k]) => k !== key)
  return entries.map(([k, t]) => [k, k === key ? text : t])
}

/**
 * Walks the tree depth first and joins the segments with dots, stopping at message nodes.
 * Object.entries gives segments in insertion order except whole numbers, which JavaScript lists
 * first; the format refuses such segments, so this order can be compared with the order of the
 * lines.
 */
function paths(group: CatalogueGroup, prefix = ''): string[] {
  return Object.entries(group).flatMap(([segment, value]) =>
    isResourceNode(value) ? [`${prefix}${segment}`] : paths(value, `${prefix}${segment}.`),
  )
}

describe('compiling the catalogues', () => {
  it('compiles the English catalogue keeping the order of its lines', () => {
    const { trees, problems } = compile({})
    // An empty map covers the other locales as well: their empty sources must not be reported as
    // lacking every key.
    expect(problems).toEqual({})
    expect(paths(trees['en-US']!)).toEqual(englishEntries().map(([key]) => key))
  })

  // A comment and blank lines give an empty tree, not an absent one. That is what tells an
  // untranslated catalogue from a refused one, whose tree is undefined.
  it('accepts translations without keys as not yet translated', () => {
    const { trees } = compile({ 'fr-FR': '# nothing yet\n\n' })
    expect(trees['fr-FR']).toEqual({})
  })

  it('accepts a translation that keeps every rule', () => {
    expect(compile({ 'es-ES': render(spanish()), 'fr-FR': render(french()) }).problems).toEqual({})
  })

  // One wrong text among otherwise valid lines is enough to withhold the whole tree, and it must
  // be reported exactly once.
  it('writes no tree of a catalogue that has a problem', () => {
    const { trees, problems } = compile({ 'es-ES': render(edit(spanish(), 'common.ok', 'Vale')) })
    expect(trees['es-ES']).toBeUndefined()
    expect(problems['es-ES']).toHaveLength(1)
  })
})

describe('refusing a broken catalogue', () => {
  // Each case is a small English catalogue with one fault, and what the refusal must say.
  it.each([
    ['a list placeholder', 'g.one = "X {0} y"', 'list placeholder'],
    ['a literal', `g.one = "{'@'}"`, 'literal'],
    ['a link modifier', 'g.one = "@.upper:g.two"\ng.two = "X"', 'modifier'],
    ['a plural with three cases', 'g.one = "X | Y | Z"', 'exactly two cases'],
    ['a link beside text', 'g.one = "See @:g.two"\ng.two = "X"', 'whole message'],
    ['a link beside a placeholder', 'g.one = "@:g.two{count}"\ng.two = "X"', 'whole message'],
    ['a link to a missing key', 'g.one = "@:g.two"', 'not a message of this catalogue'],
    ['a link to a group', 'g.one = "@:g.two"\ng.two.three = "X"', 'not a message of this catalogue'],
    ['a link to a link', 'g.one = "@:g.two"\ng.two = "@:g.three"\ng.three = "X"', 'not plain text'],
    ['a link to placeholders', 'g.one = "@:g.two"\ng.two = "Day {day}"', 'not plain text'],
    ['a link to a plural', 'g.one = "@:g.two"\ng.two = "X | Y"', 'not plain text'],
    ['an unknown placeholder', 'g.one = "Hello {name}"', 'unknown placeholder {name}'],
    ['an empty text', 'g.one = ""', 'empty text'],
    ['a blank text', 'g.one = "   "', 'empty text'],
    ['an unbalanced brace', 'g.one = "X } y"', 'message syntax'],
    ['an unclosed placeholder', 'g.one = "X {day"', 'message syntax'],
    ['a stray link mark', 'g.one = "Mail@example"', 'message syntax'],
    ['a raw no-break space', 'g.one = "X\u00A0y"', 'escape \\u00A0'],
    ['a raw narrow no-break space', 'g.one = "X\u202F!"', 'escape \\u202F'],
    ['a control character', 'g.one = "X\\ny"', 'control character'],
    ['a text without quotes', 'g.one = X', 'double quotes'],
    ['a broken escape', 'g.one = "X\\q"', 'not a valid quoted string'],
    ['a line without a key', '= "X"', 'no key'],
    ['a line without "="', 'g.one "X"', 'expected'],
    ['a key outside any group', 'one = "X"', 'at least two segments'],
    ['an empty segment', 'g..one = "X"', 'empty segment'],
    ['a segment with an outer space', 'g. one = "X"', 'begins or ends with a space'],
    ['a duplicate key', 'g.one = "X"\ng.one = "Y"', 'duplicate key (first at line 1)'],
    ['a message used as a group', 'g.one = "X"\ng.one.two = "Y"', '"g.one" is a message (line 1)'],
    ['a group used as a message', 'g.one.two = "X"\ng.one = "Y"', '"g.one" is a group (line 1)'],
    ['a split group', 'g.one.two = "X"\ng.three = "Y"\ng.one.four = "Z"', 'the group "g.one" began at line 1'],
    ['a node field as a segment', 'g.t = "X"', 'reserved for message nodes'],
    ['a whole-number segment', 'g.5 = "X"', 'whole number'],
  ])('refuses %s', (_case, source, expected) => {
    // The case's source takes the place of the real English catalogue. The messages are joined and
    // searched for a fragment, so a case may raise further problems without failing; if nothing
    // were refused, the joined text would be empty and the check would fail.
    const found = messagesOf('en-US', { 'en-US': source })
    expect(found.join('\n')).toContain(expected)
  })

  it('names the file, the line and the key of each problem', () => {
    // Comment and blank lines count, so the message on the third line is reported as en-US:3. The
    // comparison is exact: a second problem, a new placeholder name or a changed order of the
    // names breaks it.
    expect(messagesOf('en-US', { 'en-US': '# header\n\ng.one = "{name}"' })).toEqual([
      'en-US:3: g.one: unknown placeholder {name}; the names are page, competition, contest, judoka, group, category, title, subtitle, items, count, day, number',
    ])
  })

  // These keys sit close to refused ones: a segment may hold inner spaces, signs and digits, as in
  // "-73 kg" or "5_th", but may not be a bare whole number or have an outer space. A text, unlike
  // a segment, may begin with a space. The doubled backslash puts the escape itself into the
  // source, where the refusal case above puts the raw character.
  it('accepts the escapes of the invisible spaces and the keys the catalogues need', () => {
    const source = [
      'common.categories.ranks.Olympic Games = "Olympic Games"',
      'common.categories.weight.names.lightweight = "Light\\u00A0weight"',
      'common.categories.weight.male.Seniors.-73 kg = "@:common.categories.weight.names.lightweight"',
      'common.categories.weight.male.Seniors.+100 kg = "@:common.categories.weight.names.lightweight"',
      'standings.places.5_th = "5"',
      'judoka.view_all_category = " View all"',
      'competitions.nations_count = "{count} nation | {count} nations"',
    ].join('\n')
    const { trees, problems } = compile({ 'en-US': source })
    expect(problems).toEqual({})
    expect(paths(trees['en-US']!)).toHaveLength(7)
  })
})

describe('refusing a translation that does not match English', () => {
  it.each([
    ['a missing key', edit(spanish(), 'common.close', null), 'common.close: missing'],
    ['an English-only key', [...spanish(), ['navigation.main.zunflo', 'Zunflo']] as Array<[string, string]>, 'English only'],
    ['a key English lacks', edit(spanish(), 'common.ok', 'Vale').concat([['common.okay', 'Vale']]), 'common.okay: not an English key'],
    ['a plural made plain', edit(spanish(), 'judoka.contests', 'combates'), 'a plural in English'],
    ['a plain message made plural', edit(spanish(), 'common.close', 'Cerrar | Cerrar'), 'a plain message in English'],
    ['a link made text', edit(spanish(), 'common.categories.weight.male.Seniors.-60 kg', 'Ligero'), 'a link in English'],
    ['another link target', edit(spanish(), 'common.categories.weight.male.Seniors.-60 kg', '@:common.categories.weight.names.lightweight'), 'links to "common.categories.weight.names.extra_lightweight"'],
    ['a dropped placeholder', edit(spanish(), 'meta.title.competitions.live', 'En directo'), 'placeholders {competition} as in English, found none'],
    ['a renamed placeholder', edit(spanish(), 'competitions.day', 'Día {number}'), 'placeholders {day} as in English, found {number}'],
    ['a repeated placeholder', edit(spanish(), 'competitions.day', 'Día {day} {day}'), 'found {day} {day}'],
    ['swapped placeholders', edit(spanish(), 'meta.title.videos.watch', '{subtitle} - {title} - Vídeos'), 'placeholders {title} {subtitle}'],
    ['a plural case without its placeholder', edit(spanish(), 'competitions.nations_count', '{count} nación | naciones'), '(case 2)'],
    ['a plural with three cases', edit(spanish(), 'judoka.contests', 'combate | combates | combates'), 'exactly two cases'],
    ['groups out of order', [...spanish().filter(([k]) => !k.startsWith('auth.')), ...spanish().filter(([k]) => k.startsWith('auth.'))], 'English order'],
    ['a changed shared text', edit(spanish(), 'contest.GS', 'PO'), '"GS" in every language'],
    ['a translated language name', edit(spanish(), 'common.languages.en', 'Inglés'), '"English" in every language'],
    ['a translated kata name', edit(spanish(), 'common.categories.weight.names.ju_no_kata', 'Kata de la suavidad'), 'romanised form "Ju-no-kata"'],
    ['a wrong gender letter', edit(spanish(), 'common.genders.f', 'm'), '"f" in this language'],
    ['the podcast brand named', edit(spanish(), 'videos.title', 'Vídeos y Zunflo'), 'podcast brand'],
    ['the product left unnamed', edit(spanish(), 'search.aria_label', 'Todo el sitio'), 'names the product'],
    ['the product named elsewhere', edit(spanish(), 'videos.title', 'Vídeos de Kestova'), 'only the nine'],
    ['the maker left unnamed', edit(spanish(), 'judoka.open_profile', 'Abrir perfil'), 'names the maker'],
    ['the maker named in the announcement', edit(spanish(), 'awards.content.announcement', 'Orvane anunciará a los ganadores.'), 'only the Japanese'],
    ['a lower-case start', edit(spanish(), 'common.close', 'cerrar'), 'capital letter'],
    ['a capital on a fragment', edit(spanish(), 'awards.candidates', 'Candidatos'), 'lower case'],
    ['an unopened exclamation', edit(spanish(), 'app_install.title', 'Obtén la mejor experiencia!'), 'open every exclamation with "¡"'],
    ['an unopened question', edit(spanish(), 'awards.confirm.title', 'Estás seguro?'), 'open every question with "¿"'],
    ['curly quotes', edit(spanish(), 'common.close', '“Cerrar”'), "quote with '…'"],
    ['an unquoted follow label', edit(spanish(), 'judoka.add_favourites', 'Pulsa el botón para añadir.'), "quotes the follow button word for word: 'Add to Favourites'"],
    ['uneven athlete cases', edit(spanish(), 'competitions.athletes_count', '{count} judoca | {count} judocas'), 'both cases hold the same text'],
    ['another title template', edit(spanish(), 'meta.title.main', '{page} | Kestova'), 'the title template is "{page} - Kestova"'],
    ['a title with another separator', edit(spanish(), 'meta.title.competitions.live', 'En directo – {competition}'), 'keep the 2 parts'],
    ['a title with its parts moved', edit(spanish(), 'meta.title.competitions.contest', 'Combate - {contest} - {competition}'), 'keep the 3 parts'],
  ])('refuses %s', (_case, entries, expected) => {
    expect(messagesOf('es-ES', { 'es-ES': render(entries) }).join('\n')).toContain(expected)
  })

  it('lists everything a partial translation lacks', () => {
    const found = messagesOf('es-ES', { 'es-ES': render(spanish().slice(0, 3)) })
    // 549 is the number of messages a translation must hold, the English-only keys not counted.
    // Three are kept, so 546 must be reported, one message for each key. Adding or removing an
    // English message means changing this number.
    expect(found.filter((m) => m.includes(': missing'))).toHaveLength(549 - 3)
  })

  // The first two cases are two sides of one rule: before a mark such as ":" or "!", both an
  // ordinary space and no space at all are refused.
  it.each([
    ['a missing narrow space', 'awards.content.process', 'Processus de vote :', 'narrow no-break space'],
    ['a space glued to the mark', 'app_install.title', 'Profitez-en!', 'narrow no-break space'],
    ['a curly apostrophe', 'search.no_results', 'Aucun résultat pour votre recherche, désolé d’avance.', 'straight apostrophe'],
    ['a masculine letter other than h', 'common.genders.m', 'm', '"h" in this language'],
  ])('refuses French with %s', (_case, key, text, expected) => {
    expect(messagesOf('fr-FR', { 'fr-FR': render(edit(french(), key, text)) }).join('\n')).toContain(expected)
  })

  // Japanese and Russian rules, checked on one message each.
  it.each([
    ['ja-JP', 'common.filter_items', 'フィルタ{items}', 'begins with {items}'],
    ['ja-JP', 'competitions.day', '第{day}日', 'begins with {day}'],
    ['ja-JP', 'contest.to_go', '{number}試合後', 'holds {number} between two texts'],
    ['ja-JP', 'competitions.nations_count', '{count} か国 | {count} か国', 'no space beside the placeholder {count}'],
    ['ja-JP', 'common.categories.weight.names.nage_no_kata', 'Nage-no-kata', 'Japanese script'],
    ['ja-JP', 'competitions.prediction_league.your_groups_content', 'ゲームを盛り上げよう!', 'full-width sentence punctuation'],
    ['ja-JP', 'meta.title.competitions.contest', '{contest} - 試合（団体） - {competition}', 'no space before the title separator'],
    ['ja-JP', 'judoka.add_favourites', "'お気に入りに追加'ボタンを押してください。", 'quote with 「…」'],
    ['ja-JP', 'awards.content.announcement', '受賞者は発表されます。', 'the Japanese text names the maker'],
    ['ru-RU', 'teams_fight.S', 'S', '"С" in this language'],
    ['ru-RU', 'common.genders.f', 'f', '"ж" in this language'],
    ['ru-RU', 'judoka.add_favourites', 'Нажмите "Добавить в избранное".', 'quote with «…»'],
  ] as const)('refuses %s with %s as "%s"', (tag, key, text, expected) => {
    // The catalogue holds this one message, so the other English keys are reported as missing
    // alongside the problem looked for.
    const found = messagesOf(tag, { [tag]: render([[key, text]]) })
    // Keeps the messages about the key under test. The colon ends the key, so a longer key that
    // begins the same way isn't picked up.
    expect(found.filter((m) => m.includes(`${key}:`)).join('\n')).toContain(expected)
  })

  // The counterparts of the refusals above, often for the same key: "{day}日目" passes where
  // "第{day}日" fails, and the contest title passes once the separator directly follows the
  // full-width bracket.
  it.each([
    ['ja-JP', 'common.filter_items', '{items}をフィルタリングする'],
    ['ja-JP', 'competitions.day', '{day}日目'],
    ['ja-JP', 'contest.to_go', 'あと{number}試合'],
    ['ja-JP', 'meta.title.competitions.contest', '{contest} - 試合（団体）- {competition}'],
    ['ja-JP', 'error.geo_block.content', '権利の制限により、一部の地域ではKestova.comでこのコンテンツを視聴できません。'],
    ['ja-JP', 'common.categories.weight.names.nage_no_kata', '投の形'],
    ['ru-RU', 'teams_fight.S', 'С'],
    ['ru-RU', 'common.genders.m', 'м'],
    ['ru-RU', 'competitions.remaining_contests', 'схватка осталась | схваток осталось'],
  ] as const)('accepts %s %s as "%s"', (tag, key, text) => {
    const found = messagesOf(tag, { [tag]: render([[key, text]]) })
    // The whole problem list can't be expected to be empty, because a one-message catalogue still
    // lacks the other keys; only the messages naming this key must be absent.
    expect(found.filter((m) => m.includes(`${key}:`))).toEqual([])
  })
})
