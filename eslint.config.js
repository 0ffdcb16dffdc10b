// Lint: the recommended sets of JavaScript, TypeScript and Vue, for faults only;
// layout is the formatter's (Prettier), so every stylistic rule is off.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.reports/', '.bench/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // "_name" marks a parameter kept for its place; a rest sibling drops the named keys from a copy
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // contract texts hold the ideographic space on purpose
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      // a value set before a try block is the one used when the block throws
      'no-useless-assignment': 'off',
      // screen files are named by their route paths ("index", "my", "privacy")
      'vue/multi-word-component-names': 'off',
      // form sections edit the fields of the reactive form object their screen hands them (a prop itself is never reassigned)
      'vue/no-mutating-props': 'off',
    },
  },
  {
    // the platform is reached through src/runtime, the server through src/api
    files: ['src/**'],
    ignores: ['src/runtime/**', 'src/api/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
          name,
          message: 'Reach the platform through @/runtime and the server through @/api.',
        })),
      ],
    },
  },
  {
    files: ['tests/**', 'server/**', 'scripts/**', 'bench/**'],
    rules: {
      // tests, the stand-in and the scripts read untyped JSON replies and records
      '@typescript-eslint/no-explicit-any': 'off',
      // a Playwright fixture that needs none of the others takes "{}"
      'no-empty-pattern': 'off',
      // throwaway components inside a test
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  prettier,
)
