import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, routePath, moreRoutesKnown, appConfig, type RouteEntry } from '@/pages.config'
import { PageContext, parseQuery, type Query, type ShareEvent, type ShareContent } from './context'
import { pageIdle } from './idle'

export interface NavResult {
  errMsg: string
}
export interface NavOptions {
  url: string
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}
export interface BackOptions {
  delta?: number
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageRecord {
  id: number
  route: string
  query: Query
  fullPath: string
  entry: RouteEntry
  component: Component
  ctx: PageContext
  /** What the page exposes (`defineExpose`); a chooser sets `addressData` and the like on it. */
  instance: Record<string, unknown> | null
  title: string
  refreshing: boolean
  /** Resolves once the page has mounted and run onLoad. */
  mounted: Promise<void>
  markMounted: () => void
}

/** What `getCurrentPages()` yields: the page's exposed members plus its route and query. */
export type PageHandle = Record<string, unknown> & { route: string; options: Query; $page: PageRecord }

export interface HistoryPort {
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  back(n: number): void
}

export type OpKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface Runtime {
  readonly state: { stack: PageRecord[]; tabs: PageRecord[]; current: PageRecord | null }
  navigateTo(o: NavOptions): Promise<void>
  redirectTo(o: NavOptions): Promise<void>
  switchTab(o: NavOptions): Promise<void>
  reLaunch(o: NavOptions): Promise<void>
  navigateBack(o?: BackOptions): Promise<void>
  getCurrentPages(): PageHandle[]
  setNavigationBarTitle(o: { title: string }): void
  stopPullDownRefresh(): void
  setRefreshing(rec: PageRecord, on: boolean): void
  startPullDownRefresh(): void
  hideTabBar(): void
  shareOfTop(e: ShareEvent): ShareContent | undefined
  hasPage(url: string): boolean
  /**
   * The route entry `url` names, or undefined for none. At once for a tab page or once the other
   * pages' table is in; before that a promise that waits for the table (and rejects when it fails
   * to load; the next call asks for it again).
   */
  routeOf(url: string): RouteEntry | undefined | Promise<RouteEntry | undefined>
  /** Called by the page frame once the page component is mounted. */
  pageMounted(rec: PageRecord, instance: Record<string, unknown> | null): void
  /** The browser went back by itself (back button). */
  onHistoryBack(depth: number): void
  /** Opens the route of a location hash, or the entry page. */
  start(hash?: string): Promise<void>
}

let seq = 0

export interface RuntimeOptions {
  /** Resolves when the page of the route is idle; preload rules wait for it (tests resolve at once). */
  idle?: (route: string) => Promise<void>
  /**
   * The pages not in `loaders`, fetched with the first page asked for outside them (the entry carries
   * only the tab pages' table). Tried again after a failure.
   */
  morePages?: () => Promise<Record<string, PageLoader>>
  /** Fetches what the preload rules fetch besides the packages (the lazy tables of the frame). */
  preloadAlso?: () => void
}

export function createRuntime(firstLoaders: Record<string, PageLoader>, history?: HistoryPort, options: RuntimeOptions = {}): Runtime {
  const loaders: Record<string, PageLoader> = { ...firstLoaders }
  let more: Promise<void> | null = options.morePages ? null : Promise.resolve()
  /** Every page's loader is in `loaders` once this resolves. */
  function allPages(): Promise<void> {
    more ??= (options.morePages as () => Promise<Record<string, PageLoader>>)().then(
      (rest) => void Object.assign(loaders, rest, firstLoaders),
      (e: unknown) => {
        more = null
        throw e
      },
    )
    return more
  }
  function routeOf(url: string): RouteEntry | undefined | Promise<RouteEntry | undefined> {
    const entry = findRoute(url)
    if (entry || moreRoutesKnown()) return entry
    return allPages().then(() => findRoute(url))
  }
  const idle = options.idle ?? (typeof document !== 'undefined' ? pageIdle : () => Promise.resolve())
  const state = shallowReactive({
    stack: [] as PageRecord[],
    tabs: [] as PageRecord[],
    current: null as PageRecord | null,
  })
  const loaded = new Map<string, Component>()
  const preloaded = new Set<string>()

  const top = () => state.stack.at(-1) ?? null

  function answer(o: { success?: (r: NavResult) => void; fail?: (r: NavResult) => void; complete?: (r: NavResult) => void }, ok: boolean, errMsg: string) {
    const r = { errMsg }
    try {
      if (ok) o.success?.(r)
      else o.fail?.(r)
    } finally {
      o.complete?.(r)
    }
  }

  function fail(op: string, o: NavOptions | BackOptions, why: string) {
    const errMsg = `${op}:fail ${why}`
    console.warn(errMsg)
    answer(o, false, errMsg)
  }

  async function loadComponent(route: string): Promise<Component | null> {
    const c = loaded.get(route)
    if (c) return c
    if (!loaders[route]) await allPages()
    const loader = loaders[route]
    if (!loader) return null
    const mod = await loader()
    const comp = markRaw(mod.default)
    loaded.set(route, comp)
    return comp
  }

  // Fetches the packages of the route's preload rule once its page is idle (its first screen and
  // its requests done), so they do not hold up what the user is waiting for.
  function preloadWhenIdle(rec: PageRecord) {
    const pkgs = appConfig.preloadRule[rec.route]
    if (!pkgs || pkgs.every((pkg) => preloaded.has(pkg))) return
    void rec.mounted.then(() => idle(rec.route)).then(() => preload(pkgs), () => preload(pkgs))
  }

  async function preload(pkgs: readonly string[]) {
    options.preloadAlso?.()
    try {
      await allPages()
    } catch {
      return
    }
    for (const pkg of pkgs) {
      if (preloaded.has(pkg)) continue
      preloaded.add(pkg)
      // The build's file list gets the package ready in small steps; without one, loading a page
      // does (every page of a package lives in one chunk).
      // Only preloads use it, once the page is idle: not part of the entry.
      import('./package-files')
        .then((m) => m.fetchPackageFiles(pkg))
        .then((fetched) => {
          const first = fetched ? undefined : Object.keys(loaders).find((r) => r.startsWith(pkg + '/'))
          return first ? loaders[first]() : undefined
        })
        .catch(() => preloaded.delete(pkg))
    }
  }

  function makeRecord(entry: RouteEntry, url: string, component: Component): PageRecord {
    const [, search = ''] = url.split('?')
    const query = parseQuery(search)
    let markMounted = () => {}
    const mounted = new Promise<void>((r) => (markMounted = r))
    return reactive({
      id: ++seq,
      route: entry.path,
      query,
      fullPath: '/' + entry.path + (search ? '?' + search : ''),
      entry,
      component,
      ctx: markRaw(new PageContext(entry.path, query, component)),
      instance: null,
      title: entry.title ?? appConfig.windowDefaults.title,
      refreshing: false,
      mounted,
      markMounted,
    }) as PageRecord
  }

  function unload(rec: PageRecord) {
    rec.ctx.unload()
  }

  function syncHistory(mode: 'push' | 'replace') {
    const t = top()
    if (!t || !history) return
    if (mode === 'push') history.push('#' + t.fullPath, state.stack.length)
    else history.replace('#' + t.fullPath, state.stack.length)
  }

  async function resolve(op: OpKind, o: NavOptions): Promise<{ entry: RouteEntry; component: Component } | null> {
    const url = o?.url
    if (!url || typeof url !== 'string') {
      fail(op, o ?? {}, 'url is required')
      return null
    }
    let entry: RouteEntry | undefined
    try {
      entry = await routeOf(url)
    } catch (e) {
      fail(op, o, `page "${routePath(url)}" could not be loaded: ${(e as Error).message}`)
      return null
    }
    if (!entry) {
      fail(op, o, `page "${routePath(url)}" is not found`)
      return null
    }
    if ((op === 'navigateTo' || op === 'redirectTo') && entry.tab) {
      fail(op, o, `can not ${op} a tabbar page "${entry.path}"`)
      return null
    }
    if (op === 'switchTab' && !entry.tab) {
      fail(op, o, `"${entry.path}" is not a tabbar page`)
      return null
    }
    let component: Component | null
    try {
      component = await loadComponent(entry.path)
    } catch (e) {
      fail(op, o, `page "${entry.path}" could not be loaded: ${(e as Error).message}`)
      return null
    }
    if (!component) {
      fail(op, o, `page "${entry.path}" is not available yet`)
      return null
    }
    return { entry: findRoute(url) ?? entry, component }
  }

  function setCurrent(rec: PageRecord) {
    state.current = rec
    preloadWhenIdle(rec)
  }

  async function showNew(rec: PageRecord) {
    setCurrent(rec)
    await rec.mounted
  }

  const rt: Runtime = {
    state,
    async navigateTo(o) {
      const r = await resolve('navigateTo', o)
      if (!r) return
      const prev = top()
      const rec = makeRecord(r.entry, o.url, r.component)
      prev?.ctx.hide()
      state.stack = [...state.stack, rec]
      syncHistory('push')
      await showNew(rec)
      answer(o, true, 'navigateTo:ok')
    },
    async redirectTo(o) {
      const r = await resolve('redirectTo', o)
      if (!r) return
      const prev = top()
      const rec = makeRecord(r.entry, o.url, r.component)
      let grew = false
      if (prev) {
        prev.ctx.hide()
        if (prev.entry.tab) {
          // A tab page stays alive below a redirect; only non-tab pages are closed.
          state.stack = [...state.stack, rec]
          grew = true
        } else {
          unload(prev)
          state.stack = [...state.stack.slice(0, -1), rec]
        }
      } else {
        state.stack = [rec]
      }
      // The stack grew over a kept tab page: the browser needs an entry to go back to it.
      syncHistory(grew ? 'push' : 'replace')
      await showNew(rec)
      answer(o, true, 'redirectTo:ok')
    },
    async switchTab(o) {
      const r = await resolve('switchTab', o)
      if (!r) return
      const prev = top()
      if (prev && prev.route === r.entry.path) {
        answer(o, true, 'switchTab:ok')
        return
      }
      prev?.ctx.hide()
      for (const p of [...state.stack].reverse()) if (!p.entry.tab) unload(p)
      let rec = state.tabs.find((t) => t.route === r.entry.path)
      const isNew = !rec
      if (!rec) {
        rec = makeRecord(r.entry, '/' + r.entry.path, r.component)
        state.tabs = [...state.tabs, rec]
      }
      state.stack = [rec]
      syncHistory('replace')
      if (isNew) await showNew(rec)
      else {
        setCurrent(rec)
        rec.ctx.show()
      }
      answer(o, true, 'switchTab:ok')
    },
    async reLaunch(o) {
      const r = await resolve('reLaunch', o)
      if (!r) return
      const prev = top()
      prev?.ctx.hide()
      for (const p of [...state.stack].reverse()) if (!p.entry.tab) unload(p)
      for (const t of state.tabs) unload(t)
      const rec = makeRecord(r.entry, o.url, r.component)
      state.tabs = r.entry.tab ? [rec] : []
      state.stack = [rec]
      syncHistory('replace')
      await showNew(rec)
      answer(o, true, 'reLaunch:ok')
    },
    async navigateBack(o = {}) {
      const delta = Math.max(1, Math.floor(o.delta ?? 1))
      if (state.stack.length <= 1) {
        fail('navigateBack', o, 'cannot navigate back at first page')
        return
      }
      const n = Math.min(delta, state.stack.length - 1)
      goBack(n)
      history?.back(n)
      answer(o, true, 'navigateBack:ok')
    },
    getCurrentPages() {
      return state.stack.map(handleOf)
    },
    setNavigationBarTitle({ title }) {
      const t = top()
      if (t) t.title = title
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },
    setRefreshing(rec, on) {
      rec.refreshing = on
    },
    startPullDownRefresh() {
      const t = top()
      if (t && t.entry.pullDownRefresh) {
        t.refreshing = true
        t.ctx.pullDownRefresh()
      }
    },
    hideTabBar() {
      // The tab bar is drawn by the tab pages themselves; nothing to hide.
    },
    shareOfTop(e) {
      return top()?.ctx.share(e)
    },
    hasPage(url) {
      const entry = findRoute(url)
      return !!entry && !!loaders[entry.path]
    },
    routeOf,
    pageMounted(rec, instance) {
      rec.instance = instance ? markRaw(instance) : null
      rec.ctx.load(rec.query)
      if (top() === rec) rec.ctx.show()
      rec.markMounted()
      queueMicrotask(() => rec.ctx.ready())
    },
    onHistoryBack(depth) {
      const n = state.stack.length - Math.max(1, depth)
      if (n > 0) goBack(n)
      // Forward into a page that is closed already: the stack cannot reopen it, so the browser
      // steps back to the entry of the top page.
      else if (n < 0) history?.back(-n)
    },
    async start(hash) {
      const url = hash?.replace(/^#/, '')
      const entry = url ? await Promise.resolve(routeOf(url)).catch(() => undefined) : undefined
      if (url && entry && !rt.hasPage(url)) await allPages().catch(() => {})
      if (url && entry && rt.hasPage(url)) {
        if (entry.tab) await rt.switchTab({ url })
        else await rt.reLaunch({ url })
        return
      }
      await rt.reLaunch({ url: '/' + appConfig.entryPage })
    },
  }

  function goBack(n: number) {
    const closing = state.stack.slice(-n)
    for (const p of closing.reverse()) {
      // Pages below the top were hidden when they were covered; their hide does not run again.
      p.ctx.hide()
      if (!p.entry.tab) unload(p)
    }
    state.stack = state.stack.slice(0, state.stack.length - n)
    const t = top()
    if (t) {
      setCurrent(t)
      t.ctx.show()
    }
  }

  return rt
}

function handleOf(rec: PageRecord): PageHandle {
  const target = rec.instance ?? {}
  return new Proxy(target, {
    get(t, key) {
      if (key === 'route') return rec.route
      if (key === 'options') return rec.query
      if (key === '$page') return rec
      return Reflect.get(t, key)
    },
    set(t, key, value) {
      return Reflect.set(t, key, value)
    },
  }) as PageHandle
}
