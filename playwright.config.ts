import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
import { chromiumPath } from './scripts/chromium-path'

// The tests run against the built app (`vite build` first); each worker
// starts its own stand-in server in-process (tests/e2e/fixtures.ts).
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(6, cpus().length - 1)),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
})
