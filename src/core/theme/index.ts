import { ref, type App, type InjectionKey, type Ref } from 'vue'

/** The theme service behind `$theme`. */
export interface ThemeService {
  /** The class the body carries ("dark", "light", ...). */
  themeClass: Readonly<Ref<string>>
}

export const THEME_KEY: InjectionKey<ThemeService> = Symbol('$theme')

declare module 'vue' {
  interface ComponentCustomProperties {
    $theme: ThemeService
  }
}

export function installTheme(app: App): void {
  const service: ThemeService = { themeClass: ref('dark') }
  app.provide(THEME_KEY, service)
  app.config.globalProperties.$theme = service
}
