import { shallowRef } from 'vue'
import type { Router } from 'vue-router'

// The app's router, handed over when the auth routing is installed (stores are made before the
// router is installed in the app, so they cannot inject it).
export const authRouter = shallowRef<Router>()
