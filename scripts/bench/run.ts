// `npm run bench`: the speed of the home tab's first load and of a few interactions, next to a bare
// Vue + Vant + Pinia app (the floor) measured in the same run. Builds both into temporary folders,
// serves them and a sandbox on ports of their own, and removes all of it when done or interrupted.
import { chromium, type Browser } from '@playwright/test'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, GUIDE_ACCEPTED, QUIET_MS, gzipSize, measureFirstLoad, readManifest, type BuiltApp, type FirstLoad } from './first-load'
import { LIGHTHOUSE_VERSION, runLighthouse, type LighthouseFigures } from './lighthouse'
import { CPU_SLOWDOWN, OPENINGS, STROKES, measureScroll, measureTap, type ScrollFigures, type TapToPaint } from './interaction'
import { PARTS, fileParts, kib, median, type Part } from './measure'
import { cleanUp, cleanUpOnExit, freePort, runToEnd, startService, tempFolder, type Service } from './processes'
import { renderTable, type Row } from './table'

/**
 * Two levels up from this script's folder, so the run does not depend on the directory it is
 * started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const FLOOR_CONFIG = 'scripts/bench/floor/vite.config.ts'
const HOME_PAGE = 'src/pages/index/index.vue'
/**
 * Each figure is taken this many times, one per round.
 */
const RUNS = 3
/**
 * Goes both to the sandbox, as the number of products it lists, and to the scroll measurement, so
 * the two cannot drift apart.
 */
const ROWS = 1000
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name)

const began = Date.now()
/**
 * Progress goes to stderr, which leaves stdout with just the table and its notes.
 */
const log = (text: string) => console.error(`[bench ${((Date.now() - began) / 1000).toFixed(0).padStart(3)} s] ${text}`)

/**
 * freePort closes its probe before it returns, so two calls can give the same number. The set
 * drops repeats and the loop asks again until there are enough different ports.
 */
async function ports(count: number): Promise<number[]> {
  const found = new Set<number>()
  while (found.size < count) found.add(await freePort())
  return [...found]
}

async function build(sandboxUrl: string, appDir: string, floorDir: string): Promise<void> {
  // The empty string at index 2 is the slot for the output folder, which args fills in by
  // position; a flag inserted before it would shift the slot. The manifest is needed later to sort
  // the built files into parts.
  const common = ['build', '--outDir', '', '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', '--manifest']
  const args = (dir: string, extra: string[]) => common.map((a, i) => (i === 2 ? dir : a)).concat(extra)
  // As scripts/e2e-own.sh builds for a slot: sandbox mode, pointed at this run's own sandbox.
  const env = {
    VITE_API_BASE_URL: `${sandboxUrl}/api/`,
    VITE_SOCKET_URL: `${sandboxUrl.replace(/^http/, 'ws')}/socket/channel`,
    VITE_PIC_BASE_URL: `${sandboxUrl}/pic/`,
    VITE_SHARE_PICTURE: `${sandboxUrl}/pic/share.png`,
    VITE_WEBVIEW_HOSTS: `${new URL(sandboxUrl).host},docs.zorvanta.test`,
  }
  // Vite writes the VITE_ values into the built files, so the sandbox's port has to be settled
  // before this point. If one build fails, the other is still running when this rejects and is
  // ended by cleanUp.
  await Promise.all([
    runToEnd('app build', bin('vite'), args(appDir, ['--mode', 'sandbox']), { cwd: ROOT, env }),
    runToEnd('floor build', bin('vite'), args(floorDir, ['--config', FLOOR_CONFIG]), { cwd: ROOT }),
  ])
}

/**
 * With --strictPort a port taken in the meantime makes Vite exit instead of moving to the next
 * one, so startService reports a failure rather than waiting at the wrong address.
 */
function preview(label: string, port: number, dir: string, extra: string[] = []): Promise<Service> {
  return startService(label, bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dir, '--bypass-lock', ...extra],
    { cwd: ROOT, url: `http://127.0.0.1:${port}` })
}

/**
 * A refused reset ends the whole benchmark, so no round is measured without one.
 */
