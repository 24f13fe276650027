/*
 * Drives the banner rotation of one zone with fake timers and checks which banner is current at a
 * given moment. `setup` mounts a bare component around `useRotatingZoneBanner` and hands back the
 * refs for the clock and the width. Two kinds of time are separate here: `advance` runs the
 * rotation's timers, while `now`, which decides whether a placement's window is open, moves only
 * when a test sets it. Fake timers must be installed before `setup`, since the first timer starts
 * on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { useRotatingZoneBanner } from './rotation'
import { ADS_CONTENT_KEY } from './queries'
import type { AdsContent, Placement } from './records'

const zone = { code: 'z', sizes: [{ width: 728, height: 90 }] }
const banner = (code: string) => ({ code, type: 'image', files: [{ url: code, width: 728, height: 90 }] })
const placement = (code: string, duration: number | null, over: Partial<Placement> = {}): Placement => ({
  zone: 'z',
  banner: code,
  priority: 1,
  duration,
  ...over,
})

function setup(placements: Placement[]) {
  // No garbage-collection timers of the cache: the only timers are the rotation's.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } })
  const content: AdsContent = { zones: [zone], placements, banners: ['a', 'b', 'c'].map(banner) }
  client.setQueryData(ADS_CONTENT_KEY, content)
  const now = ref(Date.parse('2026-03-10T12:00:00Z'))
  const width = ref(1000)
  // Assigned inside the component's `setup`, which `mount` runs synchronously, so it is ready when
  // this function returns.
  let shown!: () => string | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        const current = useRotatingZoneBanner(zone, now, width)
        shown = () => current.value?.banner.code
        return () => h('div')
      },
    }),
    { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } },
  )
  // Timers fire synchronously, but Vue's watchers and rendering wait for the next tick, hence the
  // await before a test looks.
  const advance = async (seconds: number) => {
    vi.advanceTimersByTime(seconds * 1000)
    await nextTick()
  }
  return { client, now, width, shown, advance, wrapper }
}

describe('useRotatingZoneBanner', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each banner for its own duration, then starts again', async () => {
    const { shown, advance } = setup([placement('a', 5), placement('b', 2)])
    const seen = [shown()]
    // Each step is split so that the change is pinned to the millisecond: "a" is still there at
    // 4.999 s and gone at 5 s, then "b" holds until 1.999 s and goes at 2 s. Four steps make two
    // full rounds.
    for (const step of [5, 2, 5, 2]) {
      await advance(step - 0.001)
      seen.push(`still ${shown()}`)
      await advance(0.001)
      seen.push(shown())
    }
    expect(seen).toEqual(['a', 'still a', 'b', 'still b', 'a', 'still a', 'b', 'still b', 'a'])
  })

  // A duration of 0.1 s is raised to 1 s. Thirty days are 2,592,000,000 ms, above the
  // 2,147,483,647 ms a timer can hold; a longer delay would fire at once, so the hold is capped at
  // that limit.
  it.each([
    ['a tenth of a second', 0.1, 1],
    ['thirty days', 30 * 24 * 3600, (2 ** 31 - 1) / 1000],
  ])('holds a banner of %s for a sane time, not a flip on every tick', async (_case, duration, heldSeconds) => {
    const { shown, advance } = setup([placement('a', duration), placement('b', duration)])
    await advance(heldSeconds - 0.01)
    expect(shown()).toBe('a')
    // Goes from 0.01 s before the expected change to 0.01 s after it.
    await advance(0.02)
    expect(shown()).toBe('b')
  })

  // Null, zero and negative durations all mean that the banner stays, even with a second one
  // waiting behind it.
  it.each([
    ['one choice', [placement('a', 5)]],
    ['a duration of null', [placement('a', null), placement('b', 5)]],
    ['a duration of 0', [placement('a', 0), placement('b', 5)]],
    ['a negative duration', [placement('a', -3), placement('b', 5)]],
  ])('does not rotate with %s', async (_case, placements) => {
    const { shown, advance } = setup(placements)
    await advance(3600)
    expect(shown()).toBe('a')
  })

  it('leaves the rotation alone when a clock tick yields the same choices', async () => {
    const { shown, advance, now } = setup([placement('a', 5), placement('b', 5)])
    await advance(5)
    expect(shown()).toBe('b')
    // A minute passes on the clock, but neither placement has a window, so the choices come out
    // the same. "b" must stay and its timer must go on: 5 s after it appeared, "a" follows.
    now.value += 60_000
    await nextTick()
    expect(shown()).toBe('b')
    await advance(5)
    expect(shown()).toBe('a')
  })

  it('starts over at the first banner when a window opens', async () => {
    const opensAt = '2026-03-10T12:01:00Z'
    const { shown, advance, now } = setup([placement('a', 5), placement('b', 5), placement('c', 5, { fromTime: opensAt })])
    await advance(5)
    expect(shown()).toBe('b')
    // The start of a window is inclusive, so a clock exactly at `opensAt` already lets "c" in. The
    // list of choices is now different, which sends the rotation back to its first entry.
    now.value = Date.parse(opensAt)
    await nextTick()
    expect(shown()).toBe('a')
    // The pending timer of "b" was cancelled: the full 5 s of "a" run from here.
    await advance(4)
    expect(shown()).toBe('a')
    await advance(1)
    expect(shown()).toBe('b')
    await advance(5)
    expect(shown()).toBe('c')
  })

  it('shows nothing until the element is wide enough, then the first banner', async () => {
    const { shown, width } = setup([placement('a', 5)])
    // No size fits a width of 0, so the zone has no choices; at 800 px the 728 size fits again.
    width.value = 0
    await nextTick()
    expect(shown()).toBeUndefined()
    width.value = 800
    await nextTick()
    expect(shown()).toBe('a')
  })

  it('stops its timer with the component', async () => {
    const { wrapper } = setup([placement('a', 5), placement('b', 5)])
    // Exactly one timer is pending, the one that ends "a". Left running after the unmount, it
    // would go on changing state for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
