/*
 * Base build left unminified, so function names stay readable in profiles.
 */
import base from './vite.config'
import { mergeConfig } from 'vite'
export default mergeConfig(base, { build: { outDir: '/tmp/m02/dist-prof', emptyOutDir: true, minify: false } })
