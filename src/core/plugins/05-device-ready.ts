/*
 * Keeps one promise telling whether the shell became ready, offered by injection, as a global
 * property and through a getter for code outside components.
 */
import type { InjectionKey } from 'vue'
import { isNative } from '../native'
import type { StartupPlugin } from './types'

export const DEVICE_READY_KEY: InjectionKey<Promise<boolean>> = Symbol('$deviceReady')

/**
 * Stands until setup replaces it, so a promise taken from getDeviceReady before then answers false
 * even inside the shell.
 */
let deviceReady: Promise<boolean> = Promise.resolve(false)

export function getDeviceReady(): Promise<boolean> {
  return deviceReady
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $deviceReady: Promise<boolean>
  }
}

// `$deviceReady`: true once the shell reports "deviceready"; false at once on the web.
export const deviceReadyPlugin: StartupPlugin = {
  name: 'device-ready',
  setup({ app }) {
    deviceReady = isNative()
      ? new Promise<boolean>((resolve) => document.addEventListener('deviceready', () => resolve(true), { once: true }))
      : Promise.resolve(false)
    app.provide(DEVICE_READY_KEY, deviceReady)
    app.config.globalProperties.$deviceReady = deviceReady
  },
}
