// When a page is idle: its first screen drawn and its requests and pictures in. Preload rules wait
// for it, so what they fetch ahead does not compete with the screen the user is looking at.
import { pendingRequests } from '../http'

/** No request of the app and no resource arriving for this long counts as quiet. */
export const QUIET_MS = 500
/** A page that never settles (polling, a stream) is taken as idle after this long. */
export const IDLE_LIMIT_MS = 10_000
const STEP_MS = 100

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((r) => window.addEventListener('load', () => r(), { once: true }))
}

/** The page's pictures (of every page shown, without a route) that are on their way and not left to load when scrolled to. */
function picturesOnTheirWay(route?: string): HTMLImageElement[] {
  const frame = route === undefined ? document : document.querySelector(`[data-route="${CSS.escape(route)}"]`)
  if (!frame) return []
  return [...frame.querySelectorAll<HTMLImageElement>(route === undefined ? '[data-route] img' : 'img')].filter((img) => !img.complete && img.loading !== 'lazy')
}

function resourcesSeen(): number {
  return typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('resource').length : 0
}

function idleCallback(): Promise<void> {
  return new Promise((r) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => r(), { timeout: 2000 })
    else setTimeout(r, 50)
  })
}

/**
 * Resolves once the page of `route` is idle: the document loaded, the page's own pictures in, and
 * a quiet stretch of `QUIET_MS` with no request on its way and no resource arriving; then at the
 * browser's next idle moment. At most `IDLE_LIMIT_MS` after it was asked.
 */
export async function pageIdle(route?: string): Promise<void> {
  const until = Date.now() + IDLE_LIMIT_MS
  await Promise.race([loaded(), wait(IDLE_LIMIT_MS)])
  let quietSince = Date.now()
  let seen = resourcesSeen()
  while (Date.now() < until) {
    await wait(STEP_MS)
    const now = resourcesSeen()
    if (pendingRequests() > 0 || picturesOnTheirWay(route).length > 0 || now !== seen) {
      seen = now
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= QUIET_MS) break
  }
  await idleCallback()
}

let firstIdle: Promise<void> | null = null

/** Once the app's first page is idle: what the first screen does not need waits for it (the push channel). */
export function firstPageIdle(): Promise<void> {
  firstIdle ??= pageIdle()
  return firstIdle
}
