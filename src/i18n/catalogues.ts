// The five compiled catalogues, by language tag. These objects are what the localisation options
// register and what the development page compares; nothing writes to them.
import enUS from './locales/en-US.json'
import esES from './locales/es-ES.json'
import frFR from './locales/fr-FR.json'
import jaJP from './locales/ja-JP.json'
import ruRU from './locales/ru-RU.json'
import type { LocaleTag } from './locales'
import type { CatalogueGroup } from './types'

// The JSON is the compiler's output, checked against the node format when it was written.
export const catalogues: Readonly<Record<LocaleTag, CatalogueGroup>> = {
  'en-US': enUS as unknown as CatalogueGroup,
  'es-ES': esES as unknown as CatalogueGroup,
  'fr-FR': frFR as unknown as CatalogueGroup,
  'ja-JP': jaJP as unknown as CatalogueGroup,
  'ru-RU': ruRU as unknown as CatalogueGroup,
}
