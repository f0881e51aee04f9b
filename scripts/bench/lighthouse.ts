// Lighthouse's mobile performance audit (its default settings: simulated slow 4G and 4x CPU) of one
// address, in a Chromium of its own with the given local storage already in place.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS } from './first-load'
import { freePort, removeFolder, startService, tempFolder } from './processes'
import lighthousePackage from 'lighthouse/package.json' with { type: 'json' }

export const LIGHTHOUSE_VERSION: string = lighthousePackage.version

export interface LighthouseFigures {
  score: number
  /** ms */
  fcp: number
  /** ms */
  lcp: number
  /** ms */
  tbt: number
  cls: number
}

export async function runLighthouse(chromePath: string, url: string, storage: Record<string, string>): Promise<LighthouseFigures> {
  const port = await freePort()
  const profile = tempFolder('chromium')
  const browser = await startService('chromium', chromePath, [
    '--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`,
    '--no-default-browser-check', ...CHROMIUM_ARGS, 'about:blank',
  ], { cwd: profile, url: `http://127.0.0.1:${port}`, readyUrl: `http://127.0.0.1:${port}/json/version` })
  try {
    await presetStorage(port, url, storage)
    // Lighthouse clears the cache and service workers before it loads the page, not local storage.
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`lighthouse gave no result for ${url}`)
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue
      if (typeof value !== 'number') throw new Error(`lighthouse: no figure for ${id} of ${url}`)
      return value
    }
    return {
      score: lhr.categories.performance?.score ?? NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    await browser.stop()
    removeFolder(profile)
  }
}

/** Writes local storage for the address's origin from a blank page, so the app itself is not loaded (and cached) yet. */
async function presetStorage(port: number, url: string, storage: Record<string, string>): Promise<void> {
  const origin = new URL(url).origin
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.route(`${origin}/__bench-storage`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>storage</title>' }))
    await page.goto(`${origin}/__bench-storage`)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    await page.close()
  } finally {
    await browser.close()
  }
}
