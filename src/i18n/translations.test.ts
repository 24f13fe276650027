/*
 * Checks the four translated catalogues through the real runtime, in two ways. Tables of
 * hand-written texts pin selected messages, weight labels and plurals in each language, and a
 * sweep over every English key then compares each translation with English for completeness and
 * placeholders. Both go through inLocale, which creates a fresh runtime and switches it, so no
 * test depends on the locale left by another. English is the yardstick throughout: its keys define
 * what a translation must hold.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catalogues } from './catalogues'
import { LOCALES, type LocaleCode } from './locales'
import { createAppI18n, resolveMessage, setLocale } from './runtime'
import { isResourceNode, type CatalogueGroup } from './types'

type Translated = Exclude<LocaleCode, 'en'>
type Values = Record<string, string | number>

/**
 * Taken from LOCALES, so a locale added there joins these tests at once, and the tables below then
 * need a text for it.
 */
const TRANSLATED = LOCALES.filter((l) => l.code !== 'en')
// In catalogue order.
const ENGLISH_ONLY = ['meta.title.videos.zunflo', 'navigation.main.zunflo']

afterEach(() => {
  // setLocale remembers the pick in the locale cookie; start every test without it.
  document.cookie = 'i18n_redirected=; path=/; max-age=0'
})

/**
 * Lists the dotted keys of all messages below a group, depth first and in catalogue order; the
 * comparison with ENGLISH_ONLY depends on that order.
 */
function keysOf(group: CatalogueGroup, prefix = ''): string[] {
  return Object.entries(group).flatMap(([segment, value]) =>
    isResourceNode(value) ? [`${prefix}${segment}`] : keysOf(value, `${prefix}${segment}.`),
  )
}

/** The global translate operations with the locale switched the way the language selector does it. */
function inLocale(code: LocaleCode) {
  // The order matters: setLocale acts on the runtime created last, so creating one after the
  // switch would leave the result in English. The returned scope belongs to this runtime alone and
  // keeps its language when a later call creates another.
  const i18n = createAppI18n()
  setLocale(code)
  return i18n.global
}

// One row per message: the key, the caller's values and the expected text in each language.
const samples: [string, Values, Record<Translated, string>][] = [
  ['competitions.day', { day: 3 }, { es: 'Día 3', fr: 'Jour 3', ja: '3日目', ru: 'День 3' }],
  ['contest.to_go', { number: 4 }, { es: '4.º en la cola', fr: '4e dans la file', ja: 'あと4試合', ru: '4-я в очереди' }],
  [
    'meta.title.competitions.contest',
    { contest: 'A B vs. C D', competition: 'Paris 2025' },
    {
      es: 'A B vs. C D - Combate - Paris 2025',
      fr: 'A B vs. C D - Combat - Paris 2025',
      ja: 'A B vs. C D - 試合 - Paris 2025',
      ru: 'A B vs. C D - Схватка - Paris 2025',
    },
  ],
  [
    'meta.title.videos.watch',
    { title: 'Final', subtitle: 'Tokyo' },
    { es: 'Final - Tokyo - Vídeos', fr: 'Final - Tokyo - Vidéos', ja: 'Final - Tokyo - 動画', ru: 'Final - Tokyo - Видео' },
  ],
  [
    'meta.title.index',
    {},
    {
      es: '¡No te pierdas ni una proyección! - Kestova',
      fr: 'Ne manquez aucune projection\u202F! - Kestova',
      ja: '一瞬の投げも見逃さない！- Kestova',
      ru: 'Не пропустите ни одного броска! - Kestova',
    },
  ],
  ['common.genders.m', {}, { es: 'm', fr: 'h', ja: 'm', ru: 'м' }],
  ['common.genders.f', {}, { es: 'f', fr: 'f', ja: 'f', ru: 'ж' }],
  ['teams_fight.S', {}, { es: 'S', fr: 'S', ja: 'S', ru: 'С' }],
  ['common.ok', {}, { es: 'Ok', fr: 'Ok', ja: 'Ok', ru: 'Ok' }],
  ['standings.places.5_th', {}, { es: '5', fr: '5', ja: '5', ru: '5' }],
  ['common.languages.ja', {}, { es: '日本語', fr: '日本語', ja: '日本語', ru: '日本語' }],
  ['judoka.view_all_category', {}, { es: ' Ver todo', fr: ' Tout voir', ja: ' すべて表示', ru: ' Показать все' }],
  [
    'judoka.add_favourites',
    {},
    {
      es: "Haz clic en el botón 'Añadir a favoritos' para añadir a tus deportistas favoritos a esta lista.",
      fr: "Cliquez sur le bouton 'Ajouter aux favoris' pour ajouter vos athlètes préférés à cette liste.",
      ja: '「お気に入りに追加」ボタンをクリックして、お気に入りの選手をこのリストに追加しましょう。',
      ru: 'Нажмите кнопку «Добавить в избранное», чтобы добавить любимых спортсменов в этот список.',
    },
  ],
  [
    'error.geo_block.content',
    {},
    {
      es: 'Debido a restricciones de derechos, este contenido no se puede ver en Kestova.com en determinadas regiones.',
      fr: 'En raison de restrictions de droits, ce contenu ne peut pas être regardé sur Kestova.com dans certaines régions.',
      ja: '権利上の制限により、一部の地域ではKestova.comでこのコンテンツを視聴できません。',
      ru: 'Из-за ограничений, связанных с правами, этот контент нельзя смотреть на Kestova.com в некоторых регионах.',
    },
  ],
]

