/*
 * Turns a flat set of deployment settings into the nested runtime configuration that the
 * application reads. `buildRuntimeConfig` places each setting in its group, joins the picture
 * folders, adds the values fixed here (cookie name, award periods, consent options) and takes the
 * language block from `shippedI18nSettings`. `localSettings` produces a full settings object
 * around one origin, ready to be passed to `buildRuntimeConfig`. The functions keep no state and
 * check nothing, so a wrong or empty setting travels unchanged into the result.
 */
import type { PartnerLogo, RuntimeConfig } from './schema'
import { examplePartners } from './example-partners'
import { LOCALES } from '../../i18n/locales'

/**
 * Settings a deployment supplies (hosts, ids, keys). Everything else in the
 * configuration is design and shipped as it stands.
 */
export interface DeploymentSettings {
  /** Competitions (external ids) whose mats without a stream get a fan-zone channel. */
  fanZoneEnabled: string[]
  /** Competitions (external ids) whose mat channels come before the commentator channels. */
  commentatedOnly: string[]
  oneSignalAppId: string
  /** The push service's page script. */
  pushSdkUrl: string
  /**
   * Used whole as `picture.cities.default`. Unlike the competitor and country pictures, no folder
   * is joined to it, so it must already name one picture.
   */
  citiesDefaultPicture: string
  /**
   * Must end with a slash, because `profiles/50/` and `profiles/350/` are appended directly. A
   * base ending in `/pictures/` gives `/pictures/profiles/50/`; without the slash it would become
   * `/picturesprofiles/50/`.
   */
  competitorsPictureBase: string
  /**
   * Needs the same closing slash, here before `flags/20x15/` and `flags/80x60/`. It may equal the
   * competitors' base, as it does in `localSettings`, since the subfolders differ.
   */
  countriesPictureBase: string
  muxEnvKey: string
  /**
   * Written with its scheme in `localSettings`, whereas `muxBeaconDomain` is a bare host name.
   * Both are passed on as they stand, so the form chosen here is the form the readers get.
   */
  embedHost: string
  muxBeaconDomain: string
  streamImageHost: string
  adSenseClient: string
  internalApiBaseURL: string
  productionUrl: string
  v1ApiBaseUrl: string
  v2ApiBaseUrl: string
  /**
   * The local value ends with a slash and already holds the company path, while the v1 and v2
   * bases end without one. Nothing evens this out on the way to the configuration, so keep each
   * form when changing a value.
   */
  adminApiBaseUrl: string
  /**
   * Takes a `ws` or `wss` address, not an `http` one. `localSettings` derives it from the origin.
   */
  websocketUrl: string
  profileBaseUrl: string
  accountApiBaseUrl: string
  defaultArtwork: string
  videoPlaceholderPicture: string
  imageServiceUrl: string
  /**
   * This field and the next four, up to `shareImage`, end up together under `public.analytics`.
   */
  googleTagId: string
  metaPixelId: string
  clarityProjectId: string
  castSenderUrl: string
  shareImage: string
  /**
   * This field and the next four, up to `googlePlayUrl`, end up together under `public.site`.
   */
  productSiteUrl: string
  makerSiteUrl: string
  contactEmail: string
  appStoreUrl: string
  googlePlayUrl: string
  backgroundTopPicture: string
  backgroundSecondaryPicture: string
  awardsHeroPicture: string
  /**
   * Slot ids are kept as strings although they consist of digits, so they reach `adSlots` exactly
   * as written.
   */
  adSlotLeaderboard: string
  adSlotRectangle: string
  /** The ad network's published loader script. */
  adLoaderUrl: string
  /** The ad network's domain in "ads.txt". */
  adsTxtDomain: string
  /** The ad network's certification-authority id in "ads.txt". */
  adsTxtCertificationId: string
  /** The footer's partner strip. */
  partners: PartnerLogo[]
  /**
   * The one setting that lands under `app` instead of `public`. `localSettings` takes it as an
   * optional second argument.
   */
  buildId: string
}

/**
 * Builds new objects on each call from `LOCALES`. The file path uses a locale's `language` while
 * `domainLocales` is keyed by its `code`, so a locale with code `en` and language `en-GB` gets the
 * file `en-GB.json` and the domain key `en`. `files` comes after the spread and therefore replaces
 * any `files` the locale already has.
 */
