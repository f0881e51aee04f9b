import { createRuntime, type HistoryPort, type PageLoader, type Runtime, type NavOptions, type BackOptions } from './runtime'
import { addMoreRoutes, type RouteEntry } from '@/pages.config'
import { loadComponent } from '../lazy'

export * from './context'
export type { Runtime, PageRecord, PageHandle, NavOptions, BackOptions, NavResult, OpKind } from './runtime'
export { createRuntime } from './runtime'

type PageFiles = Record<string, () => Promise<{ default: import('vue').Component }>>

function byRoute(files: PageFiles): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return out
}

// What every lazily loaded page waits for before it runs: the page services that answer at once
// and are not in the entry (`beforeLazyPages`). A failed load fails the page's load, tried again next time.
const needs: (() => Promise<unknown>)[] = []

/** Registers work that every page outside the entry waits for (its load is asked for with the page's). */
export function beforeLazyPages(load: () => Promise<unknown>): void {
  needs.push(load)
}

const needsLoaded = () => Promise.all(needs.map((load) => load()))

/**
 * The frame's pull-down refresh (with the kit's loading and touch handling): only pages that ask
 * for it use it, none of them in the entry, so it comes with what the pages outside it wait for.
 */
export const pullRefresh = loadComponent(() => import('@/components/pull-refresh/pull-refresh.vue'), 'pull-down refresh')
beforeLazyPages(pullRefresh)

/** The system bar (back arrow, title, share button): no page of the entry has one. */
export const systemBar = loadComponent(() => import('./SystemBar.vue'), 'system bar')
beforeLazyPages(systemBar)

/** The page's module once what pages need has loaded too. */
const withNeeds = (load: PageLoader): PageLoader => () => Promise.all([load(), needsLoaded()]).then(([mod]) => mod)

/**
 * A tab page outside the entry: its scripts are asked for together from the build's list while the
 * page is imported (the entry carries no chunk list for it); a list not to be had changes nothing.
 */
const withListedFiles = (route: string, load: PageLoader): PageLoader => () => {
  const pkg = route.split('/').slice(0, 2).join('/')
  void import('./package-files').then((m) => m.linkPackageFiles(pkg)).catch(() => undefined)
  return load()
}

/**
 * The tab pages (the routes of `tabBar`): `src/pages/user/user.vue` is the route `pages/user/user`.
 * The entry carries only these; the other pages' table (pages-table.ts, about 130 loaders with
 * their chunk lists) loads with the first page opened outside them.
 */
export function pageLoaders(): Record<string, PageLoader> {
  const lazyTabs = byRoute(import.meta.glob<{ default: import('vue').Component }>(['/src/pages/category/category.vue', '/src/pages/content/index.vue', '/src/pages/user/user.vue']))
  const out: Record<string, PageLoader> = {}
  for (const [route, load] of Object.entries(lazyTabs)) out[route] = withNeeds(withListedFiles(route, load))
  // The entry page travels with the entry (the tab pages' main package): the first screen does not
  // wait for a second round of fetches before it can ask for its data.
  const entry = import.meta.glob<{ default: import('vue').Component }>('/src/pages/index/index.vue', { eager: true })
  for (const [file, mod] of Object.entries(entry)) out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = async () => mod
  return out
}

/** Every other page file; their routes (names, titles, window options) and what those pages need come along. */
export const morePageLoaders = (): Promise<Record<string, PageLoader>> =>
  Promise.all([import('./pages-table'), needsLoaded()]).then(([m]) => {
    addMoreRoutes(m.moreRoutes, m.moreOptions)
    return byRoute(m.pageFiles())
  })

const alsoPreloaded: (() => Promise<unknown>)[] = []

/**
 * A lazy part that the preload rules fetch as well, once their page is idle (the rest of the
 * endpoint table), so the first tap that needs it does not wait for it.
 */
export function preloadAlso(load: () => Promise<unknown>): void {
  alsoPreloaded.push(load)
}

function browserHistory(onBack: (depth: number) => void): HistoryPort {
  const depthOf = (state: unknown) => (state as { depth?: number } | null)?.depth ?? 1
  // The browser moves through its history later (history.go ends in a popstate). Writes made
  // meanwhile wait for it: written at once they would land on the entry being left.
  let travelling = 0
  const waiting: (() => void)[] = []
  const travel = (steps: number) => {
    travelling++
    window.history.go(steps)
  }
  const run = (write: () => void) => {
    if (travelling > 0) waiting.push(write)
    else write()
  }
  window.addEventListener('popstate', (e) => {
    if (travelling > 0) {
      travelling--
      while (travelling === 0 && waiting.length > 0) waiting.shift()?.()
      return
    }
    onBack(depthOf(e.state))
  })
  return {
    push: (hash, depth) => run(() => window.history.pushState({ depth }, '', hash)),
    replace: (hash, depth) =>
      run(() => {
        const steps = depthOf(window.history.state) - depth
        if (steps <= 0) {
          window.history.replaceState({ depth }, '', hash)
          return
        }
        // Switching tab or relaunching closed pages that still have entries: step back over
        // them first, so the back button leaves from the new top page and not from a closed one.
        travel(-steps)
        waiting.unshift(() => window.history.replaceState({ depth }, '', hash))
      }),
    back: (n) =>
      run(() => {
        const steps = Math.min(n, depthOf(window.history.state) - 1)
        if (steps > 0) travel(-steps)
      }),
  }
}

let instance: Runtime | null = null

/** The app's one page runtime. */
export function runtime(): Runtime {
  if (!instance) {
    let rt: Runtime | null = null
    const history = typeof window !== 'undefined' ? browserHistory((d) => rt?.onHistoryBack(d)) : undefined
    rt = createRuntime(pageLoaders(), history, {
      morePages: morePageLoaders,
      preloadAlso: () => alsoPreloaded.forEach((load) => void load().catch(() => undefined)),
    })
    instance = rt
  }
  return instance
}

export function setRuntime(rt: Runtime): void {
  instance = rt
}

/**
 * The four page-opening operations and going back, as every caller reaches them.
 * The entry replaces the four with their de-bounced form.
 */
export const nav = {
  navigateTo: (o: NavOptions) => runtime().navigateTo(o),
  redirectTo: (o: NavOptions) => runtime().redirectTo(o),
  switchTab: (o: NavOptions) => runtime().switchTab(o),
  reLaunch: (o: NavOptions) => runtime().reLaunch(o),
  navigateBack: (o?: BackOptions) => runtime().navigateBack(o),
}

export const getCurrentPages = () => runtime().getCurrentPages()
/** The route `url` names, as the runtime's navigation checks it (see `Runtime.routeOf`). */
export const routeOf = (url: string): RouteEntry | undefined | Promise<RouteEntry | undefined> => runtime().routeOf(url)
export const setNavigationBarTitle = (o: { title: string }) => runtime().setNavigationBarTitle(o)
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh()

/** Opens the route in the location hash (a reload or a shared link), or the entry page. */
export function startRuntime(): Promise<void> {
  return runtime().start(typeof window !== 'undefined' ? window.location.hash : '')
}
