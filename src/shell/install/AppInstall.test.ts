/*
 * Mounts AppInstall under fake timers and checks when its dialog opens, where its store link leads
 * and how a dismissal is remembered. Each test picks the device by user agent, and through
 * `native` and the cookie whether the prompt may show, before start() mounts the component. The
 * returned helpers then move the clock and look the dialog up again. The cookie lives in the
 * document, outside the component, so it carries over from one start to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppI18n } from '@/i18n'
import { DEVICE_KEY, detectDevice } from '@/core/device'
import AppInstall from './AppInstall.vue'
import { INSTALL_PROMPT_COOKIE, readInstallPromptAllowed } from './prompt-cookie'
import { storeSettings } from './settings'

/**
 * vi.mock is hoisted above the imports, so the flag its factory uses has to be hoisted too. The
 * mocked functions read it on each call, which lets a test switch shells without mocking again.
 */
const native = vi.hoisted(() => ({ value: false }))
vi.mock('@/core/native', () => ({ isNative: () => native.value, nativePlatform: () => (native.value ? 'android' : 'web') }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

type Started = Awaited<ReturnType<typeof start>>

async function start(userAgent: string) {
  // The catch-all route lets any path resolve, so a test can push '/videos' without declaring it.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/')
  const wrapper = mount(AppInstall, {
    global: { plugins: [createAppI18n(), router], provide: { [DEVICE_KEY as symbol]: detectDevice(userAgent) } },
    attachTo: document.body,
  })
  // A function, because the dialog comes and goes: each call searches the current markup.
  const dialog = () => wrapper.find('[role="dialog"]')
  const wait = async (ms: number) => {
    // The async variant lets promise callbacks run between timers; the flush afterwards lets Vue
    // draw the result.
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { wrapper, dialog, wait, router }
}

describe('AppInstall', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    native.value = false
  })
  afterEach(() => {
    vi.useRealTimers()
    // Expiring the cookie needs the path it was written with. Without this, one test's dismissal
    // would keep the dialog shut in the next.
    document.cookie = `${INSTALL_PROMPT_COOKIE}=; max-age=0; path=/`
    document.body.innerHTML = ''
  })

  it('opens on a phone browser 10 seconds after the start', async () => {
    const { dialog, wait } = await start(IPHONE)
    await wait(9_999)
    expect(dialog().exists()).toBe(false)
    await wait(1)
    expect(dialog().text()).toContain('Get the Best Experience!')
    expect(dialog().text()).toContain('Enjoy direct access, better performance and push notifications with the Kestova mobile\u00a0application.')
  })

  it.each([
    ['a desktop browser', DESKTOP, false, undefined],
    ['the phone shell', ANDROID, true, undefined],
    ['a phone whose cookie holds false', ANDROID, false, 'false'],
  ])('stays away on %s', async (_case, userAgent, inShell, cookie) => {
    native.value = inShell
    if (cookie) document.cookie = `${INSTALL_PROMPT_COOKIE}=${cookie}; path=/`
    const { dialog, wait } = await start(userAgent)
    // Six times the opening delay, so a missing dialog is not merely a late one.
    await wait(60_000)
    expect(dialog().exists()).toBe(false)
  })

  // The getters run while the tests are being collected, so the runtime config must be readable
  // before any beforeEach.
  it.each([
    ['an iPhone', IPHONE, storeSettings.appStoreUrl],
    ['an Android phone', ANDROID, storeSettings.googlePlayUrl],
  ])('on %s leads to its store in a new window and closes', async (_case, userAgent, store) => {
    const { dialog, wait } = await start(userAgent)
    await wait(10_000)
    const link = dialog().get('[data-testid="app-install-store"]')
    expect(link.attributes()).toMatchObject({ href: store, target: '_blank', rel: 'noopener noreferrer' })
    expect(link.text()).toBe('Download the App')
    // The test browser would follow the link out of the sandbox: keep the click's default away.
    const stay = (event: Event) => event.preventDefault()
    // Capturing on the document runs ahead of the link's own listeners. preventDefault stops the
    // navigation but not the event, so the component still sees the click.
    document.addEventListener('click', stay, true)
    await link.trigger('click')
    document.removeEventListener('click', stay, true)
    expect(dialog().exists()).toBe(false)
  })

  it.each([
    ['"Continue to Website"', async (d: Started) => d.dialog().findAll('button').find((b) => b.text() === 'Continue to Website')!.trigger('click')],
    ['a route change', async (d: Started) => d.router.push('/videos')],
  ])('remembers the dismissal by %s for the next starts', async (_case, dismiss) => {
    const started = await start(ANDROID)
    await started.wait(10_000)
    // Opening alone must not count as a dismissal.
    expect(readInstallPromptAllowed()).toBe(true)
    await dismiss(started)
    await flushPromises()
    expect(started.dialog().exists()).toBe(false)
    expect(readInstallPromptAllowed()).toBe(false)
    started.wrapper.unmount()
    const again = await start(ANDROID)
    await again.wait(20_000)
    expect(again.dialog().exists()).toBe(false)
  })
})
