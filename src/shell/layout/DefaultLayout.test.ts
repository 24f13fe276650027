/*
 * Mounts the default layout inside a Suspense host and checks its start-up reads, what it provides
 * to the page, and how it reacts to routes, errors and alerts. services() answers the requests,
 * with overrides that delay or refuse one of them, and mountLayout() puts a probe page in the
 * index route. What happens ends up in two shared records: `captured` holds errors that escaped
 * the layout, `pageSetup` what the page was given. beforeEach empties both, so each test reads
 * only its own results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Suspense, createApp, defineComponent, h, onErrorCaptured, type App, type Plugin } from 'vue'
import { RouterView } from 'vue-router'
import { pageExit } from '@/core/auth/leave'
import { useCompetitionStore } from '@/core/competitions'
import { injectCompetitionContext } from '@/core/competitions/context'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import { useAuthStore } from '@/core/auth'
import { createError, resetAppErrorForTests } from '@/core/root/app-error'
import { shellTestApp, type Answer, type SentRequest, type ShellTestApp } from './testing'
import { useUiStore } from './ui-store'
import { startLayoutReads, takeLayoutReads } from './early-reads'
import DefaultLayout from './DefaultLayout.vue'

/**
 * One status is enough to follow a value through: its code and value should reach the page as the
 * pair DISQ_OVER_WEIGHT and 4.
 */
const STATUSES = { list: [{ idEntryStatus: 1, title: 'Over weight', code: 'DISQ_OVER_WEIGHT', value: 4 }], hasMore: false, page: 1, perPage: 100 }
const EMPTY_PAGE = { list: [], hasMore: false, page: 1, perPage: 100 }
const USER = {
  data: { id_user: '1', first_name: 'Aiko', last_name: 'Mori', gender: 'f', email: 'a@b.test', birth_date: null, id_country: '2', country: 'Japan', country_short: 'JPN', profile_picture_url: null, username: null, deleted: '0', id_person_validated: null, notification_token: null },
}

interface Deferred {
  promise: Promise<unknown>
  resolve: (value: unknown) => void
}
/**
 * A promise opened from outside, so a test can hold a response back and look at the layout
 * meanwhile. The promise executor runs synchronously, so `resolve` is set by the time it is
 * returned.
 */
function deferred(): Deferred {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

/** The three start-up reads answered by name; a gate holds one back until it is opened. */
function services(overrides: Partial<Record<'fragments' | 'statuses' | 'user', (r: SentRequest) => unknown>> = {}): Answer {
  // The override is looked up and called anew for each request, so one that closes over a variable
  // can fail first and answer later. The user read is told apart by its action, the two lists by
  // their path.
  return (request) => {
    const path = request.url.pathname
    if (path === '/v2/Competitions') return (overrides.fragments ?? (() => EMPTY_PAGE))(request)
    if (path === '/v2/EntriesStatuses') return (overrides.statuses ?? (() => STATUSES))(request)
    if (request.action?.action === 'user.get_my_user_data') return (overrides.user ?? (() => USER))(request)
    return undefined
  }
}

/**
 * Only the latest mount is kept here for afterEach to unmount; a test that mounts twice has to
 * unmount the first itself.
 */
let wrapper: VueWrapper | undefined
const captured: unknown[] = []
const pageSetup = vi.fn()

// The page: it reads what the layout provides.
const Page = defineComponent({
  // Records the injected values as they are at set-up, not later changes. A call to pageSetup
  // therefore also proves that the page was created at all.
  setup() {
    const values = injectCompetitionContext('entryStatusValues')
    const competition = injectCompetitionContext('competition')
    const competitor = injectCompetitionContext('competitor')
    pageSetup({ values: values.value, competition: competition.value, competitor: competitor.value })
    return () => h('p', { 'data-testid': 'page' }, 'page')
  },
})

/**
 * Mounts the layout with the probe page and flushes once. That is enough for the requests to go
 * out, but a test that waits for answers has to flush again.
 */
async function mountLayout(app: ShellTestApp) {
  // Every page of these tests is the probe page.
  for (const route of app.router.getRoutes()) if (route.name === 'index') route.components = { default: Page }
  const Host = defineComponent({
    setup() {
      // Returning false stops the error here, so a failing layout ends up in `captured` rather
      // than in Vue's own error handling. An error dealt with inside the layout does not get this
      // far.
      onErrorCaptured((error) => {
        captured.push(error)
        return false
      })
      // The layout awaits its reads during set-up, so it needs a Suspense above it; until they
      // end, the page in its slot is not drawn.
      return () => h(Suspense, null, { default: () => h(DefaultLayout, null, { default: () => h(RouterView) }) })
    },
  })
  wrapper = mount(Host, { global: app.global, attachTo: document.body })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Emptied in place, as the host's error hook pushes to this same array.
  captured.length = 0
  pageSetup.mockClear()
  // Keeps a page exit from really navigating the test browser away.
  vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  wrapper?.unmount()
  // A timer turn after the unmount lets work that is already queued finish before the next test
  // begins.
  await new Promise((r) => setTimeout(r))
})

