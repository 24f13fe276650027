import { applyVisitLocale, browserLanguages, createAppI18n, readI18nSettings } from '@/i18n'
import { useRuntimeConfig } from '@/core/config'
import type { StartupPlugin } from './types'

// Localisation: the runtime with the five catalogues. The visit's locale is chosen on its first
// navigation only; later navigations keep whatever the user picked.
export const i18nPlugin: StartupPlugin = {
  name: 'i18n',
  setup({ app, router }) {
    const settings = readI18nSettings(useRuntimeConfig().public.i18n)
    const i18n = createAppI18n(settings)
    app.use(i18n)
    const stop = router.beforeEach(() => {
      stop()
      applyVisitLocale(settings, browserLanguages())
    })
  },
}
