// A small user-agent reader for the few facts the app acts on: Apple or Android, phone or tablet,
// and the browser family. Browsers that only borrow a family's tokens (Edge, Opera, Samsung
// Internet, in-app browsers, …) count as none of Chrome, Safari or Firefox.

export interface UserAgentFacts {
  os: 'iOS' | 'Mac OS' | 'Android' | 'other'
  type: 'mobile' | 'tablet' | 'other'
  browser: 'Chrome' | 'Safari' | 'Firefox' | 'other'
}

const IOS = /\b(?:iphone|ipad|ipod)\b|\bcfnetwork\/.+darwin/i
const MAC = /\bmacintosh\b|\bmac os x\b|\bmac_powerpc\b/i
const ANDROID = /\bandroid\b/i
const NOT_ANDROID = /\bwindows phone\b|\bharmonyos\b/i

const TABLET = /\bipad\b|\btablet\b|\btab[;/]|\bkindle\b|\bsilk\/|\bplaybook\b/i
const MOBILE = /\b(?:iphone|ipod)\b|\bwindows phone\b|\biemobile\b|\bblackberry\b|\bbb10\b|\bopera mini\b|\bmobile\b|\bphone\b/i

// Read before the family tokens, as those browsers carry them too.
const CHROME_APP = /\b(?:crios|crmo)\//i
const FIREFOX_IOS = /\bfxios\//i
const OTHER_BROWSER =
  /\b(?:edg(?:e|ios|a)?|opr|opera|opios|opt|opx|oprgx|samsungbrowser|ya(?:search)?browser|ucbrowser|ucweb|vivaldi|miuibrowser|silk|brave|duckduckgo|ddg|huaweibrowser|qqbrowser|instagram|micromessenger|gsa|kakaotalk|snapchat|focus|coast|whale)\b[/ ]|\b(?:fban|fbav|fb_iab)\/|\[linkedinapp\]|\bline\//i
const HEADLESS_CHROME = /\bheadlesschrome\b/i
const CHROME_WEBVIEW = / wv\).+\bchrome\//i
const ANDROID_BROWSER = /droid.+ version\/[\w.]+\b.+safari/i
const CHROME = /\bchrome\/[\w.]+/i
const SAFARI = /version\/[\w.,]+ .*safari|webkit.+?safari\//i
const FIREFOX = /\bfirefox\/[\w.]+/i
const FIREFOX_FORK = /\b(?:seamonkey|waterfox|palemoon|basilisk|librewolf|wolvic|iceweasel|icecat)\b|mobile vr;/i

function osOf(ua: string): UserAgentFacts['os'] {
  if (IOS.test(ua)) return 'iOS'
  if (ANDROID.test(ua) && !NOT_ANDROID.test(ua)) return 'Android'
  if (MAC.test(ua)) return 'Mac OS'
  return 'other'
}

function typeOf(ua: string, os: UserAgentFacts['os']): UserAgentFacts['type'] {
  if (TABLET.test(ua)) return 'tablet'
  // Android tablets leave "Mobile" out of their user agent.
  if (os === 'Android') return /\bmobile\b/i.test(ua) ? 'mobile' : 'tablet'
  return MOBILE.test(ua) ? 'mobile' : 'other'
}

function browserOf(ua: string): UserAgentFacts['browser'] {
  if (CHROME_APP.test(ua)) return 'Chrome'
  if (FIREFOX_IOS.test(ua)) return 'Firefox'
  if (OTHER_BROWSER.test(ua)) return 'other'
  if (HEADLESS_CHROME.test(ua) || CHROME_WEBVIEW.test(ua)) return 'Chrome'
  if (ANDROID_BROWSER.test(ua)) return 'other'
  if (CHROME.test(ua)) return 'Chrome'
  if (SAFARI.test(ua)) return 'Safari'
  if (FIREFOX.test(ua) && !FIREFOX_FORK.test(ua)) return 'Firefox'
  return 'other'
}

export function readUserAgent(ua: string): UserAgentFacts {
  const os = osOf(ua)
  return { os, type: typeOf(ua, os), browser: browserOf(ua) }
}