export function shippedI18nSettings() {
  // With `no_prefix` the page path carries no language, so the visitor's choice has to be
  // remembered elsewhere, here in the `i18n_redirected` cookie.
  return {
    defaultLocale: 'en',
    strategy: 'no_prefix',
    lazy: true,
    skipSettingLocaleOnNavigate: true,
    defaultDirection: 'ltr',
    // Catalogue paths are written relative to the build, never as a path of the build machine.
    locales: LOCALES.map((l) => ({ ...l, files: [{ path: `i18n/locales/${l.language}.json`, cache: '' }] })),
    detectBrowserLanguage: {
      useCookie: true,
      cookieKey: 'i18n_redirected',
      cookieDomain: '',
      cookieSecure: false,
      cookieCrossOrigin: false,
      alwaysRedirect: false,
      fallbackLocale: '',
      redirectOn: 'root',
    },
    routesNameSeparator: '___',
    defaultLocaleRouteNameSuffix: 'default',
    baseUrl: '',
    rootRedirect: '',
    differentDomains: false,
    trailingSlash: false,
    multiDomainLocales: false,
    domainLocales: Object.fromEntries(LOCALES.map((l) => [l.code, { domain: '' }])),
    experimental: {
      localeDetector: '',
      switchLocalePathLinkSSR: false,
      autoImportTranslationFunctions: false,
      typedPages: true,
      typedOptionsAndMessages: false,
      generatedLocaleFilePathFormat: 'absolute',
      alternateLinkCanonicalQueries: false,
      hmr: true,
    },
  }
}

/**
 * Copies settings by name, so a new field in `DeploymentSettings` has no effect until it is also
 * placed here. The arrays `commentatedOnly`, `fanZoneEnabled` and `partners` are passed by
 * reference: changing them afterwards changes the configuration too. The layout follows Nuxt's
 * runtime config, where `public` is also handed to the browser, so nothing confidential belongs in
 * it.
 */
export function buildRuntimeConfig(s: DeploymentSettings): RuntimeConfig {
  // The awards' vote period opens after the content period starts and closes before it ends; keep
  // it inside when moving either one. The times end in `Z` and are therefore UTC, not local time.
  return {
    public: {
      commentatedOnly: s.commentatedOnly,
      fanZoneEnabled: s.fanZoneEnabled,
      oneSignalAppId: s.oneSignalAppId,
      picture: {
        cities: { default: s.citiesDefaultPicture },
        competitors: {
          small: `${s.competitorsPictureBase}profiles/50/`,
          medium: `${s.competitorsPictureBase}profiles/350/`,
        },
        countries: {
          small: `${s.countriesPictureBase}flags/20x15/`,
          medium: `${s.countriesPictureBase}flags/80x60/`,
        },
      },
      muxEnvKey: s.muxEnvKey,
      embedHost: s.embedHost,
      muxBeaconDomain: s.muxBeaconDomain,
      streamImageHost: s.streamImageHost,
      adSenseClient: s.adSenseClient,
      forceExternalApi: false,
      tokenCookieName: 'AccountLoginTokenV2',
      internalApiBaseURL: s.internalApiBaseURL,
      productionUrl: s.productionUrl,
      v1ApiBaseUrl: s.v1ApiBaseUrl,
      v2ApiBaseUrl: s.v2ApiBaseUrl,
      adminApiBaseUrl: s.adminApiBaseUrl,
      websocketUrl: s.websocketUrl,
      profileBaseUrl: s.profileBaseUrl,
      accountApiBaseUrl: s.accountApiBaseUrl,
      defaultArtwork: s.defaultArtwork,
      videoPlaceholderPicture: s.videoPlaceholderPicture,
      analytics: {
        googleTagId: s.googleTagId,
        metaPixelId: s.metaPixelId,
        clarityProjectId: s.clarityProjectId,
        castSenderUrl: s.castSenderUrl,
        shareImage: s.shareImage,
      },
      imageServiceUrl: s.imageServiceUrl,
      site: {
        productSiteUrl: s.productSiteUrl,
        makerSiteUrl: s.makerSiteUrl,
        contactEmail: s.contactEmail,
        appStoreUrl: s.appStoreUrl,
        googlePlayUrl: s.googlePlayUrl,
      },
      backgroundPictures: { top: s.backgroundTopPicture, secondary: s.backgroundSecondaryPicture },
      awardsHeroPicture: s.awardsHeroPicture,
      adSlots: { leaderboard: s.adSlotLeaderboard, rectangle: s.adSlotRectangle },
      adLoaderUrl: s.adLoaderUrl,
      adsTxt: { domain: s.adsTxtDomain, certificationAuthorityId: s.adsTxtCertificationId },
      pushSdkUrl: s.pushSdkUrl,
      partners: s.partners,
      awards: {
        content: { startDate: '2025-12-08T18:00:00Z', endDate: '2026-01-20T01:00:00Z' },
        vote: { startDate: '2025-12-14T23:00:00Z', endDate: '2026-01-15T23:00:00Z' },
      },
      device: {
        defaultUserAgent:
          'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/64.0.3282.39 Safari/537.36',
        enabled: true,
        refreshOnResize: false,
      },
      cookieConsent: {
        culture: 'EN',
        provider: 'cookieinformation',
        init: true,
        dev: false,
        scripts: { necessary: [], functional: [], statistic: [], marketing: [], unclassified: [] },
      },
      i18n: shippedI18nSettings(),
    },
    app: {
      baseURL: '/',
      buildId: s.buildId,
      buildAssetsDir: '/kestova/',
      cdnURL: '',
    },
  }
}

