import { shallowRef } from 'vue'
import type { IconifyIcon } from '@iconify/vue/offline'
import generated from './subset.generated.json'

// The build-time subset of the offline icon sets (scripts/build-icons.ts): only the icons the code
// names, aliases already resolved. Nothing is ever fetched from an online icon service. The icons
// that only the feature screens name sit in a second file, loaded with the first screen that asks
// for one, so the first route carries only the shell's and the kit's drawings.
type Subset = Record<string, IconifyIcon>
const icons = generated as Subset
const featureIcons = shallowRef<Subset | null>(null)
let loading: Promise<void> | undefined

/** Loads the feature screens' icons once; a failed load may be tried again. */
export function loadFeatureIcons(): Promise<void> {
  loading ??= import('./features-subset.generated.json').then(
    (module) => {
      featureIcons.value = module.default as Subset
    },
    () => {
      loading = undefined
    },
  )
  return loading
}

/**
 * The drawing of an icon name such as "ion:reload", or none while the feature icons are loading or
 * when no subset holds it. Read inside a computed, it updates once the feature icons have come.
 */
export function iconData(name: string): IconifyIcon | undefined {
  if (Object.hasOwn(icons, name)) return icons[name]
  const more = featureIcons.value
  if (!more) {
    void loadFeatureIcons()
    return undefined
  }
  return Object.hasOwn(more, name) ? more[name] : undefined
}

/** Whether the feature icons have come (a missing name is then missing for good). */
export function featureIconsLoaded(): boolean {
  return featureIcons.value !== null
}
