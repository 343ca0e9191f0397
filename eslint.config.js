import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The floors: each folder imports only from the floors below it, and the three areas' pages not from each other
// (what two areas share lives in src/components or src/composables). The import text is matched, so both the '@/'
// alias and relative paths are caught.
const PAGES = ['pages', 'pagesqelv', 'pagessdz']
function importBans(files, folders, message) {
  const regex = `(^|/)(${folders.join('|')})(/|$)`
  const patterns = [{ regex, message: `${message} (see docs/frame-guide.md)` }]
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } }
}
const BELOW = 'a floor imports only the floors below it'
const floors = [
  importBans(['src/platform/**'], ['store', 'http', 'api', 'components', 'composables', ...PAGES], BELOW),
  importBans(
    ['src/store/**', 'src/http/**', 'src/config.ts'],
    ['api', 'components', 'composables', ...PAGES],
    BELOW,
  ),
  importBans(['src/api/**'], ['components', 'composables', ...PAGES], BELOW),
  importBans(
    ['src/util/**', 'src/components/**', 'src/composables/**', 'standin/**'],
    PAGES,
    'only pages import pages',
  ),
  ...PAGES.map((area) =>
    importBans(
      [`src/${area}/**`],
      PAGES.filter((other) => other !== area),
      'an area imports another area only through src/components, src/composables or src/api',
    ),
  ),
]

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/hybrid/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floors,
  prettier,
)
