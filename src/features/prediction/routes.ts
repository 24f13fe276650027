/*
 * Builds the route records of the prediction game for vue-router: a section with child pages to be
 * nested under a competition route, and two top-level routes with absolute paths. The page
 * components are loaded on demand from one shared module, which is imported here only as a type,
 * so this code does not load the pages up front.
 */
import type { RouteRecordRaw } from 'vue-router'
import { LOGIN_REQUIRED } from '@/core/auth/routing'
import type * as SectionPages from './pages/section-pages'

// The prediction game of a competition (below the competition section), the entry page and the
// invite link's page. Everything that shows a user's game needs a signed-in user.

type Pages = typeof SectionPages
/**
 * Returns a loader, not a component: the import runs when the router first needs the page. `keyof
 * Pages` makes a misspelt page name a type error.
 */
const page = (name: keyof Pages) => () => import('./pages/section-pages').then((m) => m[name])

/**
 * Paths have no leading slash, so they nest below the section. Each `name` gets the section's
 * prefix later and must stay unique.
 */
const GAME_PAGES: ReadonlyArray<{ path: string; name: string; component: keyof Pages }> = [
  { path: 'overview', name: 'overview', component: 'PredictionOverviewPage' },
  { path: 'pick-the-winners', name: 'pick-the-winners', component: 'PredictionPickWinnersPage' },
  { path: 'pick-the-medallists', name: 'pick-the-medallists', component: 'PredictionPickMedallistsPage' },
  { path: 'full-competition', name: 'full-competition', component: 'PredictionFullCompetitionPage' },
  { path: 'final-blocks', name: 'final-blocks', component: 'PredictionFinalBlocksPage' },
  { path: 'categories', name: 'categories', component: 'PredictionCategoriesPage' },
  { path: 'my-votes', name: 'my-votes', component: 'PredictionMyVotesPage' },
  { path: 'groups/:groupId', name: 'groups-groupId', component: 'PredictionGroupPage' },
]

/**
 * The login rule sits on the parent alone, because vue-router merges `meta` from parent to child.
 * The redirect applies only when the section itself is the target, and passes params, query and
 * hash on explicitly, as a named redirect would otherwise lose the query and hash.
 */
export function predictionSectionRoute(): RouteRecordRaw {
  return {
    path: 'prediction',
    name: 'competitions-externalId-prediction',
    component: page('PredictionSectionPage'),
    meta: { middleware: LOGIN_REQUIRED },
    // The bare section opens its overview.
    redirect: (to) => ({ name: 'competitions-externalId-prediction-overview', params: to.params, query: to.query, hash: to.hash }),
    children: GAME_PAGES.map(({ path, name, component }) => ({ path, name: `competitions-externalId-prediction-${name}`, component: page(component) })),
  }
}

export function predictionRoutes(): RouteRecordRaw[] {
  return [
    { path: '/prediction', name: 'prediction', component: page('PredictionEntryPage') },
    { path: '/join/:code', name: 'join-code', component: page('PredictionJoinPage'), meta: { middleware: LOGIN_REQUIRED } },
  ]
}
