import { installTheme } from '../theme'
import { installPageEvents } from '../routes/page-events'
import type { StartupPlugin } from './types'

// Theme: `$theme`, resolved from its cookies and the system before the first render. The page
// shells' other start-up need, the page-load events the loading bar counts, is wired here too.
export const themePlugin: StartupPlugin = {
  name: 'theme',
  setup({ app, router }) {
    installTheme(app)
    installPageEvents(router)
  },
}
