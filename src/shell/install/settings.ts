// Deployment settings: the phone app's pages in the two stores.
export const storeSettings = {
  appStoreUrl: 'https://apps.apple.com/app/kestova/id6478201934',
  googlePlayUrl: 'https://play.google.com/store/apps/details?id=tv.kestova.app',
} as const
