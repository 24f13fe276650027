/*
 * Checks usePlayerActivation inside a real component tree, with fake players in a real media
 * store. The harness mounts a channel under KeepAlive, so a test can hide it, show it again, swap
 * its media id or unmount the page. Results are read in two places: the calls recorded by the fake
 * players, and the errors caught by the page standing in for an error boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, onErrorCaptured, ref } from 'vue'
import { detectDevice, setDevice } from '@/core/device'
import { useMediaStore } from '@/core/media'
import { FakePlayer } from '@/core/media/fake-player'
import { usePlayerActivation } from './activation'

vi.mock('@/core/media-session', () => ({ useMediaSession: vi.fn() }))

beforeEach(() => {
  setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

function harness(disposeOnLeave = false) {
  const pinia = createPinia()
  const mediaId = ref('mat-1')
  const show = ref(true)
  const caught: unknown[] = []
  const Channel = defineComponent({
    setup() {
      usePlayerActivation(mediaId, disposeOnLeave)
      return () => h('div')
    },
  })
  const Page = defineComponent({
    setup() {
      // Returning false stops the error here, so it is recorded without travelling on to the app's
      // own handler.
      onErrorCaptured((error) => {
        caught.push(error)
        return false
      })
      // Emptying the slot deactivates the channel and keeps its instance, which is what sends the
      // composable through onDeactivated and onActivated.
      return () => h(KeepAlive, null, show.value ? [h(Channel)] : [])
    },
  })
  const wrapper = mount(Page, { global: { plugins: [pinia] } })
  const store = useMediaStore(pinia)
  const players = new Map(['mat-1', 'mat-2'].map((id) => [id, new FakePlayer(id)]))
  // Added after the mount, so the composable has already asked for mat-1 before that player is in
  // the store.
  for (const p of players.values()) store.addPlayer(p)
  return { wrapper, store, players, mediaId, show, caught }
}

describe('usePlayerActivation', () => {
  it('deactivates on leave and activates again when shown, with its handler attached meanwhile', async () => {
    const { store, players, show, caught } = harness()
    await nextTick()
    show.value = false
    await flushPromises()
    expect(players.get('mat-1')!.calls).toContain('deactivate')
    // Detached: an error now reaches nobody.
    store.handleError(new Error('late'), 'mat-1')
    // A stored error is raised by a watcher, which runs in the next flush; without this wait the
    // empty list would prove nothing.
    await nextTick()
    expect(caught).toEqual([])
    show.value = true
    await nextTick()
    expect(players.get('mat-1')!.calls.at(-1)).toBe('activate')
  })

  it('follows a new media id: the next channel’s final error reaches the boundary', async () => {
    const { store, players, mediaId, caught } = harness()
    await nextTick()
    mediaId.value = 'mat-2'
    await nextTick()
    await nextTick()
    expect(players.get('mat-1')!.calls).toContain('deactivate')
    expect(players.get('mat-2')!.calls).toContain('activate')
    store.handleError(new Error('mat-2 is gone'), 'mat-2')
    await nextTick()
    expect(caught).toEqual([expect.objectContaining({ message: 'mat-2 is gone' })])
  })

  it('disposes instead when asked to', async () => {
    const { wrapper, players } = harness(true)
    await nextTick()
    wrapper.unmount()
    await flushPromises()
    expect(players.get('mat-1')!.calls).toContain('dispose')
    // Leaving takes one path or the other, so a disposed player must not be deactivated as well.
    expect(players.get('mat-1')!.calls).not.toContain('deactivate')
  })
})
