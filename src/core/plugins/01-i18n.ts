import { createI18n } from 'vue-i18n'
import type { StartupPlugin } from './types'

// Localisation: the runtime with the five catalogues; replaced by the catalogue options once
// they are compiled.
export const i18nPlugin: StartupPlugin = {
  name: 'i18n',
  setup({ app }) {
    const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: { en: {} } })
    app.use(i18n)
  },
}
