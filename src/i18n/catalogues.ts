// The five compiled catalogues, by language tag. These objects are what the localisation options
// register and what the development page compares; nothing writes to them.
import enUS from './locales/en-US.json?raw'
import esES from './locales/es-ES.json?raw'
import frFR from './locales/fr-FR.json?raw'
import jaJP from './locales/ja-JP.json?raw'
import ruRU from './locales/ru-RU.json?raw'
import type { LocaleTag } from './locales'
import type { CatalogueGroup } from './types'

// The trees come in as JSON texts and are read once at start with JSON.parse, which the engine
// evaluates several times faster than the same trees as object literals (bench/catalogues).
// The JSON is the compiler's output, checked against the node format when it was written.
const read = (text: string) => JSON.parse(text) as CatalogueGroup

export const catalogues: Readonly<Record<LocaleTag, CatalogueGroup>> = {
  'en-US': read(enUS),
  'es-ES': read(esES),
  'fr-FR': read(frFR),
  'ja-JP': read(jaJP),
  'ru-RU': read(ruRU),
}
