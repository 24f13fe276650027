import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { defineConfig } from 'vitest/config'
import { shellPagePlugin } from './scripts/shell-page'

const resultsDir = process.env.VITEST_JSON_DIR

export default defineConfig({
  base: '/',
  plugins: [vue(), tailwindcss(), shellPagePlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The catalogues ship precompiled, so the localisation runtime needs no message parser.
      'vue-i18n': fileURLToPath(new URL('./node_modules/vue-i18n/dist/vue-i18n.runtime.esm-browser.prod.js', import.meta.url)),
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
