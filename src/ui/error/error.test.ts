/*
 * Checks how a failure is contained and shown: ErrorBoundary swaps a failed area for its error
 * slot, BoundedView does so with the error panel and clears it for a new address, and the panel
 * offers the ways out. The boundary tests render a component that throws on demand and watch two
 * sides: what the boundary shows, and what reaches a capturing ancestor. App-level error state is
 * shared between tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onErrorCaptured, ref } from 'vue'
import ErrorBoundary from './ErrorBoundary.vue'
import ErrorPanel from './Error.vue'
import BoundedView from './BoundedView.vue'
import { PassThroughError, resetAppErrorForTests, showError, useAppError } from '@/core/root/app-error'
import { testI18n, testRouter } from '../testing'

/**
 * Counts how often the failing component is created, which tells a fresh instance from a mere
 * re-render of the old one.
 */
let setups = 0
const Fails = defineComponent({
  props: { fail: { type: Boolean, default: false }, error: { type: null, default: undefined } },
  setup(props) {
    setups++
    // Thrown from setup, so the fail prop matters at creation only: changing it on an existing
    // instance has no effect. An absent or null error falls back to "broken area".
    if (props.fail) throw props.error ?? new Error('broken area')
    return () => h('p', { class: 'content' }, 'content')
  },
})

beforeEach(() => {
  setups = 0
  resetAppErrorForTests()
})

/** A page with a boundary around one area and a sibling that must keep working. */
function page(options: { fail: () => boolean; error?: () => unknown }) {
  const escaped: unknown[] = []
  const boundary = ref<InstanceType<typeof ErrorBoundary>>()
  const Page = defineComponent({
    setup() {
      // Collects what the boundary lets through. Returning false stops the error here, so it does
      // not travel on to the app's own error handling.
      onErrorCaptured((e) => {
        escaped.push(e)
        return false
      })
      return () =>
        h('main', [
          h('aside', { class: 'sibling' }, 'sibling'),
          h(ErrorBoundary, { ref: boundary }, {
            // The options are functions so that they are read anew at each render. A test can flip
            // its plain variable, but as that is not reactive, the change shows up only when
            // something else causes a render.
            default: () => h(Fails, { fail: options.fail(), error: options.error?.() }),
            error: ({ error, clearError }: { error: { value: unknown }; clearError: () => void }) =>
              h('button', { class: 'replacement', onClick: clearError }, String((error.value as Error).message)),
          }),
        ])
    },
  })
  return { wrapper: mount(Page), escaped, boundary }
}

describe('ErrorBoundary', () => {
  it('replaces only its area and holds the error', async () => {
    const { wrapper, escaped, boundary } = page({ fail: () => true })
    await flushPromises()
    expect(wrapper.find('.sibling').exists()).toBe(true)
    expect(wrapper.find('.replacement').text()).toBe('broken area')
    expect(escaped).toEqual([])
    expect(boundary.value?.hasError()).toBe(true)
  })

  // Replaces the reset done before each test with one in the hydrating state. In that state the
  // boundary must not take the error: it arrives at the ancestor and no replacement is drawn.
  it('lets the errors of the start-up render go on to the app level', () => {
    resetAppErrorForTests({ hydrating: true })
    const { wrapper, escaped } = page({ fail: () => true })
    expect(escaped).toHaveLength(1)
    expect(wrapper.find('.replacement').exists()).toBe(false)
  })

  it('creates its content anew after a clear', async () => {
    let fail = true
    const { wrapper, boundary } = page({ fail: () => fail })
    await flushPromises()
    expect(setups).toBe(1)
    // The cause has to be gone before the click, or the new instance would throw again at once.
    // The count going from 1 to 2 shows that the content was created anew.
    fail = false
    await wrapper.find('.replacement').trigger('click')
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(setups).toBe(2)
    expect(boundary.value?.hasError()).toBe(false)
  })

  // The error slot receives a reference, and writing null to it must work like calling clearError.
  // It has a page of its own because the shared one clears through clearError.
  it('is cleared when the slot reference is set to none', async () => {
    let fail = true
    const Page = defineComponent({
      setup: () => () =>
        h(ErrorBoundary, null, {
          default: () => h(Fails, { fail }),
          error: ({ error }: { error: { value: unknown } }) => h('button', { class: 'none', onClick: () => (error.value = null) }),
        }),
    })
    const wrapper = mount(Page)
    await flushPromises()
    fail = false
    await wrapper.find('.none').trigger('click')
    expect(wrapper.find('.content').exists()).toBe(true)
  })

  it('emits the caught error', () => {
    const caught: unknown[] = []
    const error = new Error('x')
    mount(defineComponent({ setup: () => () => h(ErrorBoundary, { onError: (e: unknown) => caught.push(e) }, { default: () => h(Fails, { fail: true, error }) }) }))
    expect(caught).toEqual([error])
  })

  // Sequence: the content throws a PassThroughError, which the boundary holds and replaces. Then
  // the replacement itself throws. The boundary lets that second error go up to the ancestor,
  // drops the one it held and renders its content again.
  it('holding a pass-through error, lets the next error go on and shows its content again', async () => {
    const escaped: unknown[] = []
    const replacementFails = ref(false)
    const second = new Error('second')
    const Replacement = defineComponent(() => () => {
      // Reading the ref during render makes the component depend on it, so setting it later
      // renders the replacement again and throws from within the boundary.
      if (replacementFails.value) throw second
      return h('p', { class: 'replacement' })
    })
    const Page = defineComponent({
      setup() {
        onErrorCaptured((e) => {
          escaped.push(e)
          return false
        })
        return () =>
          h(ErrorBoundary, null, {
            // Fails raises the counter before it throws, so the first render takes the failing
            // branch and each later one the harmless paragraph. Without this switch the content
            // would fail again as soon as the boundary showed it.
            default: () => (setups > 0 ? h('p', { class: 'again' }) : h(Fails, { fail: true, error: new PassThroughError('first') })),
            error: () => h(Replacement),
          })
      },
    })
    const wrapper = mount(Page)
    await flushPromises()
    expect(wrapper.find('.replacement').exists()).toBe(true)
    expect(escaped).toEqual([])
    replacementFails.value = true
    await flushPromises()
    expect(escaped).toEqual([second])
    expect(wrapper.find('.again').exists()).toBe(true)
  })
})

