/*
 * Runs the unit tests in Node with an empty __KELVARO_ENV__, so no build-time overrides reach
 * them; a test file can choose jsdom in its own header comment.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { kitVariables } from './scripts/kit-variables.ts'

export default defineConfig({
  plugins: [vue(), kitVariables()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __KELVARO_ENV__: JSON.stringify({}) },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '.reports/unit.json' }]],
    server: { deps: { inline: ['vant'] } },
  },
})
