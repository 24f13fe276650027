/*
 * Calls initPush with various script addresses and app ids and checks which scripts reach the
 * document head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { initPush } from '.'

// Without this, a script added by the first row would still be found by the rows that expect none.
afterEach(() => {
  document.head.innerHTML = ''
  delete window.OneSignalDeferred
})

const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'))

describe('the push service layer', () => {
  it.each([
    ['https://push.example/sdk.js', 'app-1', ['https://push.example/sdk.js']],
    ['https://push.example/sdk.js', '', []],
    ['http://push.example/sdk.js', 'app-1', []],
    ['javascript:alert(1)', 'app-1', []],
  ])('with the script address %j and the app id %j loads %j', (sdkUrl, appId, expected) => {
    initPush(appId, sdkUrl)
    expect(scripts()).toEqual(expected)
  })
})
