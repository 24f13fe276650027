/*
 * Checks the four footer addresses for each locale: two end in its code, while the cookie policy
 * and the contact address stay the same.
 */
import { describe, expect, it } from 'vitest'
import { legalLinks } from './links'
import { siteSettings } from './settings'

describe('legalLinks', () => {
  it.each(['en', 'es', 'fr', 'ja', 'ru'])('ends the maker\u2019s pages in %s', (locale) => {
    const links = legalLinks(locale)
    expect(links.termsOfUse).toBe(`${siteSettings.makerSiteUrl}/page/terms_of_use-${locale}`)
    expect(links.privacyPolicy).toBe(`${siteSettings.makerSiteUrl}/page/privacy-${locale}`)
    expect(links.cookiePolicy).toBe(`${siteSettings.productSiteUrl}/cookie-policy`)
    expect(links.contact).toBe(`mailto:${siteSettings.contactEmail}`)
  })
})
