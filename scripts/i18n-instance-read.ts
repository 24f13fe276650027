import type { Plugin } from 'vite'

// The localisation runtime looks for the current component through `'currentInstance' in Vue`
// on `import * as Vue`, which keeps every export of Vue in the bundle. Vue 3.5 exports no
// `currentInstance`, so that test is always false and the runtime always ends up calling
// `getCurrentInstance()`: reading it by name keeps that behaviour and lets the rest be dropped.
const NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const LOOKUP = /function getCurrentInstance\(\) \{[^}]*?'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}\s*\}/

export function rewriteInstanceRead(code: string): string | undefined {
  if (!code.includes(NAMESPACE_IMPORT) || !LOOKUP.test(code)) return undefined
  const rewritten = code
    .replace(NAMESPACE_IMPORT, "import { getCurrentInstance as vueCurrentInstance } from 'vue';")
    .replace(LOOKUP, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
  // Any other use of the namespace would now be unbound: leave such a build alone.
  return /\bVue[.[]/.test(rewritten) ? undefined : rewritten
}

export function i18nInstanceReadPlugin(): Plugin {
  return {
    name: 'kestova:i18n-instance-read',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]vue-i18n\.runtime\.mjs$/.test(id)) return undefined
      const rewritten = rewriteInstanceRead(code)
      if (rewritten === undefined) {
        this.warn('the localisation runtime reads the current component differently now; left as it is')
        return undefined
      }
      return { code: rewritten, map: null }
    },
  }
}
