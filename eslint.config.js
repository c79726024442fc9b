/*
 * Sets the lint rules for app, tools and tests as a flat list, in which a later entry overrides an
 * earlier one for the files it matches. The recommended sets come first, then the project's own
 * rules, then exceptions by folder. Bare names such as fetch and property accesses such as
 * window.fetch are caught by two different rules, so outsideCore needs both.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Only src/core talks to the network, web storage, window.open and the platform.
const outsideCore = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Go through ApiClient or another module of src/core.' },
    { name: 'localStorage', message: 'Web storage belongs to src/core.' },
    { name: 'sessionStorage', message: 'Web storage belongs to src/core.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Leave the app through the platform layer.' },
    { object: 'window', property: 'fetch', message: 'Go through ApiClient or another module of src/core.' },
    { object: 'window', property: 'localStorage', message: 'Web storage belongs to src/core.' },
  ],
}

/**
 * Order matters here: no-console is an error in the general entry, and the last entry can lift it
 * for tools and browser tests only by coming later. A fetch in a file directly under src is
 * reported, while one in src/core or in a unit test under src is not.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/core/**', 'src/**/*.test.ts'], rules: outsideCore },
  {
    files: ['dev-service/**', 'scripts/**', 'build/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
)
