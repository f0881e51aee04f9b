// The first load of a built app in a fresh phone browser: what it fetches before it is idle.
import { devices, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { PARTS, idleAt, type Manifest, type Part, type TimedRequest } from './measure'

/** The browser tests' phone. */
export const PHONE: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The guide accepted (storage `ydpage` 1, as the app keeps it), so the home tab is what opens. */
export const GUIDE_ACCEPTED: Record<string, string> = { 'zv:ydpage': '1' }

/** A network stretch this long with none of the page's own requests marks it idle. */
export const QUIET_MS = 500
const IDLE_LIMIT_MS = 20_000

export interface BuiltApp {
  label: string
  /** The preview's address, e.g. http://127.0.0.1:4400 */
  url: string
  /** The built folder the preview serves. */
  dir: string
  parts: Map<string, Part>
}

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

export interface Weight {
  /** gzip bytes */
  bytes: number
  files: number
  names: string[]
}

export interface FirstLoad {
  js: Record<Part, Weight>
  jsTotal: Weight
  css: Weight
  /** every request that started before idle: document, scripts, styles, pictures, API calls, ... */
  requests: number
  /** ms from the document's request to idle */
  idleMs: number
  /** false when the page was still busy after the time limit (the figures then stop there) */
  reachedIdle: boolean
}

const gzipCache = new Map<string, number>()

export function gzipSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

export async function phoneContext(browser: Browser, storage: Record<string, string> = GUIDE_ACCEPTED): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  // tsx names functions with a helper of its own; the functions handed to the page call it there too.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn' })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
  }, storage)
  return context
}

interface Seen extends TimedRequest {
  url: string
  type: string
}

/** Loads the app's home in a fresh context and sorts what arrived before idle by part. */
export async function measureFirstLoad(browser: Browser, app: BuiltApp): Promise<FirstLoad> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const seen = new Map<string, Seen>()
    const origin = new URL(app.url).origin
    let loadAt: number | null = null
    // CDP stamps are seconds on the browser's clock; keep its offset to ours to tell "now" on it.
    let clockOffset = 0
    const stamp = (seconds: number) => {
      const ms = seconds * 1000
      clockOffset = ms - performance.now()
      return ms
    }
    const assetOf = (url: string): string | null => {
      const u = new URL(url)
      return u.origin === origin ? u.pathname.replace(/^\//, '') : null
    }
    cdp.on('Network.requestWillBeSent', (e) => {
      if (seen.has(e.requestId) || /^(data|blob|about):/.test(e.request.url)) return
      const asset = assetOf(e.request.url)
      seen.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        start: stamp(e.timestamp),
        end: null,
        background: asset !== null && app.parts.get(asset) === 'preloaded',
      })
    })
    const finish = (e: { requestId: string; timestamp: number }) => {
      const r = seen.get(e.requestId)
      if (r) r.end = stamp(e.timestamp)
    }
    cdp.on('Network.loadingFinished', finish)
    cdp.on('Network.loadingFailed', finish)
    cdp.on('Page.loadEventFired', (e) => {
      loadAt = stamp(e.timestamp)
    })
    await cdp.send('Network.enable')
    await cdp.send('Page.enable')
    await page.goto(app.url + '/', { waitUntil: 'load' })

    const started = performance.now()
    let idle: number | null = null
    while (idle === null && performance.now() - started < IDLE_LIMIT_MS) {
      await new Promise((r) => setTimeout(r, 100))
      idle = loadAt === null ? null : idleAt([...seen.values()], loadAt, QUIET_MS, performance.now() + clockOffset)
    }
    const reachedIdle = idle !== null
    const cut = idle ?? performance.now() + clockOffset
    const before = [...seen.values()].filter((r) => r.start < cut)
    const navStart = Math.min(...before.map((r) => r.start))

    const js = Object.fromEntries(PARTS.map((p) => [p, { bytes: 0, files: 0, names: [] as string[] }])) as Record<Part, Weight>
    const css: Weight = { bytes: 0, files: 0, names: [] }
    for (const r of before) {
      const asset = assetOf(r.url)
      if (asset === null || !/\.(js|css)$/.test(asset)) continue
      const bytes = gzipSize(join(app.dir, asset))
      const into = asset.endsWith('.css') ? css : js[app.parts.get(asset) ?? 'later']
      into.bytes += bytes
      into.files += 1
      into.names.push(asset.replace(/^assets\//, ''))
    }
    const jsTotal: Weight = {
      bytes: PARTS.reduce((n, p) => n + js[p].bytes, 0),
      files: PARTS.reduce((n, p) => n + js[p].files, 0),
      names: PARTS.flatMap((p) => js[p].names),
    }
    return { js, jsTotal, css, requests: before.length, idleMs: cut - navStart, reachedIdle }
  } finally {
    await context.close()
  }
}
