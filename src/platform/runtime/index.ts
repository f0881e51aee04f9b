import { createRuntime, type HistoryPort, type PageLoader, type Runtime, type NavOptions, type BackOptions } from './runtime'

export * from './context'
export type { Runtime, PageRecord, PageHandle, NavOptions, BackOptions, NavResult, OpKind } from './runtime'
export { createRuntime } from './runtime'

/** Every page file: `src/pages/order/quickOrder.vue` is the route `pages/order/quickOrder`. */
export function pageLoaders(): Record<string, PageLoader> {
  const files = import.meta.glob<{ default: import('vue').Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return out
}

function browserHistory(onBack: (depth: number) => void): HistoryPort {
  let ignore = 0
  window.addEventListener('popstate', (e) => {
    if (ignore > 0) {
      ignore--
      return
    }
    const depth = (e.state as { depth?: number } | null)?.depth ?? 1
    onBack(depth)
  })
  return {
    push: (hash, depth) => window.history.pushState({ depth }, '', hash),
    replace: (hash, depth) => window.history.replaceState({ depth }, '', hash),
    back(n) {
      const depth = (window.history.state as { depth?: number } | null)?.depth ?? 1
      const steps = Math.min(n, depth - 1)
      if (steps > 0) {
        ignore++
        window.history.go(-steps)
      }
    },
  }
}

let instance: Runtime | null = null

/** The app's one page runtime. */
export function runtime(): Runtime {
  if (!instance) {
    let rt: Runtime | null = null
    const history = typeof window !== 'undefined' ? browserHistory((d) => rt?.onHistoryBack(d)) : undefined
    rt = createRuntime(pageLoaders(), history)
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
export const setNavigationBarTitle = (o: { title: string }) => runtime().setNavigationBarTitle(o)
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh()

/** Opens the route in the location hash (a reload or a shared link), or the entry page. */
export function startRuntime(): Promise<void> {
  return runtime().start(typeof window !== 'undefined' ? window.location.hash : '')
}
