/*
 * Sets the lint rules for the whole project and guards the borders between the source layers.
 * General presets and rules come first, then one block per layer adds its import limits by file
 * path, and the last blocks lift rules where they do not fit. The pattern lists at the top feed
 * the layer blocks, so a change there can affect more than one layer.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { defineConfig } from 'eslint/config'

// Layer rules: core knows no component of shell or features; ui uses only core helpers without
// data of their own; shell uses core and ui; a feature reaches another only through its index.
const noShellOrFeatures = [
  { group: ['@/shell/*', '@/features/*', '../shell/*', '../features/*', '../../shell/*', '../../features/*'], message: 'src/core knows no shell or feature code.' },
  { group: ['video.js', 'video.js/*', 'videojs-*', '@silvermine/*'], message: 'The player kit is a lazy chunk of the live feature; src/core never loads it.' },
]
/**
 * The core paths open to src/ui. Only the folder name after @/core/ has effect, as the next line
 * reduces each entry to it; adding one file of a folder here would open the whole folder.
 */
const uiAllowedCore = ['@/core/config', '@/core/config/*', '@/core/time/*', '@/core/native', '@/core/native/*', '@/core/state/*', '@/core/root/*', '@/core/url', '@/core/url/*']
const uiAllowedCoreRoots = [...new Set(uiAllowedCore.map((p) => p.split('/')[2]))]

/**
 * Order matters, since for a file matched by several blocks the later setting of a rule wins.
 * Options are replaced, not merged, so each layer block must carry its full list of patterns; that
 * is why core and ui both spread noShellOrFeatures. The blocks that turn no-restricted-syntax off
 * must stay below the one that sets it.
 */
export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.e2e/**', 'src/i18n/locales/**', '**/*.generated.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    plugins: { 'import-x': importX as never },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      'import-x/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='localStorage']", message: 'Use localStore from src/core/state/storage.' },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noShellOrFeatures, { group: ['@/ui/*', '../ui/*', '../../ui/*'], message: 'src/core knows no UI component.' }] }] },
  },
  {
    files: ['src/ui/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noShellOrFeatures,
            // A regex, since negated glob groups cannot let a file through below a matched folder.
            { regex: `^@/core/(?!(?:${uiAllowedCoreRoots.join('|')})(?:/|$))`, message: 'src/ui uses only core helpers that hold no data (config, i18n, time).' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/features/*/*', '!@/features/*/index'], message: 'Use a feature only through its index.' }] }] },
  },
  {
    files: ['src/features/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/features/*/*', '!@/features/*/index'], message: 'Reach another feature only through its public index.ts.' }] }] },
  },
  {
    files: ['src/core/state/storage.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'stand-in/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-restricted-syntax': 'off' },
  },
)