describe('default layout start-up', () => {
  it('signed out, waits for the competitions around today and the entry statuses, not for a user', async () => {
    // Only the statuses are held back. The page must be missing while they are, though the
    // competitions request has already gone out, so that read does not wait for the statuses.
    const gate = deferred()
    const app = await shellTestApp({ answer: services({ statuses: () => gate.promise.then(() => STATUSES) }) })
    await mountLayout(app)
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(false)
    expect(app.sent.some((r) => r.url.pathname === '/v2/Competitions')).toBe(true)
    gate.resolve(undefined)
    await flushPromises()
    await flushPromises()
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
    // Without a token there is nobody to ask for, so no user request is sent, and the country
    // selector stays away.
    expect(app.sent.some((r) => r.action?.action === 'user.get_my_user_data')).toBe(false)
    expect(wrapper!.find('[data-testid="rail-country"]').exists()).toBe(false)
  })

  it('signed in, waits for the user as well, and offers the country selector', async () => {
    const gate = deferred()
    const app = await shellTestApp({ token: 'tok_1', answer: services({ user: () => gate.promise.then(() => USER) }) })
    await mountLayout(app)
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(false)
    gate.resolve(undefined)
    // A flush settles what is pending at that moment. The answer still has to pass through the
    // query and Suspense before the page appears, so several rounds are run.
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="rail-country"]').exists()).toBe(true)
  })

  // Each row refuses one of the two reads that layoutReadFailure looks at; the user read is not
  // among them and is covered by the next tests.
  it.each([
    ['the entry statuses', { statuses: () => new Response('{}', { status: 503 }) }],
    ['the competitions around today', { fragments: () => new Response('{}', { status: 503 }) }],
  ])('fails as a whole when %s cannot be read, and draws no page', async (_case, override) => {
    const app = await shellTestApp({ answer: services(override) })
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    // Exactly one error reaches the host. The unused pageSetup shows that the page was never set
    // up, which is more than its absence from the markup.
    expect(captured).toHaveLength(1)
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(false)
    expect(pageSetup).not.toHaveBeenCalled()
  })

  // A 401 ends the session but not the start-up: nothing is captured, and the page is drawn as for
  // a visitor without a token.
  it('goes on signed out when the service refuses the sign-in', async () => {
    const app = await shellTestApp({ token: 'tok_stale', answer: services({ user: () => new Response('{}', { status: 401 }) }) })
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(captured).toEqual([])
    expect(useAuthStore(app.pinia).isLoggedIn).toBe(false)
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
  })

  it('signed in, goes on through an outage of the user read, and offers the country selector once it answers', async () => {
    // The answer function reads this on every request, so clearing it below lets the next retry
    // succeed.
    let failing = true
    const app = await shellTestApp({ token: 'tok_1', answer: services({ user: () => (failing ? new Response('{}', { status: 500 }) : USER) }) })
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(captured).toEqual([])
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
    // The two checks separate being signed in from having the user's details: the profile shows on
    // the strength of the session, while the country selector needs the answer.
    expect(wrapper!.find('[data-testid="header-profile"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="rail-country"]').exists()).toBe(false)
    expect(useAuthStore(app.pinia).isLoggedIn).toBe(true)
    // Has to change before the retry goes out, or that one would fail as well and the wait below
    // would end too early.
    failing = false
    // the first retry comes a second later
    await new Promise((r) => setTimeout(r, 1100))
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(wrapper!.find('[data-testid="rail-country"]').exists()).toBe(true)
  })

  it('provides the entry-status values and no competition or competitor to the page', async () => {
    const app = await shellTestApp({ answer: services() })
    await mountLayout(app)
    // Once only: the page is created after the reads have ended and is not set up again.
    expect(pageSetup).toHaveBeenCalledTimes(1)
    const seen = pageSetup.mock.calls[0]![0] as { values: ReadonlyMap<string, number>; competition: unknown; competitor: unknown }
    // Spreading the map gives its entries, here the code and value of the one record in STATUSES.
    expect([...seen.values]).toEqual([['DISQ_OVER_WEIGHT', 4]])
    expect(seen.competition).toBeUndefined()
    expect(seen.competitor).toBeUndefined()
  })
})

