import type { EndpointRow, ReplyForm } from './types'
import type { restEndpoints } from './endpoints-rest'
import { loadOnce } from '@/platform/lazy'

/**
 * The endpoint table, first part: the operations the launch and the home tab post to, which the
 * entry carries. The rest (endpoints-rest.ts) loads the first time a request needs it, or with the
 * home tab's idle preload. Each row: the operation's name, fixed path, requester, whether the path
 * carries the login token, and the form in which callers read the reply; grouped by the folder of
 * the path, as in the rest. endpoints.ts joins both parts into the whole table.
 */
export const firstEndpoints = [
  // Paths without a folder: envelope
  { name: 'applicationConfig', path: 'getGlobalApplicationSetting', requester: 'envelope', token: false, reply: 'envelope' },
  { name: 'slider', path: 'inquirySwiper', requester: 'envelope', token: false, reply: 'envelope' },
  // "consumer/" followed by one name: envelope unless marked plain
  { name: 'bindCid', path: 'consumer/bindCid', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'userInfo', path: 'consumer/inquiryUser', requester: 'envelope', token: true, reply: 'envelope' },
  // Sub-folders of "consumer/": plain
  { name: 'getOrderCount', path: 'consumer/order/underwayCount', requester: 'envelope', token: true, reply: 'plain' },
  // "public/" followed by one name: mixed
  { name: 'endOrderCount', path: 'public/endOrderCount', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'getPops', path: 'public/popupList', requester: 'envelope', token: false, reply: 'plain' },
  { name: 'shareCardList', path: 'public/shareCardList', requester: 'envelope', token: true, reply: 'plain' },
  { name: 'findUserMenu', path: 'public/userMenu', requester: 'envelope', token: false, reply: 'plain' },
  // Sub-folders of "public/": plain
  { name: 'userMerchantApi', path: 'public/userMerchant/caller', requester: 'envelope', token: true, reply: 'not read' },
  { name: 'unreadMessagesApi', path: 'public/userMerchant/unreadAllCount', requester: 'envelope', token: true, reply: 'plain' },
  // "user/": plain
  { name: 'advertList', path: 'user/userAdvertisingList', requester: 'envelope', token: false, reply: 'plain' }, // callers take data without testing code
] as const satisfies readonly EndpointRow[]

/** Every operation of both parts (the rest's names come by a type-only import). */
export type OperationName = (typeof firstEndpoints)[number]['name'] | (typeof restEndpoints)[number]['name']

/** What a set of rows answers: rows by name, the paths they post to and the token list. */
export interface EndpointLookup {
  row(name: string): EndpointRow | undefined
  hasPath(path: string): boolean
  /** Whole-text, case-sensitive match: no leading "/", no trimming. */
  isTokenPath(path: string): boolean
  /** Paths whose requests carry the stored login token, each once. */
  readonly tokenPaths: readonly string[]
}

/** The lookup of `rows`; `moreTokenPaths` are token paths that no row posts to. */
export function lookupOf(rows: readonly EndpointRow[], moreTokenPaths: readonly string[] = []): EndpointLookup {
  const byName = new Map(rows.map((row) => [row.name, row]))
  const paths = new Set(rows.map((row) => row.path))
  const tokenPaths = Object.freeze([...new Set([...rows.filter((row) => row.token).map((row) => row.path), ...moreTokenPaths])])
  const tokenSet = new Set(tokenPaths)
  return {
    row: (name) => byName.get(name),
    hasPath: (path) => paths.has(path),
    isTokenPath: (path) => tokenSet.has(path),
    tokenPaths,
  }
}

const first = lookupOf(firstEndpoints)

/** The whole table, once the rest has arrived: loaded once, asked for again after a failure. */
export const wholeTable = loadOnce(
  () => import('./endpoints-rest').then((m) => lookupOf([...firstEndpoints, ...m.restEndpoints], m.unusedTokenPaths)),
  '接口表',
)

type Answer<T> = T | Promise<T>

/** Read at once where the first rows (or the whole table, once in) decide; else after the rest arrives. */
function decide<T>(known: boolean, read: (table: EndpointLookup) => T): Answer<T> {
  const whole = wholeTable.loaded()
  if (whole) return read(whole)
  if (known) return read(first)
  return wholeTable().then(read)
}

/**
 * Whether requests to `path` carry the token. Exact: a path outside the first rows waits for the
 * rest of the table (the promise rejects when it cannot be loaded), never a guess.
 */
export function isTokenPath(path: string): Answer<boolean> {
  return decide(first.hasPath(path), (table) => table.isTokenPath(path))
}

/** The token rule of `path` as far as it is known now; undefined until the rest of the table is in. */
export function tokenRuleNow(path: string): boolean | undefined {
  const table = wholeTable.loaded() ?? (first.hasPath(path) ? first : undefined)
  return table?.isTokenPath(path)
}

/** The row of an operation; undefined for a name that is no operation (known once the whole table is in). */
export function rowOf(name: string): Answer<EndpointRow | undefined> {
  return decide(first.row(name) !== undefined, (table) => table.row(name))
}

/** The reply form of an operation's row, as `rowOf`. */
export function replyFormOf(name: string): Answer<ReplyForm | undefined> {
  return decide(first.row(name) !== undefined, (table) => table.row(name)?.reply)
}
