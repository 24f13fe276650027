import { z } from 'zod'

// No trailing slash: callers append paths that begin with "/".
// A same-origin path ("/v1") or an empty base (the page's own origin) also serves.
const baseUrl = z.string().regex(/^(https?:\/\/[^/]+(\/.*[^/])?|\/.*[^/]|)$/, 'base URL without trailing slash')
// Folders end in "/": callers append a file name or a resource name.
const folderUrl = z.string().regex(/\/$/, 'folder URL ending in "/"')

const scriptList = z.array(z.string())

// One logo of the footer's partner strip: a small vector drawing in the current text colour;
// `title` names the partner (a mark may carry no name).
const partnerLogo = z.object({
  href: z.string(),
  title: z.string().optional(),
  /** Drawing area of the logo. */
  viewBox: z.string().regex(/^[-\d.\s,]+$/, 'four numbers'),
  /** Filled shapes of the mark (path data). */
  paths: z.array(z.string()),
  /** The word mark beside the shapes, when the logo has one. */
  wordmark: z.object({ text: z.string(), x: z.number(), y: z.number(), size: z.number() }).optional(),
})

export const publicConfigSchema = z.object({
  commentatedOnly: z.array(z.string()),
  fanZoneEnabled: z.array(z.string()),
  oneSignalAppId: z.string(),
  picture: z.object({
    cities: z.object({ default: z.string() }),
    competitors: z.object({ small: folderUrl, medium: folderUrl }),
    countries: z.object({ small: folderUrl, medium: folderUrl }),
  }),
  muxEnvKey: z.string(),
  // Host of the embedded video service's embed pages, and the analytics plugin's beacon domain.
  embedHost: baseUrl,
  muxBeaconDomain: z.string(),
  // Host of the streaming service's thumbnail images (stream posters).
  streamImageHost: baseUrl,
  adSenseClient: z.string(),
  forceExternalApi: z.boolean(),
  tokenCookieName: z.string().min(1),
  internalApiBaseURL: baseUrl,
  productionUrl: baseUrl,
  v1ApiBaseUrl: baseUrl,
  v2ApiBaseUrl: baseUrl,
  adminApiBaseUrl: folderUrl,
  websocketUrl: z.string(),
  profileBaseUrl: folderUrl,
  accountApiBaseUrl: baseUrl,
  defaultArtwork: z.string(),
  // Image-service id of the picture under every video card.
  videoPlaceholderPicture: z.string(),
  // Public analytics identifiers; empty switches the tag off.
  analytics: z.object({
    googleTagId: z.string(),
    metaPixelId: z.string(),
    clarityProjectId: z.string(),
    castSenderUrl: z.string(),
    shareImage: z.string(),
  }),
  imageServiceUrl: baseUrl,
  // The product's and the maker's public pages, the contact mailbox and the phone app's store pages.
  site: z.object({
    productSiteUrl: baseUrl,
    makerSiteUrl: baseUrl,
    contactEmail: z.string(),
    appStoreUrl: z.string(),
    googlePlayUrl: z.string(),
  }),
  // Image-service ids of the layout's two background pictures.
  backgroundPictures: z.object({ top: z.string(), secondary: z.string() }),
  // Image-service id of the home page's awards hero picture.
  awardsHeroPicture: z.string(),
  // The ad network's slot ids, one per format.
  adSlots: z.object({ leaderboard: z.string(), rectangle: z.string() }),
  // The ad network's published loader script, and the values of the site's "ads.txt" record
  // beside the publisher id: the network's domain and its certification-authority id.
  adLoaderUrl: z.string(),
  adsTxt: z.object({ domain: z.string(), certificationAuthorityId: z.string() }),
  // The push service's page script, loaded only with an app id.
  pushSdkUrl: z.string(),
  // The footer's partner strip.
  partners: z.array(partnerLogo),
  awards: z.object({
    content: z.object({ startDate: z.string(), endDate: z.string() }),
    vote: z.object({ startDate: z.string(), endDate: z.string() }),
  }),
  device: z.object({
    defaultUserAgent: z.string(),
    enabled: z.boolean(),
    refreshOnResize: z.boolean(),
  }),
  cookieConsent: z.object({
    culture: z.string(),
    provider: z.string(),
    init: z.boolean(),
    dev: z.boolean(),
    scripts: z.object({
      necessary: scriptList,
      functional: scriptList,
      statistic: scriptList,
      marketing: scriptList,
      unclassified: scriptList,
    }),
  }),
  // The localisation block has its own schema next to the catalogues.
  i18n: z.record(z.string(), z.unknown()),
})

export const appConfigSchema = z.object({
  baseURL: z.string(),
  buildId: z.string(),
  buildAssetsDir: z.string(),
  cdnURL: z.string(),
})

export const runtimeConfigSchema = z.object({
  public: publicConfigSchema,
  app: appConfigSchema,
})

export type PublicRuntimeConfig = z.infer<typeof publicConfigSchema>
export type PartnerLogo = z.infer<typeof partnerLogo>
export type RuntimeConfig = z.infer<typeof runtimeConfigSchema>
