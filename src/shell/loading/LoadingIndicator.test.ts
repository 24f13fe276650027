/*
 * Plays page start and finish events to the mounted loading bar under fake timers and reads the
 * result from its inline styles. The fake clock goes in before the mount, so the bar's timers run
 * on it. The helpers emit an event or move the clock and then wait a tick, because Vue patches the
 * DOM later than the state changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoadingIndicator from './LoadingIndicator.vue'
import { emitPageEvent } from '@/core/routes/page-events'

let wrapper: VueWrapper | undefined

/**
 * The element stays in the DOM while no bar shows, so hidden is opacity '0' and not an absent
 * node.
 */
function bar() {
  const el = wrapper!.get('[data-testid="loading-indicator"]').element as HTMLElement
  return { opacity: el.style.opacity, transform: el.style.transform }
}

async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

async function page(event: 'page:start' | 'page:finish'): Promise<void> {
  emitPageEvent(event)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mount(LoadingIndicator)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('LoadingIndicator', () => {
  it('shows no bar for a page change that ends within the throttle time', async () => {
    await page('page:start')
    await advance(150)
    await page('page:finish')
    await advance(2000)
    expect(bar().opacity).toBe('0')
  })

  it('shows the bar after the throttle time and grows it by 5 per tick', async () => {
    await page('page:start')
    await advance(200)
    expect(bar().opacity).toBe('1')
    // Three ticks of 5 make the 15%, so the 300 ms after the bar appears hold one tick per 100 ms.
    await advance(300)
    expect(bar().transform).toBe('scaleX(15%)')
  })

  it('treats a load that says nothing for a second as finished: the bar fills and fades', async () => {
    await page('page:start')
    await advance(999)
    expect(bar().opacity).toBe('1')
    // The 1000th millisecond ends the load without a finish event. The scale goes back to 0 after
    // the bar has faded.
    await advance(1)
    expect(bar().transform).toBe('scaleX(100%)')
    await advance(500)
    expect(bar().opacity).toBe('0')
    await advance(400)
    expect(bar().transform).toBe('scaleX(0%)')
  })

  it('keeps the bar through two overlapping loads until both have finished', async () => {
    await page('page:start')
    await advance(300)
    await page('page:start')
    await advance(300)
    await page('page:finish')
    await advance(300)
    // One of two loads is still open here. No pause between events reaches a second, so the
    // silence rule cannot fill the bar either.
    expect(bar().transform).not.toBe('scaleX(100%)')
    await page('page:finish')
    expect(bar().transform).toBe('scaleX(100%)')
  })

  it('ignores a finish with no load under way', async () => {
    await page('page:finish')
    await advance(2000)
    expect(bar()).toEqual({ opacity: '0', transform: 'scaleX(0%)' })
    // and the next load still counts from one
    await page('page:start')
    await advance(250)
    await page('page:finish')
    expect(bar().transform).toBe('scaleX(100%)')
  })

  it('stops listening and ticking once removed', async () => {
    await page('page:start')
    await advance(250)
    wrapper!.unmount()
    wrapper = undefined
    // At 250 ms the bar is past its throttle and ticking, so a count of 0 proves that the unmount
    // cleared a running timer.
    expect(vi.getTimerCount()).toBe(0)
    emitPageEvent('page:start')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the colour it is given as its background', 'red', false],
    ['the theme gradient class when given no colour', false, true],
  ] as const)('draws %s', (_case, color, usesClass) => {
    const w = mount(LoadingIndicator, { props: { color } })
    const el = w.get('[data-testid="loading-indicator"]')
    expect(el.classes().includes('bg-gradient-to-r')).toBe(usesClass)
    expect((el.element as HTMLElement).style.backgroundColor).toBe(usesClass ? '' : 'red')
    w.unmount()
  })
})
