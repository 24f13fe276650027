import { useRuntimeConfig } from '@/core/config'

// The legal and contact links that the footer and the floating menu show: deployment settings.
export const siteSettings = {
  /** The product's public site (cookie policy). */
  get productSiteUrl(): string {
    return useRuntimeConfig().public.site.productSiteUrl
  },
  /** The maker's site (legal pages per language, the maker's logo link). */
  get makerSiteUrl(): string {
    return useRuntimeConfig().public.site.makerSiteUrl
  },
  /** The product's contact mailbox. */
  get contactEmail(): string {
    return useRuntimeConfig().public.site.contactEmail
  },
}
