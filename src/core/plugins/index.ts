import type { StartupPlugin } from './types'
import { i18nPlugin } from './01-i18n'
import { devicePlugin } from './02-device'
import { apiPlugin } from './03-api'
import { nativeLinksPlugin } from './04-native-links'
import { deviceReadyPlugin } from './05-device-ready'
import { pushPlugin } from './06-push'
import { sharedElementPlugin } from './07-shared-element'
import { themePlugin } from './08-theme'
import { dragscrollPlugin } from './09-dragscroll'
import { queryPlugin } from './10-query'

export type { StartupPlugin, PluginContext } from './types'

/** The start-up plugins in the order of registration. */
export const startupPlugins: readonly StartupPlugin[] = [
  i18nPlugin,
  devicePlugin,
  apiPlugin,
  nativeLinksPlugin,
  deviceReadyPlugin,
  pushPlugin,
  sharedElementPlugin,
  themePlugin,
  dragscrollPlugin,
  queryPlugin,
]
