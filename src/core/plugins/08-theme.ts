import { installTheme } from '../theme'
import type { StartupPlugin } from './types'

export const themePlugin: StartupPlugin = {
  name: 'theme',
  setup({ app }) {
    installTheme(app)
  },
}
