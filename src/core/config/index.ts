import { runtimeConfigSchema, type RuntimeConfig } from './schema'

export type { RuntimeConfig, PublicRuntimeConfig, PartnerLogo } from './schema'

import { CONFIG_GLOBAL } from './global'

export { CONFIG_GLOBAL }

declare global {
  interface Window {
    [CONFIG_GLOBAL]?: unknown
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

let cached: Readonly<RuntimeConfig> | undefined

/**
 * The runtime configuration of the shell page, validated and frozen on first read.
 * Every reader gets the same object; nothing writes it at run time.
 */
export function useRuntimeConfig(): Readonly<RuntimeConfig> {
  if (!cached) {
    const raw = typeof window === 'undefined' ? undefined : window[CONFIG_GLOBAL]
    const parsed = runtimeConfigSchema.safeParse(raw)
    if (!parsed.success) {
      throw new Error(`Runtime configuration is missing or invalid: ${parsed.error.message}`)
    }
    cached = deepFreeze(parsed.data)
  }
  return cached
}

/** Installs a configuration directly (tests and the test setup only). */
export function setRuntimeConfigForTests(config: RuntimeConfig): void {
  cached = deepFreeze(structuredClone(config))
}
