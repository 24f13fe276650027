/*
 * Checks how layoutMeta fills in absent fields and corrects stray ones. Hiding on scroll is on
 * unless it is exactly false; the other two flags are off unless exactly true.
 */
import { describe, expect, it } from 'vitest'
import type { RouteMeta } from 'vue-router'
import { layoutMeta } from './route-meta'

describe('layout route meta', () => {
  it('gives a route without meta a sticky header that hides on scroll, opaque, and no second background', () => {
    expect(layoutMeta({})).toEqual({
      showSecondaryBackground: false,
      headerPosition: 'sticky',
      headerHideOnScroll: true,
      headerTransparent: false,
    })
    expect(layoutMeta(undefined)).toEqual(layoutMeta({}))
  })

  // 'floating' and 3 stand for an unknown string and a wrong type; both fall back to 'sticky'.
  it.each([
    [{ headerPosition: 'fixed' }, { headerPosition: 'fixed' }],
    [{ headerPosition: 'static' }, { headerPosition: 'static' }],
    [{ headerPosition: 'floating' }, { headerPosition: 'sticky' }],
    [{ headerPosition: 3 }, { headerPosition: 'sticky' }],
    [{ headerHideOnScroll: false }, { headerHideOnScroll: false }],
    [{ headerTransparent: true, showSecondaryBackground: true }, { headerTransparent: true, showSecondaryBackground: true }],
  ])('reads %j', (meta, expected) => {
    // The cast lets in rows the type forbids.
    expect(layoutMeta(meta as unknown as RouteMeta)).toMatchObject(expected)
  })
})
