import type { IconifyIcon } from '@iconify/vue/offline'
import generated from './subset.generated.json'

// The build-time subset of the offline icon sets (scripts/build-icons.ts): only the icons the code
// names, aliases already resolved. Nothing is ever fetched from an online icon service.
const icons = generated as Record<string, IconifyIcon>

/** The drawing of an icon name such as "ion:reload", or none when the subset lacks it. */
export function iconData(name: string): IconifyIcon | undefined {
  return Object.hasOwn(icons, name) ? icons[name] : undefined
}
