// Helpers for the UI kit's component tests: a memory router with a few routes and the
// localisation runtime without catalogues (texts come back as their keys).
import { createI18n } from 'vue-i18n'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'

const Page = defineComponent({ name: 'TestPage', render: () => h('div', 'page') })

export function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Page },
      { path: '/videos', name: 'videos', component: Page, children: [{ path: ':slug', name: 'videos-slug', component: Page }] },
      { path: '/competitions', name: 'competitions', component: Page },
      { path: '/:rest(.*)*', name: 'rest', component: Page },
    ],
  })
}

export function testI18n() {
  return createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: { en: {} }, missingWarn: false, fallbackWarn: false })
}
