import { endpoints, isTokenPath } from '../../src/api/endpoints'
import type { EndpointRow } from '../../src/api/types'
import type { ReplyForm } from './replies'

const rowsByPath = new Map<string, EndpointRow[]>()
const rowByName = new Map<string, EndpointRow>()
for (const row of endpoints as readonly EndpointRow[]) {
  rowByName.set(row.name, row)
  const rows = rowsByPath.get(row.path)
  if (rows) rows.push(row)
  else rowsByPath.set(row.path, [row])
}

/** Operations posting to the path; empty for a listed path that no operation uses. */
export function rowsAt(path: string): EndpointRow[] | undefined {
  if (rowsByPath.has(path)) return rowsByPath.get(path)
  // The token list also holds a few paths that no operation posts to; the server still knows them.
  return isTokenPath(path) ? [] : undefined
}

export function rowNamed(name: string): EndpointRow | undefined {
  return rowByName.get(name)
}

export function knownPaths(): string[] {
  return [...rowsByPath.keys()]
}

export { isTokenPath }

/**
 * Form of a path's replies. The table's reply column decides where callers read the reply; for
 * paths nobody reads, the folder decides: sub-folders, "user/" and "web/" answer plain, the rest
 * with an envelope.
 */
export function replyFormAt(path: string): ReplyForm {
  const rows = rowsAt(path) ?? []
  if (rows.some((row) => row.reply === 'plain')) return 'plain'
  if (rows.some((row) => row.reply === 'envelope')) return 'envelope'
  const depth = path.split('/').length - 1
  return depth >= 2 || path.startsWith('user/') || path.startsWith('web/') ? 'plain' : 'envelope'
}

/** True when the path's requests are posted bare (no envelope). */
export function isBarePath(path: string): boolean {
  const rows = rowsAt(path) ?? []
  return rows.length > 0 && rows.every((row) => row.requester === 'bare')
}
