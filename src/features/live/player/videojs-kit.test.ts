/*
 * Checks that a real player with the analytics plugin can be disposed as soon as it is ready
 * without an error or warning reaching the console. The hoisted wrappers put each such line in
 * `logged`, which the test reads at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The analytics plugin keeps its own reference to the console, so the capture goes in first.
const logged = vi.hoisted(() => {
  const lines: string[] = []
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '))
      original(...args)
    }
  }
  return lines
})

import { videojsKit } from './videojs-kit'

describe('the video player kit with its analytics plugin', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
    // Emptied in place because the console wrappers push into this same array.
    logged.length = 0
  })

  it('disposes a player right after it is ready without the plugin reporting a torn-down monitor', async () => {
    // No beacon leaves the test.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response(null, { status: 204 }))
    const element = document.createElement('video')
    document.body.append(element)
    const player = videojsKit.createPlayer(element, {
      plugins: { mux: { debug: false, beaconCollectionDomain: 'beacon.invalid', data: { env_key: 'test' } } },
    })
    await new Promise<void>((resolve) => player.ready(resolve))
    player.dispose()
    // Messages logged from a timer would come after dispose returns, so the check waits 20 ms for
    // them.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(player.isDisposed()).toBe(true)
    expect(logged).toEqual([])
  })
})
