import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Layers of src/ point one way: app → pages → shell → service → platform. A layer imports only the
// ones below it; pages reach the platform through shell or service (its types excepted). Test fixtures
// stay out of the app (and so out of its bundle). Unit tests may reach below to build their fakes.
const layerNames = ['app', 'pages', 'shell', 'service', 'platform']
const above = (layer) => layerNames.slice(0, layerNames.indexOf(layer))
const into = (layers) => `^(\\.\\.?/)+(${layers.join('|')})/`
const testFixtures = { group: ['**/testing/*'], message: 'Test fixtures are for unit tests only.' }
function layerBlock(layer, patterns, extra = [], syntax = []) {
  const forbidden = [...patterns, ...extra.map((p) => p.regex)]
  return {
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testFixtures, ...patterns.map((regex) => ({ regex, message: `${layer}/ imports only the layers below it.` })), ...extra] }],
      'no-restricted-syntax': ['error', ...forbidden.map((regex) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\u002F')}/]`, message: `${layer}/ loads only the layers below it.` })), ...syntax],
    },
  }
}
const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testFixtures] }] },
  },
  // The route registry's route names are the shell's vocabulary: a type, never code.
  layerBlock('shell', [into(['pages'])], [{ regex: into(['app']), allowTypeImports: true, message: 'shell/ takes only types from app/.' }]),
  // A page reaches the service through its typed operations only: it never spells a service path.
  layerBlock('pages', [into(['app'])], [{ regex: into(['platform']), allowTypeImports: true, message: 'pages/ reach the platform through shell/ or service/ (types allowed).' }], [
    { selector: 'Literal[value=/\\u002FSSMTWO\\u002F/]', message: 'pages/ call the typed operation of service/operations.ts, never a service path.' },
    { selector: 'TemplateElement[value.raw=/\\u002FSSMTWO\\u002F/]', message: 'pages/ call the typed operation of service/operations.ts, never a service path.' },
  ]),
  layerBlock('service', [into(above('service'))]),
  layerBlock('platform', [into(above('platform'))]),
]

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'e2e/.dist/**', 'bench/.dist/**', 'node_modules/**', 'server/node_modules/**', 'server/.data/**', 'test-results/**', 'playwright-report/**', '.shot.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Screens are named by their route names (FirstPage, mine, stationDetails).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Props named after the service's fields (STATIONID, ADDRESS).
      'vue/prop-name-casing': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layerRules,
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
)
