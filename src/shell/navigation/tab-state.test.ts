/*
 * Runs `tabState` over a table of tab path, current path and the two expected marks, with cases
 * for a trailing slash, a page below the tab and names that match only in part.
 */
import { describe, expect, it } from 'vitest'
import { tabState } from './tab-state'

describe('main tab marks', () => {
  it.each([
    ['/', '/', true, true],
    ['/', '/videos', false, false],
    ['/competitions', '/competitions', true, true],
    ['/competitions', '/competitions/', true, true],
    ['/competitions', '/competitions/wc_2026/live', true, false],
    // a section whose name starts like another is not below it
    ['/videos', '/videosx', false, false],
    ['/judoka', '/competitions/x/judoka', false, false],
  ])('tab %s on %s: active %s, exact %s', (tab, current, active, exact) => {
    expect(tabState(tab, current)).toEqual({ active, exact })
  })
})
