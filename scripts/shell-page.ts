import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import type { Plugin, Rolldown } from 'vite'
import { buildRuntimeConfig, localSettings, type DeploymentSettings } from '../src/core/config/shipped'
import type { RuntimeConfig } from '../src/core/config/schema'
import { runtimeConfigSchema } from '../src/core/config/schema'
import { CONFIG_GLOBAL } from '../src/core/config/global'

/**
 * The deployment's settings come from the JSON file named by KESTOVA_SETTINGS; without one the
 * build points every service at its own origin (what the local stand-in serves).
 */
export function loadDeploymentSettings(): DeploymentSettings {
  const base = localSettings('', randomUUID())
  const file = process.env.KESTOVA_SETTINGS
  if (!file) return base
  const fromFile = JSON.parse(readFileSync(file, 'utf8')) as Partial<DeploymentSettings>
  return { ...base, ...fromFile }
}

/** The inline script that hands the configuration to the app before the entry module runs. */
export function configScript(config: RuntimeConfig): string {
  // "<" is escaped so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c')
  return `<script id="kestova-config">window.${CONFIG_GLOBAL}=${json}</script>`
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

function preconnectLinks(s: DeploymentSettings): string {
  const origins = new Set(
    [s.imageServiceUrl, s.v1ApiBaseUrl, s.v2ApiBaseUrl, s.competitorsPictureBase]
      .map(originOf)
      .filter((o): o is string => !!o),
  )
  return [...origins].map((o) => `<link rel="preconnect" href="${o}" crossorigin />`).join('\n    ')
}

function siteManifest() {
  return {
    name: 'Kestova',
    short_name: 'Kestova',
    icons: [
      { src: '/favicon/android-chrome-192x192.png', sizes: '192x192', type: 'image/png' },
      { src: '/favicon/android-chrome-512x512.png', sizes: '512x512', type: 'image/png' },
    ],
    theme_color: '#0a0a10',
    background_color: '#0a0a10',
    display: 'standalone',
  }
}

function appManifest() {
  return {
    name: 'Kestova',
    short_name: 'Kestova',
    start_url: '/',
    display: 'standalone',
    background_color: '#141520',
    icons: [48, 72, 96, 128, 192, 256, 512].map((size) => ({
      src: `/icons/icon-${size}x${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  }
}

const browserConfig = `<?xml version="1.0" encoding="utf-8"?>
<browserconfig>
  <msapplication>
    <tile>
      <square150x150logo src="/favicon/mstile-150x150.png"/>
      <TileColor>#0a0a10</TileColor>
    </tile>
  </msapplication>
</browserconfig>
`

/** The one seller record of "ads.txt": the network's domain, the publisher id, DIRECT, the network's authority id. */
export function adsTxt(config: Pick<RuntimeConfig['public'], 'adSenseClient' | 'adsTxt'>): string {
  const { adSenseClient, adsTxt: values } = config
  if (!adSenseClient || !values.domain) return ''
  const publisher = adSenseClient.replace(/^ca-/, '')
  const fields = [values.domain, publisher, 'DIRECT', ...(values.certificationAuthorityId ? [values.certificationAuthorityId] : [])]
  // One line: a value holding a line break or a comma could forge another record.
  if (fields.some((f) => /[\r\n,]/.test(f))) return ''
  return `${fields.join(', ')}\n`
}

/** The module whose one dynamic import is the home route's page. */
export const FIRST_ROUTE_MODULE = 'src/router/first-route.ts'
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Preload links for the home route's chunk and the chunks it imports that the shell page does
 * not preload yet, placed before the entry's script tag.
 */
export function firstRoutePreloads(html: string, bundle: Rolldown.OutputBundle, homeModuleId: string, base: string): string {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const home = chunks.find((c) => c.facadeModuleId === homeModuleId)
  if (!home) throw new Error(`no chunk of the home route's page (${homeModuleId})`)
  const files: string[] = []
  const add = (file: string) => {
    if (files.includes(file)) return
    files.push(file)
    for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) add(imported)
  }
  add(home.fileName)
  const links = files
    .map((file) => `${base}${file}`)
    .filter((href) => !html.includes(`href="${href}"`) && !html.includes(`src="${href}"`))
    .map((href) => `<link rel="modulepreload" crossorigin href="${href}">`)
  if (!links.length) return html
  return html.replace(/<script type="module" crossorigin src="/, (tag) => `${links.join('\n    ')}\n    ${tag}`)
}

export function shellPagePlugin(): Plugin {
  const settings = loadDeploymentSettings()
  const config = runtimeConfigSchema.parse(buildRuntimeConfig(settings))
  let base = '/'
  let homeModuleId: string | undefined
  // Builds of other pages (the end-to-end player page) hold no route table: nothing to preload.
  let hasFirstRoute = false
  return {
    name: 'kestova-shell-page',
    configResolved(resolved) {
      base = resolved.base
    },
    buildEnd() {
      const info = this.getModuleInfo(resolve(PROJECT_ROOT, FIRST_ROUTE_MODULE))
      hasFirstRoute = info !== null
      homeModuleId = info?.dynamicallyImportedIds[0]
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html
          .replace('<!--kestova:preconnect-->', preconnectLinks(settings))
          .replace('<!--kestova:config-->', configScript(config))
        // The entry module is preloaded beside its script tag.
        out = out.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (tag, src: string) => `<link rel="modulepreload" crossorigin href="${src}">\n    ${tag}`,
        )
        if (ctx.bundle && hasFirstRoute) {
          if (!homeModuleId) throw new Error(`${FIRST_ROUTE_MODULE} loads no page: the home route's chunk cannot be preloaded`)
          out = firstRoutePreloads(out, ctx.bundle, homeModuleId, base)
        }
        return out
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon/site.webmanifest', source: JSON.stringify(siteManifest(), null, 2) })
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(appManifest(), null, 2) })
      this.emitFile({ type: 'asset', fileName: 'favicon/browserconfig.xml', source: browserConfig })
      this.emitFile({ type: 'asset', fileName: 'ads.txt', source: adsTxt(config.public) })
    },
  }
}
