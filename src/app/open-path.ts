// Opening what arrives from outside the app's own code: in-app paths named by server records,
// links and queries, and web addresses for the web view. Only what the app knows is opened.
import { routeOf } from '@/platform/runtime'
import type { RouteEntry } from '@/pages.config'
import { routePathOf, routeUrl } from './routes'
import { settings } from '@/config/settings'
import type { Navigator } from './services'

export const WEB_VIEW_ROUTE = routePathOf('pages/contents/webView')

type Opener = Pick<Navigator, 'navigateTo' | 'switchTab'>

/**
 * Opens `path` ("/pages/product/product?id=1" or without the leading slash) when it is a route of
 * the route table: a tab page by `switchTab` (tab pages take no query), any other by `navigateTo`.
 * Anything else (unknown routes, addresses with a scheme, protocol-relative links) opens nothing,
 * and `refused` runs. Answers whether a page was asked for: at once where the route is known, else
 * once the other pages' table is in (a table that fails to load opens nothing and refuses nothing).
 */
export function openInAppPath(nav: Opener, path: unknown, refused?: () => void): Promise<boolean> {
  return whenRoute(path, refused, (route) => {
    if (route.tab) nav.switchTab({ url: route.path })
    else nav.navigateTo({ url: route.url })
  })
}

// The latest answer still waiting for the other pages' table: later taps are answered after it, in
// the order they came.
let waiting: Promise<unknown> | null = null

/**
 * Runs `open` with the route `path` names, or `refused` when it names none (see `openInAppPath`):
 * synchronously when the answer is known at once and no earlier one is waiting.
 */
export function whenRoute(path: unknown, refused: (() => void) | undefined, open: (route: InAppRoute) => void): Promise<boolean> {
  const act = (route: InAppRoute | null): boolean => {
    if (route) open(route)
    else refused?.()
    return !!route
  }
  const route = inAppRoute(path)
  if (!(route instanceof Promise) && !waiting) return Promise.resolve(act(route))
  const answer = Promise.all([waiting?.catch(() => undefined), route]).then(([, r]) => act(r), () => false)
  waiting = answer
  const done = () => {
    if (waiting === answer) waiting = null
  }
  void answer.then(done, done)
  return answer
}

export interface InAppRoute {
  /** "/pages/area/name" and the query `path` carried. */
  url: string
  /** "/pages/area/name" alone. */
  path: string
  tab: boolean
}

/**
 * The route of the route table that `path` names, or null for anything else (as `openInAppPath`);
 * a promise of it while the other pages' table is not in and the route is not a tab page.
 */
export function inAppRoute(path: unknown): InAppRoute | null | Promise<InAppRoute | null> {
  if (typeof path !== 'string') return null
  const text = path.trim()
  // "//host/pages/..." would otherwise lose its slashes and pass as a route.
  if (text === '' || text.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const q = text.indexOf('?')
  const of = (entry: RouteEntry | undefined): InAppRoute | null =>
    entry ? { url: '/' + entry.path + (q >= 0 ? text.slice(q) : ''), path: '/' + entry.path, tab: !!entry.tab } : null
  const entry = routeOf(text)
  return entry instanceof Promise ? entry.then(of) : of(entry)
}

export type WebAddressCheck = { ok: true; url: string } | { ok: false; reason: string }

export interface WebViewPolicy {
  hosts: readonly string[]
  /** Sandbox builds also show the sandbox's own pages on 127.0.0.1 over plain http. */
  sandbox: boolean
}

const defaultPolicy = (): WebViewPolicy => ({ hosts: settings.webViewHosts, sandbox: settings.sandbox })

/**
 * Whether the web view may show `raw`: an `https:` address whose host (with its port, when it
 * names one) is on the allow-list, or in sandbox builds `http://127.0.0.1:<port>` when that host
 * is listed. No credentials in the address. Everything else is refused.
 */
export function checkWebAddress(raw: unknown, policy: WebViewPolicy = defaultPolicy()): WebAddressCheck {
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, reason: '网页地址为空' }
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return { ok: false, reason: '网页地址无效' }
  }
  if (url.username || url.password) return { ok: false, reason: '网页地址无效' }
  const listed = policy.hosts.includes(url.host)
  const secure = url.protocol === 'https:'
  const sandboxLocal = policy.sandbox && url.protocol === 'http:' && url.hostname === '127.0.0.1' && url.port !== ''
  if (listed && (secure || sandboxLocal)) return { ok: true, url: url.href }
  return { ok: false, reason: '该网页不在可访问范围内' }
}

/** The web view's route for an address; the address travels URI-component-encoded. */
export function webViewUrl(address: string): string {
  return `${WEB_VIEW_ROUTE}?src=${encodeURIComponent(address)}`
}

// The app's own percent escape for texts carried in a query (`to`, the answer page's content):
// ASCII letters, digits and @*_+-./ stay; other code units below 256 become %XX, the rest %uXXXX.
const KEEP = /[A-Za-z0-9@*_+\-./]/

export function escapeQueryText(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const unit = text.charCodeAt(i)
    if (KEEP.test(ch)) out += ch
    else if (unit < 256) out += '%' + unit.toString(16).toUpperCase().padStart(2, '0')
    else out += '%u' + unit.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

/** Reverses `escapeQueryText`; a "%" that starts no escape stays as it is. */
export function unescapeQueryText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt((wide ?? narrow) as string, 16)),
  )
}

export const HOME_TAB = routePathOf('pages/index/index')

/** A return path `to` as a link carries it (escaped by the sender), decoded; '' when there is none. */
export function decodeReturnPath(raw: unknown): string {
  return typeof raw === 'string' ? unescapeQueryText(raw).trim() : ''
}

/**
 * Where a page goes after the user has signed in or registered: the decoded return path when it
 * is a route of the route table (a tab page by `switchTab`), otherwise the home tab.
 */
export function openReturnPath(nav: Opener, decoded: string): Promise<boolean> {
  return openInAppPath(nav, decoded, () => nav.switchTab({ url: HOME_TAB }))
}

interface ArticleLink {
  articleUuid?: string
  articleType?: unknown
  linkType?: unknown
  content?: unknown
}

/**
 * The route an article row opens, or null. Video articles open the video page; otherwise the
 * link type decides, sent as a number (2 article page, 1 web page) or, on some lists, as a text
 * ("自定义内容", "外部链接") on ordinary articles.
 */
export function articleRoute(a: ArticleLink): string | null {
  const type = String(a.articleType ?? '')
  const id = String(a.articleUuid ?? '')
  if (type === '2' || type === '3') return routeUrl('pages/contents/videoDetails', { id })
  const link = String(a.linkType ?? '')
  if (link === '2' || (type === '1' && link === '自定义内容')) return routeUrl('pages/contents/details', { id })
  if (link === '1' || (type === '1' && link === '外部链接')) return webViewUrl(typeof a.content === 'string' ? a.content : '')
  return null
}
