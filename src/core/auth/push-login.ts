import { watch } from 'vue'
import { useAuthStore } from './store'
import { useOneSignal } from '../push'

/** Links the push service to the sign-in state. */
export function usePushLogin(): void {
  const auth = useAuthStore()
  const push = useOneSignal()
  watch(
    () => auth.token,
    (token, previous) => {
      if (!token && previous) void push.logout()
    },
  )
}
