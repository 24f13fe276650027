import type { useHead } from '@unhead/vue'
import type { PublicRuntimeConfig } from '../config'
import { guardUrl } from '../url'

type HeadInput = Parameters<typeof useHead>[0]

type Analytics = PublicRuntimeConfig['analytics']

// The public ids are placed into inline scripts; only a strict id form is accepted, so a setting
// can never break out of its script.
const ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Head entries of the analytics tags, in their order at the end of the body: the web-analytics
 * loader and its data layer, the pixel, the session analytics. Each only when its id is set.
 */
export function analyticsHead(a: Analytics): HeadInput {
  const script: Array<Record<string, unknown>> = []
  if (ID.test(a.googleTagId)) {
    script.push(
      { src: `https://www.googletagmanager.com/gtag/js?id=${a.googleTagId}`, async: true, tagPosition: 'bodyClose' },
      {
        innerHTML: `window.dataLayer=window.dataLayer||[];function gtag(){dataLayer.push(arguments)}gtag('js',new Date());gtag('config','${a.googleTagId}');`,
        tagPosition: 'bodyClose',
      },
    )
  }
  if (ID.test(a.metaPixelId)) {
    script.push({
      innerHTML: `!function(f,b,e,v,n,t,s){if(f.fbq)return;n=f.fbq=function(){n.callMethod?n.callMethod.apply(n,arguments):n.queue.push(arguments)};if(!f._fbq)f._fbq=n;n.push=n;n.loaded=!0;n.version='2.0';n.queue=[];t=b.createElement(e);t.async=!0;t.src=v;s=b.getElementsByTagName(e)[0];s.parentNode.insertBefore(t,s)}(window,document,'script','https://connect.facebook.net/en_US/fbevents.js');fbq('init','${a.metaPixelId}');fbq('track','PageView');`,
      tagPosition: 'bodyClose',
    })
  }
  if (ID.test(a.clarityProjectId)) {
    script.push({
      innerHTML: `(function(c,l,a,r,i,t,y){c[a]=c[a]||function(){(c[a].q=c[a].q||[]).push(arguments)};t=l.createElement(r);t.async=1;t.src="https://www.clarity.ms/tag/"+i;y=l.getElementsByTagName(r)[0];y.parentNode.insertBefore(t,y)})(window,document,"clarity","script","${a.clarityProjectId}");`,
      tagPosition: 'bodyClose',
    })
  }
  return { script } as HeadInput
}

/**
 * The cast sender framework's script, from the setting's address: a script source, so https only
 * (http only on a loopback host); an address the guard refuses loads nothing.
 */
export function castSenderScripts(castSenderUrl: string): Array<{ src: string; defer: true; tagPosition: 'bodyClose' }> {
  const safe = guardUrl(castSenderUrl, { media: true })
  if (!safe) return []
  return [{ src: `${safe}${safe.includes('?') ? '&' : '?'}loadCastFramework=1`, defer: true, tagPosition: 'bodyClose' }]
}
