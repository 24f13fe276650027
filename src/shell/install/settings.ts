import { useRuntimeConfig } from '@/core/config'

// The phone app's pages in the two stores: deployment settings.
export const storeSettings = {
  get appStoreUrl(): string {
    return useRuntimeConfig().public.site.appStoreUrl
  },
  get googlePlayUrl(): string {
    return useRuntimeConfig().public.site.googlePlayUrl
  },
}