async function resetSandbox(url: string): Promise<void> {
  const res = await fetch(`${url}/sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  if (!res.ok) throw new Error(`sandbox reset answered ${res.status}`)
}

/**
 * Each list holds one item per round, in round order. Taps and scrolling are measured on the app
 * alone, hence no floor side for them.
 */
interface Results {
  load: { app: FirstLoad[]; floor: FirstLoad[] }
  lighthouse: { app: LighthouseFigures[]; floor: LighthouseFigures[] }
  detail: TapToPaint[]
  category: TapToPaint[]
  scroll: ScrollFigures[]
  /** gzip bytes of the app's entry chunk alone */
  entryChunk: number
}

async function measure(browser: Browser, chromePath: string, sandboxUrl: string, app: BuiltApp, floor: BuiltApp): Promise<Results> {
  // Counts the chunks flagged as entries without their static imports, so it can be smaller than
  // the entry part, which includes those imports.
  const entries = Object.values(readManifest(app.dir)).filter((c) => c.isEntry).map((c) => gzipSize(join(app.dir, c.file)))
  const results: Results = {
    load: { app: [], floor: [] }, lighthouse: { app: [], floor: [] }, detail: [], category: [], scroll: [],
    entryChunk: entries.reduce((a, b) => a + b, 0),
  }
  // App and floor take turns, so a machine that gets busier for a while weighs on both alike.
  for (let run = 1; run <= RUNS; run++) {
    log(`round ${run} of ${RUNS}: first load and Lighthouse, app and floor in turn`)
    await resetSandbox(sandboxUrl)
    // Each measurement is awaited before the next begins, so they do not compete for the
    // processor.
    results.load.app.push(await measureFirstLoad(browser, app))
    results.load.floor.push(await measureFirstLoad(browser, floor))
    await resetSandbox(sandboxUrl)
    // Lighthouse gets a Chromium of its own from chromePath, not the shared browser, so local
    // storage has to be handed over here. The floor gets the same entries, to keep the two runs
    // alike.
    results.lighthouse.app.push(await runLighthouse(chromePath, app.url + '/', GUIDE_ACCEPTED))
    results.lighthouse.floor.push(await runLighthouse(chromePath, floor.url + '/', GUIDE_ACCEPTED))
  }
  // Starts only after all load rounds are finished.
  for (let run = 1; run <= RUNS; run++) {
    log(`round ${run} of ${RUNS}: taps and a ${ROWS}-row scroll at ${CPU_SLOWDOWN}x CPU`)
    await resetSandbox(sandboxUrl)
    results.detail.push(await measureTap(browser, app.url, OPENINGS.detail))
    results.category.push(await measureTap(browser, app.url, OPENINGS.category))
    results.scroll.push(await measureScroll(browser, app.url, ROWS))
  }
  return results
}

/**
 * Typed by Part, so a part added in measure.ts fails type checking here until it has a label.
 */
const PART_LABEL: Record<Part, string> = { entry: 'entry', firstPage: 'first page', preloaded: 'preloaded pages', later: 'later chunks' }

/**
 * Hands over the value of every run, not a median, so the spread between runs stays available to
 * the table. Values keep their measured scale: FCP and LCP are still in ms here although their
 * unit is 's'. A null floor marks a figure taken for the app only.
 */
function rows(r: Results): Row[] {
  const load = (side: 'app' | 'floor', pick: (l: FirstLoad) => number) => r.load[side].map(pick)
  const lh = (side: 'app' | 'floor', pick: (l: LighthouseFigures) => number) => r.lighthouse[side].map(pick)
  // Pairs the bytes with the file counts of the same runs, in the same order.
  const weight = (label: string, bytes: (l: FirstLoad) => number, files: (l: FirstLoad) => number): Row => ({
    label, unit: 'kib',
    app: load('app', bytes), floor: load('floor', bytes),
    files: { app: load('app', files), floor: load('floor', files) },
  })
  return [
    weight('JavaScript before idle, gzip', (l) => l.jsTotal.bytes, (l) => l.jsTotal.files),
    ...PARTS.map((p) => weight(`· ${PART_LABEL[p]}`, (l) => l.js[p].bytes, (l) => l.js[p].files)),
    weight('CSS before idle, gzip', (l) => l.css.bytes, (l) => l.css.files),
    { label: 'requests before idle', unit: 'count', app: load('app', (l) => l.requests), floor: load('floor', (l) => l.requests) },
    { label: 'Lighthouse mobile score', unit: 'score', app: lh('app', (l) => l.score), floor: lh('floor', (l) => l.score) },
    { label: '· FCP', unit: 's', app: lh('app', (l) => l.fcp), floor: lh('floor', (l) => l.fcp) },
    { label: '· LCP', unit: 's', app: lh('app', (l) => l.lcp), floor: lh('floor', (l) => l.lcp) },
    { label: '· TBT', unit: 'ms', app: lh('app', (l) => l.tbt), floor: lh('floor', (l) => l.tbt) },
    { label: '· CLS', unit: 'cls', app: lh('app', (l) => l.cls), floor: lh('floor', (l) => l.cls) },
    { label: `tap → service detail shown, ${CPU_SLOWDOWN}x CPU`, unit: 'ms', app: r.detail.map((t) => t.shown), floor: null },
    { label: `tap → service detail painted, ${CPU_SLOWDOWN}x CPU`, unit: 'ms', app: r.detail.map((t) => t.painted), floor: null },
    { label: `tap → category tab shown, ${CPU_SLOWDOWN}x CPU`, unit: 'ms', app: r.category.map((t) => t.shown), floor: null },
    { label: `tap → category tab painted, ${CPU_SLOWDOWN}x CPU`, unit: 'ms', app: r.category.map((t) => t.painted), floor: null },
    { label: `frames dropped scrolling ${ROWS.toLocaleString('en')} rows, ${CPU_SLOWDOWN}x CPU`, unit: 'pct', app: r.scroll.map((s) => s.share), floor: null },
  ]
}

function notes(r: Results): string[] {
  // The chunk names listed below come from the first round alone, while the medians cover all
  // rounds.
  const first = r.load.app[0]
  // Cuts the eight-character hash and the extension: home-Ab3_x9Qz.js becomes home. A name without
  // such an ending is shown whole.
  const names = (p: Part) => first.js[p].names.map((n) => n.replace(/-[\w-]{8}\.js$/, '')).join(', ') || 'none'
  const idle = (side: 'app' | 'floor') => `${(median(r.load[side].map((l) => l.idleMs)) / 1000).toFixed(2)} s`
  const lines = [
    `Medians of ${RUNS} runs, (min–max) where the runs differ. Home tab with the guide accepted, signed out, 390x844 phone.`,
    `Idle: the first ${QUIET_MS} ms after the load event with none of the page's own requests on the way (fetches of other pages ahead of need do not hold it off); app idle after ${idle('app')}, floor after ${idle('floor')}.`,
    `App entry: the entry chunk itself ${kib(r.entryChunk)} of the ${kib(median(r.load.app.map((l) => l.js.entry.bytes)))} the HTML loads${first.js.firstPage.files === 0 ? ' (the home page travels in the entry chunk, so "first page" is counted there)' : ''}.`,
    `App preloaded pages before idle: ${names('preloaded')}.`,
    `App later chunks before idle: ${names('later')}.`,
    `Scroll: ${STROKES} finger strokes over ${r.scroll[0].rows} products moved the list ${Math.round(median(r.scroll.map((s) => s.distance)))} px; ${median(r.scroll.map((s) => s.frames))} frames shown, ${median(r.scroll.map((s) => s.dropped))} dropped.`,
    `Lighthouse ${LIGHTHOUSE_VERSION} mobile defaults (simulated slow 4G, 4x CPU). Its CLS is observed, not simulated: when the data and pictures arrive before the first paint, as they may on loopback, nothing shifts; the range shows the runs that did shift.`,
    `Taps: "shown" is the first frame with the new page in place, "painted" the first with its content.`,
  ]
  // One run on either side that never reached idle is enough for the warning.
  if (r.load.app.some((l) => !l.reachedIdle) || r.load.floor.some((l) => !l.reachedIdle)) lines.push('Warning: a first load was still busy after 20 s; its figures stop there.')
  return lines
}

