import type { StartupPlugin } from './types'
import { installSharedElements } from '../transitions/shared-element'

// Shared-element transitions: the carrier lives in the root so moved elements survive pages.
export const sharedElementPlugin: StartupPlugin = {
  name: 'shared-element',
  setup({ app }) {
    installSharedElements(app)
  },
}
