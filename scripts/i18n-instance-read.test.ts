/*
 * Runs the rewrite on the vue-i18n runtime installed in `node_modules`, so a package update that
 * rewords the lookup makes the first test fail.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { rewriteInstanceRead } from './i18n-instance-read'

describe('rewriteInstanceRead', () => {
  const runtime = readFileSync('node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', 'utf8')

  it('reads the current component by name and drops the namespace import', () => {
    const out = rewriteInstanceRead(runtime)!
    expect(out).toBeDefined()
    expect(out).not.toContain('import * as Vue')
    expect(out).toContain("import { getCurrentInstance as vueCurrentInstance } from 'vue';")
    expect(out).toMatch(/function getCurrentInstance\(\) \{\s*return vueCurrentInstance\(\);\s*\}/)
  })

  // Each row must come back whole: the first has no lookup to match, and in the second
  // `Vue.version` would outlive its import.
  it.each([
    ['code without the lookup', "import * as Vue from 'vue';\nexport const x = 1"],
    ['a lookup beside another use of the namespace', runtime.replace('function getCurrentInstance()', 'const v = Vue.version;\nfunction getCurrentInstance()')],
  ])('leaves %s alone', (_name, code) => {
    expect(rewriteInstanceRead(code)).toBeUndefined()
  })
})