/** Settings that point every service at one local origin (the stand-in, tests). */
export function localSettings(origin: string, buildId = '00000000-0000-4000-8000-000000000000'): DeploymentSettings {
  // `origin` must come without a closing slash, since paths such as `/v1` are appended to it. For
  // the websocket only a leading `http` is replaced by `ws`, so an `https` origin turns into `wss`
  // because its `s` stays in place. The push script, embed host, site and store links and ad
  // loader do not depend on `origin`.
  return {
    fanZoneEnabled: ['gs_lisbon_live', 'go_riga_fan'],
    commentatedOnly: ['wc_sen2024', 'wc_sen_teams2024', 'go_vienna_comm'],
    oneSignalAppId: '',
    pushSdkUrl: 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js',
    citiesDefaultPicture: 'city-default',
    competitorsPictureBase: `${origin}/pictures/`,
    countriesPictureBase: `${origin}/pictures/`,
    muxEnvKey: '',
    embedHost: 'https://www.youtube.com',
    // A reserved name that never resolves: local runs send no analytics anywhere.
    muxBeaconDomain: 'beacons.invalid',
    streamImageHost: `${origin}/stream-images`,
    adSenseClient: '',
    internalApiBaseURL: origin,
    productionUrl: origin,
    v1ApiBaseUrl: `${origin}/v1`,
    v2ApiBaseUrl: `${origin}/v2`,
    adminApiBaseUrl: `${origin}/admin/api/v1/companies/1/`,
    websocketUrl: `${origin.replace(/^http/, 'ws')}/ws`,
    profileBaseUrl: `${origin}/profiles/`,
    accountApiBaseUrl: `${origin}/account`,
    defaultArtwork: `${origin}/favicon/apple-touch-icon.png`,
    videoPlaceholderPicture: 'kestova-video-placeholder',
    imageServiceUrl: `${origin}/img`,
    googleTagId: '',
    metaPixelId: '',
    clarityProjectId: '',
    castSenderUrl: '',
    shareImage: '',
    productSiteUrl: 'https://www.kestova.tv',
    makerSiteUrl: 'https://www.orvane.org',
    contactEmail: 'contact@kestova.tv',
    appStoreUrl: 'https://apps.apple.com/app/kestova/id6478201934',
    googlePlayUrl: 'https://play.google.com/store/apps/details?id=tv.kestova.app',
    backgroundTopPicture: 'kestova-background-top',
    backgroundSecondaryPicture: 'kestova-background-secondary',
    awardsHeroPicture: 'kestova-awards-hero',
    adSlotLeaderboard: '4837201956',
    adSlotRectangle: '7290518364',
    adLoaderUrl: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js',
    adsTxtDomain: 'google.com',
    adsTxtCertificationId: 'f08c47fec0942fa0',
    partners: examplePartners,
    buildId,
  }
}
