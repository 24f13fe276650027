import { defineComponent, getCurrentInstance, type PropType } from 'vue'
import type { Port } from './ports'

// Renders a port's latest slot. It is created once per port, so what it holds (a player) lives
// on while wrappers come and go; it injects what the first wrapper's subtree provides.
export const PortContent = defineComponent({
  name: 'SharedElementPortContent',
  props: { port: { type: Object as PropType<Port>, required: true } },
  setup(props) {
    const instance = getCurrentInstance() as unknown as { provides: object } | null
    if (instance && props.port.provides) instance.provides = Object.create(props.port.provides) as object
    return () => props.port.slot?.()
  },
})

