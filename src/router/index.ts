/*
 * Creates the app's router on browser history from the shared route table, with room for a
 * caller's extra routes.
 */
import { createRouter, createWebHistory, type Router, type RouteRecordRaw } from 'vue-router'
import { routes } from './routes'

export function createAppRouter(extra: RouteRecordRaw[] = []): Router {
  return createRouter({
    history: createWebHistory('/'),
    routes: [...routes, ...extra],
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
}
