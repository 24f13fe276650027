import { defineComponent, h, Suspense, type VNode } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountSetup, type MountOptions } from '@/core/contests/test-app'

// Mounts a render function inside a suspense boundary with the app's services (query client,
// pinia, `$api`, `$persister`), as a page of the section would see them.
export async function mountInApp(render: () => VNode, options: MountOptions = {}) {
  const mounted = mountSetup(() => undefined, {
    ...options,
    parent: () => defineComponent({ render: () => h(Suspense, null, { default: render, fallback: () => h('p', 'waiting') }) }),
  })
  await flushPromises()
  return mounted
}
