import { useRuntimeConfig } from '@/core/config'
import type { ImageBases } from './image-sources'

/** The two providers' base addresses, from the deployment's settings. */
export function imageBases(): ImageBases {
  const config = useRuntimeConfig().public
  return { site: config.productionUrl, images: `${config.imageServiceUrl}/` }
}
