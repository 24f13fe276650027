import { defineAsyncComponent } from 'vue'

// The search panel (its results, their rows and services) is not on the first screen: it is a
// chunk of its own, fetched when the header first opens it, or earlier on a sign of intent.
export const loadSearchPanel = () => import('./Search.vue')

/** Fetches the panel's chunk ahead of the first open; later calls cost nothing. */
export function preloadSearch(): void {
  void loadSearchPanel().catch(() => undefined)
}

export const Search = defineAsyncComponent(loadSearchPanel)
