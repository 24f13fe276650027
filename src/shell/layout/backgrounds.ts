import { useRuntimeConfig } from '@/core/config'

// The layout's two background pictures: ids at the image service (a deployment's setting). Both
// are asked for 960 px wide and stretched over the window.
export const BACKGROUND_PICTURES = {
  get top(): string {
    return useRuntimeConfig().public.backgroundPictures.top
  },
  get secondary(): string {
    return useRuntimeConfig().public.backgroundPictures.secondary
  },
}

export const BACKGROUND_WIDTH = 960
