/*
 * Stubs the window signals of one shell at a time and checks what isNative and nativePlatform make
 * of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNative, nativePlatform } from './index'

describe('the phone shell', () => {
  // A leftover androidBridge would win over the webkit signal and turn the iOS row into 'android'.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a plain browser', {}, false, 'web'],
    ['the Android shell', { androidBridge: {} }, true, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true, 'ios'],
    ['a web view with other message handlers', { webkit: { messageHandlers: {} } }, false, 'web'],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, true, 'web'],
  ])('is told apart in %s', (_name, globals, native, platform) => {
    for (const [key, value] of Object.entries(globals)) vi.stubGlobal(key, value)
    expect(isNative()).toBe(native)
    expect(nativePlatform()).toBe(platform)
  })
})
