import type { RouteRecordRaw } from 'vue-router'

const SubPage = () => import('./pages/CompetitionSubPage.vue')

/** The pages of one competition below its section page, with the title each sets until its own content lands. */
const CHILDREN: ReadonlyArray<{ path: string; name: string; titleKey: string }> = [
  { path: 'overview', name: 'overview', titleKey: 'meta.title.competitions.overview' },
  { path: 'live', name: 'live', titleKey: 'meta.title.competitions.live' },
  { path: 'draw', name: 'draw', titleKey: 'meta.title.competitions.draw' },
  { path: 'order', name: 'order', titleKey: 'meta.title.competitions.order' },
  { path: 'judoka', name: 'judoka', titleKey: 'meta.title.competitions.judoka.index' },
  { path: 'judoka/:id', name: 'judoka-id', titleKey: 'meta.title.competitions.judoka.view' },
  { path: 'results', name: 'results', titleKey: 'meta.title.competitions.results' },
  { path: 'documents', name: 'documents', titleKey: 'meta.title.competitions.documents' },
  { path: 'fan-zone', name: 'fan-zone', titleKey: 'meta.title.competitions.live' },
  { path: 'contests/:contestCode', name: 'contests-contestCode', titleKey: 'meta.title.competitions.contest' },
  { path: 'streams/:id', name: 'streams-id', titleKey: 'meta.title.competitions.streams' },
]

/** The competition section: the redirect from a numeric id, and the section page with its tabs (and further pages of other features). */
export function competitionRoutes(
  index: RouteRecordRaw['component'],
  pages: Partial<Record<string, RouteRecordRaw['component']>> = {},
  more: readonly RouteRecordRaw[] = [],
): RouteRecordRaw[] {
  return [
    { path: '/competitions/redirect/:id', name: 'competitions-redirect-id', component: () => import('./pages/CompetitionRedirectPage.vue') },
    {
      path: '/competitions/:externalId',
      component: () => import('./pages/CompetitionSectionRoute.vue'),
      children: [
        { path: '', name: 'competitions-externalId', component: index! },
        ...CHILDREN.map(({ path, name, titleKey }) => ({ path, name: `competitions-externalId-${name}`, component: pages[name] ?? SubPage, meta: { titleKey } })),
        ...more,
      ],
    },
  ]
}
