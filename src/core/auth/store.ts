import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useRuntimeConfig } from '../config'
import { readCookie } from '../state/cookies'

/**
 * Store "auth": the sign-in token, read from the token cookie. Created by the service-access
 * plugin before anything renders; the clients share its token reference.
 */
export const useAuthStore = defineStore('auth', () => {
  const { tokenCookieName } = useRuntimeConfig().public
  const token = ref<string | null>(readCookie(tokenCookieName) || null)
  return { token }
})
