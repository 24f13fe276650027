import type { RouteRecordRaw } from 'vue-router'

// The route table, assembled from each feature's routes.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: () => import('@/shell/pages/HomePlaceholder.vue') },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('@/shell/pages/NotFoundPlaceholder.vue') },
]
