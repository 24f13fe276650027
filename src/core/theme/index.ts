/*
 * Resolves the user's colour and contrast choices against the system's preferences, stores them in
 * cookies and shows the result on the body. Choices and media queries feed synchronous watchers,
 * which set the resolved colour and contrast; these are then joined into the theme class.
 * installTheme has to run before useTheme, which throws without a service. Components get the
 * service by injection, other code through a module variable.
 */
import { effectScope, hasInjectionContext, inject, onScopeDispose, ref, watch, type App, type InjectionKey, type Ref } from 'vue'
import { useMediaQuery } from '@vueuse/core'
import { readCookie, removeCookie, writeCookie } from '../state/cookies'

export const availableColors = ['auto', 'light', 'dark'] as const
export const availableContrastModes = ['auto', 'normal', 'high'] as const

export type ColorChoice = (typeof availableColors)[number]
export type ContrastChoice = (typeof availableContrastModes)[number]
export type ThemeColor = Exclude<ColorChoice, 'auto'>
export type ThemeContrast = Exclude<ContrastChoice, 'auto'>

const DEFAULT_COLOR: ThemeColor = 'light'
const DEFAULT_CONTRAST: ThemeContrast = 'normal'

export const THEME_COOKIES = {
  selectedColor: 'theme.selectedColor',
  selectedContrastMode: 'theme.selectedContrastMode',
  color: 'theme.color',
  contrastMode: 'theme.contrastMode',
} as const

/**
 * One year, 31,536,000 seconds, as writeCookie takes maxAge in seconds.
 */
const COOKIE_OPTIONS = { path: '/', maxAge: 365 * 24 * 60 * 60, sameSite: 'Lax' } as const

/** What the system says about colours, followed live. */
export interface SystemThemePreferences {
  colorScheme: Readonly<Ref<'dark' | 'light' | undefined>>
  contrast: Readonly<Ref<'more' | 'less' | 'custom' | undefined>>
  forcedColors: Readonly<Ref<boolean>>
}

/** The theme service behind `$theme`. */
export interface ThemeService {
  /** The user's choices; anything outside the lists is reset to "auto". */
  selectedColor: Ref<string>
  selectedContrastMode: Ref<string>
  /** The resolved values; unset while the service is off. */
  color: Readonly<Ref<ThemeColor | undefined>>
  contrastMode: Readonly<Ref<ThemeContrast | undefined>>
  /** Colour and contrast joined ("dark-normal"), the value of the body's "data-theme". */
  themeClass: Readonly<Ref<string | undefined>>
  availableColors: readonly ColorChoice[]
  availableContrastModes: readonly ContrastChoice[]
  enable(): void
  disable(): void
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value)
}

/**
 * An explicit choice beats the system. For "auto", forced colours win over the colour scheme: a
 * light scheme with forced colours still gives "dark".
 */
export function resolveColor(selected: ColorChoice, system: SystemThemePreferences): ThemeColor {
  if (selected !== 'auto') return selected
  if (system.forcedColors.value) return 'dark'
  return system.colorScheme.value ?? DEFAULT_COLOR
}

/**
 * For "auto" without forced colours, "more" and "custom" give "high", while "less" and no
 * preference give "normal".
 */
export function resolveContrast(selected: ContrastChoice, system: SystemThemePreferences): ThemeContrast {
  if (selected !== 'auto') return selected
  if (system.forcedColors.value) return 'high'
  const contrast = system.contrast.value
  return contrast === 'more' || contrast === 'custom' ? 'high' : DEFAULT_CONTRAST
}

/**
 * An undefined value removes the cookie. An equal one is not written again, so its lifetime runs
 * on from the last write.
 */
function syncCookie(name: string, value: string | undefined): void {
  if (value === undefined) removeCookie(name, { path: '/' })
  else if (readCookie(name) !== value) writeCookie(name, value, COOKIE_OPTIONS)
}

