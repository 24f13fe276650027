/*
 * Checks the user-agent reader against full browser strings, then the flags built from its facts.
 * The first suite passes strings straight to readUserAgent and compares os, type and browser
 * together. The second goes through detectDevice, which also consults navigator for a Mac user
 * agent, so the same Mac string can give a desktop or a tablet depending on the touch points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detectDevice } from './index'
import { readUserAgent, type UserAgentFacts } from './detect'

/**
 * This string also contains "Mac OS X", so it comes out as iOS only because osOf tests the iOS
 * tokens before the Mac ones.
 */
const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'
/**
 * Serves for a desktop and for an iPad alike: the text is the same, and only the touch points tell
 * them apart.
 */
const MAC_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15'

describe('readUserAgent', () => {
  // Many rows depend on the order of the tests in browserOf. Edge carries Chrome/120 too, but its
  // Edg/ token is read first and gives 'other'. The web view also matches the old Android
  // browser's pattern, so the wv test has to come before it. CriOS and FxiOS are read before
  // Safari, whose token those strings also hold. Waterfox carries Firefox/115.0 and is kept out by
  // the fork list. For the type, an Android string without "Mobile" is a tablet, as the SM-X700
  // row shows.
  it.each<[string, string, UserAgentFacts]>([
    ['the shipped default', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13_2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/64.0.3282.39 Safari/537.36', { os: 'Mac OS', type: 'other', browser: 'Chrome' }],
    ['desktop Safari', MAC_SAFARI, { os: 'Mac OS', type: 'other', browser: 'Safari' }],
    ['Firefox on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.2; rv:121.0) Gecko/20100101 Firefox/121.0', { os: 'Mac OS', type: 'other', browser: 'Firefox' }],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', { os: 'other', type: 'other', browser: 'Firefox' }],
    ['headless Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36', { os: 'other', type: 'other', browser: 'Chrome' }],
    ['Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0', { os: 'other', type: 'other', browser: 'other' }],
    ['Opera', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/105.0.0.0', { os: 'other', type: 'other', browser: 'other' }],
    ['an iPhone', IPHONE_SAFARI, { os: 'iOS', type: 'mobile', browser: 'Safari' }],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', { os: 'iOS', type: 'tablet', browser: 'Safari' }],
    ['Chrome on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1', { os: 'iOS', type: 'mobile', browser: 'Chrome' }],
    ['Firefox on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/121.0 Mobile/15E148 Safari/605.1.15', { os: 'iOS', type: 'mobile', browser: 'Firefox' }],
    ['an in-app browser on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 [FBAN/FBIOS;FBAV/444.0.0.0]', { os: 'iOS', type: 'mobile', browser: 'other' }],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36', { os: 'Android', type: 'mobile', browser: 'Chrome' }],
    ['an Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', { os: 'Android', type: 'tablet', browser: 'Chrome' }],
    ['an Android web view', 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36', { os: 'Android', type: 'mobile', browser: 'Chrome' }],
    ['Samsung Internet', 'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36', { os: 'Android', type: 'mobile', browser: 'other' }],
    ['the old Android browser', 'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30', { os: 'Android', type: 'mobile', browser: 'other' }],
    ['Firefox on an Android phone', 'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0', { os: 'Android', type: 'mobile', browser: 'Firefox' }],
    ['Firefox on an Android tablet', 'Mozilla/5.0 (Android 14; Tablet; rv:121.0) Gecko/121.0 Firefox/121.0', { os: 'Android', type: 'tablet', browser: 'Firefox' }],
    ['a Kindle', 'Mozilla/5.0 (Linux; Android 9; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.2.1 like Chrome/120.0.6099.230 Safari/537.36', { os: 'Android', type: 'tablet', browser: 'other' }],
    ['a Windows phone', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)', { os: 'other', type: 'mobile', browser: 'other' }],
    ['a Firefox fork', 'Mozilla/5.0 (X11; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0 Waterfox/G6.0', { os: 'other', type: 'other', browser: 'other' }],
    ['no user agent', '', { os: 'other', type: 'other', browser: 'other' }],
  ])('reads %s', (_name, ua, facts) => {
    expect(readUserAgent(ua)).toEqual(facts)
  })
})

describe('detectDevice', () => {
  // The stubbed navigator would otherwise stay, and its touch points would turn later Mac strings
  // into iPads.
  afterEach(() => vi.unstubAllGlobals())

  it('derives the flags the app reads', () => {
    // An iPhone is settled by its user agent alone; the touch points count only when os is 'Mac
    // OS'.
    expect(detectDevice(IPHONE_SAFARI)).toMatchObject({ isApple: true, isIos: true, isMacOS: false, isMobile: true, isMobileOrTablet: true, isDesktop: false, isSafari: true })
    // This holds while the test environment reports at most one touch point; a missing count is
    // taken as 0.
    expect(detectDevice(MAC_SAFARI)).toMatchObject({ isApple: true, isIos: false, isMacOS: true, isMobileOrTablet: false, isDesktop: true })
  })

  it('takes an iPad that reports a desktop Mac for a tablet by its touch points', () => {
    // Five is above the limit of one, so detectDevice takes the Mac for an iPad.
    vi.stubGlobal('navigator', { ...navigator, maxTouchPoints: 5 })
    // typeOf still says 'other' for this string; isTablet comes from the touch points, which also
    // turn isMacOS off and isIos on.
    expect(detectDevice(MAC_SAFARI)).toMatchObject({ isApple: true, isIos: true, isMacOS: false, isTablet: true, isMobileOrTablet: true })
  })
})