describe('BoundedView', () => {
  // Once the content could succeed, a forced update with resetOn still at "/a" must leave the
  // panel standing. Only the change to "/b" clears it, so an ordinary re-render of the host does
  // not make an error vanish.
  it('shows the error panel in its frame, keeps it for the same address and clears it for a new one', async () => {
    let fail = true
    const at = ref('/a')
    const router = testRouter()
    await router.push('/broken')
    const Host = defineComponent({
      setup: () => () => h(BoundedView, { resetOn: at.value, errorTestid: 'area-error' }, { default: () => h(Fails, { fail }) }),
    })
    const wrapper = mount(Host, { global: { plugins: [testI18n(), router] } })
    await flushPromises()
    expect(wrapper.find('[data-testid="area-error"]').exists()).toBe(true)
    fail = false
    wrapper.vm.$forceUpdate()
    await flushPromises()
    expect(wrapper.find('[data-testid="area-error"]').exists()).toBe(true)
    at.value = '/b'
    await flushPromises()
    expect(wrapper.find('[data-testid="area-error"]').exists()).toBe(false)
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})

describe('Error panel', () => {
  // Starts at "/broken" so that a test can tell leaving that route from staying on it.
  async function panel(props: Record<string, unknown> = {}, slots?: Record<string, () => unknown>) {
    const router = testRouter()
    await router.push('/broken')
    return { wrapper: mount(ErrorPanel, { props, slots, global: { plugins: [testI18n(), router] } }), router }
  }

  it.each(['unrecoverable', 'media', 'geo_block', 'not_found'])('words the type %s', async (type) => {
    const { wrapper } = await panel({ type })
    expect(wrapper.find('h3').text()).toBe(`error.${type}.message`)
    expect(wrapper.find('p').text()).toBe(`error.${type}.content`)
  })

  // The error comes wrapped in a ref, the same shape the boundary's error slot hands on. Its
  // publicMessage becomes the heading and its publicContent the paragraph, in place of the texts
  // for the type.
  it('prefers the texts the error brings', async () => {
    const { wrapper } = await panel({ error: ref({ publicMessage: 'Stream ended', publicContent: 'Come back tomorrow' }) })
    expect(wrapper.find('h3').text()).toBe('Stream ended')
    expect(wrapper.find('p').text()).toBe('Come back tomorrow')
  })

  // The lists give the order as well as the presence: the way home comes first and reload second.
  // The click tests below pick their buttons by that position.
  it.each([
    [{}, ['error.return_home', 'error.reload_page']],
    [{ reloadAvailable: false }, ['error.return_home']],
    [{ redirectAvailable: false }, ['error.reload_page']],
    [{ redirectAvailable: false, reloadAvailable: false }, []],
    [{ redirectLabel: 'Back to the event' }, ['Back to the event', 'error.reload_page']],
  ])('with %j shows the buttons %j', async (props, labels) => {
    const { wrapper } = await panel(props)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(labels)
  })

  it('takes the actions slot instead of both buttons', async () => {
    const { wrapper } = await panel({}, { actions: () => h('a', { class: 'own' }, 'Own') })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.find('.own').exists()).toBe(true)
  })

  it('leaves the error within the app: emits clear, navigates, drops the app-level error', async () => {
    // Sets an app-level error first, so that the last check shows it being dropped and not merely
    // absent from the start.
    showError({ statusCode: 404, message: 'gone' })
    const { wrapper, router } = await panel({ redirectUrl: '/videos' })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(router.currentRoute.value.fullPath).toBe('/videos')
    expect(useAppError().value).toBeUndefined()
  })

  describe('with a hard redirect', () => {
    const original = window.location
    // The replaced location would otherwise stay in place for the tests that follow. Each
    // definition is marked configurable, since a property that is not could not be defined again.
    afterEach(() => Object.defineProperty(window, 'location', { value: original, configurable: true }))

    it('loads the address anew and emits nothing', async () => {
      // With a plain object as location, assigning href is just stored and can be read back as
      // written, without the page being loaded.
      const location = { href: 'http://localhost/broken', reload: vi.fn() }
      Object.defineProperty(window, 'location', { value: location, configurable: true })
      const { wrapper, router } = await panel({ hardRedirect: true, redirectUrl: '/competitions' })
      await wrapper.find('button').trigger('click')
      expect(location.href).toBe('/competitions')
      expect(wrapper.emitted('clear')).toBeUndefined()
      // The route is still the old one, so the address went to the browser and not through the
      // router.
      expect(router.currentRoute.value.fullPath).toBe('/broken')
    })

    it('reloads the page from the reload button', async () => {
      const location = { href: 'http://localhost/broken', reload: vi.fn() }
      Object.defineProperty(window, 'location', { value: location, configurable: true })
      const { wrapper } = await panel()
      // Without props both buttons are shown, and the second is reload.
      await wrapper.findAll('button')[1]!.trigger('click')
      expect(location.reload).toHaveBeenCalledOnce()
    })
  })
})