/** An app with the test app's plugins and provisions, as main.ts has it before the mount. */
function startApp(app: ShellTestApp): App {
  // This app is never mounted. It exists so that hooks run in its context find the same plugin
  // instances as the layout mounted later, and with them the same query cache.
  const root = createApp({ render: () => null })
  // An entry is either a plugin or an array of a plugin and its options, the two forms the mount
  // options accept; app.use wants the options as separate arguments.
  for (const entry of app.global!.plugins ?? []) {
    if (Array.isArray(entry)) root.use(entry[0] as Plugin, ...(entry.slice(1) as []))
    else root.use(entry as Plugin)
  }
  // Injection keys are symbols, which Object.keys and Object.entries pass over. Provisions under
  // string keys are not copied.
  for (const [key, value] of Object.getOwnPropertySymbols(app.global!.provide ?? {}).map((k) => [k, (app.global!.provide as Record<symbol, unknown>)[k]] as const)) root.provide(key, value)
  return root
}

describe('reads started before the mount', () => {
  // The early outcome is kept in a module variable, so one left untaken would reach the next
  // test's layout. `void` drops the returned promise, so the hook does not wait for it.
  afterEach(() => void takeLayoutReads())

  const count = (app: ShellTestApp, test: (r: SentRequest) => boolean) => app.sent.filter(test).length
  const isList = (r: SentRequest) => r.url.pathname === '/v2/Competitions'
  const isStatuses = (r: SentRequest) => r.url.pathname === '/v2/EntriesStatuses'
  const isUser = (r: SentRequest) => r.action?.action === 'user.get_my_user_data'

  it("sends each of the layout's reads once, before the mount, and the layout sends none again", async () => {
    const app = await shellTestApp({ token: 'tok_1', answer: services() })
    startLayoutReads(startApp(app))
    await flushPromises()
    // Counted before the mount, so these requests can only come from startLayoutReads. The same
    // counts after the mount show that the layout used the cached answers.
    expect([count(app, isList), count(app, isStatuses), count(app, isUser)]).toEqual([1, 1, 1])
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
    expect([count(app, isList), count(app, isStatuses), count(app, isUser)]).toEqual([1, 1, 1])
  })

  // The early promise never rejects: it resolves with the error, and takeLayoutReads hands it out
  // once. The first layout therefore fails on that outcome with one request sent; the second finds
  // nothing to take and reads for itself, which makes two.
  it('fails the layout with an early failure, without reading again; a layout built anew reads again', async () => {
    let refuse = true
    const app = await shellTestApp({ answer: services({ statuses: () => (refuse ? new Response('{}', { status: 503 }) : STATUSES) }) })
    startLayoutReads(startApp(app))
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(captured).toHaveLength(1)
    expect(count(app, isStatuses)).toBe(1)
    wrapper!.unmount()
    // Changed only after the first layout is gone, so its failure cannot be repaired by a late
    // answer.
    refuse = false
    await mountLayout(app)
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(count(app, isStatuses)).toBe(2)
    expect(wrapper!.find('[data-testid="page"]').exists()).toBe(true)
  })
})

