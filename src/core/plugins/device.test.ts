/*
 * Starts the device plugin under a changeable user agent and fake timers, then checks whether a
 * resize updates the flags. Both tests swap the agent only after the start, so a changed flag can
 * come only from a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setRuntimeConfigForTests } from '../config'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { useDevice } from '../device'
import { devicePlugin } from './02-device'
import type { PluginContext } from './types'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

let userAgent = DESKTOP

function start(refreshOnResize: boolean) {
  const config = buildRuntimeConfig(localSettings(''))
  config.public.device.refreshOnResize = refreshOnResize
  setRuntimeConfigForTests(config)
  // Setup reads the configuration set just above and runs synchronously, so the flags are
  // registered before useDevice asks for them.
  void devicePlugin.setup({ app: createApp({}) } as unknown as PluginContext)
  return useDevice()
}

beforeEach(() => {
  userAgent = DESKTOP
  // The getter reads the variable on each access, so a test changes the agent by plain assignment.
  vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => userAgent)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('device detection', () => {
  it('keeps the flags of the start when the settings say so (shipped)', () => {
    const device = start(false)
    userAgent = PHONE
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(1000)
    expect(device.isDesktop).toBe(true)
  })

  it('works the flags out again 50 ms after a resize when asked to, once for a burst', () => {
    const device = start(true)
    expect(device.isMobileOrTablet).toBe(false)
    userAgent = PHONE
    // Calls are later filtered by target, so only writes into the flags object count as refreshes.
    const detect = vi.spyOn(Object, 'assign')
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'))
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50.
    vi.advanceTimersByTime(49)
    expect(device.isMobileOrTablet).toBe(false)
    vi.advanceTimersByTime(1)
    expect(device).toMatchObject({ isMobileOrTablet: true, isIos: true, isApple: true, isDesktop: false })
    expect(detect.mock.calls.filter(([target]) => target === device)).toHaveLength(1)
  })
})
