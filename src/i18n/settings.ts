import { z } from 'zod'
import { LOCALE_CODES, type LocaleCode } from './locales'

// The localisation block of the runtime configuration. Most of it shapes locale paths and hosts,
// which a single host without locale prefixes never has; the app reads the locales, the default
// and the browser-language detection.
const localeCode = z.enum(LOCALE_CODES as [LocaleCode, ...LocaleCode[]])

export const i18nSettingsSchema = z.object({
  defaultLocale: localeCode,
  strategy: z.literal('no_prefix'),
  lazy: z.boolean(),
  skipSettingLocaleOnNavigate: z.boolean(),
  defaultDirection: z.literal('ltr'),
  locales: z.array(
    z.object({
      code: localeCode,
      name: z.string().min(1),
      language: z.string().min(1),
      files: z.array(z.object({ path: z.string(), cache: z.string() })),
    }),
  ),
  detectBrowserLanguage: z.object({
    useCookie: z.boolean(),
    cookieKey: z.string().min(1),
    cookieDomain: z.string(),
    cookieSecure: z.boolean(),
    cookieCrossOrigin: z.boolean(),
    alwaysRedirect: z.boolean(),
    // Empty: the locale stays at the default when nothing else decides.
    fallbackLocale: z.union([localeCode, z.literal('')]),
    redirectOn: z.string(),
  }),
  routesNameSeparator: z.string(),
  defaultLocaleRouteNameSuffix: z.string(),
  baseUrl: z.string(),
  rootRedirect: z.string(),
  differentDomains: z.boolean(),
  trailingSlash: z.boolean(),
  multiDomainLocales: z.boolean(),
  domainLocales: z.record(z.string(), z.object({ domain: z.string() })),
  experimental: z.record(z.string(), z.unknown()),
})

export type I18nSettings = z.infer<typeof i18nSettingsSchema>

/** The localisation block, validated; a block that does not fit stops the start like the rest of the configuration. */
export function readI18nSettings(raw: unknown): I18nSettings {
  const parsed = i18nSettingsSchema.safeParse(raw)
  if (!parsed.success) throw new Error(`Localisation settings are invalid: ${parsed.error.message}`)
  return parsed.data
}
