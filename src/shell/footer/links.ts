import { siteSettings } from './settings'

export interface LegalLinks {
  cookiePolicy: string
  termsOfUse: string
  privacyPolicy: string
  contact: string
}

/** The legal and contact links; the maker's pages end in "-" and the current locale code. */
export function legalLinks(locale: string, settings: typeof siteSettings = siteSettings): LegalLinks {
  const code = encodeURIComponent(locale)
  return {
    cookiePolicy: `${settings.productSiteUrl}/cookie-policy`,
    termsOfUse: `${settings.makerSiteUrl}/page/terms_of_use-${code}`,
    privacyPolicy: `${settings.makerSiteUrl}/page/privacy-${code}`,
    contact: `mailto:${settings.contactEmail}`,
  }
}
