import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { defineConfig } from 'vitest/config'
import { shellPagePlugin } from './scripts/shell-page'
import { i18nInstanceReadPlugin } from './scripts/i18n-instance-read'

const resultsDir = process.env.VITEST_JSON_DIR

export default defineConfig({
  base: '/',
  plugins: [vue(), tailwindcss(), shellPagePlugin(), i18nInstanceReadPlugin()],
  // A composition-only app: no options API, no legacy localisation API or its global components,
  // no development tools in production. Each flag lets the bundler drop the code behind it.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The catalogues ship precompiled, so the localisation runtime needs no message parser; its
      // bundler build honours the flags above.
      'vue-i18n': fileURLToPath(new URL('./node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url)),
    },
  },
  build: {
    // Scripts and styles of the build live under /kestova/.
    assetsDir: 'kestova',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // A feature's script modules do nothing when imported (stores and modules are built on first
      // use), so what a feature's index exports but the first route does not use stays out of it.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]features[\\/].*\.ts$/.test(id) },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    restoreMocks: true,
    unstubGlobals: true,
    reporters: resultsDir ? ['default', 'json'] : ['default'],
    outputFile: resultsDir ? { json: `${resultsDir}/unit.json` } : undefined,
  },
})
