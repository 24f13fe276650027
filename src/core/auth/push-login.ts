import { watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAuthStore } from './store'
import { useOneSignal } from '../push'
import { isNative } from '../native'
import { useUser } from '../user'

/**
 * Ties the push service's user to the signed-in user (called once by the root). Nothing happens
 * at start for a user who is already signed in; failures of the push service are ignored.
 */
export function usePushLogin(): void {
  const auth = useAuthStore()
  const push = useOneSignal()
  const user = useUser()

  watch(
    () => auth.isLoggedIn,
    async (loggedIn) => {
      if (!loggedIn) {
        await push.logout().catch(() => undefined)
        return
      }
      try {
        const id = (await user.suspense())?.notification_token
        if (id && auth.isLoggedIn) await push.login(id)
      } catch {
        // the push link waits for the next sign-in
      }
    },
  )

  if (isNative()) {
    const { locale } = useI18n()
    watch(locale, (code) => push.User.setLanguage(code), { immediate: true })
  }
}
