/*
 * Mounts a root that holds the carrier beside one of two places showing the same port, and logs
 * the lifecycle hooks of the shared content. The tests switch or remove the place through a ref,
 * wait for Vue to update, then compare the log and the port map with the expected course.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, nextTick, onActivated, onDeactivated, onMounted, onUnmounted, provide, ref } from 'vue'
import SharedElement from './SharedElement.vue'
import { SHARED_ELEMENT_PORTS_KEY, SharedElementCarrier, installSharedElements, type SharedElementPorts } from './shared-element'

afterEach(() => vi.restoreAllMocks())

function harness() {
  const life: string[] = []
  const Content = defineComponent({
    setup() {
      // The carrier is a sibling of the place, so plain injection from there would give 'none'; a
      // real name appears because the port carries over what the wrapper provides.
      const place = inject('place', 'none')
      onMounted(() => life.push(`mounted:${place}`))
      onActivated(() => life.push('activated'))
      onDeactivated(() => life.push('deactivated'))
      onUnmounted(() => life.push('unmounted'))
      return () => h('p', { class: 'content' }, place)
    },
  })
  // Two places the content can be shown; each provides its own name.
  const Place = defineComponent({
    props: { name: { type: String, required: true }, keepAlive: { type: Boolean, default: true } },
    setup(props) {
      provide('place', props.name)
      return () => h(SharedElement, { port: 'stream-1', keepAlive: props.keepAlive, duration: 250 }, { default: () => h(Content) })
    },
  })
  const where = ref<'page' | 'mini' | 'none'>('page')
  const keepAlive = ref(true)
  let ports!: SharedElementPorts
  const Root = defineComponent({
    setup() {
      ports = inject(SHARED_ELEMENT_PORTS_KEY)!
      // The key makes a change from 'page' to 'mini' a fresh `Place` with its own wrapper, while
      // the carrier stays mounted.
      return () => [where.value === 'none' ? null : h(Place, { key: where.value, name: where.value, keepAlive: keepAlive.value }), h(SharedElementCarrier)]
    },
  })
  // Installing per mount gives each harness its own port map, so two of them can use 'stream-1' in
  // one test.
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: [{ install: (app) => installSharedElements(app) }] } })
  return { wrapper, life, where, keepAlive, ports: () => ports }
}

describe('shared-element wrapper', () => {
  it('renders its content in the carrier, over its box, injecting what its page provides', async () => {
    const { wrapper, life } = harness()
    await nextTick()
    await nextTick()
    const carrier = wrapper.find('#shared-element-carrier')
    expect(carrier.find('.content').text()).toBe('page')
    expect(wrapper.find('[data-shared-element-port]').find('.content').exists()).toBe(false)
    expect(carrier.find('[data-port="stream-1"]').attributes('style')).toContain('position: absolute')
    // KeepAlive fires the activated hook on the first mount too.
    expect(life).toEqual(['mounted:page', 'activated'])
    wrapper.unmount()
  })

  it('keeps the content alive while no wrapper shows it, and hands it to the next wrapper of the port', async () => {
    const { wrapper, life, where, ports } = harness()
    await nextTick()
    where.value = 'none'
    await nextTick()
    await nextTick()
    // No 'unmounted' here: release only clears the owner of a keep-alive port, and the carrier
    // then empties the KeepAlive slot, which caches the content.
    expect(life).toEqual(['mounted:page', 'activated', 'deactivated'])
    expect(ports().ports.get('stream-1')?.owner).toBeUndefined()
    // The port still has its old box, so the new claim sets `moving` to 250. A timer puts it back
    // to 0 after 250 ms, so the check below has to run before that.
    where.value = 'mini'
    await nextTick()
    await nextTick()
    expect(life).toEqual(['mounted:page', 'activated', 'deactivated', 'activated'])
    // The same instance: it moves over the wrapper's duration.
    expect(ports().ports.get('stream-1')?.moving).toBe(250)
    wrapper.unmount()
  })

  it('ends the content when its port is destroyed, or at once without keep-alive', async () => {
    const a = harness()
    await nextTick()
    a.ports().destroy('stream-1')
    await nextTick()
    expect(a.life.at(-1)).toBe('unmounted')
    a.wrapper.unmount()

    const b = harness()
    // Release reads the port's own flag, so the new value needs a tick to get there before the
    // wrapper goes.
    b.keepAlive.value = false
    await nextTick()
    b.where.value = 'none'
    await nextTick()
    await nextTick()
    expect(b.life.at(-1)).toBe('unmounted')
    expect(b.ports().ports.has('stream-1')).toBe(false)
    b.wrapper.unmount()
  })

  it('logs an error without the shared-element context', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(SharedElement, { props: { port: 'x' } })
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no shared-element context'))
    wrapper.unmount()
  })
})
