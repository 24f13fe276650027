import type { RouteLocationRaw } from 'vue-router'
import { createError, showError } from '@/core/root/app-error'

export const SEMINAR_TABS = ['overview', 'live'] as const

export type TabName = 'overview' | 'live' | 'draw' | 'order' | 'judoka' | 'results' | 'prediction'

export interface TabState {
  isSeminar: boolean
  isCompetitionLive: boolean
  hasDrawPage: boolean
  hasContestOrderPage: boolean
  hasResultsPage: boolean
}

export interface Tab {
  name: TabName
  to: RouteLocationRaw
  label: string
  /** An icon name, or none for the tabs drawn by their own icon component. */
  icon?: string
  disabled: boolean
}

/** The section's tabs in their order; a seminar shows only the overview and the live tab. */
export function sectionTabs(externalId: string, state: TabState): Tab[] {
  const to = (name: string): RouteLocationRaw => ({ name: `competitions-externalId-${name}`, params: { externalId } })
  const all: Tab[] = [
    { name: 'overview', to: to('overview'), label: 'navigation.competitions.overview', icon: 'ph:squares-four', disabled: false },
    { name: 'live', to: to('live'), label: 'navigation.competitions.live', icon: 'fluent:live-24-filled', disabled: !state.isCompetitionLive },
    { name: 'draw', to: to('draw'), label: 'navigation.competitions.draw', icon: 'bx:git-branch', disabled: !state.hasDrawPage },
    { name: 'order', to: to('order'), label: 'navigation.competitions.order', icon: 'tabler:circles-relation', disabled: !state.hasContestOrderPage },
    { name: 'judoka', to: to('judoka'), label: 'navigation.competitions.judoka', disabled: false },
    { name: 'results', to: to('results'), label: 'navigation.competitions.results', icon: 'ion:podium-outline', disabled: !state.hasResultsPage },
    { name: 'prediction', to: to('prediction'), label: 'navigation.competitions.prediction_league.index', disabled: !state.hasDrawPage },
  ]
  return state.isSeminar ? all.filter((tab) => (SEMINAR_TABS as readonly string[]).includes(tab.name)) : all
}

export { childViewKey } from '@/core/routes/child-view-key'

/**
 * A missing competition: the app-level error with status 404, so the error page shows the
 * "not found" texts whether the section was the first page or reached inside the app. The
 * returned error is thrown by the page to stop its set-up.
 */
export function competitionNotFound(): Error {
  const error = createError({ statusCode: 404, message: 'Competition not found' })
  showError(error)
  return error
}

const DECIMAL_ID = /^\d+$/

/**
 * The competition id of the redirect page's parameter: decimal digits only (a text such as "abc"
 * or "1/../x" never reaches a request path); anything else is none.
 */
export function redirectCompetitionId(param: unknown): number | undefined {
  if (typeof param !== 'string' || !DECIMAL_ID.test(param)) return undefined
  const id = Number(param)
  return Number.isSafeInteger(id) ? id : undefined
}