export function createThemeService(system: SystemThemePreferences): ThemeService {
  // Taken as raw text; the first run of the watchers below turns an unknown value into "auto".
  const selectedColor = ref<string>(readCookie(THEME_COOKIES.selectedColor) ?? 'auto')
  const selectedContrastMode = ref<string>(readCookie(THEME_COOKIES.selectedContrastMode) ?? 'auto')
  const storedColor = readCookie(THEME_COOKIES.color)
  const storedContrast = readCookie(THEME_COOKIES.contrastMode)
  const color = ref<ThemeColor | undefined>(isOneOf(['light', 'dark'], storedColor) ? storedColor : undefined)
  const contrastMode = ref<ThemeContrast | undefined>(isOneOf(['normal', 'high'], storedContrast) ? storedContrast : undefined)
  const themeClass = ref<string | undefined>()
  const enabled = ref(true)

  // The service outlives every component, so its watchers live in a scope of their own.
  const scope = effectScope(true)
  scope.run(() => {
    // Synchronous, so the theme is resolved before the first render and a bad choice never shows.
    const sync = { flush: 'sync', immediate: true } as const
    watch(selectedColor, (value) => syncCookie(THEME_COOKIES.selectedColor, value), sync)
    watch(selectedContrastMode, (value) => syncCookie(THEME_COOKIES.selectedContrastMode, value), sync)
    watch(
      [enabled, selectedColor, system.colorScheme, system.forcedColors],
      () => {
        // While the service is off, choices are neither checked nor resolved; enabled is among the
        // sources, so switching it on runs this again.
        if (!enabled.value) return
        const choice = isOneOf(availableColors, selectedColor.value) ? selectedColor.value : 'auto'
        // Writing the corrected choice back also triggers the cookie watcher above, so a bad value
        // does not stay in the cookie.
        if (choice !== selectedColor.value) selectedColor.value = choice
        color.value = resolveColor(choice, system)
      },
      sync,
    )
    watch(
      [enabled, selectedContrastMode, system.contrast, system.forcedColors],
      () => {
        if (!enabled.value) return
        const choice = isOneOf(availableContrastModes, selectedContrastMode.value) ? selectedContrastMode.value : 'auto'
        if (choice !== selectedContrastMode.value) selectedContrastMode.value = choice
        contrastMode.value = resolveContrast(choice, system)
      },
      sync,
    )
    // Registered after the resolving watchers, so its first run already sees the resolved colour.
    watch(color, (value) => syncCookie(THEME_COOKIES.color, value), sync)
    watch(contrastMode, (value) => syncCookie(THEME_COOKIES.contrastMode, value), sync)
    watch(
      [enabled, color, contrastMode],
      () => {
        // Stopping here while off keeps the last class on the body, although colour and contrast
        // are unset by then.
        if (!enabled.value) return
        themeClass.value = color.value && contrastMode.value ? `${color.value}-${contrastMode.value}` : undefined
      },
      sync,
    )
  })

  return {
    selectedColor,
    selectedContrastMode,
    color,
    contrastMode,
    themeClass,
    availableColors,
    availableContrastModes,
    enable() {
      enabled.value = true
    },
    // Right before the app is left for the account site: the next start resolves afresh.
    disable() {
      // Has to come first: the watchers run at each assignment below, and while enabled, resetting
      // a choice to "auto" would resolve a colour or contrast again at once. Unsetting the two
      // resolved values removes their cookies.
      enabled.value = false
      color.value = undefined
      contrastMode.value = undefined
      selectedColor.value = 'auto'
      selectedContrastMode.value = 'auto'
    },
  }
}

/** The system's colour preferences through media queries. */
export function systemThemePreferences(): SystemThemePreferences {
  const dark = useMediaQuery('(prefers-color-scheme: dark)')
  const light = useMediaQuery('(prefers-color-scheme: light)')
  const more = useMediaQuery('(prefers-contrast: more)')
  const less = useMediaQuery('(prefers-contrast: less)')
  const custom = useMediaQuery('(prefers-contrast: custom)')
  const forcedColors = useMediaQuery('(forced-colors: active)')
  const colorScheme = ref<'dark' | 'light' | undefined>()
  const contrast = ref<'more' | 'less' | 'custom' | undefined>()
  watch(
    [dark, light],
    () => {
      // Undefined when neither query matches, which resolveColor turns into the default "light".
      colorScheme.value = dark.value ? 'dark' : light.value ? 'light' : undefined
    },
    { immediate: true, flush: 'sync' },
  )
  watch(
    [more, less, custom],
    () => {
      contrast.value = more.value ? 'more' : less.value ? 'less' : custom.value ? 'custom' : undefined
    },
    { immediate: true, flush: 'sync' },
  )
  return { colorScheme, contrast, forcedColors }
}

export const THEME_KEY: InjectionKey<ThemeService> = Symbol('$theme')

declare module 'vue' {
  interface ComponentCustomProperties {
    $theme: ThemeService
  }
}

/**
 * The fallback for callers without an injection context; a later installTheme replaces it.
 */
let appTheme: ThemeService | undefined

export function installTheme(app: App): ThemeService {
  // A detached scope keeps the media queries and their watchers from ending with whichever scope
  // is active during installation.
  const service = createThemeService(effectScope(true).run(systemThemePreferences)!)
  appTheme = service
  app.provide(THEME_KEY, service)
  app.config.globalProperties.$theme = service
  return service
}

/** `$theme`: through injection inside components, elsewhere (stores) the installed one. */
export function getTheme(): ThemeService | undefined {
  // inject warns when called outside an injection context, hence the check; the explicit undefined
  // default avoids the warning for a missing provider.
  return (hasInjectionContext() ? inject(THEME_KEY, undefined) : undefined) ?? appTheme
}

// Components that bind the body attribute right now; the last one to go takes it away.
const bindings = new Set<object>()

/**
 * Puts the theme class on the body as "data-theme" for as long as the calling component lives,
 * and gives `$theme`. Every page shell calls it once.
 */
export function useTheme(): ThemeService {
  const service = getTheme()
  if (!service) throw new Error('$theme is not installed')
  // An empty object serves as a unique token, so each call counts separately.
  const binding = {}
  bindings.add(binding)
  watch(
    service.themeClass,
    (value) => {
      if (typeof document !== 'undefined') document.body.setAttribute('data-theme', value ?? '')
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => {
    bindings.delete(binding)
    // When a new page binds before the old one is disposed, the set still holds its token and the
    // attribute stays.
    if (bindings.size === 0 && typeof document !== 'undefined') document.body.removeAttribute('data-theme')
  })
  return service
}
