// The arithmetic of the benchmark: which part of the first load a built file belongs to, when a
// page has become idle, how many frames a scroll dropped, and the figures' medians.

/** One chunk of a Vite build manifest (`vite build --manifest`). */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/**
 * entry: what the HTML loads (the entry chunk and its static imports); firstPage: the first page's
 * chunk and its static imports; preloaded: chunks of other pages, fetched ahead of being opened;
 * later: everything else (lazy components, capabilities, ...).
 */
export type Part = 'entry' | 'firstPage' | 'preloaded' | 'later'
export const PARTS: readonly Part[] = ['entry', 'firstPage', 'preloaded', 'later']

const PAGE_FILE = /^src\/pages\/(?!.*\/components\/).+\.vue$/

/** Keys of the chunks reachable from `roots` through static imports, the roots included. */
function staticClosure(manifest: Manifest, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = roots.filter((k) => k in manifest)
  while (queue.length) {
    const key = queue.pop() as string
    if (seen.has(key)) continue
    seen.add(key)
    for (const next of manifest[key].imports ?? []) if (next in manifest && !seen.has(next)) queue.push(next)
  }
  return seen
}

/**
 * The part of each built file (JavaScript and CSS, as `assets/...` paths); a file reached by several
 * parts belongs to the first of entry, first page, preloaded. Files not named are 'later'.
 */
export function fileParts(manifest: Manifest, firstPageSrc?: string): Map<string, Part> {
  const keys = Object.keys(manifest)
  const entry = staticClosure(manifest, keys.filter((k) => manifest[k].isEntry))
  const firstPage = firstPageSrc ? staticClosure(manifest, [firstPageSrc]) : new Set<string>()
  const pages = keys.filter((k) => k !== firstPageSrc && (PAGE_FILE.test(manifest[k].src ?? '') || manifest[k].name?.startsWith('pkg-')))
  const preloaded = staticClosure(manifest, pages)
  const parts = new Map<string, Part>()
  const assign = (set: Set<string>, part: Part) => {
    for (const key of set) {
      const chunk = manifest[key]
      for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!parts.has(file)) parts.set(file, part)
    }
  }
  assign(entry, 'entry')
  assign(firstPage, 'firstPage')
  assign(preloaded, 'preloaded')
  return parts
}

export interface TimedRequest {
  /** ms, on one clock */
  start: number
  /** null while it is still on its way */
  end: number | null
  /** A fetch ahead of need (a preloaded page): it neither holds idle off nor counts as the page's own. */
  background: boolean
}

/**
 * When the page became idle: the start of the first stretch of `quietMs`, at or after `from` (the
 * load event), in which none of its own requests is on its way or starts. Null while that cannot be
 * told yet at `now`. A preload that begins once the page is idle therefore starts after this moment.
 */
export function idleAt(requests: TimedRequest[], from: number, quietMs: number, now: number): number | null {
  const own = requests.filter((r) => !r.background)
  const candidates = [from, ...own.map((r) => r.end).filter((end): end is number => end !== null && end >= from)]
    .sort((a, b) => a - b)
  for (const t of candidates) {
    const busy = own.some((r) => r.start <= t && (r.end === null || r.end > t))
    const startsSoon = own.some((r) => r.start > t && r.start < t + quietMs)
    if (busy || startsSoon) continue
    return t + quietMs <= now ? t : null
  }
  return null
}

export interface FrameCount {
  /** frames shown */
  frames: number
  /** frames the display had room for but nothing new was shown */
  dropped: number
  /** dropped / (frames + dropped) */
  share: number
}

/** Frames dropped between animation-frame timestamps, against the display's frame interval. */
export function droppedFrames(stamps: number[], interval: number): FrameCount {
  let dropped = 0
  for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / interval) - 1)
  const frames = Math.max(0, stamps.length - 1)
  return { frames, dropped, share: frames + dropped === 0 ? 0 : dropped / (frames + dropped) }
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`
}
