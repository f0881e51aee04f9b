import type { ServerResponse } from 'node:http'
import { rowNamed, rowsAt } from './table'

/** 'lost': the server acts on the request, then its answer is lost (the connection drops). */
export type FaultKind = 'status' | 'nonjson' | 'noanswer' | 'rejectToken' | 'lost'

export interface Fault {
  kind: FaultKind
  /** HTTP status of a 'status' fault (default 500) or of a 'nonjson' body (default 200). */
  status?: number
  /** Expiry code of a 'rejectToken' fault (default ErrorCode.common.0002). */
  errorCode?: string
}

const kinds: readonly FaultKind[] = ['status', 'nonjson', 'noanswer', 'rejectToken', 'lost']
const expiryCodes = ['ErrorCode.common.0002', 'ErrorCode.common.0003', 'ErrorCode.common.0004']

/** URL path → faults waiting for the next requests, first in first out. */
const pending = new Map<string, Fault[]>()
/** Replies held open by 'noanswer'; they go when the client gives up or the server drops its connections. */
const held = new Set<ServerResponse>()

/**
 * The URL path a fault is armed for. An operation path ("consumer/inquiryUser") or name ("userInfo")
 * means its API URL; a text starting with "/" is a URL path as it stands (uploads, pictures).
 */
export function faultTarget(path: string): string {
  if (path.startsWith('/')) return path
  const apiPath = path.startsWith('api/') ? path.slice(4) : path
  if (rowsAt(apiPath)) return '/api/' + apiPath
  const row = rowNamed(apiPath)
  if (row) return '/api/' + row.path
  throw new Error(`unknown operation path or name "${path}"`)
}

export function armFault(path: string, input: Partial<Fault> & { kind?: unknown }): { target: string; fault: Fault } {
  if (!kinds.includes(input.kind as FaultKind)) throw new Error(`fault kind must be one of ${kinds.join(', ')}`)
  const fault: Fault = { kind: input.kind as FaultKind }
  if (input.status !== undefined) {
    const status = Number(input.status)
    if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error('fault status must be an HTTP status')
    fault.status = status
  }
  if (input.errorCode !== undefined) {
    if (!expiryCodes.includes(String(input.errorCode))) throw new Error(`errorCode must be one of ${expiryCodes.join(', ')}`)
    fault.errorCode = String(input.errorCode)
  }
  const target = faultTarget(path)
  const queue = pending.get(target)
  if (queue) queue.push(fault)
  else pending.set(target, [fault])
  return { target, fault }
}

/** Takes the fault armed for this URL path, if any; it applies to this one request only. */
export function takeFault(urlPath: string): Fault | undefined {
  const queue = pending.get(urlPath)
  const fault = queue?.shift()
  if (queue && queue.length === 0) pending.delete(urlPath)
  return fault
}

export function pendingFaults(): Record<string, Fault[]> {
  return Object.fromEntries(pending)
}

export function clearFaults(): void {
  pending.clear()
}

/** Keeps the request open without an answer until the client closes it. */
export function holdOpen(res: ServerResponse): void {
  held.add(res)
  res.on('close', () => held.delete(res))
}

export function heldCount(): number {
  return held.size
}
