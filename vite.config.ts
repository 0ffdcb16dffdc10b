import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { envNames } from './src/config/settings.ts'
import { fontOut } from './scripts/font-out.ts'
import { hashTables } from './scripts/hash-tables.ts'
import { kitVariables } from './scripts/kit-variables.ts'
import { chunkFilesTable } from './scripts/chunk-files.ts'
import { compileHints } from './scripts/compile-hints.ts'

// Settings overridden from the environment at build time.
const env: Record<string, string> = {}
for (const name of envNames) if (process.env[name]) env[name] = process.env[name] as string

// The stand-in's API, uploads, pictures and settings, reached through the app's own origin
// (`npm start` sets the stand-in's KELVARO_PUBLIC_ORIGIN to it, so stored file URLs lead here too).
const standIn = { target: `http://localhost:${process.env.KELVARO_SERVER_PORT || 3100}`, changeOrigin: false }

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // the widget kit's components, each with its own style entry, imported where used
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    fontOut(),
    hashTables(),
    kitVariables(),
    chunkFilesTable(),
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __KELVARO_ENV__: JSON.stringify(env),
    // every component is written with `<script setup>` (the widget kit's too use `setup`), so the
    // framework's options API stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: {
    port: Number(process.env.KELVARO_APP_PORT || 5173),
    strictPort: true,
    proxy: {
      '/apis': standIn,
      '/static/phone': standIn,
      '/uploads': standIn,
      '/settings.js': standIn,
      '/version.json': standIn,
      '/common': standIn,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
})
