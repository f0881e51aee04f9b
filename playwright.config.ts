import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'

const previewPort = Number(process.env.PREVIEW_PORT || 4173)
const distDir = process.env.DIST_DIR || 'dist'
// A port of one's own (PREVIEW_PORT) means a private preview server, never reused.
const reuse = !process.env.CI && !process.env.PREVIEW_PORT

const chrome = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

export default defineConfig({
  testDir: 'e2e',
  // Tests are independent: each worker starts its own sandbox (e2e/fixtures.ts, on SANDBOX_PORT + 1 +
  // the worker's index) and every test starts from a reset one.
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI_REPORT ? [['list'], ['json', { outputFile: 'reports/playwright.json' }]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${previewPort}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  // The built app, one preview server for every worker.
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --outDir ${distDir}${process.env.PREVIEW_PORT ? ' --bypass-lock' : ''}`,
    url: `http://127.0.0.1:${previewPort}`,
    reuseExistingServer: reuse,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
  },
})
