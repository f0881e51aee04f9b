/*
 * Sets up the browser tests: one phone-sized Chromium, run by a single worker against two local
 * servers. Playwright starts the sandbox and the preview of the built app, or reuses running ones,
 * and waits for both addresses to answer before the first test. The preview serves an existing
 * build, so the app has to be built beforehand.
 */
import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'

/**
 * An empty variable also falls back to the default, because || skips empty text.
 */
const sandboxPort = Number(process.env.SANDBOX_PORT || 8100)
const previewPort = Number(process.env.PREVIEW_PORT || 4173)
const distDir = process.env.DIST_DIR || 'dist'
// Ports of one's own (SANDBOX_PORT / PREVIEW_PORT) mean a private pair of servers, never reused.
const reuse = !process.env.CI && !process.env.SANDBOX_PORT

/**
 * The first path that exists wins; with none, the value is undefined and Playwright launches its
 * own browser.
 */
const chrome = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx sandbox/server.ts --controls',
      url: `http://127.0.0.1:${sandboxPort}/sandbox/health`,
      reuseExistingServer: reuse,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
      env: { SANDBOX_TEST: '1', SANDBOX_PORT: String(sandboxPort) },
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --outDir ${distDir}${process.env.SANDBOX_PORT ? " --bypass-lock" : ""}`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: reuse,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
    },
  ],
})
