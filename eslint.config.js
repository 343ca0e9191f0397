import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import vueA11y from 'eslint-plugin-vuejs-accessibility'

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

// Templates: every rule of the accessibility set is on. Where one is set differently, the reason is beside it.
const TAPPED = ['click-events-have-key-events', 'no-static-element-interactions']
// `v-tap` (src/util/a11y.ts) gives an element the button role, the focus and Enter/Space; the two rules cannot see
// what a directive adds, so an element carrying it counts as a button for them.
function seesTap(name) {
  const rule = vueA11y.rules[name]
  const hasTap = (node) =>
    node.startTag?.attributes.some((attribute) => attribute.directive && attribute.key.name.name === 'tap')
  return {
    ...rule,
    create(context) {
      const report = (problem) => {
        if (!hasTap(problem.node)) context.report(problem)
      }
      return rule.create(Object.create(context, { report: { value: report } }))
    },
  }
}
const a11y = {
  files: ['**/*.vue'],
  plugins: { a11y: { rules: Object.fromEntries(TAPPED.map((name) => [name, seesTap(name)])) } },
  rules: {
    ...Object.fromEntries(TAPPED.map((name) => [`vuejs-accessibility/${name}`, 'off'])),
    ...Object.fromEntries(TAPPED.map((name) => [`a11y/${name}`, 'error'])),
    // a label around its control names it as well as one pointing at its id
    'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    // RichText shows server HTML through v-html, which the rule counts as content when it is written in place
    'vuejs-accessibility/heading-has-content': ['error', { accessibleChildren: ['RichText'] }],
    // the search pages open to be typed in, so their kit search box takes the focus; plain elements are checked
    'vuejs-accessibility/no-autofocus': ['error', { ignoreNonDOM: true }],
  },
}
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
  ...vueA11y.configs['flat/recommended'],
  a11y,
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