// Weight labels link to the class names of the current language; the same label names another
// class in another age group, and the kata names keep their romanised form but in Japanese.
const weightLabels: [string, Record<Translated, string>][] = [
  ['male.Seniors.-60 kg', { es: 'Peso superligero', fr: 'Super-léger', ja: '超軽量級', ru: 'Суперлёгкий вес' }],
  ['male.Cadets.-60 kg', { es: 'Peso semiligero', fr: 'Mi-léger', ja: '半軽量級', ru: 'Полулёгкий вес' }],
  ['male.Cadets.-50 kg', { es: 'Peso pluma', fr: 'Plume', ja: '最軽量級', ru: 'Наилегчайший вес' }],
  ['female.Cadets.-57 kg', { es: 'Peso semimedio', fr: 'Mi-moyen', ja: '半中量級', ru: 'Полусредний вес' }],
  ['female.Seniors.+78 kg', { es: 'Peso pesado', fr: 'Lourd', ja: '重量級', ru: 'Тяжёлый вес' }],
  ['male.Juniors.Nage-no-kata', { es: 'Nage-no-kata', fr: 'Nage-no-kata', ja: '投の形', ru: 'Nage-no-kata' }],
  ['male.Seniors.Kodokan-Goshin Jutsu', { es: 'Kudokan-Goshin Jutsu', fr: 'Kudokan-Goshin Jutsu', ja: '講道館護身術', ru: 'Kudokan-Goshin Jutsu' }],
]

// Plural texts for the counts 1, 0 and 3: only a count of exactly 1 takes the first case, in
// every language, Russian included.
const plurals: [string, Record<Translated, [string, string, string]>][] = [
  [
    'competitions.nations_count',
    {
      es: ['1 país', '0 países', '3 países'],
      fr: ['1 nation', '0 nations', '3 nations'],
      ja: ['1か国', '0か国・地域', '3か国・地域'],
      ru: ['Стран: 1', 'Стран: 0', 'Стран: 3'],
    },
  ],
  [
    'competitions.athletes_count',
    {
      es: ['1 judokas', '0 judokas', '3 judokas'],
      fr: ['1 judokas', '0 judokas', '3 judokas'],
      ja: ['1名', '0名', '3名'],
      ru: ['Дзюдоистов: 1', 'Дзюдоистов: 0', 'Дзюдоистов: 3'],
    },
  ],
  [
    'competitions.remaining_contests',
    {
      es: ['combate restante', 'combates restantes', 'combates restantes'],
      fr: ['combat restant', 'combats restants', 'combats restants'],
      ja: ['試合が残っています', '試合が残っています', '試合が残っています'],
      ru: ['схватка осталась', 'схваток осталось', 'схваток осталось'],
    },
  ],
  [
    'judoka.contests',
    {
      es: ['combate', 'combates', 'combates'],
      fr: ['combat', 'combats', 'combats'],
      ja: ['試合', '試合', '試合'],
      ru: ['схватка', 'схваток', 'схваток'],
    },
  ],
]

/**
 * The filter above has already dropped English; the cast tells the type checker so, and lets the
 * codes index the tables.
 */
const codes = TRANSLATED.map((l) => l.code as Translated)

