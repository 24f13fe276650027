export { useAuthStore, RESTRICTED_ROUTE_COOKIE, LOGIN_ENDPOINT, LOGOUT_ENDPOINT } from './store'
export { installAuthRouting, LOGIN_REQUIRED } from './routing'
export { isSignInRefused, isAppPath } from './values'
export { registerUserDataPrefix, registerUserDataCleaner, userDataPrefixes, clearUserData } from './user-data'
