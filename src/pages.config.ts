// The page configuration the first screen reads: the tab pages' routes with their titles and window
// options, the window defaults, the preload rules and the network time-outs. The other routes, with
// their titles and window options, and the rest of the configuration (the tab bar's table, the
// packages) are in pages.config.more.ts, which arrives with the other pages' table.
import type { moreRoutes } from './pages.config.more'

export interface WindowOptions {
  /** Absent: the window default title stands. */
  title?: string
  /** The page replaces its title while it runs. */
  setByPage?: boolean
  tab?: boolean
  /** The page draws its own navigation bar. */
  ownBar?: boolean
  barColor?: string
  transparentBar?: boolean
  pullDownRefresh?: boolean
  /** Colour of the pull-down refresh's circle indicator. */
  pullDownIndicatorColor?: string
  noBounce?: boolean
  landscape?: boolean
  keyboardPans?: boolean
}

export interface RouteEntry extends WindowOptions {
  path: string
  /** 'main' for the tab pages, else the first two path segments. */
  pkg: string
  /** The system back key leaves the app here. */
  root: boolean
}

type Row = readonly [string, WindowOptions?]

const tabRows = [
  ['pages/index/index', { tab: true, ownBar: true }],
  ['pages/user/user', { title: '我的', tab: true, ownBar: true, noBounce: true }],
  ['pages/category/category', { title: '找服务', tab: true }],
  ['pages/content/index', { title: '安防圈', tab: true, pullDownRefresh: true }],
] as const satisfies readonly Row[]

/** The routes outside the tab bar (named in pages.config.more.ts, which the entry does not carry). */
export type MoreRouteName = (typeof moreRoutes)[number]
/** Every route of the table, as "pages/<area>/<name>". */
export type RouteName = (typeof tabRows)[number][0] | MoreRouteName

export function packageOf(path: string): string {
  return path.split('/').slice(0, 2).join('/')
}

function entryOf([path, opts = {}]: Row): RouteEntry {
  return { path, ...opts, pkg: opts.tab ? 'main' : packageOf(path), root: !!opts.tab }
}

// The tab pages' routes; the others join once the other pages' table is in (`addMoreRoutes`).
const byPath = new Map<string, RouteEntry>(tabRows.map((row) => [row[0], entryOf(row)]))
let moreIn = false

/** Takes in the routes outside the tabs with their titles and window options, once they have arrived (runtime/index.ts). */
export function addMoreRoutes(names: readonly MoreRouteName[], options: Readonly<Partial<Record<MoreRouteName, WindowOptions>>>): void {
  for (const path of names) byPath.set(path, entryOf([path, (options as Partial<Record<string, WindowOptions>>)[path]]))
  moreIn = true
}

/** Whether the routes outside the tabs are in; until then only the tab pages' are known. */
export function moreRoutesKnown(): boolean {
  return moreIn
}

/**
 * The route entry of a path such as "/pages/order/quickOrder?id=1" (leading slash and query allowed),
 * or undefined for no route. A route outside the tabs is found only once `moreRoutesKnown()`; the
 * page runtime's `routeOf` waits for that.
 */
export function findRoute(url: string): RouteEntry | undefined {
  return byPath.get(routePath(url))
}

export function routePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}

export const appConfig = {
  name: 'Zorvanta',
  entryPage: 'pages/index/index',
  windowDefaults: { title: 'Zorvanta', titleColor: '#000000', barColor: '#FFFFFF', background: '#f8f8f8' },
  networkTimeout: { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  preloadRule: {
    'pages/index/index': ['pages/order', 'pages/product'],
    'pages/user/user': ['pages/order', 'pages/userinfo', 'pages/set'],
    'pages/category/category': ['pages/product'],
  } as Record<string, string[]>,
} as const

export const tabPages: readonly string[] = tabRows.map(([path]) => path)
