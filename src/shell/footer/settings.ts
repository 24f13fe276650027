// Deployment settings of the legal and contact links that the footer and the floating menu show.
export const siteSettings = {
  /** The product's public site (cookie policy). */
  productSiteUrl: 'https://www.kestova.tv',
  /** The maker's site (legal pages per language, the maker's logo link). */
  makerSiteUrl: 'https://www.orvane.org',
  /** The product's contact mailbox. */
  contactEmail: 'contact@kestova.tv',
} as const
