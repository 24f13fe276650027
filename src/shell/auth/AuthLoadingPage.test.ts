/*
 * Follows the sign-in loading page along its clock: a spinner at first, a button after 3 seconds,
 * and the exit to the public site 200 ms after a click. Time is faked before the page mounts, so
 * its timers run only when a test advances them. Closing the window and leaving the page are
 * replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { setRuntimeConfigForTests } from '@/core/config'
import { pageExit } from '@/core/auth/leave'
import AuthLoadingPage from './AuthLoadingPage.vue'

const PRODUCTION = 'https://www.kestova.test'
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  setRuntimeConfigForTests(buildRuntimeConfig({ ...localSettings('http://app.test'), productionUrl: PRODUCTION }))
})

// Unmounts while the fake clock is still in place, so the page is torn down under the same timers
// it was started with.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the sign-in loading page', () => {
  it('shows the spinner at once and the way back only after 3 seconds', async () => {
    wrapper = mount(AuthLoadingPage, { global: { plugins: [createHead()] } })
    expect(wrapper.find('[data-testid="auth-loading"] .animate-spin').exists()).toBe(true)
    // 2999 ms and then 1 ms pin the limit from both sides. The async form also lets promises run,
    // so Vue has rendered before the check.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.find('button').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.get('button').text()).toBe('Return to Kestova')
  })

  it('closes the window and, 200 ms later, leaves for the public site', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const exit = vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined)
    wrapper = mount(AuthLoadingPage, { global: { plugins: [createHead()] } })
    // The button does not exist before this point, so the click has to wait for it.
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.get('button').trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(exit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(exit).toHaveBeenCalledWith(PRODUCTION)
  })
})
