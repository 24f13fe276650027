/*
 * Runs the theme service against hand-made system preferences and real document cookies, then
 * checks the resolved class, the two choices and what the cookies hold afterwards. Stored choices
 * are written before the service is created, because the cases expect it to start from them; later
 * changes go through its refs or the system's. Cookies and the body attribute are shared by the
 * whole document, so hooks reset them between cases. The last group mounts real apps to see how
 * long the attribute lives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createThemeService, installTheme, THEME_COOKIES, useTheme, type SystemThemePreferences } from '.'
import { readCookie, writeCookie } from '../state/cookies'
import { clearCookies, recordCookieWrites } from '../auth/testing'


/**
 * The values are refs so that a case can change a preference after the service exists. An omitted
 * scheme or contrast stays undefined, meaning the system states no preference. `satisfies` checks
 * the shape without widening it, so the refs stay writable for the tests.
 */
function system(init: { scheme?: 'dark' | 'light'; contrast?: 'more' | 'less' | 'custom'; forced?: boolean } = {}) {
  return {
    colorScheme: ref(init.scheme),
    contrast: ref(init.contrast),
    forcedColors: ref(init.forced ?? false),
  } satisfies SystemThemePreferences
}

beforeEach(clearCookies)
afterEach(() => {
  clearCookies()
  document.body.removeAttribute('data-theme')
})

describe('theme resolution', () => {
  // `as const` keeps each row's own shape, which lets the `in` checks below narrow `cookies`.
  // Expected values read scheme-contrast: forced colours with a light system still give
  // "dark-high", so they outrank the system scheme but not a fixed choice.
  it.each([
    ['no cookies, system prefers dark', {}, { scheme: 'dark' }, 'dark-normal'],
    ['no cookies, system prefers light', {}, { scheme: 'light' }, 'light-normal'],
    ['no cookies, no system preference', {}, {}, 'light-normal'],
    ['forced colours with both choices auto', {}, { scheme: 'light', forced: true }, 'dark-high'],
    ['system asks for more contrast', {}, { contrast: 'more' }, 'light-high'],
    ['system asks for a custom contrast', {}, { scheme: 'dark', contrast: 'custom' }, 'dark-high'],
    ['system asks for less contrast', {}, { contrast: 'less' }, 'light-normal'],
    ['fixed choices beat the system', { sc: 'light', sm: 'normal' }, { scheme: 'dark', contrast: 'more' }, 'light-normal'],
    ['fixed choices beat forced colours', { sc: 'light', sm: 'normal' }, { forced: true }, 'light-normal'],
    ['fixed high contrast', { sm: 'high' }, { scheme: 'dark' }, 'dark-high'],
    ['an unknown colour cookie falls back to the system', { sc: 'purple' }, { scheme: 'dark' }, 'dark-normal'],
    ['an unknown contrast cookie falls back to the system', { sm: 'max' }, { contrast: 'more' }, 'light-high'],
  ] as const)('%s', (_case, cookies, sys, expected) => {
    // A missing key leaves its cookie unset, which is a different start from a stored value that
    // is unknown.
    if ('sc' in cookies) writeCookie(THEME_COOKIES.selectedColor, cookies.sc)
    if ('sm' in cookies) writeCookie(THEME_COOKIES.selectedContrastMode, cookies.sm)
    const theme = createThemeService(system(sys))
    expect(theme.themeClass.value).toBe(expected)
    // "dark-high" splits into "dark" and "high"; the resolved cookies hold one half each, apart
    // from the cookies that keep the choices.
    const [color, contrast] = expected.split('-')
    expect(readCookie(THEME_COOKIES.color)).toBe(color)
    expect(readCookie(THEME_COOKIES.contrastMode)).toBe(contrast)
  })

  it.each([
    ['colour', THEME_COOKIES.selectedColor, 'purple'],
    ['contrast', THEME_COOKIES.selectedContrastMode, 'ultra'],
  ])('rewrites an unknown %s choice to "auto", in the service and its cookie', (_kind, cookie, value) => {
    writeCookie(cookie, value)
    const theme = createThemeService(system())
    expect(readCookie(cookie)).toBe('auto')
    expect([theme.selectedColor.value, theme.selectedContrastMode.value]).toEqual(['auto', 'auto'])
  })

  it('resets a bad choice written at run time', () => {
    const theme = createThemeService(system({ scheme: 'dark' }))
    theme.selectedColor.value = 'light'
    expect(theme.themeClass.value).toBe('light-normal')
    // Nothing is awaited before the reads, so the reset to "auto" has to happen synchronously.
    // With the system on dark the class then moves from "light-normal" to "dark-normal".
    theme.selectedColor.value = 'sepia'
    expect(theme.selectedColor.value).toBe('auto')
    expect(theme.themeClass.value).toBe('dark-normal')
  })

  it('follows the system live while the choice is "auto", and ignores it for a fixed choice', () => {
    const sys = system({ scheme: 'light' })
    const theme = createThemeService(sys)
    sys.colorScheme.value = 'dark'
    expect(theme.themeClass.value).toBe('dark-normal')
    sys.forcedColors.value = true
    expect(theme.themeClass.value).toBe('dark-high')
    sys.forcedColors.value = false
    theme.selectedColor.value = 'light'
    // The scheme is already dark here, and assigning an equal value would notify nobody. Passing
    // through light makes the last assignment a real change.
    sys.colorScheme.value = 'light'
    sys.colorScheme.value = 'dark'
    expect(theme.themeClass.value).toBe('light-normal')
  })

  it('keeps the choices in cookies with path "/", a year of life and SameSite lax', () => {
    // Reading document.cookie gives names and values but no attributes, so the path, age and
    // SameSite can only be checked on the recorded writes.
    const writes = recordCookieWrites()
    const theme = createThemeService(system())
    theme.selectedColor.value = 'dark'
    const write = writes.find((w) => w.startsWith(`${THEME_COOKIES.selectedColor}=dark`))
    expect(write).toBeDefined()
    expect(write).toContain('path=/')
    expect(write).toContain(`max-age=${365 * 24 * 3600}`)
    expect(write).toContain('samesite=Lax')
  })

  it('when disabled keeps its class but clears the resolved cookies and resets the choices', () => {
    writeCookie(THEME_COOKIES.selectedColor, 'dark')
    writeCookie(THEME_COOKIES.selectedContrastMode, 'high')
    const sys = system({ scheme: 'light' })
    const theme = createThemeService(sys)
    expect(theme.themeClass.value).toBe('dark-high')
    theme.disable()
    // The class outlives disabling, although the resolved values and their cookies are gone.
    expect(theme.themeClass.value).toBe('dark-high')
    expect(theme.color.value).toBeUndefined()
    expect(theme.contrastMode.value).toBeUndefined()
    expect(readCookie(THEME_COOKIES.color)).toBeUndefined()
    expect(readCookie(THEME_COOKIES.contrastMode)).toBeUndefined()
    expect(readCookie(THEME_COOKIES.selectedColor)).toBe('auto')
    expect(readCookie(THEME_COOKIES.selectedContrastMode)).toBe('auto')
    // No rule runs while off.
    sys.colorScheme.value = 'dark'
    expect(theme.color.value).toBeUndefined()
    theme.enable()
    // Disabling reset both choices to "auto", so the earlier "dark-high" does not return: the
    // class now comes from the system, which turned dark meanwhile.
    expect(theme.themeClass.value).toBe('dark-normal')
  })
})