describe('default layout state', () => {
  it('hands every new answer of the competitions around today to store "competition"', async () => {
    const app = await shellTestApp({ answer: services() })
    await mountLayout(app)
    const store = useCompetitionStore(app.pinia)
    expect(store.currentCompetitionBlocks.size).toBe(0)
    // Found by the start of its key, then written to under its full key, so the new data lands in
    // the very query the layout is watching.
    const query = app.queryClient.getQueryCache().findAll({ queryKey: ['v2.competitions.actual_fragments'] })[0]!
    const competition = sampleCompetition({ externalId: 'gs_paris' })
    const fragment = sampleFragment(competition)
    app.queryClient.setQueryData(query.queryKey, [{ competition, externalId: 'gs_paris', startTime: 1, endTime: 2, fragment }])
    await flushPromises()
    expect([...store.currentCompetitionBlocks.keys()]).toEqual(['gs_paris'])
    // An empty answer has to clear the store: a new answer replaces the earlier blocks and is not
    // merged into them.
    app.queryClient.setQueryData(query.queryKey, [])
    await flushPromises()
    expect(store.currentCompetitionBlocks.size).toBe(0)
  })

  it("follows the route's meta: header position, hiding, transparency and the second background", async () => {
    const app = await shellTestApp({ answer: services() })
    // Added before the mount but visited after it, so the same layout is seen first with the
    // defaults and then with this route's meta.
    app.router.addRoute({ path: '/framed', name: 'framed', component: Page, meta: { headerPosition: 'fixed', headerTransparent: true, showSecondaryBackground: true } })
    await mountLayout(app)
    // Both helpers look the element up again on each call, since its classes change with the
    // route.
    const background = () => wrapper!.get('[data-testid="layout-secondary-background"]').classes()
    const header = () => wrapper!.get('[data-testid="layout-header"]').classes()
    expect(background()).toContain('opacity-0')
    expect(header()).toEqual(expect.arrayContaining(['sticky', 'bg-neutral/95']))
    await app.router.push('/framed')
    await flushPromises()
    expect(background()).toContain('opacity-60')
    expect(header()).toEqual(expect.arrayContaining(['fixed', 'bg-transparent']))
  })

  it('replaces a page that fails with the error panel, and keeps the header and the rail', async () => {
    const app = await shellTestApp({ answer: services() })
    // Throws during set-up, before anything is rendered, so the layout has to supply the content
    // in its place.
    const Broken = defineComponent({
      setup() {
        throw createError({ statusCode: 404, message: 'Competition not found' })
      },
      render: () => null,
    })
    app.router.addRoute({ path: '/broken', name: 'broken', component: Broken })
    await mountLayout(app)
    // past the start-up render, errors stay inside the page's boundary
    resetAppErrorForTests({ hydrating: false })
    await app.router.push('/broken')
    await flushPromises()
    const panel = wrapper!.get('[data-testid="layout-page-error"]')
    expect(panel.text()).toContain('Apologies for the error on our website.')
    expect(panel.text()).toContain('Return to home page')
    expect(panel.text()).toContain('Reload page')
    // Nothing reached the host, so the layout stopped the error itself; had it passed through, the
    // header and rail would be at risk too.
    expect(captured).toEqual([])
    expect(wrapper!.find('[data-testid="layout-header"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="navigation-tabs"]').exists()).toBe(true)
  })

  it('shows the alert as plain text, and closes it on a route change', async () => {
    const app = await shellTestApp({ answer: services() })
    await mountLayout(app)
    const ui = useUiStore(app.pinia)
    ui.displayAlert('<i>closed</i>', 'Vote')
    await flushPromises()
    // Searched in the whole document, so the dialog is found even when it is rendered outside the
    // layout's own element.
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('<i>closed</i>')
    // The tags appear as text and no element was made from them, so the message is not read as
    // HTML.
    expect(dialog.querySelector('i')).toBeNull()
    // A second alert while the first is still open: its title must show without the first being
    // closed.
    ui.displayAlert('Second', 'Again')
    await flushPromises()
    expect(document.querySelector('[role="dialog"]')!.textContent).toContain('Again')
    await app.router.push('/videos')
    await flushPromises()
    // Checked in the store as well as in the markup, so the alert is really dropped and not just
    // hidden.
    expect(ui.hasActiveAlert).toBe(false)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