async function main(): Promise<void> {
  // Comes before any process or folder exists, so an interruption during the builds is already
  // covered.
  cleanUpOnExit()
  // An empty CHROME_PATH counts as unset and falls back to the search. A path given there is not
  // checked for existence, so a wrong one shows up only at launch.
  const chromePath = process.env.CHROME_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  if (!chromePath) throw new Error('no Chromium found at /usr/bin/chromium; set CHROME_PATH')
  const [sandboxPort, appPort, floorPort] = await ports(3)
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`
  const appDir = tempFolder('app')
  const floorDir = tempFolder('floor')

  log('building the app (sandbox mode) and the floor app')
  await build(sandboxUrl, appDir, floorDir)
  log(`starting the sandbox (${ROWS} listed products) and the previews`)
  // The results keep the order of this list whichever service is ready first; services[1] and
  // services[2] below rely on it.
  const services = await Promise.all([
    startService('sandbox', bin('tsx'), ['sandbox/server.ts', '--controls'], {
      cwd: ROOT, env: { SANDBOX_PORT: String(sandboxPort), SANDBOX_BENCH_ROWS: String(ROWS) },
      url: sandboxUrl, readyUrl: `${sandboxUrl}/sandbox/health`,
    }),
    preview('app preview', appPort, appDir),
    preview('floor preview', floorPort, floorDir, ['--config', FLOOR_CONFIG]),
  ])
  // If the home page has no chunk of its own in the manifest, the first-page part stays empty and
  // its code counts under the chunk that holds it. The floor is given no page at all.
  const app: BuiltApp = { label: 'app', url: services[1].url, dir: appDir, parts: fileParts(readManifest(appDir), HOME_PAGE) }
  const floor: BuiltApp = { label: 'floor', url: services[2].url, dir: floorDir, parts: fileParts(readManifest(floorDir)) }

  // Our own signal handlers stop the run; Playwright's would exit before the servers are stopped.
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
  // Declared outside the try so that the table is printed after the browser and servers have
  // stopped.
  let results: Results
  try {
    results = await measure(browser, chromePath, sandboxUrl, app, floor)
  } finally {
    // Runs after a failed measurement too; the error then goes on to the handler at the end, and
    // no table is printed.
    await browser.close()
    await Promise.all(services.map((s) => s.stop()))
  }
  log('done')
  console.log(renderTable(rows(results), { app: 'App', floor: 'Floor' }))
  console.log('')
  for (const line of notes(results)) console.log(line)
  // Counted from the loading of this script, so the builds are included.
  console.log(`Took ${Math.round((Date.now() - began) / 1000)} s.`)
}

main().then(
  () => {
    // The two build folders are removed here; the services were already stopped in main.
    cleanUp()
  },
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`)
    cleanUp()
    // The explicit exit gives the caller a failing status. It also fires the exit handler, which
    // calls cleanUp again and finds both sets empty.
    process.exit(1)
  },
)
