import type { RouteMeta } from 'vue-router'

export type HeaderPosition = 'sticky' | 'fixed' | 'static'

declare module 'vue-router' {
  interface RouteMeta {
    /** The second background picture shows (at 60%) behind the page. */
    showSecondaryBackground?: boolean
    headerPosition?: HeaderPosition
    /** The header slides away while scrolling down (default on). */
    headerHideOnScroll?: boolean
    /** The header may be transparent until the window is scrolled. */
    headerTransparent?: boolean
    /** The page draws itself without the default layout (header, navigation, footer, ads). */
    withoutLayout?: boolean
  }
}

export interface LayoutMeta {
  showSecondaryBackground: boolean
  headerPosition: HeaderPosition
  headerHideOnScroll: boolean
  headerTransparent: boolean
}

const POSITIONS: readonly string[] = ['sticky', 'fixed', 'static']

/** The layout's reading of a route's meta: defaults for what is absent, "sticky" for a stray position. */
export function layoutMeta(meta: RouteMeta | undefined): LayoutMeta {
  const position = meta?.headerPosition
  return {
    showSecondaryBackground: meta?.showSecondaryBackground === true,
    headerPosition: typeof position === 'string' && POSITIONS.includes(position) ? position : 'sticky',
    headerHideOnScroll: meta?.headerHideOnScroll !== false,
    headerTransparent: meta?.headerTransparent === true,
  }
}

/** A header position property as the header reads it: anything unknown is "sticky". */
export function headerPositionOf(value: unknown): HeaderPosition {
  return typeof value === 'string' && POSITIONS.includes(value) ? (value as HeaderPosition) : 'sticky'
}
