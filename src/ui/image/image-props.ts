import { watch, type WatchSource } from 'vue'
import type { ImageRequest } from './image-sources'

/** The props of the picture components: the request and the img's own attributes. */
export interface ImageProps extends ImageRequest {
  alt?: string
  loading?: 'lazy' | 'eager'
}

export interface ImageEmits {
  error: [event: Event | undefined]
  load: [event: Event]
}

/** A refused source fails like a picture that does not load: `refused` is called at once. */
export function watchRefusedSource(sources: WatchSource<unknown>, refused: () => void): void {
  watch(sources, (value) => value || refused(), { immediate: true })
}
