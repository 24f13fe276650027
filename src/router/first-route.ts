// The home route's page. The shell page preloads the chunk this loads (and its imports) beside
// the entry, so the first route does not wait for the entry to run before asking for it; the
// build finds the chunk through this module.
export const loadHomePage = () => import('@/features/competitions/home/HomePage.vue')