describe('the translated catalogues as the app renders them', () => {
  // Crosses each row with each language, so one row becomes four tests and a failure names both
  // the language and the key. The tuple opens with the code and the key because the title fills
  // its %s marks in argument order.
  it.each(samples.flatMap(([key, values, texts]) => codes.map((code) => [code, key, values, texts[code]] as const)))(
    '%s renders %s',
    (code, key, values, expected) => {
      expect(inLocale(code).t(key, values)).toBe(expected)
    },
  )

  it.each(weightLabels.flatMap(([label, names]) => codes.map((code) => [code, label, names[code]] as const)))(
    '%s resolves the weight label %s through its link',
    (code, label, expected) => {
      // The label ends a longer key, as in common.categories.weight.female.Seniors.+78 kg. The
      // message there is only a link, so the text expected is the class name it leads to in the
      // same language: "Peso pesado" in Spanish.
      expect(inLocale(code).t(`common.categories.weight.${label}`)).toBe(expected)
    },
  )

  it.each(plurals.flatMap(([key, cases]) => codes.map((code) => [code, key, cases[code]] as const)))(
    '%s chooses the case of %s by the count',
    (code, key, [one, zero, three]) => {
      const { t } = inLocale(code)
      // The calls follow the order of the tuple: 1, 0, 3. In Japanese nations_count the first
      // gives "1か国", while 0 and 3 share the second case and give "0か国・地域" and "3か国・地域".
      expect([t(key, { count: 1 }), t(key, { count: 0 }), t(key, { count: 3 })]).toEqual([one, zero, three])
    },
  )

  it.each([
    ['es', 'Filtrar por países', 'Resumen - Paris 2025 - Kestova', 'Zunflo - Vídeos - Kestova'],
    ['fr', 'Filtrer par pays', 'Aperçu - Paris 2025 - Kestova', 'Zunflo - Vidéos - Kestova'],
    ['ja', '国をフィルタリングする', '概要 - Paris 2025 - Kestova', 'Zunflo - 動画 - Kestova'],
    ['ru', 'Фильтр: страны', 'Обзор - Paris 2025 - Kestova', 'Zunflo - Видео - Kestova'],
  ] as const)('%s fills texts built from other texts, and the podcast brand keeps its English name', (code, filter, overview, podcast) => {
    const { t } = inLocale(code)
    // The selector dialog passes its group title in lower case.
    expect(t('common.filter_items', { items: t('country_selector.countries').toLocaleLowerCase(code) })).toBe(filter)
    expect(t('meta.title.main', { page: t('meta.title.competitions.overview', { competition: 'Paris 2025' }) })).toBe(overview)
    // Three lookups nest here, and only the innermost falls back. The translations lack the Zunflo
    // title, so English supplies it; the category title and the main title around it are still
    // found in the current language, which gives "Zunflo - Vídeos - Kestova" in Spanish.
    expect(t('meta.title.main', { page: t('meta.title.videos.category', { category: t('meta.title.videos.zunflo') }) })).toBe(podcast)
    expect(t('navigation.main.zunflo')).toBe('Zunflo')
  })
})

describe('every message of a translation', () => {
  const englishKeys = keysOf(catalogues['en-US'])
  // Distinct values, so a dropped, doubled or invented placeholder shows in the rendered text.
  const values: Values = {
    page: '‹page›',
    competition: '‹competition›',
    contest: '‹contest›',
    judoka: '‹judoka›',
    group: '‹group›',
    category: '‹category›',
    title: '‹title›',
    subtitle: '‹subtitle›',
    items: '‹items›',
    count: 4711,
    day: 5813,
    number: 6917,
  }
  // Collects the filled-in values from a rendered text, repeats included. Sorting lets a
  // translation put its placeholders in another order than English: the watch title gives
  // ‹subtitle› and ‹title› wherever they stand. A text without placeholders gives an empty list.
  const filled = (text: string) => (text.match(/‹\w+›|4711|5813|6917/g) ?? []).sort()

  it.each(TRANSLATED.map((l) => [l.code, l.language] as const))('%s holds its own text for every key but the English-only two', (_code, tag) => {
    // Looks in the catalogue directly instead of calling t, because t would quietly put the
    // English text in place of a missing translation and the gap would not show.
    const missing = englishKeys.filter((key) => resolveMessage(catalogues[tag], key) === null)
    // An exact match cuts both ways: a newly missing key fails, and so does a translation added
    // for one of the two names until the list is updated.
    expect(missing).toEqual(ENGLISH_ONLY)
  })

  it.each(TRANSLATED.map((l) => [l.code] as const))('%s fills the same placeholders as English and leaves no message syntax', (code) => {
    // The English texts are rendered in full before the second runtime is created, and serve as
    // the reference for each key below. The count of 4711 selects the second plural case in both
    // languages, so like is compared with like.
    const en = inLocale('en')
    const english = new Map(englishKeys.map((key) => [key, en.t(key, values)]))
    const { t } = inLocale(code)
    for (const key of englishKeys) {
      const rendered = t(key, values)
      expect(rendered.trim(), key).not.toBe('')
      // Besides braces and link signs, this looks for " | ", the separator between plural cases in
      // message syntax.
      expect(rendered, key).not.toMatch(/[{}]|@:| \| /)
      // The two English-only keys are in the sweep as well; they render through the fallback and
      // so match their English text.
      expect(filled(rendered), key).toEqual(filled(english.get(key)!))
    }
  })
})
