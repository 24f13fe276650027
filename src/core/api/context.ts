/*
 * Makes the API clients and the external-API flag reachable from anywhere in the app. Installing
 * stores both in module variables, in the app's injections and in its global properties. The two
 * readers try injection first when a context exists, and otherwise use the module variables, which
 * hold the values installed last.
 */
import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'
import type { ApiClients } from './factory'

export const API_KEY: InjectionKey<ApiClients> = Symbol('$api')
export const FORCE_EXTERNAL_API_KEY: InjectionKey<boolean> = Symbol('$forceExternalApi')

let appClients: ApiClients | undefined
let appForceExternal = false

export function provideApi(app: App, clients: ApiClients, forceExternalApi: boolean): void {
  appClients = clients
  appForceExternal = forceExternalApi
  app.provide(API_KEY, clients)
  app.provide(FORCE_EXTERNAL_API_KEY, forceExternalApi)
  app.config.globalProperties.$api = clients
  app.config.globalProperties.$forceExternalApi = forceExternalApi
}

/**
 * `$api`: inside components through injection, elsewhere (query functions run outside set-up,
 * stores) the instance the plugin installed.
 */
export function useApi(): ApiClients {
  const clients = (hasInjectionContext() ? inject(API_KEY, undefined) : undefined) ?? appClients
  if (!clients) throw new Error('$api is not installed')
  return clients
}

export function useForceExternalApi(): boolean {
  // `??` rather than `||` keeps an injected `false`, which would otherwise give way to the module
  // variable.
  return (hasInjectionContext() ? inject(FORCE_EXTERNAL_API_KEY, undefined) : undefined) ?? appForceExternal
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiClients
    $forceExternalApi: boolean
  }
}
