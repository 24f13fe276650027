/*
 * Guards the compiled catalogues and the settings around them. shapeOf reduces a message tree to
 * counts, which are compared with fixed numbers, so adding or removing a text means changing the
 * numbers here. Further tests pin the order of the groups, the stored form of two messages, and
 * the agreement of options and shipped settings with LOCALES.
 */
import { describe, expect, it } from 'vitest'
import { shippedI18nSettings } from '@/core/config/shipped'
import { catalogues } from './catalogues'
import { LOCALES } from './locales'
import { i18nOptions } from './options'
import { readI18nSettings } from './settings'
import { NodeType, isResourceNode, type CatalogueGroup, type MessageNode } from './types'

/**
 * A resource has either one message or a plural as its body, so resources equals messageBodies
 * plus plurals. messages also counts every case of a plural, while named and links count items, of
 * which one message may hold several.
 */
interface Shape {
  resources: number
  messageBodies: number
  plurals: number
  messages: number
  allText: number
  named: number
  links: number
}

function shapeOf(tree: CatalogueGroup): Shape {
  const shape: Shape = { resources: 0, messageBodies: 0, plurals: 0, messages: 0, allText: 0, named: 0, links: 0 }
  const countMessage = (node: MessageNode) => {
    shape.messages++
    // A message that is plain text throughout carries it in s; its items are still walked below.
    if (node.s !== undefined) shape.allText++
    for (const item of node.i) {
      if (item.t === NodeType.Named) shape.named++
      if (item.t === NodeType.Linked) shape.links++
    }
  }
  const walk = (group: CatalogueGroup) => {
    for (const value of Object.values(group)) {
      // Whatever is not a resource node is taken for a nested group, so groups may be of any
      // depth.
      if (!isResourceNode(value)) {
        walk(value)
        continue
      }
      shape.resources++
      if (value.b.t === NodeType.Plural) {
        shape.plurals++
        // Each plural case is a message of its own.
        value.b.c.forEach(countMessage)
      } else {
        shape.messageBodies++
        countMessage(value.b)
      }
    }
  }
  walk(tree)
  return shape
}

describe('the compiled English catalogue', () => {
  it('has the shape of the 551 messages', () => {
    // The numbers hang together: 547 single bodies and 4 plurals make 551 resources, and the
    // plurals add 8 cases to reach 555 messages. Of these 467 are all text, which leaves 88 stored
    // item by item.
    expect(shapeOf(catalogues['en-US'])).toEqual({
      resources: 551,
      messageBodies: 547,
      plurals: 4,
      messages: 555,
      allText: 467,
      named: 33,
      links: 59,
    })
  })

  it('keeps its groups in catalogue order', () => {
    // The comparison is by position, so moving a group fails it even when its content is
    // unchanged.
    expect(Object.keys(catalogues['en-US'])).toEqual([
      'meta', 'navigation', 'auth', 'common', 'app_install', 'country_selector', 'competitor_selector', 'language_selector',
      'channel_selector', 'theme', 'search', 'competitions', 'contest', 'teams_fight', 'draw', 'results', 'standings',
      'judoka', 'documents', 'videos', 'awards', 'error',
    ])
  })

  it('stores an all-text message as its whole text and a placeholder message item by item', () => {
    const { meta, judoka } = catalogues['en-US'] as Record<string, CatalogueGroup>
    // The space before 'View' belongs to the message. The text item has no value of its own
    // because s holds the whole text.
    expect((judoka as CatalogueGroup).view_all_category).toEqual({ t: 0, b: { t: 2, i: [{ t: 3 }], s: ' View all' } })
    expect(((meta as CatalogueGroup).title as CatalogueGroup).main).toEqual({
      t: 0,
      b: { t: 2, i: [{ t: 4, k: 'page' }, { t: 3, v: ' - Kestova' }] },
    })
  })
})

describe('a translated catalogue', () => {
  // Until a translation lands its catalogue is empty and every text falls back to English.
  it.each(LOCALES.filter((l) => l.code !== 'en').map((l) => [l.language]))('%s is empty or has the English shape less the two English-only keys', (tag) => {
    const tree = catalogues[tag as keyof typeof catalogues]
    // An empty catalogue passes without any comparison.
    if (Object.keys(tree).length === 0) return
    // The two absent keys are plain all-text messages: resources, bodies, messages and all-text
    // each drop by 2, as in 551 to 549, while plurals, placeholders and links stay equal.
    expect(shapeOf(tree)).toEqual({ resources: 549, messageBodies: 545, plurals: 4, messages: 553, allText: 465, named: 33, links: 59 })
  })
})

describe('the localisation options', () => {
  it('register the five catalogues by code in order, English first and as the fallback', () => {
    const options = i18nOptions()
    expect(options).toMatchObject({ legacy: false, locale: 'en', fallbackLocale: 'en' })
    expect(Object.keys(options.messages)).toEqual(['en', 'es', 'fr', 'ja', 'ru'])
    // toBe asks for the very same object, so the options must register the trees themselves and
    // not copies.
    for (const locale of LOCALES) expect(options.messages[locale.code]).toBe(catalogues[locale.language])
  })

  it('agree with the shipped localisation settings', () => {
    const settings = readI18nSettings(shippedI18nSettings())
    // Only three fields are compared, since a settings entry may hold more. A locale added on one
    // side alone fails here.
    expect(settings.locales.map(({ code, name, language }) => ({ code, name, language }))).toEqual(LOCALES)
    expect(settings.defaultLocale).toBe('en')
    expect(settings.detectBrowserLanguage).toMatchObject({ useCookie: true, cookieKey: 'i18n_redirected', fallbackLocale: '' })
  })

  it('refuse a settings block that does not fit', () => {
    // The block is valid but for a default locale that is not among its locales.
    expect(() => readI18nSettings({ ...shippedI18nSettings(), defaultLocale: 'de' })).toThrow(/Localisation settings are invalid/)
  })
})
