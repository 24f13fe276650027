/*
 * Mounts the header in the shell's test app and checks how it follows scrolling, when its
 * background turns opaque, and how signing in and out works. Since the test DOM has no layout, the
 * header's box is simulated from the offset it writes on itself, and scrolling is replayed as a
 * list of positions. The mounted wrapper is shared by the helpers and the cleanup, so a test has
 * to mount before it scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageExit } from '@/core/auth/leave'
import { useUiStore } from '../layout/ui-store'
import { DESKTOP_UA, IPHONE_UA, MAC_UA, mountShell, shellTestApp, type ShellTestApp } from '../layout/testing'
import LayoutHeader from './LayoutHeader.vue'

const HEIGHT = 80
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The header measures itself; happy-dom lays nothing out, so it is 80 px tall at its offset.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The simulated top follows the offset the header last rendered, so its box moves with it: at
    // offset -40 the bottom is at 40.
    const top = this.dataset.testid === 'layout-header' ? Number(this.dataset.offset ?? 0) : 0
    const height = this.dataset.testid === 'layout-header' ? HEIGHT : 0
    return { x: 0, y: top, top, left: 0, right: 1000, bottom: top + height, width: 1000, height, toJSON: () => ({}) } as DOMRect
  })
  // Leaving the page is stubbed, so a click on sign-in or sign-out can be checked without a real
  // navigation.
  vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined)
  window.scrollTo(0, 0)
})

afterEach(async () => {
  wrapper?.unmount()
  // One task passes after unmounting, so that timers already due run before the next test starts.
  await new Promise((r) => setTimeout(r))
})

async function mountHeader(props: Record<string, unknown> = {}, userAgent = DESKTOP_UA) {
  const app = await shellTestApp({ userAgent })
  wrapper = await mountShell(LayoutHeader, app, props)
  await flushPromises()
  return { app, header: () => wrapper!.get('[data-testid="layout-header"]') }
}

async function scrollThrough(ys: number[]): Promise<number[]> {
  const offsets: number[] = []
  for (const y of ys) {
    window.scrollTo(0, y)
    // The event is sent by hand after the position is set, so a listener reads the new position.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await new Promise((r) => setTimeout(r))
    // The offset is read after each step, so the result has one entry for each position, in the
    // same order.
    offsets.push(Number(wrapper!.get('[data-testid="layout-header"]').attributes('data-offset')))
  }
  return offsets
}

describe('header hide on scroll', () => {
  it('slides away going down and back going up, and tells pages where it ends', async () => {
    const { app } = await mountHeader()
    // The first step in a direction moves nothing and serves as the starting point. From 10 to 50
    // the header moves up 40, at 90 it has moved its full 80, and at 200 it stays there.
    expect(await scrollThrough([10, 50, 90, 200])).toEqual([0, -40, -80, -80])
    expect(useUiStore(app.pinia).headerBottom).toBe(0)
    // Turning back works the same way: 190 is the new starting point, 160 brings back 30 (-80 to
    // -50), and 110 brings back the remaining 50.
    expect(await scrollThrough([190, 160, 110])).toEqual([-80, -50, 0])
    expect(useUiStore(app.pinia).headerBottom).toBe(HEIGHT)
  })

  it.each([
    ['Safari on an iPhone', IPHONE_UA],
    ['a browser on a Mac', MAC_UA],
  ])('never moves in %s', async (_case, ua) => {
    await mountHeader({}, ua)
    expect(await scrollThrough([10, 50, 200, 100])).toEqual([0, 0, 0, 0])
  })

  it('stays in place with hide-on-scroll off', async () => {
    await mountHeader({ hideOnScroll: false, transparent: true })
    expect(await scrollThrough([10, 300, 100])).toEqual([0, 0, 0])
  })

  it('shows itself again on a route change', async () => {
    const { app } = await mountHeader()
    // These steps leave the header partly hidden, so the 0 expected below can only come from the
    // route change.
    await scrollThrough([10, 60])
    await app.router.push('/videos')
    await flushPromises()
    expect(wrapper!.get('[data-testid="layout-header"]').attributes('data-offset')).toBe('0')
  })
})

describe('header background', () => {
  // The header is 80 px tall, so 60 lies before the limit and 120 beyond it. The last case shows
  // that switching off hide-on-scroll overrides the transparent setting.
  it.each([
    ['opaque when not transparent', { transparent: false }, [], true],
    ['transparent at the top of the page', { transparent: true }, [], false],
    ['transparent until scrolled past its height', { transparent: true }, [60], false],
    ['opaque once scrolled past its height', { transparent: true }, [120], true],
    ['always opaque with hide-on-scroll off', { transparent: true, hideOnScroll: false }, [], true],
  ])('%s', async (_case, props, ys, opaque) => {
    const { header } = await mountHeader(props)
    await scrollThrough(ys)
    expect(header().classes()).toContain(opaque ? 'bg-neutral/95' : 'bg-transparent')
  })

  // "floating" is drawn as sticky, unlike the three positions that keep their own name.
  it.each([
    ['sticky', 'sticky'],
    ['fixed', 'fixed'],
    ['static', 'static'],
    ['floating', 'sticky'],
  ])('position %s is drawn %s', async (position, expected) => {
    const { header } = await mountHeader({ position })
    expect(header().classes()).toContain(expected)
  })
})

describe('sign-in control', () => {
  it('signed out: a sign-in button that starts the sign-in at the account site', async () => {
    await mountHeader()
    const login = wrapper!.get('[data-testid="header-login"]')
    expect(login.attributes('aria-label')).toBe('Log in')
    await login.trigger('click')
    await flushPromises()
    expect(pageExit.assign).toHaveBeenCalledWith(expect.stringContaining('/api/auth/redirect?endpoint=%2FAccount%2FLogin&login=true'))
  })

  it('signed in: the user picture opens the profile menu with the profile link and the sign-out', async () => {
    const app: ShellTestApp = await shellTestApp({
      token: 'tok_1',
      // Only the request for the user's data gets a record. Its picture address is null, which is
      // why the placeholder is expected below.
      answer: ({ action }) =>
        action?.action === 'user.get_my_user_data'
          ? { data: { id_user: 1, first_name: 'Ana', last_name: 'Ruiz', gender: 'f', email: 'a@b.test', birth_date: null, id_country: 7, country: 'Spain', country_short: 'ESP', profile_picture_url: null, username: null, deleted: 0, id_person_validated: null, notification_token: null } }
          : undefined,
    })
    wrapper = await mountShell(LayoutHeader, app)
    await flushPromises()
    const profile = wrapper.get('[data-testid="header-profile"]')
    expect(wrapper.find('[data-testid="user-picture-placeholder"]').exists()).toBe(true)
    ;(profile.element as HTMLElement).click()
    await flushPromises()
    expect(profile.attributes('aria-expanded')).toBe('true')
    const menu = wrapper.get('#profile-fab')
    expect(menu.text()).toContain('Profile')
    expect(menu.get('a').attributes()).toMatchObject({ href: 'http://app.test/account', target: '_blank', rel: 'noopener noreferrer' })
    ;(wrapper.get('[data-testid="profile-logout"]').element as HTMLElement).click()
    await flushPromises()
    // Because leaving the page is stubbed, the header remains mounted and its signed-out state can
    // be checked.
    expect(menu.get('[data-testid="fab-panel"]').isVisible()).toBe(false)
    expect(wrapper.find('[data-testid="header-login"]').exists()).toBe(true)
    expect(pageExit.assign).toHaveBeenCalledWith(expect.stringContaining('endpoint=%2FAccount%2FLogout'))
  })
})