describe('useTheme', () => {
  function mountShells(count: number) {
    const apps = Array.from({ length: count }, () => {
      const app = createApp(defineComponent({ setup: () => (useTheme(), () => h('div')) }))
      // The theme is installed before the mount because setup calls useTheme at that point.
      installTheme(app)
      return app
    })
    for (const app of apps) app.mount(document.createElement('div'))
    return apps
  }

  it('binds the body attribute "data-theme" while a shell lives', async () => {
    writeCookie(THEME_COOKIES.selectedColor, 'dark')
    const [app] = mountShells(1)
    expect(document.body.getAttribute('data-theme')).toBe('dark-normal')
    app!.config.globalProperties.$theme.selectedColor.value = 'light'
    // The class changes at once, but the body attribute is only expected to follow after Vue's
    // next flush.
    await nextTick()
    expect(document.body.getAttribute('data-theme')).toBe('light-normal')
    app!.unmount()
    expect(document.body.hasAttribute('data-theme')).toBe(false)
  })

  it('keeps the attribute while another shell still binds it', () => {
    const [first, second] = mountShells(2)
    first!.unmount()
    // No scheme is set up here, so the class depends on the test environment; the pattern accepts
    // each of the four combinations.
    expect(document.body.getAttribute('data-theme')).toMatch(/^(light|dark)-(normal|high)$/)
    second!.unmount()
    expect(document.body.hasAttribute('data-theme')).toBe(false)
  })
})
